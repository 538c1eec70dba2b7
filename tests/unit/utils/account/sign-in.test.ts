import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { Envelope } from '@/api/contract';
import { createSignIn, type SignInDeps, type SignInState } from '@/utils/account/sign-in';
import { useSubmit } from '@/utils/submit';
import { offline, reply } from '../../setup/outcomes';

// the screen's submission draws its overlay and says a failed request through the feedback layer
const ui = vi.hoisted(() => ({ events: [] as string[], hideLoading: vi.fn() }));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  showLoading: () => ui.events.push('show'),
  hideLoading: () => {
    ui.hideLoading();
    ui.events.push('hide');
  },
  toast: (text: string) => ui.events.push(`failed:${text}`),
}));

const SELECT = 'pages/login/departmentalAndRoles/departmentalAndRoles';

function setup(replies: (Envelope | Error)[], over: Partial<SignInDeps> = {}, state?: Partial<SignInState>) {
  const sent: Record<string, unknown>[] = [];
  const events = ui.events;
  events.length = 0;
  ui.hideLoading.mockClear();
  const deps: SignInDeps & { hideLoading: typeof ui.hideLoading } = {
    submit: effectScope().run(() => useSubmit().run)!,
    hideLoading: ui.hideLoading,
    doLogin: vi.fn(async (fields) => {
      sent.push(fields as unknown as Record<string, unknown>);
      const r = replies.shift() ?? { success: false };
      return r instanceof Error ? offline(r) : reply(r);
    }),
    deviceInfo: async () => '{"model":"Pixel"}',
    toastError: vi.fn(),
    toast: vi.fn(),
    toastBlocking: vi.fn(),
    confirm: vi.fn(async () => true),
    saveLoginForm: vi.fn(async () => events.push('saveLoginForm')),
    readLoginForm: vi.fn(async () => null),
    forgetLoginForm: vi.fn(async () => {
      // the protected store completes later than the call
      await Promise.resolve();
      events.push('forgetLoginForm');
    }),
    saveSession: vi.fn(async () => events.push('saveSession')),
    readRegisterId: async () => 'rid-1',
    loginRegistrationId: vi.fn(async () => ({})),
    refreshSignedIn: vi.fn(async () => {
      events.push('refreshSignedIn');
      return { otherAccount: false, user: { userId: 1002, userAccount: 'lina', userPhone: '13800000002' } };
    }),
    hasStoredOrgAndRole: () => false,
    redirectTo: vi.fn((url: string) => events.push(`redirect:${url}`)),
    ...over,
  };
  const s: SignInState = {
    form: { account: '13800000002', password: 'Selvaro@2026' },
    remember: true,
    agreed: true,
    ...state,
  };
  return { deps, state: s, sent, events, signIn: createSignIn(s, deps).signIn };
}

describe('signing in', () => {
  it.each([
    ['both fields are empty', { account: '', password: '' }, '账号不得为空'],
    ['the account is null', { account: null as unknown as string, password: 'x' }, '账号不得为空'],
    ['the password is empty', { account: '1380', password: '' }, '密码不得为空'],
  ])('asks for the missing field first when %s, without looking at the agreement', async (_n, form, text) => {
    const t = setup([], {}, { form, agreed: false });
    await t.signIn();
    expect(t.deps.toastError).toHaveBeenCalledWith(text);
    expect(t.deps.toast).not.toHaveBeenCalled();
    expect(t.deps.doLogin).not.toHaveBeenCalled();
  });

  it('sends nothing until the agreement is ticked', async () => {
    const t = setup([], {}, { agreed: false });
    await t.signIn();
    expect(t.deps.toast).toHaveBeenCalledWith('请先阅读并同意用户隐私协议');
    expect(t.deps.doLogin).not.toHaveBeenCalled();
  });

  it('remembers the credentials with the token, stores the session, tells the registration id and goes on', async () => {
    const t = setup([{ success: true, object: 'S-1', tip: 'TOKEN-1' }]);
    await t.signIn();
    expect(t.sent[0]).toEqual({ account: '13800000002', password: 'Selvaro@2026' });
    expect(t.deps.saveLoginForm).toHaveBeenCalledWith({
      account: '13800000002',
      password: 'Selvaro@2026',
      token: 'TOKEN-1',
    });
    expect(t.deps.saveSession).toHaveBeenCalledWith('S-1');
    expect(t.deps.loginRegistrationId).toHaveBeenCalledWith({ registrationId: 'rid-1' });
    // the overlay stays until the new session's records are in
    expect(t.events).toEqual([
      'show',
      'saveLoginForm',
      'saveSession',
      'refreshSignedIn',
      'hide',
      'redirect:pages/login/departmentalAndRoles/departmentalAndRoles',
    ]);
  });

  it.each<[string, boolean, boolean, string]>([
    ['the same account with its organisation and role', false, true, 'pages/home/index'],
    ['the same account whose session has no organisation or role', false, false, SELECT],
    ['another account (its choice dropped)', true, false, SELECT],
    ['another account, org and role still read as stored', true, true, SELECT],
    ['records that could not be refreshed, org and role as stored', false, true, 'pages/home/index'],
  ])('goes on after %s to %s', async (_n, otherAccount, stored, target) => {
    const t = setup([{ success: true, object: 'S-1', tip: 'T' }], {
      refreshSignedIn: async () => ({ otherAccount, user: null }),
      hasStoredOrgAndRole: () => stored,
    });
    await t.signIn();
    expect(t.deps.redirectTo).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('keeps the overlay up and ignores taps while the records of the new session load', async () => {
    let loaded!: (v: { otherAccount: boolean; user: unknown }) => void;
    const t = setup([{ success: true, object: 'S-1', tip: 'T' }], {
      refreshSignedIn: () => new Promise((resolve) => (loaded = resolve)),
    });
    const first = t.signIn();
    await vi.waitFor(() => expect(loaded).toBeTypeOf('function'));
    await t.signIn();
    expect(t.deps.doLogin).toHaveBeenCalledTimes(1);
    expect(t.deps.hideLoading).not.toHaveBeenCalled();
    loaded({ otherAccount: false, user: null });
    await first;
    expect(t.events.slice(-2)).toEqual(['hide', `redirect:${SELECT}`]);
  });

  it('sends an empty registration id before push has given one', async () => {
    const t = setup([{ success: true, object: 'S-1' }], { readRegisterId: async () => null });
    await t.signIn();
    expect(t.deps.loginRegistrationId).toHaveBeenCalledWith({ registrationId: null });
  });

  it('does not wait for the registration-id reply', async () => {
    const t = setup([{ success: true, object: 'S-1' }], { loginRegistrationId: () => new Promise(() => {}) });
    await t.signIn();
    expect(t.deps.redirectTo).toHaveBeenCalled();
  });

  it('retries with login "Y" and devicelnfo after "200010", and keeps both for later attempts', async () => {
    const t = setup([
      { success: false, tip: '200010', failReasonShow: '已在其他设备登录' },
      { success: false, failReasonShow: '密码错误' },
      { success: true, object: 'S-3', tip: 'T3' },
    ]);
    await t.signIn();
    expect(t.deps.confirm).toHaveBeenCalledWith({ title: '提示', content: '该账号已在其他地方登录，是否顶替？' });
    expect(t.sent[1]).toEqual({
      account: '13800000002',
      password: 'Selvaro@2026',
      login: 'Y',
      devicelnfo: '{"model":"Pixel"}',
    });
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('密码错误');
    await t.signIn();
    expect(t.sent[2]).toMatchObject({ login: 'Y', devicelnfo: '{"model":"Pixel"}' });
    expect(t.deps.saveSession).toHaveBeenCalledWith('S-3');
  });

  it('does nothing more when the replace is declined', async () => {
    const t = setup([{ success: false, tip: '200010' }], { confirm: async () => false });
    await t.signIn();
    expect(t.deps.doLogin).toHaveBeenCalledTimes(1);
    expect(t.deps.toastBlocking).not.toHaveBeenCalled();
  });

  it('shows "登录失败" for a refusal without a message', async () => {
    const t = setup([{ success: false, failReasonShow: '' }]);
    await t.signIn();
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('登录失败');
  });

  it('closes the overlay, reports the failure and keeps the form when the request gets no envelope', async () => {
    const t = setup([new Error('reset')]);
    await t.signIn();
    expect(t.events).toEqual(['show', 'hide', 'failed:网络异常，请检查网络后重试']);
    expect(t.state.form).toEqual({ account: '13800000002', password: 'Selvaro@2026' });
    expect(t.deps.toastBlocking).not.toHaveBeenCalled();
  });
});

describe('a sign-in reply that is not an envelope', () => {
  it.each([
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['JSON null', null],
    ['a bare number', 42],
    ['a list', [{ success: true }]],
  ])('(%s) fails like an unsuccessful one: "登录失败", nothing stored, the screen stays', async (_n, body) => {
    const t = setup([], { doLogin: vi.fn(async () => reply(body as unknown as Envelope)) });
    await t.signIn();
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('登录失败');
    expect(t.deps.confirm).not.toHaveBeenCalled();
    expect(t.events).toEqual(['show', 'hide']);
  });
});

describe('remembered credentials when "记住登录状态" is not ticked', () => {
  const lina = { userId: 1002, userAccount: 'lina', userPhone: '13800000002' };
  it.each<[string, boolean, unknown, string]>([
    ['another account is remembered', true, { account: 'zhangwei', password: 'p', token: 't' }, '13800000002'],
    ['the same account is remembered as typed', false, { account: '13800000002', password: 'p' }, '13800000002'],
    ['the same account is remembered by its name', false, { account: 'lina', password: 'p' }, '13800000002'],
    ['nothing is remembered', false, null, '13800000002'],
  ])('when %s, forgets it: %s', async (_n, forgotten, remembered, typed) => {
    const t = setup(
      [{ success: true, object: 'S-1', tip: 'T' }],
      {
        readLoginForm: async () => remembered,
        refreshSignedIn: async () => ({ otherAccount: true, user: lina }),
      },
      { remember: false, form: { account: typed, password: 'Selvaro@2026' } },
    );
    await t.signIn();
    expect(t.deps.saveLoginForm).not.toHaveBeenCalled();
    expect(t.deps.forgetLoginForm).toHaveBeenCalledTimes(forgotten ? 1 : 0);
    // gone before the screen moves on, so a restart right after cannot find it
    if (forgotten) expect(t.events.indexOf('forgetLoginForm')).toBeLessThan(t.events.indexOf(`redirect:${SELECT}`));
  });

  it('compares by what was typed when the user record did not come', async () => {
    const t = setup(
      [{ success: true, object: 'S-1' }],
      {
        readLoginForm: async () => ({ account: 'zhangwei' }),
        refreshSignedIn: async () => ({ otherAccount: false, user: null }),
      },
      { remember: false, form: { account: 'wangqiang', password: 'x' } },
    );
    await t.signIn();
    expect(t.deps.forgetLoginForm).toHaveBeenCalledTimes(1);
  });

  it('never reads or forgets them when the box is ticked: the new ones replace them', async () => {
    const t = setup([{ success: true, object: 'S-1', tip: 'T' }], {
      readLoginForm: vi.fn(async () => ({ account: 'zhangwei' })),
    });
    await t.signIn();
    expect(t.deps.saveLoginForm).toHaveBeenCalledTimes(1);
    expect(t.deps.readLoginForm).not.toHaveBeenCalled();
    expect(t.deps.forgetLoginForm).not.toHaveBeenCalled();
  });
});

describe('a "success" without a usable session id', () => {
  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['no object', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a record holding an id', { id: 'S-1' }],
    ['a number', 42],
    ['a text that would break the cookie', 'S-1; Path=/'],
  ])('(%s) fails with "登录失败", stores nothing and lets the user try again', async (_n, object) => {
    const t = setup(
      [{ success: true, object, tip: 'T' } as Envelope, { success: true, object: 'S-2', tip: 'T2' }],
      { readLoginForm: async () => ({ account: 'zhangwei' }) },
      { remember: false },
    );
    await t.signIn();
    expect(t.deps.toastBlocking).toHaveBeenCalledExactlyOnceWith('登录失败');
    expect(t.events).toEqual(['show', 'hide']);
    for (const dep of [t.deps.saveLoginForm, t.deps.saveSession, t.deps.forgetLoginForm, t.deps.loginRegistrationId])
      expect(dep).not.toHaveBeenCalled();
    expect(t.deps.refreshSignedIn).not.toHaveBeenCalled();
    expect(t.deps.redirectTo).not.toHaveBeenCalled();
    expect(t.state.form).toEqual({ account: '13800000002', password: 'Selvaro@2026' });
    await t.signIn();
    expect(t.deps.saveSession).toHaveBeenCalledExactlyOnceWith('S-2');
  });

  it('does not remember the credentials when the box is ticked', async () => {
    const t = setup([{ success: true, object: {}, tip: 'T' } as Envelope]);
    await t.signIn();
    expect(t.deps.saveLoginForm).not.toHaveBeenCalled();
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('登录失败');
  });
});
