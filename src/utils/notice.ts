// Notices: the list's requests, order and read marks, and the notice screen's "去处理". A notice may
// announce a matter (its `jiguangExtraParam` names it); the button is offered only while the matter
// still needs handling, which each kind finds out differently. That check runs here with its
// services passed in, so the screen stays a view and the check is tested without a server.
import type { DataEnvelope, NoticeRecord, NotifyType, Ordering, Paging } from '@/api/contract';
import { type DateInput, formatDate } from '@/utils/date';
import { dataOf, isSuccess, rowsOf } from '@/api/envelope';
import { type Failure, ok, type Outcome, replyOf } from '@/api/outcome';
import { handlingPage, isKnownKind, MATTER_KIND, type Target, toInstant } from '@/utils/matter';

const NOTIFY_TYPE: NotifyType = 'normal-notify';
export const NOTICE_PAGE_SIZE = 20;
const NOTICE_PAGE = {
  list: 'pages/notice/list/index',
  detail: 'pages/notice/detail/index',
} as const;
export const NO_OWN_UNIT_TEXT = '请切换到监管端';

export function noticeListFields(page: number): Paging & Ordering & { notifyType: NotifyType; name: string } {
  return {
    orderType: 'desc',
    orderItem: 'createTime',
    notifyType: NOTIFY_TYPE,
    name: '',
    page,
    limit: NOTICE_PAGE_SIZE,
  };
}

export function readFields(nofoId: unknown): { notifyType: NotifyType; nofoId: string } {
  return { notifyType: NOTIFY_TYPE, nofoId: nofoId === null || nofoId === undefined ? '' : String(nofoId) };
}

/** not read yet: "0", which some servers send as a number */
export function isUnread(nofoReady: unknown): boolean {
  return nofoReady === '0' || nofoReady === 0;
}

/** read: its title is greyed */
export function isRead(nofoReady: unknown): boolean {
  return nofoReady === '1' || nofoReady === 1;
}

/** "发布时间：" of the card and the screen */
export function noticeDate(createTime: unknown): string {
  return formatDate(createTime as DateInput, 'yyyy/MM/dd');
}

/**
 * Rows newest first; rows of the same time keep the order they came in (pages arrive one after the
 * other and a re-sort must not shuffle what the user already saw). Rows without a readable time go
 * last.
 */
export function newestFirst<Row extends { createTime?: unknown }>(rows: readonly Row[]): Row[] {
  const at = (row: Row) => {
    const t = toInstant(row?.createTime);
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return rows
    .map((row, index) => ({ row, index, t: at(row) }))
    .sort((a, b) => (a.t === b.t ? a.index - b.index : b.t > a.t ? 1 : -1))
    .map((e) => e.row);
}

/** the list after one more page arrived */
export function appendPage<Row extends { createTime?: unknown }>(rows: readonly Row[], page: readonly Row[]): Row[] {
  return newestFirst([...rows, ...page]);
}

export function noticeTarget(row: Pick<NoticeRecord, 'nofoId'>): Target {
  return { path: NOTICE_PAGE.detail, query: { itemId: String(row.nofoId ?? '') } };
}

/** the matter a notice announces */
export interface NoticeMatter {
  matterType: string;
  businessId: string;
}

function parsed(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    if (v.trim() === '') return null;
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * The matter reference inside `jiguangExtraParam`; null for a plain notice: absent, not JSON, no
 * `otherParams`, or a reference without a kind or an id (a button for it would lead nowhere).
 * Push extras sometimes carry `otherParams` as JSON text of its own; both forms are read.
 */
export function noticeMatter(jiguangExtraParam: unknown): NoticeMatter | null {
  const other = parsed(parsed(jiguangExtraParam)?.otherParams);
  if (!other) return null;
  const matterType = typeof other.matterType === 'string' ? other.matterType.trim() : '';
  const id = other.businessId;
  const businessId = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  return matterType && businessId ? { matterType, businessId } : null;
}

/** where "去处理" leads; null for a kind the app cannot handle (then there is no button at all) */
export function handleTarget(matter: NoticeMatter | null): Target | null {
  if (!matter || !isKnownKind(matter.matterType)) return null;
  return {
    path: handlingPage(matter.matterType),
    query: { itemId: matter.businessId, tmType: matter.matterType },
  };
}

export interface HandleCheckDeps {
  selectTodoDetail(fields: { tmId: string; tmType: string }): Promise<Outcome<unknown>>;
  selectDrillList(fields: { 'param.oedlPlanId': string; page: number; limit: number }): Promise<Outcome<unknown>>;
  getSubjectInfo(): Promise<Outcome<unknown>>;
  selectPatrolConfig(fields: { scenicId: string }): Promise<Outcome<unknown>>;
  /** the blocking toast of a user without an own unit */
  blockingToast(text: string): void;
  /** a request of the check got no envelope (its status has its toast here) */
  failed?(failure: Failure): void;
}

/** the check cannot go on: a request got no envelope */
class Unanswered extends Error {}

const isOpen = (status: unknown) => status === '0' || status === 0;

/**
 * Whether "去处理" is offered for the matter of a notice. `shown` is the button's state so far (true
 * when the screen opens); kinds that cannot tell keep it. A reply without `success` offers the
 * button (the handling screen then says what is wrong); a request without any reply leaves the
 * state as it was.
 */
export async function checkHandleButton(
  matter: NoticeMatter | null,
  shown: boolean,
  deps: HandleCheckDeps,
): Promise<boolean> {
  if (!matter || !isKnownKind(matter.matterType)) return false;
  const { matterType, businessId } = matter;
  const answered = async (pending: Promise<Outcome<unknown>>): Promise<unknown> => {
    const outcome = await pending;
    if (outcome.kind === 'ok' || outcome.kind === 'refused') return replyOf(outcome);
    deps.failed?.(outcome);
    throw new Unanswered();
  };
  try {
    switch (matterType) {
      case MATTER_KIND.normal:
      case MATTER_KIND.hiddenDanger: {
        const reply = await answered(deps.selectTodoDetail({ tmId: businessId, tmType: matterType }));
        if (!isSuccess(reply)) return true;
        const data = dataOf(reply);
        return isOpen(matterType === MATTER_KIND.normal ? data.nmStatus : data.hdmrStatus);
      }
      case MATTER_KIND.patrol: {
        const unit = await answered(deps.getSubjectInfo());
        if (!isSuccess(unit)) {
          deps.blockingToast(NO_OWN_UNIT_TEXT);
          return shown;
        }
        const gdvId = dataOf(unit).gdvId;
        const scenicId = gdvId === null || gdvId === undefined ? '' : String(gdvId);
        const config = await answered(deps.selectPatrolConfig({ scenicId }));
        if (!isSuccess(config)) return true;
        const done = dataOf(config).todayPatrol;
        return !(done === true || done === 'true');
      }
      case MATTER_KIND.drill: {
        const detail = await answered(deps.selectTodoDetail({ tmId: businessId, tmType: matterType }));
        if (!isSuccess(detail)) return true;
        const planId = dataOf(detail).edmrPlanId;
        const drills = await answered(
          deps.selectDrillList({
            'param.oedlPlanId': planId === null || planId === undefined ? '' : String(planId),
            page: 1,
            limit: 0,
          }),
        );
        if (!isSuccess(drills)) return true;
        // a drill made from the plan already exists: there is nothing left to create
        return rowsOf(drills).length > 0 ? false : shown;
      }
      default:
        return shown;
    }
  } catch (error) {
    if (error instanceof Unanswered) return shown;
    throw error;
  }
}

/** what the notice screen shows */
export interface NoticeView {
  notice: Partial<NoticeRecord>;
  matter: NoticeMatter | null;
  /** the handle button's state */
  shown: boolean;
  /** the check has finished at least once; before that no button is drawn */
  checked: boolean;
}

export function emptyNoticeView(): NoticeView {
  return { notice: {}, matter: null, shown: true, checked: false };
}

/** the button is drawn for a checked notice whose matter has a handling screen */
export function handleButtonVisible(view: NoticeView): boolean {
  return view.checked && view.shown && handleTarget(view.matter) !== null;
}

export interface NoticeLoadDeps extends HandleCheckDeps {
  read(fields: { notifyType: NotifyType; nofoId: string }): Promise<Outcome<unknown>>;
}

/**
 * Each show of the notice screen: marks the notice read (which answers with it), then checks the
 * button. A notice that cannot be read, or a read without any envelope, is the outcome of the read.
 */
export async function fetchNoticeView(
  noticeId: unknown,
  before: NoticeView,
  deps: NoticeLoadDeps,
): Promise<Outcome<NoticeView>> {
  const reply = await deps.read(readFields(noticeId));
  if (reply.kind !== 'ok') return reply;
  const notice = dataOf(reply.envelope as DataEnvelope<Partial<NoticeRecord>>);
  const matter = noticeMatter(notice.jiguangExtraParam);
  const shown = await checkHandleButton(matter, before.shown, deps);
  return ok({ notice, matter, shown, checked: true });
}

/**
 * `fetchNoticeView` as a view in every case: a notice that cannot be read shows empty fields;
 * without any reply the screen stays as it was.
 */
export async function loadNotice(noticeId: unknown, before: NoticeView, deps: NoticeLoadDeps): Promise<NoticeView> {
  const outcome = await fetchNoticeView(noticeId, before, deps);
  if (outcome.kind === 'ok') return outcome.envelope;
  if (outcome.kind === 'refused') return { notice: {}, matter: null, shown: before.shown, checked: true };
  return before;
}
