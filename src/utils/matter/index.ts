// Matter kinds and the rules that decide, for one to-do record and the signed-in user, which status
// tag and which action a card shows. Shared by the work-item list, the home dashboard and the
// notice detail, so every screen agrees on what a matter offers.
import type { TodoRecord } from '@/api/contract';
import type { ScreenPath, ScreenTarget } from '@/runtime';
import { serverNow } from '@/utils/clock';
import { type DateInput, toDate } from '@/utils/date';
import { hasId } from '@/utils/text';

export const MATTER_KIND = {
  normal: 'NORMAL_MATTER',
  hiddenDanger: 'HIDDEN_DANGER_MATTER',
  patrol: 'PATROL_MATTER',
  drill: 'EMERGENCY_DRILL_MATTER',
  training: 'EDUCATION_TRAINING_MATTER',
} as const;
export type MatterKind = (typeof MATTER_KIND)[keyof typeof MATTER_KIND];

const KIND_LABEL: Record<MatterKind, string> = {
  NORMAL_MATTER: '普通工单',
  HIDDEN_DANGER_MATTER: '隐患事项',
  PATROL_MATTER: '巡检事项',
  EMERGENCY_DRILL_MATTER: '应急演练',
  EDUCATION_TRAINING_MATTER: '教育培训',
};

export const PAGE = {
  list: 'pages/event/list/index',
  detail: 'pages/event/detail/index',
  transaction: 'pages/event/transaction/index',
  goHandle: 'pages/event/go-handle/index',
  create: 'pages/event/create/index',
  createOrder: 'pages/event/createOrder/index',
} as const satisfies Record<string, ScreenPath>;

/** label of a kind on the detail screens; "" for a kind the app does not know */
export function kindLabel(tmType: unknown): string {
  return KIND_LABEL[tmType as MatterKind] ?? '';
}

export function isKnownKind(tmType: unknown): tmType is MatterKind {
  return typeof tmType === 'string' && tmType in KIND_LABEL;
}

/** the screen that handles a kind: work orders and hidden dangers are handled in place, the rest elsewhere */
export function handlingPage(tmType: unknown): typeof PAGE.transaction | typeof PAGE.goHandle {
  return tmType === MATTER_KIND.normal || tmType === MATTER_KIND.hiddenDanger ? PAGE.transaction : PAGE.goHandle;
}

/** Ids arrive as numbers or as text depending on the endpoint; 12 and "12" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a) === String(b);
}

/** a server time as epoch ms; NaN for anything unreadable, which then never counts as before/after */
export function toInstant(value: unknown): number {
  const d = toDate(value as DateInput);
  return d ? d.getTime() : Number.NaN;
}

export type WindowState = '1' | '2' | '3';

/** time-window state of a training: "1" not started, "2" running, "3" ended */
export function trainingWindowState(
  record: Pick<TodoRecord, 'tmStartTime' | 'tmEndTime'>,
  now: number = serverNow(),
): WindowState {
  if (now < toInstant(record.tmStartTime)) return '1';
  if (now > toInstant(record.tmEndTime)) return '3';
  return '2';
}

export interface StatusTag {
  text: string;
  color: string;
}

const TAG_COLOR = {
  done: 'var(--selvaro-done)',
  open: 'var(--selvaro-primary-soft)',
  notStarted: 'var(--selvaro-warning)',
} as const;

export function statusTag(record: TodoRecord, now: number = serverNow()): StatusTag | null {
  if (record.tmType !== MATTER_KIND.training) {
    const status = String(record.tmStatus ?? '');
    if (status === '1') return { text: '已处置', color: TAG_COLOR.done };
    if (status === '0') return { text: '未处理', color: TAG_COLOR.open };
    return null;
  }
  switch (trainingWindowState(record, now)) {
    case '1':
      return { text: '未开始', color: TAG_COLOR.notStarted };
    case '2':
      return { text: '进行中', color: TAG_COLOR.open };
    default:
      return { text: '已结束', color: TAG_COLOR.done };
  }
}

/** 1 urge, 2 inspect, 3 handle here, 4 training, 5 drill */
export type ActionCode = 1 | 2 | 3 | 4 | 5;

export const ACTION_TEXT: Record<ActionCode, string> = {
  1: '催办',
  2: '去处理',
  3: '去处理',
  4: '去处理',
  5: '去处理',
};

/**
 * The action a card offers to the user. The rows are tried in order, so a creator who also handles
 * the matter gets "去处理", and trainings are never urged.
 */
export function actionCode(record: TodoRecord, userId: unknown, now: number = serverNow()): ActionCode | null {
  if (userId === null || userId === undefined || userId === '' || !hasId(record.tmId)) return null;
  const kind = record.tmType;
  const open = String(record.tmStatus ?? '') === '0';
  const isCreator = sameId(record.tmCreateBy, userId);
  const isHandler = sameId(record.tmNeedHandleBy, userId);
  if (kind !== MATTER_KIND.training && open && isCreator && !isHandler) return 1;
  if (kind === MATTER_KIND.patrol && open && isHandler) return 2;
  if (kind !== MATTER_KIND.training && kind !== MATTER_KIND.drill && kind !== MATTER_KIND.patrol && open && isHandler)
    return 3;
  if (kind === MATTER_KIND.training && trainingWindowState(record, now) === '2') return 4;
  if (kind === MATTER_KIND.drill && open && isHandler) return 5;
  return null;
}

/** a screen to open with its query keys */
export type Target = ScreenTarget;

function matterQuery(record: TodoRecord): { itemId: string; tmType: string } {
  return { itemId: String(record.tmId ?? ''), tmType: String(record.tmType ?? '') };
}

/** where a tap on the card leads; inspections, drills and trainings open only through their button */
export function cardTarget(record: TodoRecord): Target | null {
  const kind = record.tmType;
  if (!hasId(record.tmId)) return null;
  if (kind === MATTER_KIND.patrol || kind === MATTER_KIND.drill || kind === MATTER_KIND.training) return null;
  return { path: PAGE.detail, query: matterQuery(record) };
}

/** where the action button leads; code 1 (urge) stays on the screen */
export function actionTarget(record: TodoRecord, code: ActionCode | null): Target | null {
  if (code === 3) return { path: PAGE.transaction, query: matterQuery(record) };
  if (code === 2 || code === 4 || code === 5) return { path: PAGE.goHandle, query: matterQuery(record) };
  return null;
}

/** One view of a matter whatever its kind; the server names the same things differently per kind. */
export interface MatterView {
  name: string;
  creatorName: string;
  createTime: string;
  deadline: string;
  content: string;
  handlerName: string;
  handleResult: string;
  /** file list text of the handling photos, or null */
  handleFiles: string | null;
  /** file list text of the photos attached when the matter was created (hidden dangers), or null */
  attachedFiles: string | null;
  patrolType: string;
  pmId: string;
  drillPlanId: string;
  /** the matter's own status, "0" open and "1" done ("" for trainings, which have none) */
  status: string;
}

export function emptyMatterView(): MatterView {
  return {
    name: '',
    creatorName: '',
    createTime: '',
    deadline: '',
    content: '',
    handlerName: '',
    handleResult: '',
    handleFiles: null,
    attachedFiles: null,
    patrolType: '',
    pmId: '',
    drillPlanId: '',
    status: '',
  };
}

const PREFIX: Record<MatterKind, string> = {
  NORMAL_MATTER: 'nm',
  HIDDEN_DANGER_MATTER: 'hdmr',
  PATROL_MATTER: 'pm',
  EMERGENCY_DRILL_MATTER: 'edmr',
  EDUCATION_TRAINING_MATTER: 'etmr',
};

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function fileText(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** maps the `data` of `selectTodoDetail` onto the common view; unknown kinds and non-records give an empty view */
export function toMatterView(tmType: unknown, data: unknown): MatterView {
  const view = emptyMatterView();
  if (!isKnownKind(tmType) || !data || typeof data !== 'object') return view;
  const d = data as Record<string, unknown>;
  const p = PREFIX[tmType];
  view.name = text(d[`${p}Name`]);
  view.creatorName = text(d.createByName);
  view.createTime = text(d.createTime);
  view.deadline = text(d[`${p}EndTime`]);
  view.content = text(d[`${p}Content`]);
  view.status = text(d[`${p}Status`]);
  if (tmType === MATTER_KIND.normal || tmType === MATTER_KIND.hiddenDanger) {
    view.handlerName = text(d[`${p}HandleName`]);
    view.handleResult = text(d[`${p}HandleContent`]);
    view.handleFiles = fileText(d[`${p}HandleFile`]);
  }
  if (tmType === MATTER_KIND.hiddenDanger) view.attachedFiles = fileText(d.hdmrFiles);
  if (tmType === MATTER_KIND.patrol) {
    view.handlerName = text(d.executorName);
    view.patrolType = text(d.pmPatrolType);
    view.pmId = text(d.pmId);
  }
  if (tmType === MATTER_KIND.drill) view.drillPlanId = text(d.edmrPlanId);
  return view;
}

/**
 * A matter whose record says it is done: its handling is closed, and nothing kept on the phone
 * (an unsent draft) may stand in for what the server holds.
 */
export function matterDone(view: Pick<MatterView, 'status'>): boolean {
  return view.status === '1';
}

/** the kind line of the handling and task screens' header, by kind */
export function headerKindText(tmType: unknown, allowed: readonly MatterKind[]): string {
  return allowed.includes(tmType as MatterKind) ? `事项类型：${kindLabel(tmType)}` : '';
}
