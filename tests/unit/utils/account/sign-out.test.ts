import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { getLoginAppPer, getLoginUserInfo } from '@/utils/account/records';
import { KEYS } from '@/store/keys';
import { getStorageSync, setStorageSync } from '@/store/storage';
import { createSignOut, forgetSignedIn, type SignOutKind, type SignOutStore } from '@/utils/account/sign-out';
import { useSubmit } from '@/utils/submit';
import { settle, StatusReply } from '../../setup/outcomes';

// the fake answers with bodies (or throws); the callers see the outcomes the real send resolves to
const sendBody = vi.hoisted(() => vi.fn());
vi.mock('@/api/send', async () => {
  const { settle } = await import('../../setup/outcomes');
  return { send: (...args: unknown[]) => settle(sendBody(...args)) };
});

const ui = vi.hoisted(() => ({
  confirm: vi.fn(async (_opts: { title: string; content: string }) => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  confirmDialog: ui.confirm,
  showLoading: ui.showLoading,
  hideLoading: ui.hideLoading,
  toast: ui.toast,
}));

/** a phone's store as it is after some use: plain keys, the protected credentials and the drafts */
function usedPhone(
  entries: { registerID?: unknown; agree?: unknown; HighContrast?: unknown } = { registerID: 'rid-1', agree: 1 },
) {
  const plain = new Map<string, unknown>([
    [KEYS.SessionID, JSON.stringify({ id: 's-1' })],
    [KEYS.LoginUserInfo, { object: { 'app-adminUserInfo': { userId: 1003 } } }],
    [KEYS.loginOrg, { orgId: 202 }],
    [KEYS.loginRole, { roleId: 31 }],
    [KEYS.Drafts, { 'patrol:1': {} }],
  ]);
  if (entries.registerID !== undefined) plain.set(KEYS.registerID, JSON.stringify(entries.registerID));
  if (entries.agree !== undefined) plain.set(KEYS.agree, entries.agree);
  if (entries.HighContrast !== undefined) plain.set(KEYS.HighContrast, entries.HighContrast);
  const protectedStore = new Map<string, string>([[KEYS.LoginForm, '{"account":"wangqiang"}']]);
  const store: SignOutStore = {
    readRegisterId: async () => {
      const v = plain.get(KEYS.registerID);
      return v === undefined ? null : JSON.parse(v as string);
    },
    readAgree: () => plain.get(KEYS.agree) ?? '',
    clear: async () => {
      plain.clear();
      protectedStore.clear();
    },
    writeRegisterId: async (v) => void plain.set(KEYS.registerID, JSON.stringify(v)),
    writeAgree: (v) => void plain.set(KEYS.agree, v),
    readDisplay: () => plain.get(KEYS.HighContrast) ?? '',
    writeDisplay: (v) => void plain.set(KEYS.HighContrast, v),
  };
  return { plain, protectedStore, store };
}

describe('what the phone keeps after signing out', () => {
  it.each([
    // kind, before, what is left
    ['logout', { registerID: 'rid-1', agree: 1 }, { registerID: '"rid-1"', agree: 1 }],
    ['deactivate', { registerID: 'rid-1', agree: 1 }, { registerID: '"rid-1"' }],
    // before push gave an id there is none to put back
    ['logout', { agree: 1 }, { agree: 1 }],
    ['logout', {}, {}],
    // the consent goes back as it was read
    ['logout', { registerID: 'rid-1', agree: '1' }, { registerID: '"rid-1"', agree: '1' }],
    // the display setting is the phone's, whoever signs in next
    ['logout', { agree: 1, HighContrast: true }, { agree: 1, HighContrast: true }],
    ['deactivate', { agree: 1, HighContrast: true }, { HighContrast: true }],
    ['logout', { HighContrast: false }, { HighContrast: false }],
  ] as const)('%s with %o leaves %o, and no credentials, records or drafts', async (kind, before, left) => {
    const phone = usedPhone(before);
    await forgetSignedIn(kind as SignOutKind, phone.store);
    expect(Object.fromEntries(phone.plain)).toEqual(left);
    expect(phone.protectedStore.size).toBe(0);
  });
});

describe('logout and deactivation from the settings list', () => {
  function flow(reply: () => Promise<unknown>, answer = true) {
    const phone = usedPhone();
    for (const fn of Object.values(ui)) fn.mockClear();
    ui.confirm.mockResolvedValue(answer);
    const submit = effectScope().run(() => useSubmit().run)!;
    const deps = {
      submit,
      confirm: ui.confirm,
      showLoading: ui.showLoading,
      hideLoading: ui.hideLoading,
      reportFailure: ui.toast,
      clearRegistration: vi.fn(() => new Promise(() => {})),
      send: vi.fn(() => settle(reply()) as Promise<never>),
      store: phone.store,
      reLaunch: vi.fn(),
    };
    return { deps, phone, signOut: createSignOut(deps).signOut };
  }

  it.each([
    ['logout', '确认退出登录？', '正在退出'],
    ['deactivate', '注销后将不能再登录系统，确认注销？', '正在注销'],
  ] as const)(
    '%s asks "%s", clears the registration without waiting, and restarts at the launch screen',
    async (kind, question, overlay) => {
      const { deps, signOut } = flow(() => Promise.resolve({ success: true }));
      await expect(signOut(kind)).resolves.toBe(true);
      expect(deps.confirm).toHaveBeenCalledWith({ title: '提交', content: question });
      expect(deps.showLoading).toHaveBeenCalledWith(overlay);
      expect(deps.clearRegistration).toHaveBeenCalledTimes(1);
      expect(deps.send).toHaveBeenCalledWith(kind);
      expect(deps.reLaunch).toHaveBeenCalledWith('pages/redirect/index');
    },
  );

  it('"取消" sends nothing', async () => {
    const { deps, signOut, phone } = flow(() => Promise.resolve({ success: true }), false);
    await expect(signOut('logout')).resolves.toBe(false);
    expect(deps.clearRegistration).not.toHaveBeenCalled();
    expect(deps.send).not.toHaveBeenCalled();
    expect(phone.plain.size).toBeGreaterThan(2);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ success: false, failReasonShow: '退出失败' }), 0],
    ['no reply', () => Promise.reject(new TypeError('offline')), 1],
    ['a status error', () => Promise.reject(new StatusReply(500)), 1],
  ])('after %s the phone stays signed in as it was', async (_name, reply, reported) => {
    const { deps, signOut, phone } = flow(reply);
    await expect(signOut('logout')).resolves.toBe(false);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.reportFailure).toHaveBeenCalledTimes(reported);
    expect(deps.reLaunch).not.toHaveBeenCalled();
    expect(phone.plain.get(KEYS.loginOrg)).toEqual({ orgId: 202 });
    expect(phone.protectedStore.size).toBe(1);
  });

  it.each([
    ['kept when the first question is declined', [false], 1, false],
    ['asked first, then the usual question', [true, true], 2, true],
  ] as const)('submissions waiting on the phone: %s', async (_name, answers, asked, sent) => {
    const { deps } = flow(() => Promise.resolve({ success: true }));
    for (const a of answers) deps.confirm.mockResolvedValueOnce(a);
    const signOut = createSignOut({
      ...deps,
      pending: () => 2,
      pendingQuestion: (n) => `有${n}条待发送内容，退出后将被删除`,
    }).signOut;
    await expect(signOut('logout')).resolves.toBe(sent);
    expect(deps.confirm).toHaveBeenCalledTimes(asked);
    expect(deps.confirm).toHaveBeenNthCalledWith(1, { title: '提示', content: '有2条待发送内容，退出后将被删除' });
    expect(deps.send).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('a second tap while the first is asked or sent does nothing', async () => {
    const { deps, signOut } = flow(() => Promise.resolve({ success: true }));
    const first = signOut('logout');
    await expect(signOut('deactivate')).resolves.toBe(false);
    await first;
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh whose reply arrives after logout', () => {
  const sendMock = sendBody;
  beforeEach(() => {
    localStorage.clear();
    sendMock.mockReset();
  });

  it.each([
    ['getLoginUserInfo', getLoginUserInfo, { success: true, object: { 'app-adminUserInfo': { userId: 1003 } } }],
    ['getLoginAppPer', getLoginAppPer, { success: true, root: [{ permCode: 'homeUnitInfo' }] }],
  ] as const)('%s writes nothing back', async (_name, fetch, reply) => {
    setStorageSync(KEYS.SessionID, JSON.stringify({ id: 's-1' }));
    let answer!: (v: unknown) => void;
    sendMock.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const asked = fetch();
    // logout cleared the store meanwhile
    localStorage.clear();
    setStorageSync(KEYS.agree, 1);
    answer(reply);
    await asked;
    expect(Object.keys(localStorage)).toEqual([KEYS.agree]);
    expect(getStorageSync(KEYS.LoginUserInfo)).toBe('');
  });

  it('a reply for the session still signed in is kept', async () => {
    setStorageSync(KEYS.SessionID, JSON.stringify({ id: 's-1' }));
    sendMock.mockResolvedValue({ success: true, object: { 'app-adminUserInfo': { userId: 1003 } } } as never);
    await getLoginUserInfo();
    expect(getStorageSync(KEYS.LoginUserInfo)).toMatchObject({ object: { 'app-adminUserInfo': { userId: 1003 } } });
  });
});
