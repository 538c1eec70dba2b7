/*
 * Runs the sign-in logic of the login page without a screen, with every outside effect replaced by
 * a fake. setup takes the server replies in order and returns the fakes, the form state, the
 * request bodies sent and a log of the main effects. The tests follow one attempt through the
 * field checks, the agreement, the request, the optional replacement of another device's session,
 * and the storing and redirect after success. A last group feeds in bodies that are not envelopes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/api/contract';
import { createSignIn, type SignInDeps, type SignInState } from '@/pages/login/sign-in';

/**
 * An Error among the replies is thrown as a failed request. State overrides are merged one level
 * deep, so a test that passes form replaces both account and password.
 */
function setup(replies: (Envelope | Error)[], over: Partial<SignInDeps> = {}, state?: Partial<SignInState>) {
  const sent: Record<string, unknown>[] = [];
  const events: string[] = [];
  const deps: SignInDeps = {
    doLogin: vi.fn(async (fields) => {
      // The body is recorded before the reply is chosen, so a request that then fails is still in
      // the list.
      sent.push(fields as unknown as Record<string, unknown>);
      // Once the replies run out, further requests get a plain refusal without a message.
      const r = replies.shift() ?? { success: false };
      if (r instanceof Error) throw r;
      return r;
    }),
    deviceInfo: async () => '{"model":"Pixel"}',
    toastError: vi.fn(),
    toast: vi.fn(),
    toastBlocking: vi.fn(),
    showLoading: vi.fn(() => events.push('show')),
    hideLoading: vi.fn(() => events.push('hide')),
    confirm: vi.fn(async () => true),
    saveLoginForm: vi.fn(async () => events.push('saveLoginForm')),
    saveSession: vi.fn(async () => events.push('saveSession')),
    readRegisterId: async () => 'rid-1',
    loginRegistrationId: vi.fn(async () => ({})),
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
  // The returned deps already include the overrides, so assertions see the same functions that
  // signIn calls.
  return { deps, state: s, sent, events, signIn: createSignIn(s, deps).signIn };
}

describe('signing in', () => {
  it.each([
    ['both fields are empty', { account: '', password: '' }, '账号不得为空'],
    ['the account is null', { account: null as unknown as string, password: 'x' }, '账号不得为空'],
    ['the password is empty', { account: '1380', password: '' }, '密码不得为空'],
  ])('asks for the missing field first when %s, without looking at the agreement', async (_n, form, text) => {
    // The agreement is left unticked on purpose: a silent toast shows that the field checks come
    // first and end the attempt. With both fields empty, only the account is asked for.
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
    // The first request carries just the two fields; login and devicelnfo appear only after a
    // confirmed replacement.
    expect(t.sent[0]).toEqual({ account: '13800000002', password: 'Selvaro@2026' });
    // The reply's tip is the token kept with the credentials, and its object is the session.
    expect(t.deps.saveLoginForm).toHaveBeenCalledWith({
      account: '13800000002',
      password: 'Selvaro@2026',
      token: 'TOKEN-1',
    });
    expect(t.deps.saveSession).toHaveBeenCalledWith('S-1');
    expect(t.deps.loginRegistrationId).toHaveBeenCalledWith({ registrationId: 'rid-1' });
    // The overlay closes before anything is stored, and both saves come before the redirect, so
    // the next screen starts with the session in place. The registration call is not in this log,
    // so its position is not pinned.
    expect(t.events).toEqual([
      'show',
      'hide',
      'saveLoginForm',
      'saveSession',
      'redirect:pages/login/departmentalAndRoles/departmentalAndRoles',
    ]);
  });

  it('goes straight home when organisation and role are stored, and keeps an older LoginForm when not remembering', async () => {
    const t = setup(
      [{ success: true, object: 'S-1', tip: 'T' }],
      { hasStoredOrgAndRole: () => true },
      { remember: false },
    );
    await t.signIn();
    expect(t.deps.saveLoginForm).not.toHaveBeenCalled();
    expect(t.deps.redirectTo).toHaveBeenCalledWith('pages/home/index');
  });

  it('sends an empty registration id before push has given one', async () => {
    // A registration id that is not there yet is passed on as null; the call is neither skipped
    // nor given an empty string.
    const t = setup([{ success: true, object: 'S-1' }], { readRegisterId: async () => null });
    await t.signIn();
    expect(t.deps.loginRegistrationId).toHaveBeenCalledWith({ registrationId: null });
  });

  it('does not wait for the registration-id reply', async () => {
    // This promise never settles, so awaiting it inside signIn would hang the test until its
    // timeout.
    const t = setup([{ success: true, object: 'S-1' }], { loginRegistrationId: () => new Promise(() => {}) });
    await t.signIn();
    expect(t.deps.redirectTo).toHaveBeenCalled();
  });

  it('retries with login "Y" and devicelnfo after "200010", and keeps both for later attempts', async () => {
    // The first signIn uses up two replies, the "200010" refusal and the answer to the confirmed
    // retry; the second signIn gets the third.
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
    // The second attempt sends login and devicelnfo straight away, so they outlive the failed
    // retry in the state that signIn keeps.
    expect(t.sent[2]).toMatchObject({ login: 'Y', devicelnfo: '{"model":"Pixel"}' });
    expect(t.deps.saveSession).toHaveBeenCalledWith('S-3');
  });

  it('does nothing more when the replace is declined', async () => {
    const t = setup([{ success: false, tip: '200010' }], { confirm: async () => false });
    await t.signIn();
    // One request in total: declining sends no retry, and no failure message follows.
    expect(t.deps.doLogin).toHaveBeenCalledTimes(1);
    expect(t.deps.toastBlocking).not.toHaveBeenCalled();
  });

  it('shows "登录失败" for a refusal without a message', async () => {
    const t = setup([{ success: false, failReasonShow: '' }]);
    await t.signIn();
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('登录失败');
  });

  it('closes the overlay and keeps the form when the request fails without a reply', async () => {
    const t = setup([new Error('502')]);
    // signIn has to settle normally here, since a rejection would fail the test at this await. The
    // hide event shows that the overlay closes on the error path too.
    await t.signIn();
    expect(t.events).toEqual(['show', 'hide']);
    expect(t.state.form).toEqual({ account: '13800000002', password: 'Selvaro@2026' });
    expect(t.deps.toastBlocking).not.toHaveBeenCalled();
  });
});

describe('a sign-in reply that is not an envelope', () => {
  // Reading a property of null throws, and one of a string or number gives undefined, so both
  // kinds are covered. The list holds a successful envelope inside, which must not count as
  // success.
  it.each([
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['JSON null', null],
    ['a bare number', 42],
    ['a list', [{ success: true }]],
  ])('(%s) fails like an unsuccessful one: "登录失败", nothing stored, the screen stays', async (_n, body) => {
    // This doLogin replaces the one that setup builds, so the list of replies is not used.
    const t = setup([], { doLogin: vi.fn(async () => body as unknown as Envelope) });
    await t.signIn();
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('登录失败');
    expect(t.deps.confirm).not.toHaveBeenCalled();
    expect(t.events).toEqual(['show', 'hide']);
  });
});
