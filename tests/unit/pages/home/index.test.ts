import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testScreen } from '@/runtime/testing';

const api = vi.hoisted(() => ({
  sendCall: vi.fn(),
  selectTodoMaster: vi.fn(),
  getSubjectInfo: vi.fn(),
  toastBlocking: vi.fn(),
  perms: [] as { permCode: string }[],
}));

vi.mock('@/api/send', async () => (await import('../../setup/outcomes')).fakeClients({ sendCall: api.sendCall }));
vi.mock('@/api/work-items', async () =>
  (await import('../../setup/outcomes')).fakeClients({ workItems: { selectTodoMaster: api.selectTodoMaster } }),
);
vi.mock('@/api/inspections', async () =>
  (await import('../../setup/outcomes')).fakeClients({ inspections: { getSubjectInfo: api.getSubjectInfo } }),
);
vi.mock('@/store/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/app')>()),
  permissionList: () => api.perms,
  loginUser: () => ({ userId: 1002, userRealName: '李娜', userHeadImg: null }),
  loginRole: () => ({ roleName: '安全管理员' }),
  loginOrg: () => ({ orgName: '灵隐飞来峰景区' }),
}));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toastBlocking: api.toastBlocking,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const Home = (await import('@/pages/home/index.vue')).default;

const todo = (id: number) => ({
  tmId: id,
  tmType: 'NORMAL_MATTER',
  tmTitle: `工单${id}`,
  tmStatus: '0',
  tmCreateBy: 1001,
  tmNeedHandleBy: 1002,
  tmEndTime: '2026-05-20 23:59:59',
});
const todos = (...ids: number[]) => ({ success: true, root: ids.map(todo), totalSize: ids.length });
const articles = { success: true, root: [], totalSize: 0 };

async function open() {
  const screen = testScreen({ path: 'pages/home/index' });
  const view = mount(Home, { global: screen.global });
  screen.load();
  await flushPromises();
  return { view, screen };
}

async function showAgain(screen: ReturnType<typeof testScreen>) {
  screen.hide();
  screen.show();
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  api.sendCall.mockReset().mockResolvedValue(articles);
  api.selectTodoMaster.mockReset();
  api.getSubjectInfo.mockReset();
  api.toastBlocking.mockReset();
  api.perms = [];
});

describe('the home screen', () => {
  it('keeps the carousel on a slide that exists when the to-dos come back fewer', async () => {
    api.selectTodoMaster.mockResolvedValueOnce(todos(1, 2, 3)).mockResolvedValueOnce(todos(4));
    const { view, screen } = await open();
    vi.advanceTimersByTime(2 * 15000);
    await flushPromises();
    expect(view.findAll('.home__dot').map((d) => d.classes('home__dot--on'))).toEqual([false, false, true]);

    await showAgain(screen);
    expect(view.findAll('.home__todo')).toHaveLength(1);
    expect(view.find('.home__todo-track').attributes('style')).toContain('translateX(-0%)');
    expect(view.find('.home__todo').attributes('aria-hidden')).toBe('false');
  });

  it.each([
    ['a refusal', { success: false, tip: '500', failReasonShow: '服务繁忙' }, '服务繁忙'],
    ['the quiet code', { success: false, tip: '10007', failReasonShow: '无数据' }, null],
  ])('empties the carousel on %s of the to-dos', async (_case, reply, said) => {
    api.selectTodoMaster.mockResolvedValueOnce(todos(1, 2)).mockResolvedValueOnce(reply);
    const { view, screen } = await open();
    expect(view.findAll('.home__todo')).toHaveLength(2);
    await showAgain(screen);
    expect(view.findAll('.home__todo')).toHaveLength(0);
    if (said) expect(api.toastBlocking).toHaveBeenCalledWith(said);
    else expect(api.toastBlocking).not.toHaveBeenCalled();
  });

  it('keeps the carousel when the to-dos get no reply', async () => {
    api.selectTodoMaster.mockResolvedValueOnce(todos(1, 2)).mockRejectedValueOnce(new Error('no reply'));
    const { view, screen } = await open();
    await showAgain(screen);
    expect(view.findAll('.home__todo')).toHaveLength(2);
    expect(api.toastBlocking).not.toHaveBeenCalled();
  });

  it.each([
    ['without "userMainInfo"', [], 0, false],
    ['with it', ['userMainInfo'], 1, false],
    ['with it and the cards', ['userMainInfo', 'homeUnitInfo'], 1, true],
  ])('asks for the own unit only %s', async (_case, codes, asked, cards) => {
    api.perms = codes.map((permCode) => ({ permCode }));
    api.selectTodoMaster.mockResolvedValue(todos());
    api.getSubjectInfo.mockResolvedValue({ success: true, data: { evaluateDanger: '低风险', safetyScore: 92 } });
    const { view } = await open();
    expect(api.getSubjectInfo).toHaveBeenCalledTimes(asked);
    expect(view.text().includes('切换企业')).toBe(asked > 0);
    expect(view.find('.home__assessment').exists()).toBe(cards);
    if (cards) expect(view.find('.home__assessment').text()).toBe('低风险');
  });

  it('asks a user without an own unit to switch, blocking', async () => {
    api.perms = [{ permCode: 'userMainInfo' }];
    api.selectTodoMaster.mockResolvedValue(todos());
    api.getSubjectInfo.mockResolvedValue({ success: false, failReasonShow: '无单位' });
    await open();
    expect(api.toastBlocking).toHaveBeenCalledWith('请切换到监管端');
  });

  it('fills the rows only from the newest tab load, whatever order the replies come in', async () => {
    api.selectTodoMaster.mockResolvedValue(todos());
    let answerCases: (v: unknown) => void = () => {};
    api.sendCall.mockReset();
    api.sendCall
      .mockImplementationOnce(() => new Promise((done) => (answerCases = done)))
      .mockResolvedValueOnce({ success: true, root: [{ artId: 2, artTitle: '防溺水视频' }], totalSize: 1 });
    const { view } = await open();
    await view.findAll('.home__tab')[1].trigger('click');
    await flushPromises();
    answerCases({ success: true, root: [{ artId: 1, artTitle: '栈道事故' }], totalSize: 12 });
    await flushPromises();
    expect(view.text()).toContain('防溺水视频');
    expect(view.text()).not.toContain('栈道事故');
    expect(view.text()).not.toContain('查看更多');
  });

  it('turns by a swipe, and then waits a full interval before moving by itself', async () => {
    api.selectTodoMaster.mockResolvedValue(todos(1, 2, 3));
    const { view } = await open();
    const on = () => view.findAll('.home__dot').findIndex((d) => d.classes('home__dot--on'));
    vi.advanceTimersByTime(10000);
    const carousel = view.find('.home__todos');
    await carousel.trigger('touchstart', { touches: [{ clientX: 300 }] });
    await carousel.trigger('touchend', { changedTouches: [{ clientX: 200 }] });
    expect(on()).toBe(1);
    vi.advanceTimersByTime(10000);
    await flushPromises();
    expect(on()).toBe(1);
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(on()).toBe(2);
  });
});
