/*
 * Mounts the go-handle page against faked API clients and checks when its "去处理" button is offered,
 * hidden or inert, and where a click leads. The `tmType` in the query decides the path: a patrol
 * matter asks for the own unit and then its inspection config, a drill matter asks for the drills
 * of its plan, and a training matter leads to the training list. Replies have to be set before
 * `open` runs, because the page sends its requests while loading. The mocks in `api` are shared by
 * all tests here and reset before each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testScreen } from '@/runtime/testing';

/**
 * `vi.mock` calls are moved above the ordinary statements, so the functions their factories use
 * must exist that early; `vi.hoisted` creates them in time.
 */
const api = vi.hoisted(() => ({
  selectTodoDetail: vi.fn(),
  getSubjectInfo: vi.fn(),
  selectPatrolConfig: vi.fn(),
  selectDrillList: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  toast: vi.fn(),
}));

// The helper is imported inside the factory because the factory is hoisted above the static
// imports and cannot count on them being initialised.
vi.mock('@/api/work-items', async () =>
  (await import('../../../setup/outcomes')).fakeClients({ workItems: { selectTodoDetail: api.selectTodoDetail } }),
);
vi.mock('@/api/inspections', async () =>
  (await import('../../../setup/outcomes')).fakeClients({
    inspections: {
      getSubjectInfo: api.getSubjectInfo,
      selectPatrolConfig: api.selectPatrolConfig,
    },
  }),
);
vi.mock('@/api/drills', async () =>
  (await import('../../../setup/outcomes')).fakeClients({ drills: { selectDrillList: api.selectDrillList } }),
);
// Spreading the real module keeps its other exports working; only `toast` becomes observable.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: api.toast,
}));
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateTo: api.navigateTo }));

/**
 * Loaded with an awaited import after the mocks are registered, so the page is built on the fakes.
 */
const Task = (await import('@/pages/event/go-handle/index.vue')).default;

/**
 * `pmPatrolType` is the source of the `patrolType: 'DAILY'` expected on navigation, and the number
 * 13001 is expected there as the string '13001'.
 */
const PATROL = { pmName: '节前巡检', pmPatrolType: 'DAILY', pmId: 13001, pmContent: '逐项检查', createByName: '张伟' };
/**
 * The plan id 7 differs from the item id 14001 used to open drills, so an expected '7' proves that
 * the plan id from the detail is passed on and not the id from the query.
 */
const DRILL = { edmrName: '火灾疏散演练', edmrPlanId: 7, edmrContent: '按计划组织', createByName: '张伟' };

/**
 * Mounts first and fires the load hook afterwards, then flushes so that replies which are already
 * settled, including chained ones, have reached the page. A promise that a test leaves pending
 * stays pending past this point.
 */
async function open(tmType: string, itemId = '13001') {
  const screen = testScreen({ path: 'pages/event/go-handle/index', query: { itemId, tmType } });
  const view = mount(Task, { global: screen.global });
  screen.load();
  await flushPromises();
  // A function and not a stored wrapper: each call searches the current DOM, so it follows
  // re-renders and gives undefined while the button is absent.
  const button = () => view.findAll('button').find((b) => b.text() === '去处理');
  return { view, screen, button };
}

beforeEach(() => {
  // Resetting also drops unused `...Once` replies, which would otherwise leak into the next test.
  // `navigateTo` is reset with the rest, so its resolved value is set again below.
  for (const fn of Object.values(api)) fn.mockReset();
  api.navigateTo.mockResolvedValue({});
});

describe('the task screen of an inspection', () => {
  // Runs after the file-level `beforeEach`, so the reset there does not wipe this reply.
  beforeEach(() => api.selectTodoDetail.mockResolvedValue({ success: true, data: PATROL }));

  // Only a successful config with `todayPatrol: true` hides the button. A refused config counts
  // like "not yet inspected today", so a failing check does not block the work.
  it.each([
    [{ success: true, data: { todayPatrol: true } }, false],
    [{ success: true, data: { todayPatrol: false } }, true],
    [{ success: false }, true],
  ])('with the inspection config %j offers "去处理": %s', async (config, shown) => {
    // The unit's `gdvId` becomes the config's `scenicId`: 41 in this reply has to show up as `{
    // scenicId: 41 }` in the next request.
    api.getSubjectInfo.mockResolvedValue({ success: true, data: { gdvId: 41 } });
    api.selectPatrolConfig.mockResolvedValue(config);
    const { button } = await open('PATROL_MATTER');
    expect(api.selectPatrolConfig).toHaveBeenCalledWith({ scenicId: 41 });
    expect(!!button()).toBe(shown);
  });

  it('asks to switch to the supervision side when the organisation has no own unit', async () => {
    api.getSubjectInfo.mockResolvedValue({ success: false });
    const { button } = await open('PATROL_MATTER');
    expect(api.toast).toHaveBeenCalledWith('请切换到监管端');
    // Without a unit there is no id to ask the config with, so the chain stops here, yet the
    // button stays.
    expect(api.selectPatrolConfig).not.toHaveBeenCalled();
    expect(button()).toBeTruthy();
  });

  it('opens the inspection of this matter', async () => {
    api.getSubjectInfo.mockResolvedValue({ success: true, data: { gdvId: 41 } });
    api.selectPatrolConfig.mockResolvedValue({ success: true, data: { todayPatrol: false } });
    const { button } = await open('PATROL_MATTER');
    await button()!.trigger('click');
    expect(api.navigateTo).toHaveBeenCalledWith('pages/danger/create/index', {
      patrolType: 'DAILY',
      businessId: '13001',
    });
  });
});

describe('the task screen of a drill', () => {
  beforeEach(() => api.selectTodoDetail.mockResolvedValue({ success: true, data: DRILL }));

  it('hides "去处理" once the plan has its drill, and keeps it hidden when shown again', async () => {
    api.selectDrillList.mockResolvedValueOnce({ success: true, root: [{ oedlId: 1 }] });
    const { button, screen } = await open('EMERGENCY_DRILL_MATTER', '14001');
    // The plan id 7 travels as the string '7' under a `param.` key.
    expect(api.selectDrillList).toHaveBeenCalledWith({ 'param.oedlPlanId': '7', page: 1, limit: 0 });
    expect(button()).toBeUndefined();
    // An empty list would normally offer the button, as the waiting test further down shows. Here
    // it must not, because the drill found on the first load still counts.
    api.selectDrillList.mockResolvedValueOnce({ success: true, root: [] });
    screen.hide();
    screen.show();
    await flushPromises();
    // Two calls prove that the empty second reply was really fetched, so the button is not hidden
    // merely because nothing was reloaded.
    expect(api.selectDrillList).toHaveBeenCalledTimes(2);
    expect(button()).toBeUndefined();
  });

  it('offers "去处理" again after a failed drill list and opens the drill creation of the plan', async () => {
    api.selectDrillList.mockResolvedValueOnce({ success: true, root: [{ oedlId: 1 }] });
    const { button, screen } = await open('EMERGENCY_DRILL_MATTER', '14001');
    // Unlike a successful empty list, a refused one gives up the earlier finding: the button
    // returns and still carries plan id 7.
    api.selectDrillList.mockResolvedValueOnce({ success: false });
    screen.hide();
    screen.show();
    await flushPromises();
    await button()!.trigger('click');
    expect(api.navigateTo).toHaveBeenCalledWith('pages/drill/create/index', { businessId: '7' });
  });
});

describe('the task screen before its matter is known', () => {
  it('lets "去处理" wait until the matter and the start check have arrived', async () => {
    // The resolver is captured so the test decides when the detail arrives; the empty function
    // only gives the variable a value before the promise executor replaces it.
    let answer: (v: unknown) => void = () => {};
    api.selectTodoDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let drills: (v: unknown) => void = () => {};
    api.selectDrillList.mockReturnValue(new Promise((resolve) => (drills = resolve)));
    const { button, view } = await open('EMERGENCY_DRILL_MATTER', '14001');
    // The button is already rendered during loading, so it can be clicked, but the click must lead
    // nowhere.
    expect(view.find('.task-page__loading').exists()).toBe(true);
    await button()!.trigger('click');
    // The detail is in, the drill list is still open. The second click checks that one of the two
    // replies is not enough.
    answer({ success: true, data: DRILL });
    await flushPromises();
    await button()!.trigger('click');
    // without its plan id the drill screen would open on no plan at all
    expect(api.navigateTo).not.toHaveBeenCalled();
    // With the empty drill list both answers are there, so the third click is the first that may
    // navigate.
    drills({ success: true, root: [] });
    await flushPromises();
    expect(view.find('.task-page__loading').exists()).toBe(false);
    await button()!.trigger('click');
    expect(api.navigateTo).toHaveBeenCalledWith('pages/drill/create/index', { businessId: '7' });
  });
});

describe('the task screen of a training', () => {
  it('always offers "去处理", which opens the training list', async () => {
    api.selectTodoDetail.mockResolvedValue({ success: true, data: { etmrName: '法规培训', etmrContent: '学习' } });
    const { button, view } = await open('EDUCATION_TRAINING_MATTER', '15001');
    expect(view.text()).toContain('事项类型：教育培训');
    await button()!.trigger('click');
    expect(api.navigateTo).toHaveBeenCalledWith('pages/education/training/list/index');
  });

  it('after a refusal says why and offers a "去处理" that does nothing', async () => {
    // A refusal is an answer, so it brings a toast and a disabled button, with neither the reload
    // panel nor the loading sign left on screen.
    api.selectTodoDetail.mockResolvedValueOnce({ success: false, failReasonShow: '事项不存在或无权查看' });
    const { view, button } = await open('EDUCATION_TRAINING_MATTER', '15001');
    expect(api.toast).toHaveBeenCalledWith('事项不存在或无权查看');
    expect(view.find('.load-error').exists()).toBe(false);
    expect(view.find('.task-page__loading').exists()).toBe(false);
    expect(button()?.attributes('disabled')).toBeDefined();
    await button()?.trigger('click');
    expect(api.navigateTo).not.toHaveBeenCalled();
  });

  it('offers no "去处理" but "重新加载" while the detail cannot be had', async () => {
    // A rejected promise stands for no answer at all; it leads to the error text and a reload
    // button instead of the toast of a refusal.
    api.selectTodoDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { view, button } = await open('EDUCATION_TRAINING_MATTER', '15001');
    expect(view.text()).toContain('网络异常，请检查网络后重试');
    expect(button()).toBeUndefined();

    // Queued before the click, since "重新加载" sends the request at once and would otherwise get
    // undefined.
    api.selectTodoDetail.mockResolvedValueOnce({ success: true, data: { etmrName: '法规培训', etmrContent: '学习' } });
    await view
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click');
    await flushPromises();
    expect(view.find('.matter-head__name').text()).toBe('法规培训');
    expect(button()).toBeTruthy();
  });

  it('keeps the loaded matter and its "去处理" when a reload on showing again fails', async () => {
    api.selectTodoDetail.mockResolvedValueOnce({ success: true, data: { etmrName: '法规培训', etmrContent: '学习' } });
    const { view, button, screen } = await open('EDUCATION_TRAINING_MATTER', '15001');
    // Fails only the second load. With a matter already on screen the error must not replace it,
    // in contrast to the failed first load above.
    api.selectTodoDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    screen.hide();
    screen.show();
    await flushPromises();
    expect(api.selectTodoDetail).toHaveBeenCalledTimes(2);
    expect(view.find('.matter-head__name').text()).toBe('法规培训');
    expect(button()).toBeTruthy();
  });
});
