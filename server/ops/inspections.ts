// Inspection operations: the own unit of the organisation a session works as, its daily inspection
// configuration and statistics, starting (or resuming) and saving an inspection, the inspection
// records and the user's inspections with their export, special equipment, the hidden dangers of a
// site and its configured inspection items.
//
// Who may see what: an operator session sees its own unit; the grid organisation has no unit of its
// own but supervises the subjects of its grid (special inspections, their records, their items).
import { inspections, userCentre } from '../../src/api/contract';
import { findUser, orgsOf } from '../accounts';
import { storeGenerated } from '../files';
import {
  BadInput,
  defineTable,
  fail,
  handle,
  ok,
  optionalInt,
  paged,
  requireInt,
  requireText,
  type Session,
  tooLong,
} from '../framework';
import {
  type Equipment,
  type InspectionItem,
  type PatrolConfig,
  type PatrolLog,
  type PatrolLogItem,
  type Subject,
  seedEquipment,
  seedInspectionItems,
  seedPatrolConfigs,
  seedPatrolLogs,
  seedSubjects,
} from '../seed/inspections';
import { orgById } from '../seed/identities';
import { type GradSubject, seedGradSubjects } from '../seed/work-lists';
import { chinaTime } from '../seed/work-items';
import { workbook } from '../xlsx';
import { newestRating } from './ratings';
import { hidden, patrol, todos } from './work-items';

const subjects = defineTable<Subject>('inspections.subjects', seedSubjects);
const patrolConfigs = defineTable<PatrolConfig>('inspections.patrolConfigs', seedPatrolConfigs);
/** inspection records; running an inspection adds to it, which is what turns `todayPatrol` on */
export const patrolLogs = defineTable<PatrolLog>('inspections.patrolLogs', seedPatrolLogs);
const inspectionItems = defineTable<InspectionItem>('inspections.items', seedInspectionItems);
export const equipment = defineTable<Equipment>('inspections.equipment', seedEquipment);
/** every subject of the grids, operators with demo staff or not */
const gridSites = defineTable<GradSubject>('inspections.gridSites', seedGradSubjects);

export const NO_OWN_UNIT = '请切换到监管端';
const MAX_ABNORMAL_TEXT = 500;
const MAX_ITEM_PHOTOS = 3;
const UNRECORDED_ITEMS = '还有巡检项未巡查，请全部巡查后再完成';

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const now = () => chinaTime(Date.now());
const today = () => now().slice(0, 10);
const TYPE_LABEL: Record<string, string> = { DAILY: '日常巡检', SPECIAL: '专项巡检' };
const ITEM_TYPES = ['HYGIENE', 'EQUIPMENT_STATUS'];

/** the subject the session's organisation stands for; none before an organisation is chosen */
export function ownUnit(s: Session): Subject | undefined {
  if (s.orgId === null) return undefined;
  return subjects.rows.find((u) => same(u.dataLimitOrgId, s.orgId));
}

type Site = Pick<GradSubject, 'gdvId' | 'gdvName' | 'gradId'>;

/** the subjects a grid session supervises (none for an operator) */
function gridSubjects(s: Session): Site[] {
  if (s.orgId === null || orgById(s.orgId)?.orgOrgType !== 'GRAD') return [];
  return gridSites.rows.filter((u) => same(u.gradId, s.orgId));
}

/** the sites whose inspections, equipment, dangers and items the session may see */
function visibleSites(s: Session): Site[] {
  const unit = ownUnit(s);
  return unit ? [unit] : gridSubjects(s);
}

const visible = (s: Session, site: unknown) => visibleSites(s).some((u) => same(u.gdvId, site));

/** whether a daily inspection of the site was completed today (China time) */
function inspectedToday(scenicId: unknown): boolean {
  const day = today();
  return patrolLogs.rows.some(
    (l) =>
      same(l.saplgScenicAreaId, scenicId) &&
      l.saplgPatrolType === 'DAILY' &&
      l.saplgStatus === '1' &&
      (l.saplgPatrolTime ?? '').slice(0, 10) === day,
  );
}

function counts(site: unknown) {
  return {
    patrolCount: patrolLogs.rows.filter((l) => same(l.saplgScenicAreaId, site) && l.saplgStatus === '1').length,
    specialEquipCount: equipment.rows.filter((e) => same(e.seScenicAreaId, site)).length,
    hiddenDangerCount: hidden.rows.filter((h) => same(h.scenicAreaId, site)).length,
  };
}

handle([inspections.getSubjectInfo, userCentre.getSubjectInfo], (_form, ctx) => {
  const unit = ownUnit(ctx.session!);
  if (!unit) return fail(NO_OWN_UNIT);
  // the unit's risk values are those of its newest rating, so a new rating shows at once
  const newest = newestRating(unit.gdvType, unit.gdvId);
  return ok({
    data: {
      ...unit,
      evaluateDanger: newest?.sahsRiskAssessment ?? '',
      safetyScore: newest?.sahsRiskEvaluation ?? '',
      ...counts(unit.gdvId),
    },
  });
});

handle(inspections.selectPatrolStatistic, (form, ctx) => {
  const scenicId = requireInt(form, 'scenicId');
  if (!visible(ctx.session!, scenicId)) return fail('只能查看本单位的巡检统计');
  return ok({ data: counts(scenicId) });
});

const executorIds = (c: PatrolConfig) => c.sadpcPatrolUserIds.split(',').filter(Boolean);

handle(inspections.selectPatrolConfig, (form, ctx) => {
  const s = ctx.session!;
  const scenicId = requireInt(form, 'scenicId');
  const unit = ownUnit(s);
  if (!unit) return fail(NO_OWN_UNIT);
  if (!same(unit.gdvId, scenicId)) return fail('只能查看本单位的巡检配置');
  const config = patrolConfigs.rows.find((c) => same(c.sadpcScenicAreaId, scenicId));
  const todayPatrol = inspectedToday(scenicId);
  // a unit without a daily inspection has nothing to start
  if (!config) return ok({ data: { canPatrol: false, todayPatrol } });
  const ids = executorIds(config);
  return ok({
    data: {
      sadpcId: config.sadpcId,
      sadpcScenicAreaId: config.sadpcScenicAreaId,
      sadpcPatrolUserIds: config.sadpcPatrolUserIds,
      sadpcPatrolTime: `${today()} ${config.sadpcDeadline}`,
      patrolUserList: ids.map((id) => ({ userId: Number(id), userRealName: findUser(id)?.userRealName ?? '' })),
      canPatrol: ids.some((id) => same(id, s.userId)),
      todayPatrol,
    },
  });
});

// --- running an inspection ---------------------------------------------------------------------

/** a record as the client reads it (every item a copy) */
function publicRecord(l: PatrolLog) {
  return { ...l, patrolLogItems: l.patrolLogItems.map((i) => ({ ...i })) };
}

/** the open inspection matter the session must carry out at its own unit */
function openMatterOf(s: Session, matterId: unknown, unit: Subject) {
  const matter = patrol.rows.find((m) => same(m.pmId, matterId));
  if (!matter) return { error: '巡检事项不存在' };
  const mine = todos.rows.find(
    (t) =>
      t.tmType === 'PATROL_MATTER' &&
      same(t.tmId, matterId) &&
      same(t.tmNeedHandleBy, s.userId) &&
      same(t.tmNeedHandleOrgId, s.orgId),
  );
  if (!mine || !matter.pmExecuteOrgIds.split(',').some((o) => same(o, unit.dataLimitOrgId)))
    return { error: '您不是该巡检事项的执行人' };
  if (matter.pmStatus === '1' || mine.tmStatus === '1') return { error: '该巡检事项已完成' };
  return { matter };
}

handle(inspections.startPatrol, (form, ctx) => {
  const s = ctx.session!;
  const scenicId = requireInt(form, 'scenicId');
  const type = form.patrolType ?? '';
  if (type !== 'DAILY' && type !== 'SPECIAL') return fail('巡检类型错误');
  const matterText = (form.patrolMatterId ?? '').trim();
  const matterId = matterText === '' ? null : requireInt(form, 'patrolMatterId');
  const unit = ownUnit(s);
  const site = gridSites.rows.find((u) => same(u.gdvId, scenicId));
  if (!site) return fail('巡检场所不存在');

  let deadline: string;
  if (type === 'SPECIAL') {
    // special inspections are the supervisors' (or the unit's own), never a matter's
    if (matterId !== null) return fail('专项巡检不关联巡检事项');
    if (!gridSubjects(s).some((u) => same(u.gdvId, scenicId)) && !same(unit?.gdvId, scenicId))
      return fail('只能巡检本网格内的场所');
    deadline = `${today()} 23:59:59`;
  } else {
    if (!unit) return fail(NO_OWN_UNIT);
    if (!same(unit.gdvId, scenicId)) return fail('只能巡检本单位');
    if (matterId !== null) {
      const found = openMatterOf(s, matterId, unit);
      if ('error' in found) return fail(found.error ?? '');
      deadline = found.matter.pmEndTime;
    } else {
      const config = patrolConfigs.rows.find((c) => same(c.sadpcScenicAreaId, scenicId));
      if (!config || !executorIds(config).some((id) => same(id, s.userId))) return fail('您不是今日巡检的执行人');
      if (inspectedToday(scenicId)) return fail('今日巡检已完成');
      deadline = `${today()} ${config.sadpcDeadline}`;
    }
  }

  // the same person's open record of this site, type and matter (a daily round: today's) goes on
  const open = patrolLogs.rows.find(
    (l) =>
      l.saplgStatus === '0' &&
      same(l.saplgScenicAreaId, scenicId) &&
      l.saplgPatrolType === type &&
      same(l.saplgPatrolPersonId, s.userId) &&
      (matterId === null ? l.saplgPatrolMatterId === null : same(l.saplgPatrolMatterId, matterId)) &&
      (type !== 'DAILY' || matterId !== null || l.createTime.slice(0, 10) === today()),
  );
  if (open) return ok({ data: publicRecord(open) });

  const id = patrolLogs.nextId();
  let itemId = patrolLogs.rows.reduce((max, l) => Math.max(max, ...l.patrolLogItems.map((i) => i.sapliId)), 0);
  const configured = inspectionItems.rows
    .filter((i) => same(i.sapiScenicAreaId, scenicId))
    .sort((a, b) => ITEM_TYPES.indexOf(a.sapiType) - ITEM_TYPES.indexOf(b.sapiType) || a.sapiId - b.sapiId);
  const created = now();
  const record: PatrolLog = {
    saplgId: id,
    saplgNumber: `XJ${created.slice(0, 10).replaceAll('-', '')}${String(id).padStart(3, '0')}`,
    saplgScenicAreaId: site.gdvId,
    saplgScenicAreaName: site.gdvName,
    saplgPatrolType: type,
    saplgPatrolPersonId: s.userId,
    saplgPatrolPerson: findUser(s.userId)?.userRealName ?? '',
    saplgPatrolMatterId: matterId,
    saplgStatus: '0',
    createTime: created,
    saplgDeadline: deadline,
    saplgPatrolTime: null,
    patrolLogItems: configured.map((i) => ({
      sapliId: ++itemId,
      sapliPatrolItemId: i.sapiId,
      sapliPatrolItemName: i.sapiName,
      sapliPatrolItemType: i.sapiType,
      sapliPatrolItemAddr: i.sapiAddr,
      sapliPatrolResult: null,
      sapliAbnormalContent: null,
      sapliFiles: null,
    })),
  };
  patrolLogs.rows.push(record);
  return ok({ data: publicRecord(record) });
});

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The item results of a save, matched by id within the record: each at most once, a result of
 * "1", "0" or none, a description of at most 500 characters, at most three photos with a `url`.
 * Gives the updates, or the reason the text is refused.
 */
function parseResults(text: string, record: PatrolLog): Map<PatrolLogItem, Partial<PatrolLogItem>> | string {
  const updates = new Map<PatrolLogItem, Partial<PatrolLogItem>>();
  if (text.trim() === '') return record.patrolLogItems.length === 0 ? updates : '巡检结果不能为空';
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '巡检结果格式错误';
  }
  if (!Array.isArray(list)) return '巡检结果格式错误';
  for (const entry of list) {
    if (!isRecord(entry)) return '巡检结果格式错误';
    const item = record.patrolLogItems.find((i) => same(i.sapliId, entry.sapliId));
    if (!item) return '巡检项不属于该巡检记录';
    if (updates.has(item)) return '巡检项重复';
    const result = entry.sapliPatrolResult;
    if (result !== undefined && result !== null && result !== '' && result !== '1' && result !== '0')
      return '巡检结果格式错误';
    const content = entry.sapliAbnormalContent ?? '';
    if (typeof content !== 'string') return '异常描述格式错误';
    if (tooLong(content, MAX_ABNORMAL_TEXT)) return `异常描述不能超过${MAX_ABNORMAL_TEXT}字`;
    const files = entry.sapliFiles ?? [];
    if (!Array.isArray(files) || files.some((f) => !isRecord(f) || typeof f.url !== 'string' || f.url === ''))
      return '图片列表格式错误';
    if (files.length > MAX_ITEM_PHOTOS) return `每个巡检项最多上传${MAX_ITEM_PHOTOS}张图片`;
    updates.set(item, {
      sapliPatrolResult: result === '1' || result === '0' ? result : null,
      sapliAbnormalContent: content,
      sapliFiles: JSON.stringify(files),
    });
  }
  return updates;
}

handle(inspections.savePatrol, (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'saplgId');
  const record = patrolLogs.rows.find((l) => same(l.saplgId, id));
  if (!record || !same(record.saplgPatrolPersonId, s.userId)) return fail('巡检记录不存在');
  if (record.saplgStatus === '1') return fail('该巡检已完成');
  if (form.saplgStatus !== undefined && form.saplgStatus !== '1') return fail('巡检状态错误');
  const updates = parseResults(form.patrolItemResultJson ?? '', record);
  if (typeof updates === 'string') return fail(updates);
  const complete = form.saplgStatus === '1';
  if (complete) {
    const unrecorded = record.patrolLogItems.some((i) => {
      const result = updates.has(i) ? updates.get(i)!.sapliPatrolResult : i.sapliPatrolResult;
      return result !== '1' && result !== '0';
    });
    // nothing is stored from a refused completion: the inspector's screen still holds it all
    if (unrecorded) return fail(UNRECORDED_ITEMS);
  }
  for (const [item, update] of updates) Object.assign(item, update);
  if (complete) {
    record.saplgStatus = '1';
    record.saplgPatrolTime = now();
    if (record.saplgPatrolMatterId !== null) {
      const matter = patrol.rows.find((m) => same(m.pmId, record.saplgPatrolMatterId));
      if (matter) matter.pmStatus = '1';
      for (const t of todos.rows)
        if (t.tmType === 'PATROL_MATTER' && same(t.tmId, record.saplgPatrolMatterId)) t.tmStatus = '1';
    }
  }
  return ok();
});

handle(inspections.selectPatrolLog, (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'param.saplgId');
  const record = patrolLogs.rows.find((l) => same(l.saplgId, id));
  const mayRead = record && (same(record.saplgPatrolPersonId, s.userId) || visible(s, record.saplgScenicAreaId));
  return ok({ root: mayRead ? [publicRecord(record)] : [], totalSize: mayRead ? 1 : 0 });
});

// --- the user's inspections ----------------------------------------------------------------------

/** the session's inspection tasks (from its to-dos) and its own rounds outside a matter */
function myPatrols(s: Session) {
  const name = findUser(s.userId)?.userRealName ?? '';
  const tasks = todos.rows
    .filter(
      (t) => t.tmType === 'PATROL_MATTER' && same(t.tmNeedHandleBy, s.userId) && same(t.tmNeedHandleOrgId, s.orgId),
    )
    .map((t) => ({
      patrolTitle: t.tmTitle,
      patrolUserName: t.tmNeedHandleByName || name,
      patrolEndTime: t.tmEndTime,
      patrolViewType: 'PATROL_MATTER',
      patrolHandleStatus: t.tmStatus,
      patrolMatterId: t.tmId,
    }));
  const orgSites = orgsOf(s.userId).length > 0 ? visibleSites(s) : [];
  const rounds = patrolLogs.rows
    .filter(
      (l) =>
        same(l.saplgPatrolPersonId, s.userId) &&
        l.saplgPatrolMatterId === null &&
        orgSites.some((u) => same(u.gdvId, l.saplgScenicAreaId)),
    )
    .map((l) => ({
      patrolTitle: `${TYPE_LABEL[l.saplgPatrolType] ?? '巡检'}-${l.saplgScenicAreaName}`,
      patrolUserName: l.saplgPatrolPerson,
      patrolEndTime: l.saplgDeadline,
      patrolViewType: 'PATROL_LOG',
      patrolHandleStatus: l.saplgStatus,
      saplgId: l.saplgId,
    }));
  return [...tasks, ...rounds].sort((a, b) =>
    (a.patrolEndTime ?? '') < (b.patrolEndTime ?? '') ? 1 : (a.patrolEndTime ?? '') > (b.patrolEndTime ?? '') ? -1 : 0,
  );
}

handle(userCentre.selectMyPatrol, (form, ctx) => {
  const view = form.patrolViewType ?? '';
  const status = form.patrolHandleStatus ?? '';
  const rows = myPatrols(ctx.session!).filter(
    (r) => (view === '' || r.patrolViewType === view) && (status === '' || r.patrolHandleStatus === status),
  );
  return paged(rows, form);
});

handle(userCentre.exportMyPatrolLog, async (_form, ctx) => {
  const rows = myPatrols(ctx.session!).map((r) => [
    r.patrolTitle,
    r.patrolViewType === 'PATROL_MATTER' ? '巡检事项' : '巡检记录',
    r.patrolUserName,
    r.patrolEndTime ?? '',
    r.patrolHandleStatus === '1' ? '已完成' : '未完成',
  ]);
  const bytes = workbook('我的巡检', [['巡检名称', '类型', '执行人', '截止时间', '状态'], ...rows]);
  return ok({ tip: await storeGenerated(bytes, 'xlsx') });
});

// --- equipment, hidden dangers, inspection items -----------------------------------------------

handle(inspections.selectEquipmentList, (form, ctx) => {
  const s = ctx.session!;
  const site = form['param.seScenicAreaId'];
  const status = form['param.seStatus'] ?? '';
  const model = (form['param.seModelNumber'] ?? '').trim();
  const one = form['param.seId'];
  // a grid's supervisor opens the equipment of any grid by its id (the grid detail lists them all)
  const byId = one !== undefined && one !== '' && orgById(s.orgId)?.orgOrgType === 'GRAD';
  const rows = equipment.rows
    .filter((e) => byId || visible(s, e.seScenicAreaId))
    .filter((e) => site === undefined || site === '' || same(e.seScenicAreaId, site))
    .filter((e) => one === undefined || one === '' || same(e.seId, one))
    .filter((e) => status === '' || (status === '1' ? e.seStatus === '1' : e.seStatus !== '1'))
    .filter((e) => model === '' || e.seModelNumber.includes(model))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    .map(({ seHiddenDangerIds, ...e }) => ({
      ...e,
      ...(form.isCarryHiddenDangerMatter === 'Y'
        ? { hiddenDangerList: hidden.rows.filter((h) => seHiddenDangerIds.includes(h.hdmrId)).map(dangerRow) }
        : {}),
    }));
  return paged(rows, form);
});

/** a hidden danger as the lists show it; `createBy` is the creator's name there (the matter keeps the id) */
function dangerRow(h: (typeof hidden.rows)[number]) {
  return {
    hdmrId: h.hdmrId,
    hdmrType: h.hdmrType,
    hdmrName: h.hdmrName,
    hdmrStatus: h.hdmrStatus,
    createBy: h.createByName,
    createByName: h.createByName,
    createTime: h.createTime,
    hdmrHandleTime: h.hdmrHandleTime,
    hdmrEndTime: h.hdmrEndTime,
  };
}

handle(inspections.selectDangerList, (form, ctx) => {
  const site = requireInt(form, 'scenicAreaId');
  if (!visible(ctx.session!, site)) return fail('只能查看本单位的隐患');
  const rows = hidden.rows
    .filter((h) => same(h.scenicAreaId, site))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.hdmrId - a.hdmrId))
    .map(dangerRow);
  return paged(rows, form);
});

handle(inspections.selectScenicAreaPatrol, (form, ctx) => {
  const type = form['param.sapiType'] ?? '';
  if (!ITEM_TYPES.includes(type)) throw new BadInput('param.sapiType');
  // the editor names no area: the list is the session's own (a grid session's: its grid's)
  const sites = visibleSites(ctx.session!);
  const rows = inspectionItems.rows
    .filter((i) => i.sapiType === type && sites.some((u) => same(u.gdvId, i.sapiScenicAreaId)))
    .sort((a, b) => a.sapiId - b.sapiId);
  return paged(rows, form);
});

handle(inspections.addScenicAreaPatrol, (form, ctx) => {
  const site = requireInt(form, 'sapiScenicAreaId');
  const name = requireText(form, 'sapiName', 50).trim();
  const type = form.sapiType ?? '';
  if (!ITEM_TYPES.includes(type)) throw new BadInput('sapiType');
  const addr = (form.sapiAddr ?? '').trim();
  if (tooLong(addr, 100)) throw new BadInput('sapiAddr');
  if (!visible(ctx.session!, site)) return fail('只能编辑本单位的巡检项');
  inspectionItems.rows.push({
    sapiId: inspectionItems.nextId(),
    sapiScenicAreaId: site,
    sapiName: name,
    sapiAddr: addr,
    sapiType: type as InspectionItem['sapiType'],
    createTime: now(),
  });
  return ok();
});

handle(inspections.deleteScenicAreaPatrol, (form, ctx) => {
  const id = optionalInt(form, 'id', -1);
  const at = inspectionItems.rows.findIndex((i) => same(i.sapiId, id));
  if (at < 0 || !visible(ctx.session!, inspectionItems.rows[at].sapiScenicAreaId))
    return fail('巡检项不存在或无权删除');
  // records already made from it keep their copy of the item
  inspectionItems.rows.splice(at, 1);
  return ok();
});
