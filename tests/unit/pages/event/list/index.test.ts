/*
 * Drives the work-item list page through loading, searching, paging, urging and being shown again,
 * with the API client faked. One endpoint, `selectTodoMaster`, serves both the rows and the two
 * segment counts; a request with `limit` 0 is a count, one with `limit` 12 a page of rows. `serve`
 * splits the replies along that line, and has to be called before `open`, which triggers the first
 * load. The signed-in user lives in `api.user` and decides which buttons a card gets.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testScreen } from '@/runtime/testing';

/**
 * `user` is plain data, not a mock, so a test may assign a new record as long as it does so before
 * opening the page.
 */
const api = vi.hoisted(() => ({
  selectTodoMaster: vi.fn(),
  toUrge: vi.fn(),
  toast: vi.fn(),
  user: { userId: 1002 } as Record<string, unknown>,
}));

vi.mock('@/api/work-items', async () =>
  (await import('../../../setup/outcomes')).fakeClients({
    workItems: { selectTodoMaster: api.selectTodoMaster, toUrge: api.toUrge },
  }),
);
// Reads `api.user` at call time; returning a fixed object would ignore what a test assigns later.
vi.mock('@/store/app', () => ({ loginUser: () => api.user }));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: api.toast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const List = (await import('@/pages/event/list/index.vue')).default;

/**
 * By default user 1001 created the item and the signed-in user 1002 has to handle it. `over` is
 * spread last, so it wins over these defaults.
 */
const todo = (id: number, over: Record<string, unknown> = {}) => ({
  tmId: id,
  tmType: 'NORMAL_MATTER',
  tmTitle: `事项${id}`,
  tmStatus: '0',
  tmCreateBy: 1001,
  tmCreateByName: '张伟',
  tmNeedHandleBy: 1002,
  tmEndTime: '2026-05-08 23:59:59',
  ...over,
});

type Fields = { limit: number; page: number; matterQueryType: string };
/** page replies by page number; count requests (limit 0) get `counts` */
function serve(pages: Record<number, unknown>, counts: Record<string, unknown>) {
  // Counts are looked up by `matterQueryType`, rows by page number. A missing key gives an
  // undefined reply, which is what the counts get in tests that pass `{}`.
  api.selectTodoMaster.mockImplementation(async (f: Fields) =>
    f.limit === 0 ? counts[f.matterQueryType] : pages[f.page],
  );
}

async function open() {
  const screen = testScreen({ path: 'pages/event/list/index' });
  const view = mount(List, { global: screen.global });
  screen.load();
  await flushPromises();
  return { view, screen };
}

beforeEach(() => {
  // Reset one by one, because `user` in the same object has no `mockReset`.
  api.selectTodoMaster.mockReset();
  api.toUrge.mockReset();
  api.toast.mockReset();
  api.user = { userId: 1002 };
});

describe('the work-item list screen', () => {
  it('counts the segments by the rows sent back, not by totalSize', async () => {
    // Segment '1' sends three rows but claims 99, and must read 3. Segment '2' carries a row and a
    // total of 5 but is refused, and must read 0.
    serve(
      { 1: { success: true, root: [todo(1)], totalSize: 1 } },
      {
        '1': { success: true, root: [todo(1), todo(2), todo(3)], totalSize: 99 },
        '2': { success: false, root: [todo(4)], totalSize: 5 },
      },
    );
    const { view } = await open();
    expect(view.text()).toContain('全部事项(3)');
    expect(view.text()).toContain('我发起的(0)');
  });

  it('shows tags but no buttons when the signed-in record has no user id', async () => {
    // With no id to compare against creator or handler, no action can be offered, while the tags
    // depend on `tmStatus` alone: '0' gives "未处理", '1' gives "已处置".
    api.user = {};
    serve({ 1: { success: true, root: [todo(1), todo(2, { tmStatus: '1' })], totalSize: 2 } }, {});
    const { view } = await open();
    expect(view.findAll('.todo-card__tag').map((t) => t.text())).toEqual(['未处理', '已处置']);
    expect(view.findAll('.todo-card__action')).toHaveLength(0);
  });

  // Tip '10007' is the quiet code: the list empties without a toast although the reply carries a
  // reason. Another tip such as '500' shows that reason.
  it.each([
    ['10007', undefined],
    ['500', '服务繁忙'],
  ])('empties the list on a failed reply with tip %s and says %s', async (tip, said) => {
    serve({ 1: { success: false, tip, failReasonShow: '服务繁忙' } }, {});
    const { view } = await open();
    expect(view.findAll('.todo-card')).toHaveLength(0);
    expect(view.text()).toContain('暂无数据');
    if (said) expect(api.toast).toHaveBeenCalledWith(said);
    else expect(api.toast).not.toHaveBeenCalled();
  });

  it('clears the list and stops paging when a later page fails', async () => {
    // Twelve rows fill the first page and a total of 20 leaves more to fetch, so a tap on the
    // footer asks for page 2.
    const first = Array.from({ length: 12 }, (_, i) => todo(i + 1));
    serve({ 1: { success: true, root: first, totalSize: 20 }, 2: { success: false, tip: '10007' } }, {});
    const { view } = await open();
    expect(view.findAll('.todo-card')).toHaveLength(12);
    await view.find('.list-footer').trigger('click');
    await flushPromises();
    expect(view.findAll('.todo-card')).toHaveLength(0);
    expect(view.find('.empty-state').exists()).toBe(true);
    // Filtering on limit 12 leaves out the counts. Two calls are page 1 and the failed page 2, so
    // nothing was retried or fetched beyond it.
    expect(api.selectTodoMaster.mock.calls.filter(([f]) => f.limit === 12)).toHaveLength(2);
  });

  it('lets a late failure of a replaced load leave the newer list alone', async () => {
    let failOld: (v: unknown) => void = () => {};
    const old = new Promise((resolve) => {
      failOld = resolve;
    });
    // Counts are answered at once. The first load has an empty title and hangs on `old`; the
    // search for "燃气" is answered immediately and so overtakes it.
    api.selectTodoMaster.mockImplementation(async (f: Fields & { tmTitle: string }) => {
      if (f.limit === 0) return { success: true, root: [] };
      return f.tmTitle === '' ? old : { success: true, root: [todo(9, { tmTitle: '燃气' })], totalSize: 1 };
    });
    const { view } = await open();
    const box = view.find('input[type="search"]');
    await box.setValue('燃气');
    await view.find('.selvaro-search__action').trigger('click');
    await flushPromises();
    expect(view.findAll('.todo-card')).toHaveLength(1);
    // The first load fails only now, after the search result is displayed. Were it not ignored, it
    // would empty the list, as a current failure with this tip does.
    failOld({ success: false, tip: '10007' });
    await flushPromises();
    expect(view.findAll('.todo-card')).toHaveLength(1);
  });

  it('keeps what it shows when a reply never comes', async () => {
    serve({ 1: { success: true, root: [todo(1)], totalSize: 1 } }, {});
    const { view, screen } = await open();
    // Replaces the whole implementation from `serve`, so rows and counts are all rejected on the
    // second showing. A rejection keeps the old rows, whereas a refused reply clears them.
    api.selectTodoMaster.mockRejectedValue(new Error('offline'));
    screen.hide();
    screen.show();
    await flushPromises();
    expect(view.findAll('.todo-card')).toHaveLength(1);
  });

  it.each([
    [{ success: true }, '操作成功'],
    [{ success: false }, '操作失败'],
  ])('urges the handler after "确定" and reports %j as %s', async (reply, said) => {
    // Creator 1002 is the signed-in user and handler 1003 is someone else, the combination in
    // which the card's action is to urge.
    serve({ 1: { success: true, root: [todo(5, { tmCreateBy: 1002, tmNeedHandleBy: 1003 })], totalSize: 1 } }, {});
    api.toUrge.mockResolvedValue(reply);
    const { view } = await open();
    await view.find('.todo-card__action').trigger('click');
    const buttons = view.findAll('.urge-popup__buttons button');
    // Pins the order of the buttons, since the click below picks "确定" by index 1.
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定']);
    await buttons[1].trigger('click');
    await flushPromises();
    // The numeric id 5 is sent as the string '5'.
    expect(api.toUrge).toHaveBeenCalledWith({ tmId: '5', tmType: 'NORMAL_MATTER' });
    expect(api.toast).toHaveBeenCalledWith(said);
  });

  it('asks for the list and both counts again every time it is shown', async () => {
    serve({ 1: { success: true, root: [todo(1)], totalSize: 1 } }, {});
    const { screen } = await open();
    // Remembers how many calls the first load made, so that `slice` leaves just those caused by
    // showing the page again.
    const before = api.selectTodoMaster.mock.calls.length;
    screen.hide();
    screen.show();
    await flushPromises();
    const again = api.selectTodoMaster.mock.calls.slice(before).map(([f]) => [f.matterQueryType, f.page, f.limit]);
    // The three requests may go out in any order. `arrayContaining` would also accept extra ones,
    // so the length check below rules those out.
    expect(again).toEqual(
      expect.arrayContaining([
        ['1', 1, 0],
        ['2', 1, 0],
        ['1', 1, 12],
      ]),
    );
    expect(again).toHaveLength(3);
  });
});
