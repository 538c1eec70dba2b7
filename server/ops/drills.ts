// Drill operations: the grid's drill plans (written page by page, then published to the operators),
// the templates they start from, and the operators' drills made from them, run against a count-down
// the server keeps. A session lists only the drills of the organisation it works as; the supervisor
// follows every operator through the plans its organisation wrote.
import { type DataEnvelope, type DrillPlanRecord, drills, isBlankText } from '../../src/api/contract';
import { findOrg, findUser, memberships, rolesOf } from '../accounts';
import { isFileList, storeGenerated } from '../files';
import {
  BadInput,
  defineTable,
  type Failure,
  fail,
  handle,
  ok,
  optionalInt,
  paged,
  requireInt,
  type Session,
  tooLong,
} from '../framework';
import { pdfOf } from '../pdf';
import {
  DRILL_TYPE_NAMES,
  type DrillClock,
  type DrillPlan,
  type OrgDrill,
  type SeedPlanStep,
  seedDrillClocks,
  seedDrillPlans,
  seedDrillTemplates,
  seedOrgDrills,
} from '../seed/drills';
import { chinaTime } from '../seed/work-items';
import { completeDrillMatter, publishDrillMatter, staffMembers } from './work-items';

const drillPlans = defineTable<DrillPlan>('drills.plans', seedDrillPlans, { idField: 'edpnId' });
export const orgDrills = defineTable<OrgDrill>('drills.orgDrills', seedOrgDrills, { idField: 'oedlId' });
const drillTemplates = defineTable('drills.templates', seedDrillTemplates, { idField: 'edteId' });
/**
 * A clock row exists only once a drill has been started, and both places that add one look for an
 * existing row first, so a drill has at most one.
 */
const drillClocks = defineTable<DrillClock>('drills.clocks', seedDrillClocks);

/** how long a drill runs when its plan's steps give no span: two hours */
const DEFAULT_LENGTH_MS = 2 * 3_600_000;
/** a count-down end a little early is the phone's timer rounding, not a drill cut short */
const END_SLACK_MS = 3_000;

/**
 * Compares as text, so the number 12 from a table matches "12" from a form. A null or undefined
 * left side matches nothing, not even another null.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const blank = (v: string | undefined) => v === undefined || v.trim() === '';
const now = () => chinaTime(Date.now());
/**
 * Splits a comma-separated id list and drops blanks: "12, 15,," gives ["12", "15"], and null or
 * undefined gives an empty list.
 */
const ids = (text: string | undefined | null) =>
  (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);

/** the organisations whose drills a session sees: the one it works as, or all of its own before it chose */
function visibleOrgs(s: Session): Set<string> {
  // The ids are kept as strings because plans store their participants as text, and a Set of
  // numbers would never match those. Without a chosen organisation or a membership the set is
  // empty, so nothing is visible.
  if (s.orgId !== null) return new Set([String(s.orgId)]);
  return new Set(memberships.rows.filter((m) => m.userId === s.userId).map((m) => String(m.orgId)));
}

/** a plan its writer's organisation edits and follows; its operators read it once published */
function writes(s: Session, p: DrillPlan) {
  return visibleOrgs(s).has(String(p.createOrgId));
}
/**
 * An unpublished plan is hidden from its participants even when they are already listed in it;
 * only the writing side sees drafts.
 */
function takesPart(s: Session, p: DrillPlan) {
  const mine = visibleOrgs(s);
  return p.edpnStatus === 'Y' && ids(p.edpnParticipateOrgIds).some((o) => mine.has(o));
}

// --- the count-down ----------------------------------------------------------------------------

const clockOf = (d: OrgDrill) => drillClocks.rows.find((c) => same(c.oedlId, d.oedlId));

/** the length of a drill: from its plan's first step start to its last step end, else two hours */
function lengthOf(d: OrgDrill): number {
  // A plan that cannot be found counts as one without steps, so the drill gets the default length.
  const steps = drillPlans.rows.find((p) => same(p.edpnId, d.oedlPlanId))?.emergencyDrillPlanSteps ?? [];
  // Both ends are parsed the same way, so only their difference matters. Steps 09:00 to 09:30 and
  // 09:30 to 10:15 give 75 minutes, or 4,500,000 ms. Blank times parse to NaN and are filtered out
  // next, and a single usable time gives a span of 0 and so the default.
  const times = steps.flatMap((s) => [
    Date.parse(s.edpsStartTime.replace(' ', 'T')),
    Date.parse(s.edpsEndTime.replace(' ', 'T')),
  ]);
  const valid = times.filter(Number.isFinite);
  const span = valid.length ? Math.max(...valid) - Math.min(...valid) : 0;
  return span > 0 ? span : DEFAULT_LENGTH_MS;
}

/**
 * Before the first start this is the full length; afterwards it is worked out from the start time
 * on every call, so nothing has to tick. A two-hour drill started at 10:00 has 75 minutes left at
 * 10:45, and the result never goes below zero.
 */
function timeLeft(d: OrgDrill): number {
  const c = clockOf(d);
  return c ? Math.max(0, c.startedAt + c.lengthMs - Date.now()) : lengthOf(d);
}

/** test control: the count-down of a drill has this much left (starting it if it never ran) */
export function setDrillTimeLeft(oedlId: number, leftMs: number): boolean {
  const d = orgDrills.rows.find((r) => same(r.oedlId, oedlId));
  if (!d) return false;
  let c = clockOf(d);
  if (!c) {
    c = { oedlId: d.oedlId, startedAt: Date.now(), lengthMs: lengthOf(d) };
    drillClocks.rows.push(c);
    if (d.oedlStatus === 'NOT_STARTED') d.oedlStatus = 'IN_PROGRESS';
  }
  // Moves the start instead of changing the length, so that timeLeft yields the wanted value: with
  // a length of 7,200,000 ms and 60,000 ms wanted, the start is set 7,140,000 ms back. A negative
  // wish counts as zero.
  c.startedAt = Date.now() - c.lengthMs + Math.max(0, leftMs);
  return true;
}

// --- plans ------------------------------------------------------------------------------------

/** completion of a published plan, from its operators' drills and its period */
function completion(p: DrillPlan): string {
  // A draft keeps its stored status. For a published plan the order of the tests below decides:
  // finished by everyone comes first, then overdue, then running, so a plan all operators
  // completed stays completed after its end time has passed.
  if (p.edpnStatus !== 'Y') return p.edpnComletedStatus || 'NOT_STARTED';
  const orgIds = ids(p.edpnParticipateOrgIds);
  const ofPlan = orgDrills.rows.filter((d) => same(d.oedlPlanId, p.edpnId));
  // The length test is needed because every() is true for an empty list, which would report a plan
  // without participants as completed.
  if (orgIds.length && orgIds.every((o) => ofPlan.some((d) => same(d.oedlOrgId, o) && d.oedlStatus === 'COMPLETED')))
    return 'COMPLETED';
  // Times are compared as text, which orders them correctly only while now() and the plan's times
  // share one zero-padded layout. A plan whose end equals the current second is not overdue yet.
  const t = now();
  if (p.edpnEndTime && p.edpnEndTime < t) return 'UNCOMPLETED';
  if ((p.edpnStartTime && p.edpnStartTime <= t) || ofPlan.some((d) => d.oedlStatus !== 'NOT_STARTED'))
    return 'IN_PROGRESS';
  return 'NOT_STARTED';
}

/** a plan as the client reads it: a copy with the figures the server keeps */
function planView(p: DrillPlan): DrillPlan {
  // The figures go onto a deep copy, so the stored plan keeps its own status and count, and
  // nothing done to the reply reaches the table.
  return {
    ...structuredClone(p),
    edpnComletedStatus: completion(p),
    edpnJoinOrgCount: ids(p.edpnParticipateOrgIds).length,
  };
}

const PLAN_ORDER = new Set(['createTime', 'edpnStartTime', 'edpnEndTime']);

handle(drills.selectDrillPlanList, (form, ctx) => {
  const s = ctx.session!;
  const type = (form['param.edpnType'] ?? '').trim();
  const one = blank(form.edpnId) ? null : requireInt(form, 'edpnId');
  const item = PLAN_ORDER.has(form.orderItem ?? '') ? (form.orderItem as 'createTime') : 'createTime';
  const dir = form.orderType === 'asc' ? 1 : -1;
  // Filtering makes a new array, so the sort leaves the table's own order alone. Equal values fall
  // back to the id in the same direction, which keeps the order fixed from one page to the next.
  const rows = drillPlans.rows
    .filter((p) => writes(s, p) && (type === '' || p.edpnType === type) && (one === null || same(p.edpnId, one)))
    .sort((a, b) => {
      const x = String(a[item] ?? '');
      const y = String(b[item] ?? '');
      return x === y ? dir * (a.edpnId - b.edpnId) : x < y ? -dir : dir;
    })
    .map(planView);
  return paged(rows, form);
});

handle(drills.selectDrillPlan, (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'id');
  const p = drillPlans.rows.find((r) => same(r.edpnId, id));
  // A missing plan and one the session may not see get the same answer, so the reply does not
  // reveal which ids exist.
  if (!p || !(writes(s, p) || takesPart(s, p))) return fail('演练计划不存在或无权查看');
  return ok({ root: [planView(p)], totalSize: 1 });
});

handle(drills.selectDrillType, (_form, ctx) => {
  const s = ctx.session!;
  // Counts cover only plans the session's organisation writes, drafts included. A type without
  // plans has no entry rather than a zero.
  const counts = new Map<string, number>();
  for (const p of drillPlans.rows.filter((r) => writes(s, r)))
    counts.set(p.edpnType, (counts.get(p.edpnType) ?? 0) + 1);
  const root = [...counts.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([type, totalCount]) => ({ type, totalCount }));
  return ok({ root, totalSize: root.length });
});

handle(drills.deleteDrillPlan, (form, ctx) => {
  const id = requireInt(form, 'id');
  const at = drillPlans.rows.findIndex((p) => same(p.edpnId, id) && writes(ctx.session!, p));
  if (at < 0) return fail('演练计划不存在或无权删除');
  // After the plan itself, its drills are removed from the end of the table backwards, because
  // each splice shifts the rows behind it and a forward walk would skip the one that moves up.
  drillPlans.rows.splice(at, 1);
  // the operators' drills of a plan go with it
  for (let i = orgDrills.rows.length - 1; i >= 0; i--)
    if (same(orgDrills.rows[i].oedlPlanId, id)) orgDrills.rows.splice(i, 1);
  return ok();
});

/**
 * Checks the layout only. The fixed width with leading zeros is what lets completion compare times
 * as text and lengthOf parse them.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Accepts a JSON array of plain objects, which may be empty. Broken JSON, a null entry or a nested
 * array is reported against the given field, so callers can read properties without further
 * checks.
 */
function parseList(text: string, field: string): Record<string, unknown>[] {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new BadInput(field);
  }
  if (!Array.isArray(v) || !v.every((r) => r && typeof r === 'object' && !Array.isArray(r))) throw new BadInput(field);
  return v as Record<string, unknown>[];
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function stepsOf(text: string): SeedPlanStep[] {
  // Each step is rebuilt property by property, so unknown properties sent by the client are
  // dropped. Blank times are allowed; the id stays 0 until numberSteps assigns a real one, and the
  // sort number follows the array position, not what was sent.
  return parseList(text, 'planSteps').map((r, i) => {
    const start = str(r.edpsStartTime);
    const end = str(r.edpsEndTime);
    if ((start && !DATE_TIME.test(start)) || (end && !DATE_TIME.test(end))) throw new BadInput('planSteps');
    if (tooLong(str(r.edpsStepName), 100) || tooLong(str(r.edpsStepDesc), 500)) throw new BadInput('planSteps');
    return {
      edpsId: 0,
      edpsStepName: str(r.edpsStepName),
      edpsStepDesc: str(r.edpsStepDesc),
      edpsStartTime: start,
      edpsEndTime: end,
      edpsIsUploadImg: r.edpsIsUploadImg === 'true' || r.edpsIsUploadImg === true ? 'true' : 'false',
      edpsSort: i + 1,
    };
  });
}

function numberSteps(steps: SeedPlanStep[]): SeedPlanStep[] {
  // Numbering continues above the highest step id in any stored plan: if that is 57, three steps
  // get 58, 59 and 60. The leading 0 keeps Math.max from returning -Infinity when there are no
  // steps. Steps sent again get new ids, so a plan step's id does not last across saves.
  let next = Math.max(0, ...drillPlans.rows.flatMap((p) => p.emergencyDrillPlanSteps.map((s) => s.edpsId))) + 1;
  return steps.map((s, i) => ({ ...s, edpsId: next++, edpsSort: i + 1 }));
}

function personsOf(text: string) {
  return parseList(text, 'notifyPerson').map((r) => ({
    edpnpPersonOrgId: r.edpnpPersonOrgId,
    edpnpPersonOrg: str(r.edpnpPersonOrg),
    edpnpPersonId: r.edpnpPersonId,
    edpnpPersonName: str(r.edpnpPersonName),
    edpnpPersonPhone: str(r.edpnpPersonPhone),
    usroRoleName: str(r.usroRoleName),
  }));
}

/**
 * Taken from the form parameter that handle gives a saveDrillPlan handler, so it follows the
 * contract without a second declaration.
 */
type SaveForm = Parameters<Parameters<typeof handle<typeof drills.saveDrillPlan>>[1]>[0];

const TEXT_FIELDS = [
  ['edpnName', 100],
  ['edpnAddr', 200],
  ['edpnAim', 500],
  ['edpnNotifyTemplateTitle', 100],
  ['edpnNotifyTemplateContent', 500],
] as const;

/** writes the fields a wizard page sent onto the plan; the others stay as they were */
function apply(p: DrillPlan, form: SaveForm): void {
  // Absent and empty differ throughout this function: undefined means the page did not send the
  // field and the old value stays, while an empty string clears it.
  for (const [field, max] of TEXT_FIELDS) {
    const v = form[field];
    if (v === undefined) continue;
    if (tooLong(v, max)) throw new BadInput(field);
    p[field] = v;
  }
  if (form.edpnType !== undefined) {
    // An empty type is accepted because a draft may be incomplete; publishable insists on a known
    // one later.
    if (form.edpnType !== '' && !DRILL_TYPE_NAMES[form.edpnType]) throw new BadInput('edpnType');
    p.edpnType = form.edpnType;
  }
  for (const field of ['edpnStartTime', 'edpnEndTime'] as const) {
    const v = form[field];
    if (v === undefined) continue;
    if (v !== '' && !DATE_TIME.test(v)) throw new BadInput(field);
    p[field] = v;
  }
  for (const field of ['edpnParticipateGradOrgIds', 'edpnParticipateOrgIds'] as const) {
    const v = form[field];
    if (v === undefined) continue;
    // Fifteen digits stay below the largest integer a number holds exactly, which matters where
    // selectBySubOrg turns these ids into numbers. The list is then stored tidied, so "12, 15,"
    // becomes "12,15".
    if (!ids(v).every((id) => /^\d{1,15}$/.test(id))) throw new BadInput(field);
    p[field] = ids(v).join(',');
  }
  if (form.edpnCurStep !== undefined) {
    const page = optionalInt(form, 'edpnCurStep', p.edpnCurStep);
    if (![1, 3, 4].includes(page)) throw new BadInput('edpnCurStep');
    p.edpnCurStep = page;
  }
  if (form.edpnIsInnerNotify !== undefined) {
    if (form.edpnIsInnerNotify !== 'Y' && form.edpnIsInnerNotify !== 'N') throw new BadInput('edpnIsInnerNotify');
    p.edpnIsInnerNotify = form.edpnIsInnerNotify;
  }
  for (const field of ['edpnPreNotifyTimeOne', 'edpnPreNotifyTimeTwo'] as const) {
    const v = form[field];
    if (v === undefined) continue;
    p[field] = v.trim() === '' ? '' : optionalInt(form, field, 0);
  }
  if (form.notifyPerson !== undefined) p.emergencyDrillPlanNotifyPerson = personsOf(form.notifyPerson);
  // steps the page sent win; a newly chosen template without steps in hand gives its own
  const tempId =
    form.edpnTempId === undefined ? undefined : form.edpnTempId.trim() === '' ? null : requireInt(form, 'edpnTempId');
  // Numbering has to happen before this plan's old steps are replaced, and does, since the
  // argument is evaluated first; the new ids therefore lie above the old ones too.
  if (form.planSteps !== undefined) p.emergencyDrillPlanSteps = numberSteps(stepsOf(form.planSteps));
  // Compares with the template still stored on the plan, so the assignment of edpnTempId must stay
  // last. Sending the same template again leaves edited steps alone, while another one replaces
  // them unless the page sent its own.
  if (tempId !== undefined && !same(tempId, p.edpnTempId)) {
    const template = tempId === null ? null : drillTemplates.rows.find((t) => same(t.edteId, tempId));
    // By this point earlier fields have already been written; save puts them back when this or any
    // other check throws.
    if (tempId !== null && !template) throw new BadInput('edpnTempId');
    if (form.planSteps === undefined)
      p.emergencyDrillPlanSteps = numberSteps((template?.templateStep ?? []).map((s) => ({ ...s, edpsId: 0 })));
  }
  if (tempId !== undefined) p.edpnTempId = tempId;
}

/**
 * Returns the message for the first thing missing, or null when the plan can be published. Drafts
 * are never held to these rules.
 */
function publishable(p: DrillPlan): string | null {
  if (isBlankText(p.edpnName) || !DRILL_TYPE_NAMES[p.edpnType]) return '请完善演练基本信息';
  if (ids(p.edpnParticipateOrgIds).length === 0) return '请选择参与主体';
  if (!p.edpnStartTime || !p.edpnEndTime) return '请选择演练时间';
  return null;
}

/** a save of the wizard; publishing makes the drill matter and the operators' to-dos */
function save(p: DrillPlan, form: SaveForm, s: Session): DataEnvelope<DrillPlanRecord> | Failure {
  // A published plan is locked because operators copy its name, times and steps into their drills,
  // and a later edit would make the two disagree.
  if (p.edpnStatus === 'Y') return fail('演练计划已发布，不能修改');
  // The copy is deep and taken before any write, because apply changes the live row field by field
  // and can throw halfway.
  const before = structuredClone(p);
  try {
    apply(p, form);
  } catch (e) {
    // Restores the values in place, so the table keeps the same row object.
    Object.assign(p, before);
    throw e;
  }
  if (form.edpnStatus === 'Y') {
    // The check runs after apply so that values sent with the publishing page count. If it fails,
    // that page's edits are undone as well, not just the publishing.
    const why = publishable(p);
    if (why) {
      Object.assign(p, before);
      return fail(why);
    }
    p.edpnStatus = 'Y';
    p.edpnCurStep = 4;
    // Runs once per plan, since the test at the top refuses a plan that is already published. The
    // status is set first, so the call receives the plan as published.
    publishDrillMatter(s, p, ids(p.edpnParticipateOrgIds));
  }
  return ok<DataEnvelope<DrillPlanRecord>>({ data: planView(p) });
}

handle(drills.addDrillPlan, (form, ctx) => {
  const s = ctx.session!;
  if (s.orgId === null) return fail('请先选择组织');
  if (form.isApp !== 'Y') return fail('参数错误：isApp');
  const org = findOrg(s.orgId);
  if (org?.orgOrgType !== 'GRAD') return fail('只有监管网格可以创建演练计划');
  // The draft starts with a value for every field, so the first page may send only some of them
  // and the rest stay empty until later pages.
  const p: DrillPlan = {
    edpnId: drillPlans.nextId(),
    edpnName: '',
    edpnType: '',
    edpnTempId: null,
    edpnCurStep: 1,
    edpnStatus: 'N',
    edpnComletedStatus: 'NOT_STARTED',
    edpnParticipateGradOrgIds: '',
    edpnParticipateOrgIds: '',
    edpnStartTime: '',
    edpnEndTime: '',
    edpnAddr: '',
    edpnAim: '',
    edpnIsInnerNotify: 'Y',
    edpnPreNotifyTimeOne: '',
    edpnPreNotifyTimeTwo: '',
    edpnNotifyTemplateTitle: '',
    edpnNotifyTemplateContent: '',
    edpnJoinOrgCount: 0,
    edpnFiles: '[]',
    emergencyDrillPlanSteps: [],
    emergencyDrillPlanNotifyPerson: [],
    createBy: s.userId,
    createByName: findUser(s.userId)?.userRealName ?? '',
    createOrgId: s.orgId,
    createTime: now(),
  };
  // The first save can publish straight away, in which case publishDrillMatter runs before the
  // plan is in the table.
  const r = save(p, { ...form, edpnId: undefined }, s);
  // A refused or failed first save adds no row, so no half-filled plan turns up in the list.
  if (r.success) drillPlans.rows.push(p);
  return r;
});

handle(drills.saveDrillPlan, (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'edpnId');
  const p = drillPlans.rows.find((r) => same(r.edpnId, id) && writes(s, r));
  if (!p) return fail('演练计划不存在或无权修改');
  return save(p, form, s);
});

handle(drills.selectAllNotifyPerson, (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'edpnId');
  const p = drillPlans.rows.find((r) => same(r.edpnId, id) && writes(s, r));
  if (!p) return fail('演练计划不存在或无权查看');
  // Groups follow the order of the plan's participants, and an organisation that no longer
  // resolves is left out. A person with several roles there shows only the first.
  const root = ids(p.edpnParticipateOrgIds).flatMap((orgId) => {
    const org = findOrg(orgId);
    if (!org) return [];
    return [
      {
        orgId: org.orgId,
        orgName: org.orgName,
        userInfos: staffMembers(org.orgId).map((u) => ({
          userId: u.userId,
          userRealName: u.userRealName,
          userPhone: findUser(u.userId)?.userPhone ?? '',
          usroRoleName: rolesOf(u.userId, org.orgId)[0]?.roleName ?? '',
        })),
      },
    ];
  });
  return paged(root, form);
});

handle(drills.selectDrillTepleteList, (form) => {
  const type = (form['param.edteType'] ?? '').trim();
  return paged(
    drillTemplates.rows.filter((t) => type === '' || t.edteType === type).map((t) => structuredClone(t)),
    form,
  );
});

/** a row per participating operator: its drill once made, else what the plan says of it */
handle(drills.selectBySubOrg, (form, ctx) => {
  const s = ctx.session!;
  const planId = requireInt(form, 'oedlPlanId');
  const p = drillPlans.rows.find((r) => same(r.edpnId, planId) && writes(s, r));
  if (!p) return fail('演练计划不存在或无权查看');
  const status = (form.oedlStatus ?? '').trim();
  const rows = ids(p.edpnParticipateOrgIds).flatMap((orgId) => {
    const d = orgDrills.rows.find((r) => same(r.oedlPlanId, p.edpnId) && same(r.oedlOrgId, orgId));
    if (d) return [structuredClone(d)];
    const org = findOrg(orgId);
    // This row has no oedlId because no drill exists yet. Participants without a drill still
    // appear, so the supervisor sees who has not begun.
    return [
      {
        oedlOrgId: Number(orgId),
        oedlOrgName: org?.orgName ?? '',
        orgOrgType: org?.orgOrgType ?? '',
        oedlAddr: p.edpnAddr,
        oedlPlanId: p.edpnId,
        joinUserCount: 0,
        oedlStatus: 'NOT_STARTED',
      },
    ];
  });
  // "未完成" covers the drills the count-down ended as well as the overdue ones
  const wanted = (st: string | null | undefined) =>
    status === '' || st === status || (status === 'UNCOMPLETED' && st === 'ENDED');
  return paged(
    rows.filter((r) => wanted(r.oedlStatus)),
    form,
  );
});

// --- the operators' drills ------------------------------------------------------------------------

// the only columns a list may be ordered by; anything else falls back to the newest first
const ORDER_ITEMS = new Set(['createTime', 'oedlStartTime', 'oedlEndTime']);

/** an exact-match filter of a "param." field; empty means no filter */
function idFilter(form: Record<string, string | undefined>, field: string): number | null {
  const v = form[field];
  if (v === undefined || v.trim() === '') return null;
  return optionalInt(form, field, 0);
}

function textFilter(form: Record<string, string | undefined>, field: string): string | null {
  const v = (form[field] ?? '').trim();
  if (tooLong(v, 50)) throw new BadInput(field);
  return v === '' ? null : v;
}

/**
 * This is the access check behind listing, deleting, starting and updating drills. It returns the
 * live rows, not copies: callers change them directly, and a reply built from them has to clone.
 */
function visibleDrills(s: Session) {
  const orgIds = visibleOrgs(s);
  return orgDrills.rows.filter((d) => orgIds.has(String(d.oedlOrgId)));
}

handle(drills.selectDrillList, (form, ctx) => {
  const planId = idFilter(form, 'param.oedlPlanId');
  const drillId = idFilter(form, 'param.oedlId');
  const type = textFilter(form, 'param.oedllDrillType');
  const theme = textFilter(form, 'param.oedllDrillSubject');
  const item = ORDER_ITEMS.has(form.orderItem ?? '') ? (form.orderItem as 'createTime') : 'createTime';
  const dir = form.orderType === 'asc' ? 1 : -1;
  const rows = visibleDrills(ctx.session!)
    .filter(
      (d) =>
        (planId === null || same(d.oedlPlanId, planId)) &&
        (drillId === null || same(d.oedlId, drillId)) &&
        (type === null || d.oedllDrillType === type) &&
        (theme === null || d.oedllDrillSubject === theme),
    )
    .sort((a, b) => {
      const x = String(a[item] ?? '');
      const y = String(b[item] ?? '');
      return x === y ? dir * (a.oedlId - b.oedlId) : x < y ? -dir : dir;
    })
    // a copy, so that what a client does with a reply never reaches the table
    .map((d) => structuredClone(d));
  return paged(rows, form);
});

handle(drills.getStaticList, (_form, ctx) => {
  // Rates are shares of the visible drills rounded to four decimals: 1 of 3 gives 0.3333, so the
  // rates may not add up to exactly 1. With no drills there are no entries and nothing is divided
  // by zero.
  const mine = visibleDrills(ctx.session!);
  const counts = new Map<string, number>();
  for (const d of mine) counts.set(d.oedllDrillType, (counts.get(d.oedllDrillType) ?? 0) + 1);
  const orgEmergencyTypeDataStatistics = [...counts.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([drillType, drillTypeCount]) => ({
      drillType,
      drillTypeCount,
      drillTypeRate: Math.round((drillTypeCount / mine.length) * 10_000) / 10_000,
    }));
  return ok({ data: { orgEmergencyTypeDataStatistics } });
});

handle(drills.deleteDrill, (form, ctx) => {
  const id = requireInt(form, 'id');
  const d = visibleDrills(ctx.session!).find((r) => same(r.oedlId, id));
  if (!d) return fail('演练不存在或无权删除');
  // indexOf compares by identity, which works because visibleDrills hands out the table's own
  // objects; on a cloned row it would give -1 and splice would remove the last drill.
  orgDrills.rows.splice(orgDrills.rows.indexOf(d), 1);
  const c = clockOf(d);
  if (c) drillClocks.rows.splice(drillClocks.rows.indexOf(c), 1);
  return ok();
});

handle(drills.selectOrganization, (form, ctx) => {
  const orgId = requireInt(form, 'orgId');
  if (!visibleOrgs(ctx.session!).has(String(orgId))) return fail('无权查看该组织人员');
  const rows = staffMembers(orgId);
  return ok({ root: rows, totalSize: rows.length });
});

handle(drills.addDddrill, (form, ctx) => {
  const s = ctx.session!;
  const planId = requireInt(form, 'oedlPlanId');
  const orgId = requireInt(form, 'oedlOrgId');
  if (!visibleOrgs(s).has(String(orgId))) return fail('只能为本单位创建演练');
  const p = drillPlans.rows.find((r) => same(r.edpnId, planId));
  // The optional chaining lets one test cover both a missing plan and an unpublished one.
  if (p?.edpnStatus !== 'Y' || !ids(p.edpnParticipateOrgIds).includes(String(orgId)))
    return fail('演练计划不存在或本单位未参与');
  // One drill per operator and plan. selectBySubOrg takes the first match, so it relies on this
  // rule.
  if (orgDrills.rows.some((d) => same(d.oedlPlanId, planId) && same(d.oedlOrgId, orgId)))
    return fail('本单位已创建该计划的演练');
  const staff = staffMembers(orgId);
  // Conductors are looked up among the operator's own staff, and their names come from that
  // record, not from the form.
  const person = (field: 'oedlTotalConductorId' | 'oedlConductorId') => staff.find((u) => same(u.userId, form[field]));
  const total = person('oedlTotalConductorId');
  const conductor = person('oedlConductorId');
  if (!total || !conductor) return fail('请选择本单位人员担任指挥');
  const require = form.oedlContentRequire ?? '';
  if (isBlankText(require) || tooLong(require, 500)) return fail('请输入内容要求');
  if (!isFileList(form.oedllContentRequireImg ?? '[]')) return fail('图片列表格式错误');
  // The id is taken before the row is built because step ids derive from it: drill 7 gets steps
  // 701, 702 and so on. updateDddrill finds a drill by step id alone, so these must not overlap,
  // which holds up to 100 steps per drill.
  const oedlId = orgDrills.nextId();
  const org = findOrg(orgId);
  orgDrills.rows.push({
    oedlId,
    oedlName: p.edpnName,
    oedlPlanId: p.edpnId,
    oedlOrgId: orgId,
    oedlOrgName: org?.orgName ?? '',
    orgOrgType: org?.orgOrgType ?? '',
    oedlAddr: p.edpnAddr,
    oedlStartTime: p.edpnStartTime,
    oedlEndTime: p.edpnEndTime,
    oedlTotalConductorId: total.userId,
    oedlotalConductor: total.userRealName,
    oedlConductorId: conductor.userId,
    oedlConductor: conductor.userRealName,
    oedlContentRequire: require,
    oedllContentRequireImg: form.oedllContentRequireImg ?? '[]',
    oedllDrillType: p.edpnType,
    oedllDrillTypeName: DRILL_TYPE_NAMES[p.edpnType] ?? '',
    oedllDrillSubject: form.oedllDrillSubject ?? '',
    oedllDrillSubjectName: form.oedllDrillSubjectName ?? '',
    oedlStatus: 'NOT_STARTED',
    oedlSpendTime: null,
    joinUserCount: staff.length,
    stepProcess: p.emergencyDrillPlanSteps.map((st, i) => ({
      oedpId: oedlId * 100 + i + 1,
      oedpStepName: st.edpsStepName,
      oedpStepDesc: st.edpsStepDesc,
      oedpIsUploadImg: st.edpsIsUploadImg,
      oedpStatus: 'N',
      oedpUploadImg: '[]',
      imageContent: [],
      updateTime: null,
    })),
    createBy: s.userId,
    createTime: now(),
  });
  return ok();
});

const FINISHED = new Set(['COMPLETED', 'ENDED', 'UNCOMPLETED']);

function ownDrill(s: Session, form: { orgEmergencyDrillId?: string }) {
  const id = requireInt(form, 'orgEmergencyDrillId');
  return visibleDrills(s).find((r) => same(r.oedlId, id));
}

/** the first start sets the count-down; every later one (resuming) answers what is left of it */
handle(drills.startDrill, (form, ctx) => {
  const d = ownDrill(ctx.session!, form);
  if (!d) return fail('演练不存在或无权操作');
  if (FINISHED.has(d.oedlStatus)) return fail('演练已结束');
  // The clock is created once and never reset here, so leaving and resuming gains no time. A
  // two-hour drill started at 10:00 and resumed at 10:30 answers 5,400,000 ms.
  if (!clockOf(d)) drillClocks.rows.push({ oedlId: d.oedlId, startedAt: Date.now(), lengthMs: lengthOf(d) });
  d.oedlStatus = 'IN_PROGRESS';
  return ok({ object: timeLeft(d) });
});

handle(drills.updateDddrill, (form, ctx) => {
  const s = ctx.session!;
  const stepId = requireInt(form, 'oedpId');
  const d = visibleDrills(s).find((r) => r.stepProcess.some((p) => same(p.oedpId, stepId)));
  if (!d) return fail('演练步骤不存在或无权操作');
  if (form.oedpStatus !== 'Y' && form.oedpStatus !== 'N') throw new BadInput('oedpStatus');
  if (form.isComplete !== 'Y' && form.isComplete !== 'N') throw new BadInput('isComplete');
  const cur = requireInt(form, 'curStep');
  const index = d.stepProcess.findIndex((p) => same(p.oedpId, stepId));
  // The client counts steps from 1, so the step at index 0 must arrive with curStep 1. A mismatch
  // means the page and the server disagree on which step is being written.
  if (cur !== index + 1) throw new BadInput('curStep');
  if (!isFileList(form.oedpUploadImg)) return fail('图片列表格式错误');
  // Every refusal, here and below, comes before the first write to the step, so a rejected
  // submission leaves the drill as it was.
  if (d.oedlStatus !== 'IN_PROGRESS' || !clockOf(d))
    return fail(FINISHED.has(d.oedlStatus) ? '演练已结束' : '演练尚未开始');
  // a write that arrives after the count-down ran out is too late, whatever the phone still shows
  if (timeLeft(d) <= 0) return fail('演练时间已到，不能再提交');
  const step = d.stepProcess[index];
  const photos = JSON.parse(form.oedpUploadImg!) as StepPhoto[];
  // A required photo is demanded only on the write that completes the drill; an earlier save may
  // tick the step without one.
  if (form.oedpStatus === 'Y' && step.oedpIsUploadImg === 'true' && photos.length === 0 && form.isComplete === 'Y')
    return fail('请上传文件');
  if (form.isComplete === 'Y') {
    if (form.oedpStatus !== 'Y') return fail('请勾选内容');
    // The step being written is left out because its stored status is still the old one; its new
    // status was checked just above.
    const open = d.stepProcess.filter((p, i) => i !== index && p.oedpStatus !== 'Y');
    if (open.length) return fail(`请先完成步骤：${open.map((p) => p.oedpStepName).join('、')}`);
  }
  step.oedpStatus = form.oedpStatus;
  step.oedpUploadImg = form.oedpUploadImg!;
  step.imageContent = photos.map((f) => ({
    name: str(f.name),
    type: str(f.type),
    url: str(f.url),
    status: 'success',
    message: '',
  }));
  step.updateTime = now();
  if (form.isComplete === 'Y') {
    const c = clockOf(d)!;
    d.oedlStatus = 'COMPLETED';
    // Time spent is measured from the first start, pauses included, and capped at the drill's
    // length.
    d.oedlSpendTime = Math.min(Date.now() - c.startedAt, c.lengthMs);
    completeDrillMatter(d.oedlPlanId, d.oedlOrgId);
  }
  return ok();
});

interface StepPhoto {
  name?: unknown;
  type?: unknown;
  url?: unknown;
}

handle(drills.countdownEnd, (form, ctx) => {
  const d = ownDrill(ctx.session!, form);
  if (!d) return fail('演练不存在或无权操作');
  // A completed drill is refused so that a late timer cannot turn it into an ended one, while a
  // repeated call on an ended drill succeeds without changing anything.
  if (d.oedlStatus === 'COMPLETED') return fail('演练已完成');
  if (d.oedlStatus === 'ENDED') return ok();
  const c = clockOf(d);
  if (!c || d.oedlStatus !== 'IN_PROGRESS') return fail('演练尚未开始');
  // With 2,500 ms left the call is accepted, with 3,001 ms it is refused. Step writes get no such
  // allowance and are taken until the time is fully used up.
  if (timeLeft(d) > END_SLACK_MS) return fail('演练时间未到');
  d.oedlStatus = 'ENDED';
  // Records the full length rather than the measured time, so an end reported slightly early still
  // shows the whole period.
  d.oedlSpendTime = c.lengthMs;
  return ok();
});

/** the report of a finished drill, as a PDF its operator or the plan's writer opens */
handle(drills.downloadReport, async (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'orgEmergencyDrillId');
  // Searches all drills instead of visibleDrills, because the plan's writer usually works for
  // another organisation than the operator. If the plan cannot be found, only the operator's side
  // may open the report.
  const d = orgDrills.rows.find((r) => same(r.oedlId, id));
  const plan = d && drillPlans.rows.find((p) => same(p.edpnId, d.oedlPlanId));
  if (!d || !(visibleOrgs(s).has(String(d.oedlOrgId)) || (plan && writes(s, plan))))
    return fail('演练不存在或无权查看');
  if (d.oedlStatus !== 'COMPLETED' && d.oedlStatus !== 'ENDED') return fail('演练尚未结束，暂无报告');
  // The report is built from the drill's current data and stored anew on each request; the drill
  // keeps no reference to the file.
  const path = await storeGenerated(reportPdf(d), 'pdf');
  return ok({ tip: path });
});

function duration(ms: number | null): string {
  // Rounding to whole seconds before splitting means the seconds part never shows 60: 3,725,400 ms
  // becomes 3,725 s and prints as 01:02:05. Null prints as 00:00:00.
  const t = Math.max(0, Math.round((ms ?? 0) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
}

function reportPdf(d: OrgDrill): Uint8Array {
  // Any status other than completed is worded as run out of time, so the caller has to refuse
  // unfinished drills first, as downloadReport does.
  const status = d.oedlStatus === 'COMPLETED' ? '已完成' : '倒计时结束，未完成全部步骤';
  return pdfOf(`${d.oedlName}演练报告`, [
    { text: `${d.oedlName}  演练报告`, size: 18 },
    { text: '' },
    { text: `参演单位：${d.oedlOrgName}` },
    { text: `演练类型：${d.oedllDrillTypeName}` },
    { text: `演练时间：${d.oedlStartTime} ~ ${d.oedlEndTime}` },
    { text: `演练位置：${d.oedlAddr}` },
    { text: `演练总指挥：${d.oedlotalConductor}    演练指挥人员：${d.oedlConductor}` },
    { text: `参与人数：${d.joinUserCount}    演练总用时：${duration(d.oedlSpendTime)}` },
    { text: `演练结果：${status}` },
    { text: '' },
    { text: '演练要求', size: 14 },
    { text: d.oedlContentRequire },
    { text: '' },
    { text: '演练过程', size: 14 },
    ...d.stepProcess.flatMap((p, i) => [
      { text: `${i + 1}. ${p.oedpStepName}  ${p.oedpStatus === 'Y' ? `完成于 ${p.updateTime ?? ''}` : '未完成'}` },
      { text: `   ${p.oedpStepDesc}` },
      ...(p.imageContent.length ? [{ text: `   现场照片 ${p.imageContent.length} 张` }] : []),
    ]),
  ]);
}
