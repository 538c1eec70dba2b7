import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, shallowRef } from 'vue';
import type { Outcome } from '@/api/outcome';
import { BACK_AFTER_TOAST_MS } from '@/utils/feedback';
import { type SubmitOptions, UPLOADING_TEXT, useSubmit } from '@/utils/submit';
import { offline, reply, status } from '../setup/outcomes';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  said: [] as string[],
  confirm: vi.fn(async (_opts: { title: string; content: string }) => true),
  back: vi.fn(),
}));
// Spreading the real module keeps its other exports, such as BACK_AFTER_TOAST_MS, so the timing
// tests use the same delay as the code under test.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: (text: string) => ui.said.push(`toast ${text}`),
  toastBlocking: (text: string) => ui.said.push(`blocking ${text}`),
  showLoading: (text?: string) => ui.said.push(`overlay ${text ?? ''}`),
  hideLoading: () => ui.said.push('overlay down'),
  confirmDialog: ui.confirm,
}));
vi.mock('@/runtime', async (real) => ({ ...(await real<object>()), navigateBack: ui.back }));

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler what it cannot infer.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function submission(defaults: SubmitOptions = {}) {
  // The composable runs inside an effect scope, as it would in a component's setup. scope.run is
  // typed as possibly undefined because a stopped scope runs nothing; this one is fresh, hence the
  // "!".
  const scope = effectScope();
  return scope.run(() => useSubmit(defaults))!;
}

beforeEach(() => {
  // Emptied in place: the mocks hold on to this very array through ui.
  ui.said.length = 0;
  ui.confirm.mockClear();
  // By default the user agrees, so a test that is not about the question gets past it.
  ui.confirm.mockResolvedValue(true);
  ui.back.mockClear();
});

afterEach(() => vi.useRealTimers());

const HANDLER = { success: false, failReasonShow: '您不是该事项的处理人' };

describe('a submission', () => {
  it.each<[string, Outcome<unknown>, SubmitOptions, string]>([
    ['a success', reply({ success: true }), { done: '提交成功' }, 'toast 提交成功'],
    [
      'a refusal with a reason, after the fixed text',
      reply(HANDLER),
      { refused: '提交失败' },
      'toast 提交失败：您不是该事项的处理人',
    ],
    ['a refusal without a reason', reply({ success: false }), { refused: '提交失败' }, 'toast 提交失败'],
    [
      'a refusal whose reason the screen shows alone',
      reply(HANDLER),
      { refused: { refused: '分配失败', reasonAlone: true } },
      'toast 您不是该事项的处理人',
    ],
    ['a body that is no envelope', reply('{"success":tr'), { refused: '创建失败' }, 'toast 创建失败'],
    ['another HTTP status', status(500), { refused: '提交失败' }, 'toast 500请求错误'],
    ['no reply at all', offline(), { refused: '提交失败' }, 'toast 网络异常，请检查网络后重试'],
  ])('ends %s in one toast, after the overlay is down', async (_what, outcome, options, toast) => {
    const s = submission(options);
    const send = vi.fn(async () => outcome);
    // toBe checks identity: run resolves to the very outcome that send produced, failures
    // included, and does not reject.
    await expect(s.run(send)).resolves.toBe(outcome);
    expect(ui.said).toEqual(['overlay 正在提交', 'overlay down', toast]);
    expect(s.busy.value).toBe(false);
  });

  it('counts a send that throws as one that got no reply', async () => {
    const s = submission();
    expect(await s.run(() => Promise.reject(new Error('broken')))).toMatchObject({ kind: 'noReply' });
    expect(ui.said.at(-1)).toBe('toast 网络异常，请检查网络后重试');
  });

  it('sends once for a second tap while the first is on its way, and again once it has failed', async () => {
    const s = submission({ refused: '提交失败' });
    // Holding the answer back keeps the first run in flight while the second tap is made.
    const answer = deferred<Outcome<unknown>>();
    const send = vi.fn(() => answer.promise);
    const first = s.run(send);
    // Checked without an await in between: busy has to be set synchronously, or a quick second tap
    // could slip through.
    expect(s.busy.value).toBe(true);
    await expect(s.run(send)).resolves.toBeNull();
    answer.resolve(status(502));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    // the input stays as it was: the same tap sends it again
    send.mockResolvedValueOnce(reply({ success: true }));
    expect(await s.run(send)).toMatchObject({ kind: 'ok' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to the screen and never claims success for it', async () => {
    const onDone = vi.fn();
    const onFailed = vi.fn();
    const s = submission({ done: '提交成功', onDone, onFailed });
    await s.run(async () => reply(HANDLER));
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ kind: 'refused' }));
    expect(onDone).not.toHaveBeenCalled();
    expect(ui.said).not.toContain('toast 提交成功');
  });

  it('goes back once the success toast has had its time, and sends nothing more meanwhile', async () => {
    // The fake clock has to be in place before run, so that the timer for going back is created on
    // it.
    vi.useFakeTimers();
    const onDone = vi.fn(() => ui.said.push('done'));
    const s = submission({ done: '保存成功', back: true, onDone });
    const send = vi.fn(async () => reply({ success: true, data: { id: 7 } }));
    await s.run(send);
    expect(ui.said).toEqual(['overlay 正在提交', 'overlay down', 'toast 保存成功', 'done']);
    expect(onDone).toHaveBeenCalledWith({ success: true, data: { id: 7 } });
    // Still busy although the reply is in: the lock lasts through the wait for going back, which
    // is why the next run gives null.
    expect(s.busy.value).toBe(true);
    expect(await s.run(send)).toBeNull();
    // Tests the exact boundary: one millisecond early nothing has happened, and the last
    // millisecond triggers the return.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_TOAST_MS - 1);
    expect(ui.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.back).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('does not go back after a failure', async () => {
    vi.useFakeTimers();
    const s = submission({ back: true });
    await s.run(async () => offline());
    await vi.advanceTimersByTimeAsync(BACK_AFTER_TOAST_MS * 2);
    expect(ui.back).not.toHaveBeenCalled();
  });

  it('waits for a busy upload grid: says so and sends nothing until its files are in', async () => {
    // Of an upload grid only the busy ref is needed. It is read anew on each run, so flipping it
    // below lets the same submission through.
    const grid = { busy: shallowRef(true) };
    const s = submission({ uploads: [grid] });
    const send = vi.fn(async () => reply({ success: true }));
    expect(await s.run(send)).toBeNull();
    expect(ui.said).toEqual([`toast ${UPLOADING_TEXT}`]);
    expect(send).not.toHaveBeenCalled();
    grid.busy.value = false;
    await s.run(send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('asks first when told to; "取消" sends nothing, and a second tap meanwhile asks nothing', async () => {
    const asked = deferred<boolean>();
    // Only the first question stays open. Had the second tap asked too, it would have received the
    // default yes and sent.
    ui.confirm.mockReturnValueOnce(asked.promise);
    const s = submission({ confirm: '确认提交？' });
    const send = vi.fn(async () => reply({ success: true }));
    const first = s.run(send);
    await expect(s.run(send)).resolves.toBeNull();
    asked.resolve(false);
    await expect(first).resolves.toBeNull();
    expect(ui.confirm).toHaveBeenCalledExactlyOnceWith({ title: '确认提交？', content: '' });
    expect(send).not.toHaveBeenCalled();
    expect(ui.said).toEqual([]);
  });

  it("takes the screen's overlay text, or none, and a run's own options over the defaults", async () => {
    const s = submission({ overlay: '导出中', done: '导出成功' });
    await s.run(async () => reply({ success: true }));
    // With overlay false and an empty done text this run adds no line, so the list below holds the
    // first run's three lines only.
    await s.run(async () => reply({ success: true }), { overlay: false, done: '' });
    expect(ui.said).toEqual(['overlay 导出中', 'overlay down', 'toast 导出成功']);
  });

  it('blocks taps under the success and refusal toasts of a blocking screen, not under a network failure', async () => {
    const s = submission({ blocking: true, done: '修改成功', refused: '操作失败' });
    await s.run(async () => reply({ success: true }));
    await s.run(async () => reply({ success: false, failReasonShow: '原密码错误' }));
    await s.run(async () => offline());
    expect(ui.said.filter((l) => !l.startsWith('overlay'))).toEqual([
      'blocking 修改成功',
      'blocking 操作失败：原密码错误',
      'toast 网络异常，请检查网络后重试',
    ]);
  });
});

describe('a submission that cannot go now', () => {
  // Although written inside this describe, the mock is lifted to the top and applies to the whole
  // file. Submissions without the outbox option never reach it.
  const outbox = vi.hoisted(() => ({ keep: vi.fn((_s: unknown) => true) }));
  vi.mock('@/utils/outbox', async (real) => ({ ...(await real<object>()), keepIfMustWait: outbox.keep }));
  // Builds an equal record on each call, so the assertion below compares by value what run
  // obtained by calling this function.
  const what = () => ({
    call: { operation: { group: 'workItems', name: 'toTsOrHandle' }, fields: { tmId: '1' } },
    entry: { title: '事项', kind: '事项办结', screen: 'pages/event/transaction/index', query: {}, subject: 's' },
  });

  // mockReset also drops the return value set by the previous case, which mockClear would leave in
  // place.
  beforeEach(() => outbox.keep.mockReset());

  it.each([
    ['kept for later: nothing sent, "已保存，联网后自动提交", back as after a success', true],
    ['that can go: sent as always', false],
  ])('%s', async (_n, kept) => {
    vi.useFakeTimers();
    outbox.keep.mockReturnValue(kept);
    const s = submission({ confirm: '确认提交？', done: '提交成功', back: true });
    const send = vi.fn(async () => reply({ success: true }));
    const onKept = vi.fn();
    const onDone = vi.fn();
    await s.run(send, { outbox: what as never, onKept, onDone });
    // asked first either way; what is kept is what would have been sent
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(outbox.keep).toHaveBeenCalledWith(what());
    expect(send).toHaveBeenCalledTimes(kept ? 0 : 1);
    expect(onKept).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(onDone).toHaveBeenCalledTimes(kept ? 0 : 1);
    // A kept submission raises no overlay, because nothing is sent; its toast also replaces the
    // done text.
    expect(ui.said).toEqual(
      kept ? ['toast 已保存，联网后自动提交'] : ['overlay 正在提交', 'overlay down', 'toast 提交成功'],
    );
    vi.advanceTimersByTime(BACK_AFTER_TOAST_MS);
    expect(ui.back).toHaveBeenCalledTimes(1);
    // on its way back: a second tap sends nothing
    await s.run(send, { outbox: what as never });
    // The count is unchanged by the second tap: still 0 when kept, still 1 when sent.
    expect(send).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('without the outbox option nothing is asked of the outbox', async () => {
    await submission().run(async () => reply({ success: true }));
    expect(outbox.keep).not.toHaveBeenCalled();
  });
});
