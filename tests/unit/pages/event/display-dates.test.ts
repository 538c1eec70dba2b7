// Server times as each matter screen shows them; month and minute letters of the display patterns
// are easy to swap, so each screen is checked with a time whose month and minute differ.
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import MatterHead from '@/components/MatterHead/index.vue';
import { testScreen } from '@/runtime/testing';
import { emptyMatterView } from '@/utils/matter';

/**
 * These fakes have no reply of their own: each test must set one before it mounts a screen that
 * calls them.
 */
const api = vi.hoisted(() => ({ selectTodoMaster: vi.fn(), selectTodoDetail: vi.fn() }));
vi.mock('@/api/work-items', async () =>
  (await import('../../setup/outcomes')).fakeClients({
    workItems: {
      selectTodoMaster: api.selectTodoMaster,
      selectTodoDetail: api.selectTodoDetail,
      toUrge: vi.fn(),
    },
  }),
);
vi.mock('@/store/app', () => ({ loginUser: () => ({ userId: 1002 }) }));
// The real module is kept and only the three functions that show something are replaced, so its
// other exports still work for the screens.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * All the parts after the year differ (05, 08, 07, 09, 03), so any swap shows: month and minute
 * exchanged would read 2026.09.08 07:05.
 */
const TIME = '2026-05-08 07:09:03';

// mockReset also drops the reply a test has set, so the next test cannot pass on leftover data.
beforeEach(() => {
  api.selectTodoMaster.mockReset();
  api.selectTodoDetail.mockReset();
});

/**
 * The pages are loaded on demand, and each key doubles as the route once pages/ is put before it.
 */
const PAGES = {
  'event/list/index': () => import('@/pages/event/list/index.vue'),
  'event/detail/index': () => import('@/pages/event/detail/index.vue'),
};

/**
 * Mounts first, then fires the load event, then waits. Promises are flushed on both sides of a 50
 * ms pause, so replies that arrive before or after a timer are both rendered when the view is
 * returned.
 */
async function screen(path: keyof typeof PAGES, query: Record<string, string> = {}) {
  const page = (await PAGES[path]()).default;
  const s = testScreen({ path: `pages/${path}`, query });
  const view = mount(page, { global: s.global });
  s.load();
  await flushPromises();
  await new Promise((r) => setTimeout(r, 50));
  await flushPromises();
  return view;
}

describe('dates on the matter screens', () => {
  it('shows the deadline on a list card as the day with slashes, and nothing for none', async () => {
    const todo = { tmId: 1, tmType: 'NORMAL_MATTER', tmTitle: '护栏', tmStatus: '0', tmCreateByName: '张伟' };
    api.selectTodoMaster.mockResolvedValue({
      success: true,
      root: [
        { ...todo, tmEndTime: TIME },
        { ...todo, tmId: 2, tmEndTime: null },
      ],
      totalSize: 2,
    });
    const view = await screen('event/list/index');
    const lines = view.findAll('.todo-card__meta div').map((d) => d.text());
    // The filter keeps card order, so the second entry belongs to the card whose deadline is null:
    // the label stays and nothing follows it.
    expect(lines.filter((l) => l.startsWith('截止时间：'))).toEqual(['截止时间：2026/05/08', '截止时间：']);
  });

  it('heads the handling and task screens with the days written out in 年月日', () => {
    // This component takes a finished matter view as a prop, so no reply is needed. An empty
    // deadline must leave the bare label, not an invalid date.
    const view = mount(MatterHead, {
      props: { matter: { ...emptyMatterView(), name: '护栏', createTime: TIME, deadline: '' }, kindText: '' },
    });
    expect(view.text()).toContain('创建时间：2026年05月08日');
    expect(view.findAll('.matter-head__line').map((l) => l.text())).toContain('截止时间：');
  });

  it('shows the creation time on the detail screen with dots and the minute', async () => {
    api.selectTodoDetail.mockResolvedValue({ success: true, data: { nmName: '护栏', createTime: TIME } });
    // The id is passed as a string, as query values are.
    const view = await screen('event/detail/index', { itemId: '1', tmType: 'NORMAL_MATTER' });
    // The row is found by its label; if it were missing, the next line would throw and fail the
    // test.
    const row = view.findAll('.matter-detail__row').find((r) => r.text().startsWith('创建时间：'))!;
    // The seconds (03) are dropped, and the hour keeps its leading zero.
    expect(row.find('.matter-detail__value').text()).toBe('2026.05.08 07:09');
  });
});
