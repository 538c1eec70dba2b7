/*
 * Follows a matter's handling from the input check through confirmation, overlay, sending and
 * toast to the way back. Fakes for the dialog, overlay, toast and navigation write into one shared
 * log, so a test can compare the exact order of effects. The sender is faked too, but its outcome
 * passes through the real submission helper. Timers are fake because the return to the previous
 * screen waits for the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { BACK_AFTER_TOAST_MS } from '@/utils/feedback';
import { type HandleDeps, type HandleInput, submitHandling } from '@/utils/matter/handling';
import { useSubmit } from '@/utils/submit';
import { settle } from '../../setup/outcomes';

/**
 * vi.mock factories run before the imports, so what they use must be hoisted as well. The answer
 * sits in an object so that a test can change it later.
 */
const ui = vi.hoisted(() => ({ log: [] as string[], confirmed: { value: true } }));
// The real module is spread in first, which keeps BACK_AFTER_TOAST_MS real for the code and the
// test alike.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  confirmDialog: async ({ title }: { title: string }) => {
    ui.log.push(`confirm ${title}`);
    return ui.confirmed.value;
  },
  showLoading: (t: string) => ui.log.push(`loading ${t}`),
  hideLoading: () => ui.log.push('hide'),
  toast: (t: string) => ui.log.push(`toast ${t}`),
}));
vi.mock('@/runtime', async (real) => ({ ...(await real<object>()), navigateBack: () => ui.log.push('back') }));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocks hold on to this very array.
  ui.log.length = 0;
  ui.confirmed.value = true;
});
afterEach(() => vi.useRealTimers());

/**
 * The sender is loosened to return a plain body or throw; the submission is left out because deps
 * builds a real one.
 */
type Fakes = Omit<HandleDeps, 'send' | 'submit'> & { send: (f: Parameters<HandleDeps['send']>[0]) => Promise<unknown> };

function deps(over: Partial<Fakes> = {}) {
  const log = ui.log;
  const raw: Fakes = {
    send: vi.fn(async (f) => {
      log.push(`send ${f.tsOrHandle}`);
      return { success: true };
    }),
    toast: (t) => log.push(`toast ${t}`),
    ...over,
  };
  // the fake answers with bodies (or throws); the flow sees their outcomes through the screen's submission
  const d: HandleDeps = {
    ...raw,
    submit: effectScope().run(() => useSubmit().run)!,
    send: vi.fn((f) => settle(raw.send(f))),
  };
  // This is the shared log, so effects of the mocked modules and of these fakes appear in one
  // sequence.
  return { d, log };
}

/** the submission's way back after its toast */
const afterToast = () => vi.advanceTimersByTimeAsync(BACK_AFTER_TOAST_MS);

/**
 * A valid completion by default. Flag 'Y' completes the matter, 'N' saves it for later.
 */
const input = (over: Partial<HandleInput>): HandleInput => ({
  tmId: '12',
  tmType: 'NORMAL_MATTER',
  flag: 'Y',
  result: '已清理通道',
  files: '[{"url":"/upload/a.jpg"}]',
  photoCount: 1,
  ...over,
});

describe('submitting the handling of a matter', () => {
  it('completes after confirmation, behind the overlay, and goes back', async () => {
    const { d, log } = deps();
    expect(await submitHandling(input({}), d)).toBe('done');
    await afterToast();
    expect(log).toEqual(['confirm 确认提交？', 'loading 正在提交', 'send Y', 'hide', 'toast 提交成功', 'back']);
    expect(d.send).toHaveBeenCalledWith({
      tmId: '12',
      tmType: 'NORMAL_MATTER',
      tsOrHandle: 'Y',
      files: '[{"url":"/upload/a.jpg"}]',
      handleContent: '已清理通道',
    });
  });

  it.each([
    [{ result: '' }, '请填写处理结果'],
    [{ result: '  ' }, '请填写处理结果'],
    [{ photoCount: 0, files: '[]' }, '请上传图片'],
  ])('stops a completion with %j at "%s" without asking', async (over, text) => {
    const { d, log } = deps();
    expect(await submitHandling(input(over), d)).toBe('invalid');
    // The toast is the only entry: the checks run before the dialog, and spaces do not count as a
    // result.
    expect(log).toEqual([`toast ${text}`]);
  });

  it('saves an empty result without photos for later', async () => {
    const { d } = deps();
    expect(await submitHandling(input({ flag: 'N', result: '', files: '[]', photoCount: 0 }), d)).toBe('done');
    // With 'N' neither a result nor a photo is required, and the empty values are sent as they
    // are.
    expect(d.send).toHaveBeenCalledWith(expect.objectContaining({ tsOrHandle: 'N', files: '[]', handleContent: '' }));
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    ui.confirmed.value = false;
    const { d, log } = deps();
    expect(await submitHandling(input({}), d)).toBe('cancelled');
    expect(d.send).not.toHaveBeenCalled();
    expect(log).toEqual(['confirm 确认提交？']);
  });

  it.each([
    ['without a reason', { success: false }, '提交失败'],
    ['with its reason', { success: false, failReasonShow: '您不是该事项的处理人' }, '提交失败：您不是该事项的处理人'],
  ])('keeps the screen on a reply without success, %s', async (_n, reply, text) => {
    const { d, log } = deps({ send: async () => reply });
    expect(await submitHandling(input({}), d)).toBe('failed');
    await afterToast();
    // No send entry appears because the override replaces the sender that logs. Even after the
    // wait there is no way back, so the user keeps the input.
    expect(log).toEqual(['confirm 确认提交？', 'loading 正在提交', 'hide', `toast ${text}`]);
  });

  it('closes the overlay and reports the failure when no envelope comes back', async () => {
    const { d, log } = deps({ send: async () => Promise.reject(new Error('reset')) });
    expect(await submitHandling(input({}), d)).toBe('no-reply');
    await afterToast();
    // A rejected send must still close the overlay, and before the toast; it is told apart from a
    // refusal by 'no-reply'.
    expect(log).toEqual(['confirm 确认提交？', 'loading 正在提交', 'hide', 'toast 网络异常，请检查网络后重试']);
  });
});
