/*
 * Checks the control that asks for a text-message code and then counts down in its label, for the
 * register, RESET and UPDATE flows. Each test mounts a small page around useSmsCode with a fake
 * sender, whose bodies or errors settle turns into outcomes, and calls request on it. The results
 * are read in three places: the toasts, the calls of the sender and the label the page draws. The
 * feedback mocks are shared by all tests, so they are reset before each one, and the fake timers
 * go in before the page is mounted.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { testScreen } from '@/runtime/testing';
import { SMS_FLOWS, type SmsFlow, type UseSmsCode, useSmsCode } from '@/utils/account/sms-code';
import { settle, StatusReply } from '../../setup/outcomes';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted; a plain const could still be uninitialised when the factory runs.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
// Only these three functions are replaced; the rest of the feedback module stays real.
vi.mock('@/utils/feedback', async (real) => ({ ...(await real<object>()), ...feedback }));

const ok = { success: true };

/** a screen with the code control; the clock is the test's fake one */
function mountCode(flow: SmsFlow, send: (f: { phone: string; type: string }) => Promise<unknown>) {
  // Assigned while mount runs setup, so it holds the control by the time mountCode returns.
  let code!: UseSmsCode;
  const Page = defineComponent({
    setup() {
      // the fake answers with bodies (or throws); the control sees their outcomes
      code = useSmsCode(flow, (f) => settle(send(f)), { clock: { now: () => Date.now() } });
      return () => h('a', code.label.value);
    },
  });
  const screen = testScreen();
  const w = mount(Page, { global: screen.global });
  screen.load();
  return { w, screen, code: () => code };
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of Object.values(feedback)) f.mockReset();
});
afterEach(() => vi.useRealTimers());

/**
 * The first argument of each toast, in call order. Comparing the whole list also proves that
 * nothing else was said.
 */
const toasts = () => feedback.toast.mock.calls.map((c) => c[0]);

describe('asking for a code', () => {
  it.each([
    // flow, typed number, what is said, sent
    ['register', '', '请输入手机号', false],
    ['register', '1391234567', '手机号格式不正确', false],
    ['register', '12912345678', '手机号格式不正确', false],
    ['register', '13912345678', '验证码已发送', true],
    ['RESET', '', '请输入手机号', false],
    // recovery does not look at the number's form
    ['RESET', '123', '验证码已发送', true],
    // the phone change sends even without a number: the server answers
    ['UPDATE', '', '验证码已发送', true],
  ] as const)('%s with %j: "%s"', async (flow, phone, said, sent) => {
    const send = vi.fn().mockResolvedValue(ok);
    const { code } = mountCode(SMS_FLOWS[flow], send);
    await code().request(phone);
    expect(toasts()).toEqual([said]);
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      expect(send).toHaveBeenCalledWith({ phone, type: flow });
      // The loading note is checked only on rows that send; a number turned down beforehand never
      // gets that far.
      expect(feedback.showLoading).toHaveBeenCalledWith('正在获取验证码');
      expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['register', 60, '请等待倒计时结束'],
    ['RESET', 20, '倒计时结束后再发送'],
    ['UPDATE', 20, '倒计时结束后再发送'],
  ] as const)('%s counts %d seconds; a tap meanwhile says "%s" and sends nothing', async (flow, seconds, wait) => {
    const send = vi.fn().mockResolvedValue(ok);
    const { w, code } = mountCode(SMS_FLOWS[flow], send);
    expect(w.text()).toBe('获取验证码');
    await code().request('13912345678');
    await nextTick();
    expect(w.text()).toBe(`${seconds}秒重新获取`);
    // Advancing the fake timers moves Date.now() by the same amount, and that is the clock handed
    // to the control. The wait for nextTick then lets Vue draw the new label.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe(`${seconds - 1}秒重新获取`);
    await code().request('13912345678');
    expect(toasts().at(-1)).toBe(wait);
    expect(send).toHaveBeenCalledTimes(1);
    // One second has already passed, so for register this adds 59 s and lands exactly on 60 s,
    // where the label changes and a new request is let through.
    vi.advanceTimersByTime((seconds - 1) * 1000);
    await nextTick();
    expect(w.text()).toBe('重新获取');
    await code().request('13912345678');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the first request is on its way sends nothing (a second code would void the first)', async () => {
    // The promise stays open until the test calls answer, which holds the first request on its way
    // for as long as the second tap needs.
    let answer!: (v: unknown) => void;
    const send = vi.fn(() => new Promise((r) => (answer = r)));
    const { code } = mountCode(SMS_FLOWS.register, send);
    const first = code().request('13912345678');
    // This await can finish only because the second tap returns without waiting for the open first
    // request.
    await code().request('13912345678');
    expect(send).toHaveBeenCalledTimes(1);
    answer(ok);
    await expect(first).resolves.toBe(true);
  });

  it.each([
    // flow, reply, what is said
    ['register', { success: false, failReasonShow: '该手机号已注册，请直接登录' }, '该手机号已注册，请直接登录'],
    ['register', { success: false }, '发送失败'],
    ['RESET', { success: false, failReasonShow: '该手机号未注册' }, '发送失败：该手机号未注册'],
    ['RESET', { success: false }, '发送失败'],
    ['UPDATE', 'not an envelope', '发送失败'],
  ] as const)('%s refused (%j): "%s", no count-down', async (flow, reply, said) => {
    const { w, code } = mountCode(SMS_FLOWS[flow], vi.fn().mockResolvedValue(reply));
    await code().request('13912345678');
    await nextTick();
    expect(toasts()).toEqual([said]);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(w.text()).toBe('获取验证码');
  });

  it('registration without a reply says "发送失败，请检查网络"; recovery says a status error as every request does', async () => {
    const reg = mountCode(SMS_FLOWS.register, vi.fn().mockRejectedValue(new TypeError('offline')));
    await reg.code().request('13912345678');
    expect(toasts()).toEqual(['发送失败，请检查网络']);
    // Clears the first half's toast so that the next check sees recovery alone. hideLoading is not
    // reset, so its count of 2 at the end covers both halves.
    feedback.toast.mockReset();
    const reset = mountCode(SMS_FLOWS.RESET, vi.fn().mockRejectedValue(new StatusReply(500)));
    await reset.code().request('13912345678');
    expect(toasts()).toEqual(['500请求错误']);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('the count-down stops with its screen', async () => {
    const { w, screen, code } = mountCode(SMS_FLOWS.RESET, vi.fn().mockResolvedValue(ok));
    await code().request('13912345678');
    screen.unload();
    // Checked before the unmount, so it is the unloading of the screen that has to clear the
    // timer.
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });
});
