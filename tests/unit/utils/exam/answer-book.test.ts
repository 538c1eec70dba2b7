/*
 * Drives an answer book through mocked server calls and checks what is shown, what is saved and
 * what is sent. A tap changes the shown answer at once, a save follows in the background, and the
 * saved answer moves on only when a reply reports success. The tests steer timing with promises
 * they settle themselves, then await idle(), handIn() or timeUp() before looking at the outcome.
 * Loading has to come first, because taps are refused until it succeeds or the server answers that
 * it failed. Handing in shares the same state: it blocks taps, waits for running saves, and ends
 * differently for the button than for the clock.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { type AnswerBookDeps, createAnswerBook } from '@/utils/exam';
import { outcomes } from '../../setup/outcomes';

/**
 * The ids match the keys of the default saved answers in setup(), so question 101 starts as "A"
 * and 102 as "C,A" once loaded.
 */
const SINGLE = { id: 101, type: 'EXCLUSIVE' };
const MULTI = { id: 102, type: 'MULTIPLE' };

/**
 * Hands the resolver out of the promise, so a test can hold a server reply back, act while the
 * request is still on its way, and then choose the moment and content of the reply.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Leaving out the argument gives both questions a saved answer, while passing {} gives a paper
 * with nothing saved. The mocks succeed by default, so a test programs only the reply it wants to
 * go wrong or to be late.
 */
function setup(saved: Record<string, string> = { '101': 'A', '102': 'C,A' }) {
  const deps = {
    loadAnswers: vi.fn(async () => ({ success: true, data: saved })),
    save: vi.fn(async (_id: number, _answer: string): Promise<unknown> => ({ success: true })),
    handIn: vi.fn(async (): Promise<unknown> => ({ success: true })),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    handedIn: vi.fn(),
  };
  // The tests keep the bare mocks in deps, so they can still set a one-time reply after the book
  // has been built and read the recorded calls afterwards.
  const book = createAnswerBook(outcomes(deps) as unknown as AnswerBookDeps);
  return { book, deps };
}

/**
 * Starts a test past the loading stage, where choose() accepts taps. A test about loading itself
 * uses setup() instead.
 */
async function loaded(saved?: Record<string, string>) {
  const t = setup(saved);
  await t.book.load();
  return t;
}

describe('answers before and after the saved ones are in', () => {
  it('ignores taps until the saved answers are in, then goes on from them', async () => {
    const { book, deps } = setup();
    // choose() returns whether the tap was accepted. A refused tap must also leave no trace, or
    // the "B" would turn up later, on top of the loaded answer or in its place.
    expect(book.choose(MULTI, 'B')).toBe(false);
    expect(deps.save).not.toHaveBeenCalled();
    await book.load();
    expect(book.shown(102)).toBe('C,A');
    book.choose(MULTI, 'B');
    // The new letter goes to the end in tapping order, so "C,A" plus B gives "C,A,B", not a sorted
    // list.
    expect(book.shown(102)).toBe('C,A,B');
    // The shown answer changes at once, but saved() follows only after the reply, so the queue has
    // to run empty before the next two checks.
    await book.idle();
    expect(deps.save).toHaveBeenCalledWith(102, 'C,A,B');
    expect(book.saved(102)).toBe('C,A,B');
  });

  it('starts empty, and lets the user answer, when the saved answers cannot be read', async () => {
    const { book, deps } = setup();
    // The server did answer here, only without success. That counts as having no saved answers, so
    // the book becomes ready and empty. A rejected call, as in the next test, is treated
    // differently.
    deps.loadAnswers.mockResolvedValueOnce({ success: false } as never);
    await book.load();
    expect(book.state.ready).toBe(true);
    expect(book.shown(101)).toBe('');
    expect(book.choose(SINGLE, 'B')).toBe(true);
  });

  it('keeps the options waiting when the saved answers got no reply, until they are read', async () => {
    const { book, deps } = setup();
    deps.loadAnswers.mockRejectedValueOnce(new Error('offline'));
    await book.load();
    // ready and loadFailed are checked as a pair because "not ready" alone would look the same as
    // a load that is still running.
    expect([book.state.ready, book.state.loadFailed]).toEqual([false, true]);
    // a tap now would overwrite the saved "C,A" with "B"
    expect(book.choose(MULTI, 'B')).toBe(false);
    // The one-time rejection is used up, so this second load() gets the default reply. It must
    // clear loadFailed as well as set ready.
    await book.load();
    expect([book.state.ready, book.state.loadFailed]).toEqual([true, false]);
    expect(book.shown(102)).toBe('C,A');
    expect(deps.save).not.toHaveBeenCalled();
  });

  it('sends an empty answer when the chosen option is tapped again', async () => {
    const { book, deps } = await loaded();
    // "A" is the saved answer, so this tap takes it back. The empty string has to reach the server
    // as an answer of its own, or "A" would stay stored there.
    book.choose(SINGLE, 'A');
    await book.idle();
    expect(deps.save).toHaveBeenCalledWith(101, '');
    expect(book.saved(101)).toBe('');
  });
});

describe('the save queue', () => {
  it('keeps one save per question on its way and sends the newest selection when it returns', async () => {
    const { book, deps } = await loaded({});
    const slow = deferred();
    // Only the first save is held back. The save that follows it falls through to the default mock
    // and succeeds at once.
    deps.save.mockReturnValueOnce(slow.promise);
    book.choose(MULTI, 'C');
    book.choose(MULTI, 'A');
    book.choose(MULTI, 'C');
    // The three taps make the selections "C", "C,A" and "A". Only the first is sent, because later
    // ones wait for its reply. The "C,A" in between is never sent, since "A" has replaced it by
    // then.
    expect(deps.save.mock.calls).toEqual([[102, 'C']]);
    expect(book.shown(102)).toBe('A');
    slow.resolve({ success: true });
    await book.idle();
    expect(deps.save.mock.calls).toEqual([
      [102, 'C'],
      [102, 'A'],
    ]);
    expect(book.saved(102)).toBe('A');
    expect(book.shown(102)).toBe('A');
  });

  it('sends nothing more when the newest selection is what the server already holds', async () => {
    const { book, deps } = await loaded();
    const slow = deferred();
    deps.save.mockReturnValueOnce(slow.promise);
    book.choose(SINGLE, 'B');
    book.choose(SINGLE, 'A');
    // "B" was refused, so the saved answer is still "A", and the second tap had already brought
    // the selection back to "A". Nothing differs any more, so no second save goes out.
    slow.resolve({ success: false, failReasonShow: '' });
    await book.idle();
    expect(deps.save.mock.calls).toEqual([[101, 'B']]);
    expect(book.shown(101)).toBe('A');
  });

  it('saves different questions side by side', async () => {
    const { book, deps } = await loaded();
    // These replies never come, which proves that the second question doesn't wait for the first.
    // Awaiting idle() here would hang the test.
    deps.save.mockReturnValue(new Promise(() => {}));
    book.choose(SINGLE, 'B');
    book.choose(MULTI, 'D');
    expect(deps.save.mock.calls).toEqual([
      [101, 'B'],
      [102, 'C,A,D'],
    ]);
  });

  // The server's reason is shown when it has text. An empty or absent one gives the general
  // "答题失败", so the user never gets a blank toast.
  it.each([
    [{ success: false, failReasonShow: '考试已结束' }, '考试已结束'],
    [{ success: false, failReasonShow: '' }, '答题失败'],
    [{ success: false }, '答题失败'],
  ])('shows the saved answer again after reply %o, with the toast %o', async (env, shown) => {
    const { book, deps } = await loaded();
    deps.save.mockResolvedValueOnce(env);
    book.choose(SINGLE, 'C');
    await book.idle();
    expect(deps.toast).toHaveBeenCalledWith(shown);
    expect(book.shown(101)).toBe('A');
    expect(book.saved(101)).toBe('A');
  });

  it('shows the saved answer again, without a toast of its own, when the save got no reply', async () => {
    const { book, deps } = await loaded();
    // A rejected promise stands for a request without a reply, in contrast to a reply with success
    // false. Both put the saved answer back, but only the refusal brings a toast from the book.
    deps.save.mockRejectedValueOnce(new Error('offline'));
    book.choose(SINGLE, 'C');
    await book.idle();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(book.shown(101)).toBe('A');
  });

  it('still sends a newer selection after a failed save', async () => {
    const { book, deps } = await loaded();
    const slow = deferred();
    deps.save.mockReturnValueOnce(slow.promise);
    book.choose(SINGLE, 'C');
    book.choose(SINGLE, 'D');
    // The failure concerns "C" only. Going back to the saved "A" at this point would throw away
    // the newer "D", so the queue sends "D" next, and its success makes both values "D".
    slow.resolve({ success: false });
    await book.idle();
    expect(deps.save.mock.calls).toEqual([
      [101, 'C'],
      [101, 'D'],
    ]);
    expect([book.shown(101), book.saved(101)]).toEqual(['D', 'D']);
  });
});

describe('handing in', () => {
  it('waits for every save on its way before the paper goes in', async () => {
    const { book, deps } = await loaded();
    const slow = deferred();
    deps.save.mockReturnValueOnce(slow.promise);
    book.choose(SINGLE, 'B');
    const handing = book.handIn();
    // Lets the hand-in run as far as it can. Without this the next check would pass merely because
    // the asynchronous steps had not had their turn yet.
    await flushPromises();
    expect(deps.handIn).not.toHaveBeenCalled();
    // Answering is already blocked while the hand-in waits for the save. A tap accepted now could
    // start a save that arrives after the paper.
    expect(book.choose(MULTI, 'D')).toBe(false);
    slow.resolve({ success: true });
    expect(await handing).toBe('done');
    expect(deps.handIn).toHaveBeenCalledTimes(1);
    expect(book.saved(101)).toBe('B');
    expect(deps.showLoading).toHaveBeenCalledWith('正在提交');
    expect(deps.toast).toHaveBeenLastCalledWith('提交成功');
    expect(deps.handedIn).toHaveBeenCalledWith('button');
  });

  it('hands in nothing when a save it waited for failed, and answering goes on', async () => {
    const { book, deps } = await loaded();
    const slow = deferred();
    deps.save.mockReturnValueOnce(slow.promise);
    book.choose(SINGLE, 'B');
    const handing = book.handIn();
    slow.resolve({ success: false });
    // A paper handed in now would lack the answer the user believes was given. The button's
    // hand-in therefore stops here, takes the overlay away and unlocks the options for another
    // try.
    expect(await handing).toBe('save-failed');
    expect(deps.handIn).not.toHaveBeenCalled();
    expect(deps.hideLoading).toHaveBeenCalled();
    expect(book.shown(101)).toBe('A');
    expect(book.choose(SINGLE, 'B')).toBe(true);
  });

  it('sends one hand-in for the button and the time-out together, and none after it succeeded', async () => {
    const { book, deps } = await loaded();
    const reply = deferred();
    deps.handIn.mockReturnValueOnce(reply.promise);
    // Three calls are made while one request is open. They share its outcome, so each resolves to
    // "done" although the server was asked once.
    const byButton = book.handIn('button');
    const again = book.handIn('button');
    const byClock = book.timeUp();
    reply.resolve({ success: true });
    expect(await Promise.all([byButton, again, byClock])).toEqual(['done', 'done', 'done']);
    // After a success the answer is "already" instead of "done", and neither the request nor the
    // handedIn callback is repeated.
    expect(await book.handIn()).toBe('already');
    expect(await book.timeUp()).toBe('already');
    expect(deps.handIn).toHaveBeenCalledTimes(1);
    expect(deps.handedIn).toHaveBeenCalledTimes(1);
    // The button started this hand-in, so its success text is shown and the time-out text stays
    // away, although the clock joined in.
    expect(deps.toast.mock.calls).toEqual([['提交成功']]);
  });

  it('says "提交失败" and lets the user try again after a refused hand-in', async () => {
    const { book, deps } = await loaded();
    deps.handIn.mockResolvedValueOnce({ success: false });
    expect(await book.handIn()).toBe('failed');
    expect(deps.toast).toHaveBeenLastCalledWith('提交失败');
    // A refusal must lift the lock, or the second handIn() could not go through. That one gets the
    // default successful reply.
    expect(book.state.locked).toBe(false);
    expect(await book.handIn()).toBe('done');
    expect(deps.handIn).toHaveBeenCalledTimes(2);
  });

  it('stops answering at the time-out and hands in once with "时间到系统已自动交卷"', async () => {
    const { book, deps } = await loaded();
    const slow = deferred();
    deps.save.mockReturnValueOnce(slow.promise);
    book.choose(SINGLE, 'B');
    const timedOut = book.timeUp();
    // The lock is in force as soon as timeUp() is called, before anything is awaited. The save
    // already on its way is still waited for, so "B" gets in.
    expect(book.choose(MULTI, 'D')).toBe(false);
    slow.resolve({ success: true });
    expect(await timedOut).toBe('done');
    expect(deps.save).toHaveBeenCalledTimes(1);
    expect(deps.handIn).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenLastCalledWith('时间到系统已自动交卷');
    expect(deps.handedIn).toHaveBeenCalledWith('timeout');
  });

  // The replies are functions, so that the rejected promise is created only when the mock is
  // called. One built together with the table would be an unhandled rejection before its test
  // runs.
  it.each<[string, () => Promise<unknown>]>([
    [
      'is refused (the server closed the attempt itself)',
      async () => ({ success: false, failReasonShow: '试卷已提交' }),
    ],
    ['gets no reply', () => Promise.reject(new Error('offline'))],
  ])('ends the exam on the result at the time-out when its hand-in %s', async (_n, reply) => {
    const { book, deps } = await loaded();
    deps.handIn.mockImplementationOnce(reply);
    // "ended" means that the exam is over without a confirmed hand-in. The time can't be given
    // back, so the user is taken on to the result with the time-out text, and no failure toast
    // appears.
    expect(await book.timeUp()).toBe('ended');
    expect(deps.toast.mock.calls).toEqual([['时间到系统已自动交卷']]);
    expect(deps.handedIn).toHaveBeenCalledExactlyOnceWith('timeout');
    expect(book.choose(SINGLE, 'B')).toBe(false);
    expect(await book.handIn()).toBe('already');
    expect(deps.handIn).toHaveBeenCalledTimes(1);
  });

  it('ends the exam at the time-out also when a save failed while the hand-in waited', async () => {
    const { book, deps } = await loaded();
    // For the button a failed save stops the hand-in and answering goes on. At the time-out it
    // also stops the request, but the exam ends all the same.
    deps.save.mockResolvedValueOnce({ success: false } as never);
    book.choose(SINGLE, 'B');
    expect(await book.timeUp()).toBe('ended');
    expect(deps.handIn).not.toHaveBeenCalled();
    expect(deps.handedIn).toHaveBeenCalledWith('timeout');
  });

  it('ends the exam when the time runs out while a hand-in of the button is refused', async () => {
    const { book, deps } = await loaded();
    const reply = deferred();
    deps.handIn.mockReturnValueOnce(reply.promise);
    const byButton = book.handIn('button');
    const byClock = book.timeUp();
    reply.resolve({ success: false });
    // Both callers wait for the same refused request and read it differently: the button reports
    // "failed", the clock ends the exam. Only the time-out toast appears, since "提交失败" would
    // invite a retry that is no longer possible.
    expect(await byButton).toBe('failed');
    expect(await byClock).toBe('ended');
    expect(deps.toast.mock.calls).toEqual([['时间到系统已自动交卷']]);
    expect(deps.handedIn).toHaveBeenCalledTimes(1);
  });

  it('sends nothing once the screen is gone', async () => {
    const { book, deps } = await loaded();
    // After dispose() the book refuses taps and answers a hand-in with "gone", so no request
    // leaves for a screen that no longer exists.
    book.dispose();
    expect(book.choose(SINGLE, 'B')).toBe(false);
    expect(await book.handIn()).toBe('gone');
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.handIn).not.toHaveBeenCalled();
  });
});
