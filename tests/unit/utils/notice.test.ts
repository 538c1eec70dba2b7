/*
 * Covers the notice helpers from the list rows through to the detail view and its handle button.
 * List fields, read marks, order, dates and the parsing of a notice's extra parameter are checked
 * on plain values. checkHandleButton, loadNotice and fetchNoticeView get stubs whose replies come
 * from a table, so a case decides how a request ends and can assert which requests went out. Where
 * a second showing matters, the view from one loadNotice call is passed into the next as the
 * earlier state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appendPage,
  checkHandleButton,
  emptyNoticeView,
  fetchNoticeView,
  type HandleCheckDeps,
  handleButtonVisible,
  handleTarget,
  isRead,
  isUnread,
  loadNotice,
  type NoticeLoadDeps,
  newestFirst,
  noticeDate,
  noticeListFields,
  noticeMatter,
  noticeTarget,
} from '@/utils/notice';
import { settle, StatusReply } from '../setup/outcomes';

/**
 * Gives JSON text. When otherParams is itself JSON text it ends up encoded twice, which the
 * "otherParams as JSON text" case needs.
 */
const extra = (otherParams: unknown) => JSON.stringify({ otherParams });

describe('the notice list', () => {
  it('asks for 20 normal notices a page, newest first, without a search', () => {
    expect(noticeListFields(2)).toEqual({
      orderType: 'desc',
      orderItem: 'createTime',
      notifyType: 'normal-notify',
      name: '',
      page: 2,
      limit: 20,
    });
  });

  // The flag counts both as text and as a number. null, undefined and '' are neither unread nor
  // read, so isRead is not the negation of isUnread; a bare Number() conversion would turn null
  // and '' into 0 and mark those rows as new.
  it.each([
    ['0', true, false],
    [0, true, false],
    ['1', false, true],
    [1, false, true],
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
  ])('nofoReady %o: "新" %o, greyed %o', (ready, unread, read) => {
    expect([isUnread(ready), isRead(ready)]).toEqual([unread, read]);
  });

  it('orders newest first, keeps the arrival order of equal times and puts undated rows last', () => {
    const rows = [
      { nofoId: 'a', createTime: '2026-05-01 09:00:00' },
      { nofoId: 'b', createTime: null },
      { nofoId: 'c', createTime: '2026-05-03 09:00:00' },
      { nofoId: 'd', createTime: '2026-05-01 09:00:00' },
      { nofoId: 'e', createTime: '2026-05-01 09:00:00' },
    ];
    // Rows a, d and e share one time and must keep the order they came in, so the sort has to be
    // stable. Row b arrived second but has no time, so it drops behind them.
    expect(newestFirst(rows).map((r) => r.nofoId)).toEqual(['c', 'a', 'd', 'e', 'b']);
  });

  it('sorts a later page in with the rows already shown', () => {
    const first = [
      { nofoId: 1, createTime: '2026-05-03 09:00:00' },
      { nofoId: 2, createTime: '2026-05-01 09:00:00' },
    ];
    const second = [
      { nofoId: 3, createTime: '2026-05-02 09:00:00' },
      { nofoId: 4, createTime: '2026-05-01 09:00:00' },
    ];
    // Row 3 of the second page is dated between rows 1 and 2, so plain concatenation would give 1,
    // 2, 3, 4. Rows 2 and 4 share a time, and the one already shown stays ahead.
    expect(appendPage(first, second).map((r) => r.nofoId)).toEqual([1, 3, 2, 4]);
  });

  it('shows the day as yyyy/mm/dd and opens a notice by its id', () => {
    expect(noticeDate('2026-05-03 09:08:07')).toBe('2026/05/03');
    expect(noticeDate(null)).toBe('');
    expect(noticeTarget({ nofoId: 88 })).toEqual({ path: 'pages/notice/detail/index', query: { itemId: '88' } });
  });
});

describe('the matter a notice announces', () => {
  // Input that names no matter gives null instead of an exception, and both the kind and the id
  // must be there. A numeric id comes out as text: 5 becomes '5'. An unknown kind is still
  // returned here; it is handleTarget that turns it down.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['"{}"', '{}', null],
    ['not JSON', '{otherParams: 1', null],
    ['a list', '[1]', null],
    ['otherParams null', extra(null), null],
    ['otherParams without a kind', extra({ businessId: 5 }), null],
    ['otherParams without an id', extra({ matterType: 'NORMAL_MATTER' }), null],
    [
      'a work order',
      extra({ matterType: 'NORMAL_MATTER', businessId: 5 }),
      { matterType: 'NORMAL_MATTER', businessId: '5' },
    ],
    [
      'otherParams as JSON text',
      extra(JSON.stringify({ matterType: 'PATROL_MATTER', businessId: 'p-9' })),
      { matterType: 'PATROL_MATTER', businessId: 'p-9' },
    ],
    [
      'an unknown kind (read, but without a screen)',
      extra({ matterType: 'NEW_MATTER', businessId: 1 }),
      { matterType: 'NEW_MATTER', businessId: '1' },
    ],
  ])('%s gives %o', (_what, value, matter) => {
    expect(noticeMatter(value)).toEqual(matter);
  });

  it.each([
    ['NORMAL_MATTER', 'pages/event/transaction/index'],
    ['HIDDEN_DANGER_MATTER', 'pages/event/transaction/index'],
    ['PATROL_MATTER', 'pages/event/go-handle/index'],
    ['EMERGENCY_DRILL_MATTER', 'pages/event/go-handle/index'],
    ['EDUCATION_TRAINING_MATTER', 'pages/event/go-handle/index'],
  ])('"去处理" for %s opens %s', (matterType, path) => {
    expect(handleTarget({ matterType, businessId: '5' })).toEqual({ path, query: { itemId: '5', tmType: matterType } });
  });

  it('a kind the app does not know has nowhere to go', () => {
    expect(handleTarget({ matterType: 'NEW_MATTER', businessId: '5' })).toBeNull();
    // null is accepted as input, so the result of noticeMatter can be passed on without a check in
    // between.
    expect(handleTarget(null)).toBeNull();
  });
});

type Reply = Record<string, unknown> | Error;

/**
 * Each service becomes a stub that yields its table reply: an Error becomes a rejected promise,
 * anything else is handed to settle as it is. blockingToast has no reply to script, so it is a
 * bare mock outside the table.
 */
function services(replies: Partial<Record<keyof Omit<HandleCheckDeps, 'blockingToast'>, Reply>>) {
  const answer = (name: keyof typeof replies) =>
    vi.fn((_fields?: unknown) => {
      const r = replies[name];
      // A request the case did not plan for throws with the service's name instead of answering
      // undefined, which could pass for an empty reply.
      if (r === undefined) throw new Error(`${name} was not expected`);
      return settle(r instanceof Error ? Promise.reject(r) : r);
    });
  return {
    selectTodoDetail: answer('selectTodoDetail'),
    selectDrillList: answer('selectDrillList'),
    getSubjectInfo: answer('getSubjectInfo'),
    selectPatrolConfig: answer('selectPatrolConfig'),
    blockingToast: vi.fn(),
  };
}

/**
 * NO_REPLY and FAILED are different endings: the first rejects, the second is an answer with
 * success false. The button tests keep them apart: a refused work order shows the button, one
 * without a reply leaves it as it was.
 */
const NO_REPLY = new Error('no reply');
const FAILED = { success: false, failReasonShow: '系统繁忙' };
const ok = (part: Record<string, unknown>) => ({ success: true, ...part });

describe('the handle button of a notice', () => {
  const matter = (matterType: string) => ({ matterType, businessId: '5' });

  // Each kind is judged by its own status field. The third row gives a work order only hdmrStatus
  // '0', and the button is hidden, so a missing nmStatus does not count as open. For a hidden
  // danger the number 0 means open as well.
  it.each([
    ['NORMAL_MATTER', ok({ data: { nmStatus: '0' } }), true],
    ['NORMAL_MATTER', ok({ data: { nmStatus: '1' } }), false],
    ['NORMAL_MATTER', ok({ data: { hdmrStatus: '0' } }), false],
    ['NORMAL_MATTER', FAILED, true],
    ['HIDDEN_DANGER_MATTER', ok({ data: { hdmrStatus: 0 } }), true],
    ['HIDDEN_DANGER_MATTER', ok({ data: { hdmrStatus: '1' } }), false],
    ['HIDDEN_DANGER_MATTER', FAILED, true],
  ])('%s with the matter reply %o is shown: %o', async (matterType, reply, shown) => {
    const deps = services({ selectTodoDetail: reply });
    expect(await checkHandleButton(matter(matterType), true, deps)).toBe(shown);
    expect(deps.selectTodoDetail).toHaveBeenCalledWith({ tmId: '5', tmType: matterType });
  });

  it.each([
    ['today done', ok({ data: { gdvId: 201 } }), ok({ data: { todayPatrol: true } }), false],
    ['today still to do', ok({ data: { gdvId: 201 } }), ok({ data: { todayPatrol: false } }), true],
    ['the configuration failing', ok({ data: { gdvId: 201 } }), FAILED, true],
  ])('an inspection with %s is shown: %o', async (_what, unit, config, shown) => {
    const deps = services({ getSubjectInfo: unit, selectPatrolConfig: config });
    expect(await checkHandleButton(matter('PATROL_MATTER'), true, deps)).toBe(shown);
    // gdvId is the number 201 in the reply and goes out as the text '201'.
    expect(deps.selectPatrolConfig).toHaveBeenCalledWith({ scenicId: '201' });
    expect(deps.blockingToast).not.toHaveBeenCalled();
  });

  it('an inspection for a user without an own unit says so and keeps the button as it was', async () => {
    // Both earlier values are run, because a fixed return value would pass with just one of them.
    for (const before of [true, false]) {
      const deps = services({ getSubjectInfo: FAILED });
      expect(await checkHandleButton(matter('PATROL_MATTER'), before, deps)).toBe(before);
      expect(deps.blockingToast).toHaveBeenCalledWith('请切换到监管端');
      expect(deps.selectPatrolConfig).not.toHaveBeenCalled();
    }
  });

  // The two rows with an empty list differ only in the earlier value and give back exactly that
  // value, so "no drill yet" decides nothing. A refused list does decide: it shows the button even
  // though it was hidden before.
  it.each([
    ['a drill already made from the plan', ok({ data: { edmrPlanId: 9 } }), ok({ root: [{ oedlId: 1 }] }), true, false],
    ['no drill yet', ok({ data: { edmrPlanId: 9 } }), ok({ root: [] }), true, true],
    ['no drill yet, hidden before', ok({ data: { edmrPlanId: 9 } }), ok({ root: [] }), false, false],
    ['the drill list failing', ok({ data: { edmrPlanId: 9 } }), FAILED, false, true],
  ])('a drill notice with %s is shown: %o', async (_what, detail, drills, before, shown) => {
    const deps = services({ selectTodoDetail: detail, selectDrillList: drills });
    expect(await checkHandleButton(matter('EMERGENCY_DRILL_MATTER'), before, deps)).toBe(shown);
    // The plan id comes from the matter detail, so that request has to finish first: edmrPlanId 9
    // goes out as '9', while the matter's own id '5' is not used for the list.
    expect(deps.selectDrillList).toHaveBeenCalledWith({ 'param.oedlPlanId': '9', page: 1, limit: 0 });
  });

  it('a drill notice whose matter cannot be read is shown without asking for drills', async () => {
    const deps = services({ selectTodoDetail: FAILED });
    // The earlier value is false, so true can only come from the refusal itself and not from
    // keeping the old state.
    expect(await checkHandleButton(matter('EMERGENCY_DRILL_MATTER'), false, deps)).toBe(true);
    expect(deps.selectDrillList).not.toHaveBeenCalled();
  });

  // For the inspection and the drill the first request succeeds and only the second gets no reply,
  // so a check that breaks off halfway must fall back to the earlier value too.
  it.each([
    ['NORMAL_MATTER', { selectTodoDetail: NO_REPLY }],
    ['PATROL_MATTER', { getSubjectInfo: ok({ data: { gdvId: 201 } }), selectPatrolConfig: NO_REPLY }],
    ['EMERGENCY_DRILL_MATTER', { selectTodoDetail: ok({ data: { edmrPlanId: 9 } }), selectDrillList: NO_REPLY }],
  ])('%s without any reply keeps the button as it was', async (matterType, replies) => {
    expect(await checkHandleButton(matter(matterType), false, services(replies))).toBe(false);
    expect(await checkHandleButton(matter(matterType), true, services(replies))).toBe(true);
  });

  it('a training keeps the button as it was, asking nothing', async () => {
    const deps = services({});
    expect(await checkHandleButton(matter('EDUCATION_TRAINING_MATTER'), true, deps)).toBe(true);
    expect(await checkHandleButton(matter('EDUCATION_TRAINING_MATTER'), false, deps)).toBe(false);
  });

  it('a plain notice and a kind the app does not know get no button, asking nothing', async () => {
    const deps = services({});
    // Unlike a training, which keeps the earlier value, these two go to false even though the
    // button was shown before.
    expect(await checkHandleButton(null, true, deps)).toBe(false);
    expect(await checkHandleButton(matter('NEW_MATTER'), true, deps)).toBe(false);
  });
});

describe('showing a notice', () => {
  const NOTICE = {
    nofoId: 88,
    nofoTitle: '关于工单的通知',
    jiguangExtraParam: extra({ matterType: 'NORMAL_MATTER', businessId: 5 }),
  };

  // Loading a notice goes on to check its button, so the dependencies are read plus the button
  // services. With more left out, a request after read finds no reply in the table and throws.
  function deps(read: Reply, more: Parameters<typeof services>[0] = {}): NoticeLoadDeps & ReturnType<typeof services> {
    return {
      ...services(more),
      read: vi.fn(() => settle(read instanceof Error ? Promise.reject(read) : read)),
    };
  }

  it('marks it read, then shows "去处理" for an open work order', async () => {
    const d = deps(ok({ data: NOTICE }), { selectTodoDetail: ok({ data: { nmStatus: '0' } }) });
    const view = await loadNotice('88', emptyNoticeView(), d);
    expect(d.read).toHaveBeenCalledWith({ notifyType: 'normal-notify', nofoId: '88' });
    expect(view.notice.nofoTitle).toBe('关于工单的通知');
    expect(handleButtonVisible(view)).toBe(true);
  });

  it('hides the button once the work order is done, on the next show', async () => {
    const before = await loadNotice(
      '88',
      emptyNoticeView(),
      deps(ok({ data: NOTICE }), { selectTodoDetail: ok({ data: { nmStatus: '0' } }) }),
    );
    // Starts from a view whose button is shown, so the fresh status '1' has to overwrite the
    // earlier value and not carry it over.
    const after = await loadNotice(
      '88',
      before,
      deps(ok({ data: NOTICE }), { selectTodoDetail: ok({ data: { nmStatus: '1' } }) }),
    );
    expect(handleButtonVisible(after)).toBe(false);
  });

  it.each([
    ['no extra parameter', { nofoId: 1, jiguangExtraParam: null }],
    ['"{}"', { nofoId: 1, jiguangExtraParam: '{}' }],
    ['text that is not JSON', { nofoId: 1, jiguangExtraParam: 'not json' }],
    ['an unknown kind', { nofoId: 1, jiguangExtraParam: extra({ matterType: 'NEW_MATTER', businessId: 1 }) }],
  ])('a notice with %s never shows the button', async (_what, notice) => {
    const view = await loadNotice('1', emptyNoticeView(), deps(ok({ data: notice })));
    // checked is true although no service has a reply scripted, so the check counts as finished
    // without a request. The button is then hidden by the result and not because a check is still
    // pending.
    expect(view.checked).toBe(true);
    expect(handleButtonVisible(view)).toBe(false);
  });

  it('a notice that cannot be read shows empty fields and no button', async () => {
    const view = await loadNotice('88', emptyNoticeView(), deps(FAILED));
    // shown is true here while matter is null, and the button still stays hidden: shown alone does
    // not make it visible.
    expect(view).toEqual({ notice: {}, matter: null, shown: true, checked: true });
    expect(handleButtonVisible(view)).toBe(false);
  });

  it('without any reply the screen stays as it was', async () => {
    const before = await loadNotice(
      '88',
      emptyNoticeView(),
      deps(ok({ data: NOTICE }), { selectTodoDetail: ok({ data: { nmStatus: '0' } }) }),
    );
    // toBe asks for the same object and not an equal one, so without a reply the earlier view
    // itself is handed back.
    expect(await loadNotice('88', before, deps(NO_REPLY))).toBe(before);
    expect(handleButtonVisible(emptyNoticeView())).toBe(false);
  });

  it.each([
    ['a refused notice', FAILED, { kind: 'refused', message: '系统繁忙', reply: FAILED }],
    ['no reply', NO_REPLY, { kind: 'noReply', error: NO_REPLY }],
    ['another status', new StatusReply(500), { kind: 'status', code: 500 }],
  ])('hands %s to the screen as the read outcome, asking nothing further', async (_what, read, outcome) => {
    const d = deps(read);
    // toMatchObject lets the outcome carry more fields than the row lists. For a refusal the
    // message is the reply's failReasonShow, and the whole reply is passed along with it.
    expect(await fetchNoticeView('88', emptyNoticeView(), d)).toMatchObject(outcome);
    expect(d.selectTodoDetail).not.toHaveBeenCalled();
  });
});
