// Work-item operations: the to-do list, one matter's detail, urging, handling (save or complete),
// creating the four kinds of matter with a to-do per executor, and the lists the creation screen
// picks from. A session sees only the to-dos it handles or created, in the organisation it works as.
import { isBlankText, userCentre, workItems } from '../../src/api/contract';
import { findOrg, findUser, memberships, permissionsOf } from '../accounts';
import { isFileList } from '../files';
import { defineTable, fail, handle, ok, paged, type Session } from '../framework';
import {
  chinaTime,
  type DrillMatter,
  type HiddenDangerMatter,
  type Kind,
  type NormalMatter,
  type PatrolMatter,
  seedWorkItems,
  type Todo,
  type TrainingMatter,
} from '../seed/work-items';
import { seedScenicAreas } from '../seed/work-lists';
import { courseById } from './training';
import { manages } from './user-centre';

// each table takes its part of one seed; the seed depends only on the day, so the parts agree
// the inspections read and close the to-dos, inspection matters and hidden dangers
export const todos = defineTable<Todo>('workItems.todos', () => seedWorkItems().todos);
const normal = defineTable<NormalMatter>('workItems.normal', () => seedWorkItems().normal);
export const hidden = defineTable<HiddenDangerMatter>('workItems.hidden', () => seedWorkItems().hidden);
export const patrol = defineTable<PatrolMatter>('workItems.patrol', () => seedWorkItems().patrol);
const drill = defineTable<DrillMatter>('workItems.drill', () => seedWorkItems().drill);
const training = defineTable<TrainingMatter>('workItems.training', () => seedWorkItems().training);
const scenicAreas = defineTable('workItems.scenicAreas', seedScenicAreas);

// people and their organisations come from the accounts tables, so registered staff count too
const directory = {
  userName(userId: unknown): string {
    return findUser(userId)?.userRealName ?? '';
  },
  members(orgId: number) {
    const seen = new Set<number>();
    const out: { userId: number; userRealName: string }[] = [];
    for (const m of memberships.rows) {
      if (!same(m.orgId, orgId) || seen.has(m.userId)) continue;
      const u = findUser(m.userId);
      if (!u) continue;
      seen.add(m.userId);
      out.push({ userId: u.userId, userRealName: u.userRealName });
    }
    return out;
  },
};

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const now = () => chinaTime(Date.now());
const blank = (v: string | undefined) => v === undefined || isBlankText(v);

function inOrg(session: Session, orgId: unknown) {
  // a session that has not chosen its organisation yet sees everything of its own
  return session.orgId === null || same(orgId, session.orgId);
}

/** whose role looks after the staff of its organisation */
const managesStaff = (s: Session) => permissionsOf(s.roleId).some((p) => p.permCode === 'AllPersonList');

function handles(s: Session, t: Todo) {
  return same(t.tmNeedHandleBy, s.userId) && inOrg(s, t.tmNeedHandleOrgId);
}
function created(s: Session, t: Todo) {
  return same(t.tmCreateBy, s.userId) && inOrg(s, t.tmCreateOrgId);
}

/** the to-dos a session may see, one per matter, preferring the one it must handle */
function visibleTodos(s: Session, query: string): Todo[] {
  const byMatter = new Map<string, Todo>();
  for (const t of todos.rows) {
    const mine = handles(s, t);
    const include = query === '2' ? created(s, t) : mine || created(s, t);
    if (!include) continue;
    const key = `${t.tmType}:${t.tmId}`;
    const had = byMatter.get(key);
    if (!had || (mine && !handles(s, had))) byMatter.set(key, t);
  }
  return [...byMatter.values()];
}

function matterTable(kind: string) {
  switch (kind as Kind) {
    case 'NORMAL_MATTER':
      return { rows: normal.rows as Record<string, unknown>[], id: 'nmId', status: 'nmStatus' };
    case 'HIDDEN_DANGER_MATTER':
      return { rows: hidden.rows as Record<string, unknown>[], id: 'hdmrId', status: 'hdmrStatus' };
    case 'PATROL_MATTER':
      return { rows: patrol.rows as Record<string, unknown>[], id: 'pmId', status: 'pmStatus' };
    case 'EMERGENCY_DRILL_MATTER':
      return { rows: drill.rows as Record<string, unknown>[], id: 'edmrId', status: 'edmrStatus' };
    case 'EDUCATION_TRAINING_MATTER':
      return { rows: training.rows as Record<string, unknown>[], id: 'etmrId', status: null };
    default:
      return null;
  }
}

function todosOf(kind: string, tmId: unknown) {
  return todos.rows.filter((t) => t.tmType === kind && same(t.tmId, tmId));
}

handle(workItems.selectTodoMaster, (form, ctx) => {
  const s = ctx.session!;
  const query = form.matterQueryType ?? '1';
  if (!['1', '2', '3'].includes(query)) return fail('查询类型错误');
  const title = (form.tmTitle ?? '').trim();
  const rows = visibleTodos(s, query)
    .filter((t) => !title || t.tmTitle.includes(title))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.todoId - a.todoId));
  return paged(rows, form);
});

handle(workItems.selectTodoDetail, (form, ctx) => {
  const s = ctx.session!;
  const table = matterTable(form.tmType ?? '');
  if (!table) return fail('事项类型错误');
  const record = table.rows.find((r) => same(r[table.id], form.tmId));
  const related = todosOf(form.tmType ?? '', form.tmId);
  if (!record || !related.some((t) => handles(s, t) || created(s, t))) return fail('事项不存在或无权查看');
  return ok({ data: { ...record } });
});

/** a grid organisation supervises the units of its grid: it may urge whatever they still have open */
function supervises(s: Session, t: Todo) {
  if (s.orgId === null || findOrg(s.orgId)?.orgOrgType !== 'GRAD') return false;
  return same(findOrg(t.tmNeedHandleOrgId)?.orgParentId, s.orgId);
}

handle(workItems.toUrge, (form, ctx) => {
  const s = ctx.session!;
  // the creator urges the handlers; the grid its units; whoever manages a handler's staff that handler
  const related = todosOf(form.tmType ?? '', form.tmId).filter(
    (t) =>
      t.tmStatus === '0' &&
      (created(s, t) ||
        supervises(s, t) ||
        (managesStaff(s) && manages(s, t.tmNeedHandleOrgId) && !same(t.tmNeedHandleBy, s.userId))),
  );
  if (related.length === 0) return fail('只能催办本人发起或本网格单位未处理的事项');
  for (const t of related) {
    t.tmUrgeCount += 1;
    t.tmLastUrgeTime = now();
  }
  return ok();
});

// a member's to-dos, for whoever manages the staff of the member's organisation
handle(userCentre.selectPersonTodo, (form, ctx) => {
  const s = ctx.session!;
  const person = form.personId ?? '';
  if (!findUser(person)) return fail('人员不存在');
  const rows = todos.rows
    .filter((t) => same(t.tmNeedHandleBy, person) && manages(s, t.tmNeedHandleOrgId))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.todoId - a.todoId));
  return paged(rows, form);
});

handle(workItems.toTsOrHandle, (form, ctx) => {
  const s = ctx.session!;
  const kind = form.tmType;
  if (kind !== 'NORMAL_MATTER' && kind !== 'HIDDEN_DANGER_MATTER') return fail('该事项不能在此处理');
  if (form.tsOrHandle !== 'Y' && form.tsOrHandle !== 'N') return fail('提交类型错误');
  if (!isFileList(form.files)) return fail('图片列表格式错误');
  const related = todosOf(kind, form.tmId);
  const mine = related.find((t) => handles(s, t));
  if (!mine) return fail('您不是该事项的处理人');
  if (mine.tmStatus === '1') return fail('该事项已办结');
  const content = form.handleContent ?? '';
  const complete = form.tsOrHandle === 'Y';
  if (complete && (isBlankText(content) || JSON.parse(form.files!).length === 0))
    return fail('请填写处理结果并上传图片');
  const who = directory.userName(s.userId);
  // both kinds keep their handling in the same fields under their own prefix (nm…, hdmr…)
  const table = matterTable(kind)!;
  const p = kind === 'NORMAL_MATTER' ? 'nm' : 'hdmr';
  const m = table.rows.find((r) => same(r[table.id], form.tmId));
  if (!m) return fail('事项不存在');
  m[`${p}HandleContent`] = content;
  m[`${p}HandleFile`] = form.files!;
  m[`${p}HandleName`] = who;
  if (complete) {
    m[`${p}Status`] = '1';
    m[`${p}HandleTime`] = now();
  }
  // the matter is one piece of work: once it is completed nobody else has it open any more
  if (complete) for (const t of related) t.tmStatus = '1';
  return ok();
});

// --- creating matters ------------------------------------------------------------------------

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const ids = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);

function nextMatterId(rows: Record<string, unknown>[], key: string, from: number) {
  return rows.reduce((max, r) => Math.max(max, Number(r[key]) || 0), from) + 1;
}

function addTodos(
  s: Session,
  m: { id: number; kind: Kind; title: string; start?: string | null; end: string },
  handlers: { userId: number; userRealName: string; orgId: number }[],
) {
  const createTime = now();
  const creator = directory.userName(s.userId);
  for (const h of handlers) {
    todos.rows.push({
      todoId: todos.nextId(),
      tmId: m.id,
      tmType: m.kind,
      tmTitle: m.title,
      tmStatus: '0',
      tmCreateBy: s.userId,
      tmCreateByName: creator,
      tmCreateOrgId: s.orgId ?? 0,
      tmNeedHandleBy: h.userId,
      tmNeedHandleByName: h.userRealName,
      tmNeedHandleOrgId: h.orgId,
      tmStartTime: m.start ?? null,
      tmEndTime: m.end,
      createTime,
      tmUrgeCount: 0,
      tmLastUrgeTime: null,
    });
  }
}

/** the staff of each organisation, every person once per organisation */
function staffOf(orgIds: string[]) {
  return orgIds.flatMap((org) => directory.members(Number(org)).map((u) => ({ ...u, orgId: Number(org) })));
}

function createBase(s: Session) {
  return {
    createBy: s.userId,
    createByName: directory.userName(s.userId),
    createOrgId: s.orgId ?? 0,
    createTime: now(),
  };
}

function missing(form: Record<string, string | undefined>, keys: string[]) {
  return keys.some((k) => blank(form[k]));
}

handle(workItems.addNormalMatter, (form, ctx) => {
  const s = ctx.session!;
  if (missing(form, ['nmName', 'nmExecuteOrgIds', 'nmExecutorIds', 'nmEndTime', 'nmContent']))
    return fail('请填写完整信息');
  if (!DATE_TIME.test(form.nmEndTime!)) return fail('截止时间格式错误');
  if (!isFileList(form.nmFiles ?? '[]')) return fail('图片列表格式错误');
  const orgId = Number(form.nmExecuteOrgIds);
  const members = directory.members(orgId);
  const executors = ids(form.nmExecutorIds).map((id) => members.find((u) => same(u.userId, id)));
  if (executors.length === 0 || executors.some((u) => !u)) return fail('处理人不属于所选处理单位');
  const id = nextMatterId(normal.rows, 'nmId', 11000);
  normal.rows.push({
    ...createBase(s),
    nmId: id,
    nmName: form.nmName!,
    nmContent: form.nmContent!,
    nmEndTime: form.nmEndTime!,
    nmExecuteOrgIds: String(orgId),
    nmExecutorIds: ids(form.nmExecutorIds).join(','),
    nmFiles: form.nmFiles ?? '[]',
    nmStatus: '0',
    nmHandleName: null,
    nmHandleContent: null,
    nmHandleFile: null,
    nmHandleTime: null,
    scenicAreaId: form.scenicAreaId ?? '',
    scenicAreaName: form.scenicAreaName ?? '',
  });
  addTodos(
    s,
    { id, kind: 'NORMAL_MATTER', title: form.nmName!, end: form.nmEndTime! },
    executors.map((u) => ({ ...u!, orgId })),
  );
  return ok();
});

handle(workItems.addhiddenMatter, (form, ctx) => {
  const s = ctx.session!;
  const required = [
    'hdmrName',
    'hdmrLevel',
    'hdmrDangerType',
    'scenicAreaId',
    'hdmrArea',
    'hdmrSource',
    'hdmrEndTime',
    'hdmrContent',
  ];
  if (missing(form, required)) return fail('请填写完整信息');
  if (!DATE_TIME.test(form.hdmrEndTime!)) return fail('截止时间格式错误');
  if (!isFileList(form.hdmrFiles ?? '[]')) return fail('图片列表格式错误');
  const area = scenicAreas.rows.find((a) => same(a.saId, form.scenicAreaId));
  if (!area) return fail('景区不存在');
  // the area's own organisation removes the danger, whatever the form claims
  const orgId = area.saOrgId;
  const id = nextMatterId(hidden.rows, 'hdmrId', 12000);
  hidden.rows.push({
    ...createBase(s),
    hdmrId: id,
    hdmrType: 'HIDDEN_DANGER_MATTER',
    hdmrName: form.hdmrName!,
    hdmrLevel: form.hdmrLevel!,
    hdmrDangerType: form.hdmrDangerType!,
    hdmrArea: form.hdmrArea!,
    hdmrSource: form.hdmrSource!,
    hdmrContent: form.hdmrContent!,
    hdmrEndTime: form.hdmrEndTime!,
    hdmrExecuteOrgIds: String(orgId),
    hdmrFiles: form.hdmrFiles ?? '[]',
    hdmrStatus: '0',
    hdmrHandleName: null,
    hdmrHandleContent: null,
    hdmrHandleFile: null,
    hdmrHandleTime: null,
    scenicAreaId: String(area.saId),
    scenicAreaName: area.saName,
  });
  addTodos(
    s,
    { id, kind: 'HIDDEN_DANGER_MATTER', title: form.hdmrName!, end: form.hdmrEndTime! },
    staffOf([String(orgId)]),
  );
  return ok();
});

handle(workItems.addPatrolMatter, (form, ctx) => {
  const s = ctx.session!;
  if (missing(form, ['pmName', 'pmPatrolType', 'pmProject', 'pmExecuteOrgIds', 'pmEndTime', 'pmContent']))
    return fail('请填写完整信息');
  if (!DATE_TIME.test(form.pmEndTime!)) return fail('截止时间格式错误');
  if (!isFileList(form.pmFiles ?? '[]')) return fail('图片列表格式错误');
  const orgs = ids(form.pmExecuteOrgIds);
  const handlers = staffOf(orgs);
  const id = nextMatterId(patrol.rows, 'pmId', 13000);
  patrol.rows.push({
    ...createBase(s),
    pmId: id,
    pmName: form.pmName!,
    pmPatrolType: form.pmPatrolType!,
    pmProject: form.pmProject!,
    pmContent: form.pmContent!,
    pmEndTime: form.pmEndTime!,
    pmExecuteOrgIds: orgs.join(','),
    pmFiles: form.pmFiles ?? '[]',
    pmStatus: '0',
    executorName: [...new Set(handlers.map((h) => h.userRealName))].join('、'),
  });
  addTodos(s, { id, kind: 'PATROL_MATTER', title: form.pmName!, end: form.pmEndTime! }, handlers);
  return ok();
});

handle(workItems.addEducationMatter, (form, ctx) => {
  const s = ctx.session!;
  // the client offers trainings only with this permission; the server holds to the same rule
  if (!permissionsOf(s.roleId).some((p) => p.permCode === 'WenLvMatterCreate')) return fail('无权创建教育培训事项');
  const required = ['etmrName', 'etmrTrainingId', 'etmrExecuteOrgIds', 'etmrStartTime', 'etmrEndTime', 'etmrContent'];
  if (missing(form, required)) return fail('请填写完整信息');
  if (!DATE_TIME.test(form.etmrStartTime!) || !DATE_TIME.test(form.etmrEndTime!)) return fail('时间格式错误');
  if (!isFileList(form.etmrFiles ?? '[]')) return fail('图片列表格式错误');
  if (!courseById(form.etmrTrainingId)) return fail('培训方案不存在');
  const orgs = ids(form.etmrExecuteOrgIds);
  const id = nextMatterId(training.rows, 'etmrId', 15000);
  training.rows.push({
    ...createBase(s),
    etmrId: id,
    etmrName: form.etmrName!,
    etmrContent: form.etmrContent!,
    etmrTrainingId: form.etmrTrainingId!,
    etmrExecuteOrgIds: orgs.join(','),
    etmrStartTime: form.etmrStartTime!,
    etmrEndTime: form.etmrEndTime!,
    etmrFiles: form.etmrFiles ?? '[]',
  });
  addTodos(
    s,
    {
      id,
      kind: 'EDUCATION_TRAINING_MATTER',
      title: form.etmrName!,
      start: form.etmrStartTime!,
      end: form.etmrEndTime!,
    },
    staffOf(orgs),
  );
  return ok();
});

// --- lists of the creation screen ----------------------------------------------------------------

handle(workItems.selectScenicArea, (form) => paged(scenicAreas.rows, form));
// the plans (`selectTraining`) are the course table's, served in ./training
handle(workItems.selectOrganizationUserInfo, (form) => {
  if (blank(form.orgId)) return fail('请选择单位');
  return paged(directory.members(Number(form.orgId)), form);
});

// --- drill matters, made and closed by the drill operations ---------------------------------------

/**
 * Publishing a drill plan: one drill matter that refers to the plan (`edmrPlanId`), and a to-do for
 * every staff member of each participating operator, so that whoever is on duty can create the
 * operator's drill.
 */
export function publishDrillMatter(
  s: Session,
  plan: { edpnId: number; edpnName: string; edpnAim: string; edpnStartTime: string; edpnEndTime: string },
  orgIds: string[],
): number {
  const id = nextMatterId(drill.rows, 'edmrId', 14000);
  drill.rows.push({
    ...createBase(s),
    edmrId: id,
    edmrName: plan.edpnName,
    edmrContent: plan.edpnAim,
    edmrEndTime: plan.edpnEndTime,
    edmrPlanId: plan.edpnId,
    edmrStatus: '0',
  });
  addTodos(
    s,
    { id, kind: 'EMERGENCY_DRILL_MATTER', title: plan.edpnName, start: plan.edpnStartTime, end: plan.edpnEndTime },
    staffOf(orgIds),
  );
  return id;
}

/** an operator finished its drill of a plan: its to-dos are done, and the matter once nobody has one open */
export function completeDrillMatter(planId: number, orgId: number): void {
  for (const m of drill.rows.filter((r) => same(r.edmrPlanId, planId))) {
    const related = todosOf('EMERGENCY_DRILL_MATTER', m.edmrId);
    for (const t of related) if (same(t.tmNeedHandleOrgId, orgId)) t.tmStatus = '1';
    if (related.every((t) => t.tmStatus === '1')) m.edmrStatus = '1';
  }
}

/** the staff of an organisation (the drill's commanders are chosen from them) */
export const staffMembers = (orgId: number) => directory.members(orgId);
