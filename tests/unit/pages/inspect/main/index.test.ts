/*
 * Exercises the page of the user's own inspections: its two segments, paging, the jump into an
 * inspection and the export of the log. Loading asks for the own unit first, then for the list and
 * the pending count. List and count share `selectMyPatrol`, and `serve` tells them apart by
 * `patrolViewType`. Replies must be in place before `open`. Navigation and feedback are mocked, so
 * their calls serve as the visible outcome of a tap.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testScreen } from '@/runtime/testing';

const api = vi.hoisted(() => ({
  getSubjectInfo: vi.fn(),
  selectMyPatrol: vi.fn(),
  exportMyPatrolLog: vi.fn(),
  selectTodoDetail: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

vi.mock('@/api/inspections', async () =>
  (await import('../../../setup/outcomes')).fakeClients({ inspections: { getSubjectInfo: api.getSubjectInfo } }),
);
vi.mock('@/api/user-centre', async () =>
  (await import('../../../setup/outcomes')).fakeClients({
    userCentre: { selectMyPatrol: api.selectMyPatrol, exportMyPatrolLog: api.exportMyPatrolLog },
  }),
);
vi.mock('@/api/work-items', async () =>
  (await import('../../../setup/outcomes')).fakeClients({ workItems: { selectTodoDetail: api.selectTodoDetail } }),
);
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: api.toast,
  showLoading: api.showLoading,
  hideLoading: api.hideLoading,
}));
// A fixed file host makes the full export address predictable; the other config exports stay real.
vi.mock('@/config', async (original) => ({ ...(await original<object>()), getFileBaseUrl: () => 'https://file.test' }));
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateTo: api.navigateTo }));

const Mine = (await import('@/pages/inspect/main/index.vue')).default;

/**
 * A finished log entry, handled status '1', which therefore offers no "去巡检".
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({
  patrolTitle: `日常巡检${n}`,
  patrolUserName: '李娜',
  patrolEndTime: '2026-12-20 17:30:00',
  patrolViewType: 'PATROL_LOG',
  patrolHandleStatus: '1',
  saplgId: n,
  ...over,
});
/**
 * A matter that is still open, status '0'. It is identified by `patrolMatterId`, so the `saplgId`
 * from `entry` is overwritten with undefined.
 */
const task = entry(0, {
  patrolTitle: '节前巡检',
  patrolViewType: 'PATROL_MATTER',
  patrolHandleStatus: '0',
  patrolMatterId: 13001,
  saplgId: undefined,
});

type Fields = { page: number; patrolViewType: string };
/** list pages of segment 0 by page; the pending count and segment 1 answer `pending` */
function serve(pages: Record<number, unknown>, pending: unknown) {
  // The pending count and the list of segment 1 both carry 'PATROL_MATTER', so they get the same
  // reply whatever page is asked for.
  api.selectMyPatrol.mockImplementation(async (f: Fields) =>
    f.patrolViewType === 'PATROL_MATTER' ? pending : pages[f.page],
  );
}

async function open() {
  const screen = testScreen({ path: 'pages/inspect/main/index' });
  const view = mount(Mine, { global: screen.global });
  screen.load();
  await flushPromises();
  return { view, screen };
}

beforeEach(() => {
  // Clears replies and call records of every mock; the two defaults that follow let a test open
  // the page without caring about unit or navigation.
  for (const fn of Object.values(api)) fn.mockReset();
  api.navigateTo.mockResolvedValue({});
  api.getSubjectInfo.mockResolvedValue({ success: true, data: { gdvId: 1 } });
});

describe('my inspections', () => {
  it('asks the own unit first, then the list and the pending count; labels come from totalSize', async () => {
    const order: string[] = [];
    api.getSubjectInfo.mockImplementation(async () => {
      order.push('unit');
      // The unit is refused on purpose: the toast must appear, and the list and count must still
      // be requested afterwards.
      return { success: false };
    });
    serve(
      { 1: { success: true, root: [task, entry(1)], totalSize: 45 } },
      { success: true, root: [task], totalSize: 3 },
    );
    // Takes precedence over `serve` for the first `selectMyPatrol` call only, to record its place
    // in the order. Later calls, such as the pending count, fall back to `serve`.
    api.selectMyPatrol.mockImplementationOnce(async (f: Fields) => {
      order.push(`list ${f.patrolViewType}`);
      return { success: true, root: [task, entry(1)], totalSize: 45 };
    });
    const { view } = await open();
    // The trailing space in 'list ' is the empty `patrolViewType` of the first segment, so this
    // also proves that the full list is asked for first.
    expect(order.slice(0, 2)).toEqual(['unit', 'list ']);
    expect(api.toast).toHaveBeenCalledWith('操作失败');
    // Two rows are sent with a total of 45, and one pending row with a total of 3, so the labels
    // can only come from `totalSize`.
    expect(view.text()).toContain('全部巡查(45)');
    expect(view.text()).toContain('未巡查任务(3)');
    expect(api.selectMyPatrol).toHaveBeenCalledWith({
      orderType: 'desc',
      orderItem: 'patrolEndTime',
      page: 1,
      limit: 20,
      patrolViewType: '',
      patrolHandleStatus: '',
    });
    // only the matter task that is not done offers "去巡检"
    expect(view.findAll('button').filter((b) => b.text() === '去巡检')).toHaveLength(1);
  });

  it('a failed pending count reads (0) and leaves the list alone', async () => {
    // Only the count is refused. Its failure turns into 0 and must not spill over to the rows or
    // the label of the first segment.
    serve({ 1: { success: true, root: [entry(1), entry(2)], totalSize: 2 } }, { success: false, failReasonShow: 'x' });
    const { view } = await open();
    expect(view.text()).toContain('未巡查任务(0)');
    expect(view.findAll('.patrol-card')).toHaveLength(2);
    expect(view.text()).toContain('全部巡查(2)');
  });

  it('a refused page empties the list; its segment reads (0) and the line says the list is at its end', async () => {
    // The refused reply has neither rows nor a total, which gives 0 on the label. The footer shows
    // the end-of-list line in place of the usual empty text.
    serve({ 1: { success: false } }, { success: true, root: [task], totalSize: 1 });
    const { view } = await open();
    expect(view.findAll('.patrol-card')).toHaveLength(0);
    expect(view.text()).toContain('全部巡查(0)');
    expect(view.text()).toContain('没有更多数据了～');
    expect(view.text()).not.toContain('暂无数据');
  });

  it('comes back on the first segment, and paging never asks the count again', async () => {
    // One row per page with a total of 2 leaves page 2 open after the first load, so the footer
    // tap has something to fetch.
    serve(
      { 1: { success: true, root: [task], totalSize: 2 }, 2: { success: true, root: [entry(2)], totalSize: 2 } },
      { success: true, root: [task], totalSize: 1 },
    );
    const { view, screen } = await open();
    // Counts requests by view type. This works only while the first segment is active, because the
    // list of segment 1 uses the same type.
    const pendingAsked = () =>
      api.selectMyPatrol.mock.calls.filter(([f]) => f.patrolViewType === 'PATROL_MATTER').length;
    expect(pendingAsked()).toBe(1);
    await view.find('.list-footer').trigger('click');
    await flushPromises();
    expect(view.findAll('.patrol-card')).toHaveLength(2);
    expect(pendingAsked()).toBe(1);

    await view.findAll('.select-tibs__item').at(1)!.trigger('click');
    await flushPromises();
    // The sort fields mark a list request, so looking for `orderType` separates lists from counts
    // even when both ask for 'PATROL_MATTER'.
    const pages = () => api.selectMyPatrol.mock.calls.map(([f]) => f).filter((f) => 'orderType' in f);
    expect(pages().at(-1)).toMatchObject({ page: 1, patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '0' });
    screen.hide();
    screen.show();
    await flushPromises();
    // Showing the page again drops the chosen segment: the last list request has empty filters and
    // page 1, and the first tab is active once more.
    expect(pages().at(-1)).toMatchObject({ page: 1, patrolViewType: '', patrolHandleStatus: '' });
    expect(view.find('.select-tibs__item--active').text()).toMatch(/^全部巡查/);
  });

  it('"去巡检" opens the inspection of the matter once, however often it is tapped', async () => {
    serve({ 1: { success: true, root: [task], totalSize: 1 } }, { success: true, root: [task], totalSize: 1 });
    let answer: (v: unknown) => void = () => {};
    // Keeps the detail request open, so that the second tap falls into the time when the first is
    // still being answered.
    api.selectTodoDetail.mockReturnValue(new Promise((r) => (answer = r)));
    const { view } = await open();
    const button = view.findAll('button').find((b) => b.text() === '去巡检')!;
    await button.trigger('click');
    await button.trigger('click');
    answer({ success: true, data: { pmId: 13001, pmPatrolType: 'DAILY' } });
    await flushPromises();
    // One detail request and one navigation for two taps: the second tap is ignored while the
    // first is pending, not merely merged at the end.
    expect(api.selectTodoDetail).toHaveBeenCalledTimes(1);
    expect(api.selectTodoDetail).toHaveBeenCalledWith({ tmId: 13001, tmType: 'PATROL_MATTER' });
    expect(api.navigateTo).toHaveBeenCalledTimes(1);
    expect(api.navigateTo).toHaveBeenCalledWith('pages/danger/create/index', {
      patrolType: 'DAILY',
      businessId: '13001',
    });
  });

  // A successful export returns its path in `tip`, which is appended to the file host. With a null
  // `tip` the viewer still opens, with an empty url and not with the bare host.
  it.each([
    [{ success: true, tip: '/upload/2026/12/a.xlsx' }, 'https://file.test/upload/2026/12/a.xlsx'],
    [{ success: true, tip: null }, ''],
  ])('the export %j opens the document viewer on "%s" and closes "导出中"', async (reply, url) => {
    serve({ 1: { success: true, root: [], totalSize: 0 } }, { success: true, root: [], totalSize: 0 });
    api.exportMyPatrolLog.mockResolvedValue(reply);
    const { view } = await open();
    // Drops the calls made while the page was loading, so the checks below see only the loading
    // sign of the export.
    api.showLoading.mockClear();
    api.hideLoading.mockClear();
    await view.find('.my-patrol__export').trigger('click');
    await flushPromises();
    expect(api.showLoading).toHaveBeenCalledWith('导出中');
    expect(api.hideLoading).toHaveBeenCalled();
    expect(api.navigateTo).toHaveBeenCalledWith('pages/public/web/index', { showBtn: '1', url });
  });

  it('a refused export shows the reason and opens nothing', async () => {
    serve({ 1: { success: true, root: [], totalSize: 0 } }, { success: true, root: [], totalSize: 0 });
    api.exportMyPatrolLog.mockResolvedValue({ success: false, failReasonShow: '导出失败，请稍后重试' });
    const { view } = await open();
    await view.find('.my-patrol__export').trigger('click');
    await flushPromises();
    expect(api.toast).toHaveBeenCalledWith('导出失败，请稍后重试');
    expect(api.navigateTo).not.toHaveBeenCalled();
    // The loading sign has to be closed on a refusal too, or it would stay over the page after the
    // toast.
    expect(api.hideLoading).toHaveBeenCalled();
  });
});
