/*
 * Runs the launch page in the app's own page runtime under a fake clock, with the account calls,
 * storage and device services replaced by mocks. Each test seeds the shared in-memory store with
 * what the device remembers, relaunches onto the page, moves the clock forward and reads the page
 * stack to see where the page went. The outcome depends on the remembered values, on how long the
 * automatic sign-in takes and on whether another account signed in. Timing counts in these tests,
 * so only explicit advances may move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { currentPages, reLaunch } from '@/runtime';
import { stage } from '../../runtime/harness';

/**
 * Hoisted because vi.mock factories run before ordinary module code, so a plain const would not
 * exist yet when they read it. The store map backs the storage mock and has to be cleared before
 * each test.
 */
const api = vi.hoisted(() => ({
  tokenLogin: vi.fn(),
  selectLoginOperatorList: vi.fn(),
  selectLoginRoleList: vi.fn(),
  refreshSignedIn: vi.fn(),
  store: new Map<string, unknown>(),
}));

vi.mock('@/api/account', async () =>
  (await import('../../setup/outcomes')).fakeClients({ account: { tokenLogin: api.tokenLogin } }),
);
vi.mock('@/api/user-centre', async () =>
  (await import('../../setup/outcomes')).fakeClients({
    userCentre: {
      selectLoginOperatorList: api.selectLoginOperatorList,
      selectLoginRoleList: api.selectLoginRoleList,
    },
  }),
);
vi.mock('@/utils/account/records', () => ({ refreshSignedIn: api.refreshSignedIn }));
// A missing key reads as null through getStorage but as an empty string through getStorageSync.
// Writes land in the same map, so a test can check what the page saved.
vi.mock('@/store/storage', () => ({
  loadHeldKeys: vi.fn(async () => {}),
  getStorage: vi.fn(async (k: string) => api.store.get(k) ?? null),
  getStorageSync: vi.fn((k: string) => api.store.get(k) ?? ''),
  setStorage: vi.fn(async (k: string, v: unknown) => {
    api.store.set(k, v);
    return true;
  }),
}));
vi.mock('@/utils/jpush-service', () => ({
  getJPush: () => ({ launchNotificationsDelivered: async () => {} }),
}));
vi.mock('@/utils/device-info', () => ({ deviceInfoText: async () => '{"brand":"test"}' }));

/**
 * This is the module namespace, which already carries a default export, so the stage loaders
 * return it as it is while the blank pages are wrapped in { default }.
 */
const Redirect = await import('@/pages/redirect/index.vue');
// the screen loads its sign-in flow once its first frame is painted; here that code is loaded already,
// so that the fake clock does not run past a module still being read
await import('@/utils/launch/services');

const Blank = (name: string) => defineComponent({ setup: () => () => h('div', name) });

/**
 * Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock, and
 * nextTick lets Vue render. Five rounds let chains of awaits and renders settle while the tick
 * arithmetic of the tests stays exact.
 */
async function flushFake() {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
  }
}

const top = () => currentPages().at(-1)?.path;

describe('the launch screen', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    api.store.clear();
    api.tokenLogin.mockReset();
    api.selectLoginOperatorList.mockReset();
    api.selectLoginRoleList.mockReset();
    api.refreshSignedIn.mockReset();
    // By default the same account signs in again; the test for a changed account sets its own
    // answer.
    api.refreshSignedIn.mockResolvedValue({ otherAccount: false, user: { userId: 1001 } });
    await stage({
      'pages/redirect/index': () => Promise.resolve(Redirect),
      'pages/login/index': () => Promise.resolve({ default: Blank('login') }),
      'pages/home/index': () => Promise.resolve({ default: Blank('home') }),
      'pages/notice/detail/index': () => Promise.resolve({ default: Blank('notice') }),
      'pages/login/departmentalAndRoles/departmentalAndRoles': () => Promise.resolve({ default: Blank('select') }),
    });
  });
  afterEach(() => vi.useRealTimers());

  async function launch() {
    // Not awaited, because the fake clock stands still until flushFake advances it.
    void reLaunch('pages/redirect/index');
    await flushFake();
    expect(top()).toBe('pages/redirect/index');
  }

  it('replaces itself with the sign-in screen on the sixteenth tick when nothing is remembered', async () => {
    await launch();
    // At 1500 ms the page must still be there; the 100 ms below bring the total to 1600, which is
    // sixteen ticks of 100 ms.
    await vi.advanceTimersByTimeAsync(1500);
    await flushFake();
    expect(top()).toBe('pages/redirect/index');
    await vi.advanceTimersByTimeAsync(100);
    await flushFake();
    expect(top()).toBe('pages/login/index');
    // A stack of one shows that the launch page was replaced and not merely covered.
    expect(currentPages()).toHaveLength(1);
    expect(api.tokenLogin).not.toHaveBeenCalled();
  });

  it('goes home on the first tick after a slow automatic sign-in', async () => {
    api.store.set('LoginForm', { account: '13800000001', password: 'p', token: 't' });
    api.store.set('loginOrg', { orgId: 100 });
    api.store.set('loginRole', { roleId: 11 });
    // The reply takes 3000 fake milliseconds, well past the 1600 at which the page leaves when
    // nothing is remembered, so a sign-in under way must hold the decision back.
    api.tokenLogin.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ success: true, object: 'S' }), 3000)),
    );
    // The list gives orgId as the text '100' while the store holds the number 100; the two must
    // still count as the same organisation for the page to go home.
    api.selectLoginOperatorList.mockResolvedValue({ success: true, root: [{ orgId: '100' }] });
    api.selectLoginRoleList.mockResolvedValue({ success: true, root: [{ roleId: 11 }] });
    await launch();
    await vi.advanceTimersByTimeAsync(2990);
    await flushFake();
    expect(top()).toBe('pages/redirect/index');
    // From 2990 to 3190 ms, which covers both the reply at 3000 and the tick that follows it.
    await vi.advanceTimersByTimeAsync(200);
    await flushFake();
    expect(top()).toBe('pages/home/index');
    expect(api.store.get('SessionID')).toEqual({ id: 'S' });
  });

  it('opens a pending notice on top and stays undecided beneath it', async () => {
    api.store.set('LoginForm', { account: '13800000001', password: 'p', token: 't' });
    api.store.set('noticeId', 'N-3');
    api.tokenLogin.mockResolvedValue({ success: true, object: 'S' });
    void reLaunch('pages/redirect/index');
    // Far beyond the sixteenth tick, so a page that was still going to decide would have left the
    // stack by now.
    await vi.advanceTimersByTimeAsync(5000);
    await flushFake();
    expect(currentPages().map((p) => [p.path, p.query])).toEqual([
      ['pages/redirect/index', {}],
      ['pages/notice/detail/index', { itemId: 'N-3' }],
    ]);
    expect(api.selectLoginOperatorList).not.toHaveBeenCalled();
  });
});

describe('the launch screen after another account signed in', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    api.store.clear();
    api.refreshSignedIn.mockReset();
    await stage({
      'pages/redirect/index': () => Promise.resolve(Redirect),
      'pages/login/index': () => Promise.resolve({ default: Blank('login') }),
      'pages/home/index': () => Promise.resolve({ default: Blank('home') }),
      'pages/login/departmentalAndRoles/departmentalAndRoles': () => Promise.resolve({ default: Blank('select') }),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('replaces itself with the organisation and role selection, not with home', async () => {
    api.store.set('LoginForm', { account: 'wangqiang', password: 'p', token: 't' });
    api.store.set('loginOrg', { orgId: 100 });
    api.store.set('loginRole', { roleId: 11 });
    api.tokenLogin.mockResolvedValue({ success: true, object: 'S' });
    // The organisation and role remembered above must not be reused once another account has
    // signed in.
    api.refreshSignedIn.mockResolvedValue({ otherAccount: true, user: { userId: 1003 } });
    void reLaunch('pages/redirect/index');
    // One tick more than the 1600 ms after which the page decides.
    await vi.advanceTimersByTimeAsync(1700);
    await flushFake();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/departmentalAndRoles/departmentalAndRoles']);
  });
});
