// The answers of a running exam: what the server has saved, what the screen shows, and the saves in
// between. Every tap is saved at once; an attempt lost here costs the user for good, so:
// - taps wait until the saved answers are in (a tap before would overwrite a saved multiple choice);
// - one save per question is on its way at a time, and when it returns the newest selection is sent
//   if it differs (two saves of one question could otherwise land in either order);
// - a failed save shows the saved answer again, not a selection the server does not have;
// - the hand-in waits for every save, and hands in nothing when one of them failed meanwhile;
// - one hand-in at a time, shared by the button and the time-out, and none after it succeeded;
// - the time-out ends the exam whatever its hand-in comes to: a back end may close the attempt
//   itself at its deadline and refuse a late hand-in, and the user must not be left on an exam whose
//   time is over.
import { reactive } from 'vue';
import { dataOf } from '@/api/envelope';
import type { Outcome } from '@/api/outcome';
import { failureText } from '@/utils/feedback/words';
import { toggleAnswer } from './answer';
import { savedAnswersOf } from './paper';
import { hideLoading, showLoading } from '@/utils/feedback';

export type HandInReason = 'button' | 'timeout';

export interface AnswerBookDeps {
  /** `getExamAnswers` */
  loadAnswers(): Promise<Outcome<unknown>>;
  /** `answerQuestions` with the question id and the answer ("" for none) */
  save(questionId: number, answer: string): Promise<Outcome<unknown>>;
  /** `handInPaper` */
  handIn(): Promise<Outcome<unknown>>;
  toast(text: string): void;
  /** the blocking overlay of a write ("正在提交"); the feedback layer's unless given (tests pass fakes) */
  showLoading?(text: string): void;
  hideLoading?(): void;
  /** the paper is in: the screen is replaced by the result */
  handedIn(reason: HandInReason): void;
}

/**
 * "done" handed in; "failed" refused ("提交失败" shown); "save-failed" a save failed while the hand-in
 * waited; "no-reply" the request failed without an envelope; "already" handed in before; "ended" the
 * time ran out and the exam ended without the hand-in going through.
 */
export type HandInOutcome = 'done' | 'failed' | 'save-failed' | 'no-reply' | 'already' | 'gone' | 'ended';

export interface AnswerBookState {
  /** the saved answers are in (or the server has none to give): taps count from now on */
  ready: boolean;
  /** asking for the saved answers got no reply: taps wait until `load()` is tried again */
  loadFailed: boolean;
  /** answering has stopped: a hand-in is on its way, the time is up, or the paper is in */
  locked: boolean;
  handedIn: boolean;
  timedOut: boolean;
  /** saves on their way */
  saving: number;
  /** by question id: what the server holds */
  saved: Record<number, string>;
  /** by question id: what the screen shows */
  shown: Record<number, string>;
}

interface Queue {
  busy: boolean;
  /** the newest selection not yet sent */
  wanted: string | null;
}

export function createAnswerBook(deps: AnswerBookDeps) {
  const overlay = {
    show: (text: string) => (deps.showLoading ?? showLoading)(text),
    hide: () => (deps.hideLoading ?? hideLoading)(),
  };
  const state = reactive<AnswerBookState>({
    ready: false,
    loadFailed: false,
    locked: false,
    handedIn: false,
    timedOut: false,
    saving: 0,
    saved: {},
    shown: {},
  }) as AnswerBookState;
  const queues = new Map<number, Queue>();
  let failures = 0;
  let idleWaiters: (() => void)[] = [];
  let handing: Promise<HandInOutcome> | null = null;
  let gone = false;

  /** one request; another HTTP status says so at once, the caller says the rest */
  async function ask(call: () => Promise<Outcome<unknown>>): Promise<Outcome<unknown>> {
    const outcome = await call();
    if (outcome.kind === 'status' && !gone) deps.toast(failureText(outcome));
    return outcome;
  }
  const answered = (outcome: Outcome<unknown>) => outcome.kind === 'ok' || outcome.kind === 'refused';

  const shown = (id: number): string => state.shown[id] ?? '';
  const saved = (id: number): string => state.saved[id] ?? '';

  /**
   * Reads the saved answers. A refusal starts them empty, as the server may hold none; no reply at
   * all keeps the options waiting, since a tap would then overwrite an answer the server holds.
   */
  async function load() {
    if (state.ready) return;
    state.loadFailed = false;
    const outcome = await ask(deps.loadAnswers);
    if (gone) return;
    if (!answered(outcome)) {
      state.loadFailed = true;
      return;
    }
    if (outcome.kind === 'ok') {
      for (const [id, answer] of savedAnswersOf(dataOf(outcome.envelope))) {
        state.saved[id] = answer;
        // a tap cannot have come yet, so what shows is what is saved
        state.shown[id] = answer;
      }
    }
    state.ready = true;
  }

  function settle() {
    state.saving--;
    if (state.saving > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const w of waiters) w();
  }

  async function pump(id: number, queue: Queue) {
    queue.busy = true;
    state.saving++;
    while (queue.wanted !== null && !gone) {
      const answer = queue.wanted;
      queue.wanted = null;
      if (answer === saved(id) && id in state.saved) continue;
      const outcome = await ask(() => deps.save(id, answer));
      if (gone) break;
      if (outcome.kind === 'ok') {
        state.saved[id] = answer;
        continue;
      }
      failures++;
      if (outcome.kind === 'refused') deps.toast(failureText(outcome, { refused: '答题失败', reasonAlone: true }));
      // a newer selection is still sent; otherwise the screen goes back to what the server has
      if (queue.wanted === null) state.shown[id] = saved(id);
    }
    queue.busy = false;
    settle();
  }

  /**
   * A tap on option `letter` of a question: the new selection shows at once and is saved. Returns
   * false when the tap does not count (answers not in yet, answering stopped).
   */
  function choose(question: { id: number; type: unknown }, letter: string): boolean {
    if (!state.ready || state.locked || gone) return false;
    const answer = toggleAnswer(question.type, shown(question.id), letter);
    state.shown[question.id] = answer;
    let queue = queues.get(question.id);
    if (!queue) {
      queue = { busy: false, wanted: null };
      queues.set(question.id, queue);
    }
    queue.wanted = answer;
    if (!queue.busy) void pump(question.id, queue);
    return true;
  }

  /** resolves once no save is on its way */
  function idle(): Promise<void> {
    if (state.saving === 0) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  async function runHandIn(reason: HandInReason): Promise<HandInOutcome> {
    state.locked = true;
    const reopen = () => {
      if (!state.timedOut && !gone) state.locked = false;
    };
    overlay.show('正在提交');
    const before = failures;
    await idle();
    if (gone) {
      overlay.hide();
      return 'gone';
    }
    if (failures !== before) {
      overlay.hide();
      reopen();
      return 'save-failed';
    }
    const outcome = await ask(deps.handIn);
    overlay.hide();
    if (gone) return 'gone';
    if (!answered(outcome)) {
      reopen();
      return 'no-reply';
    }
    if (outcome.kind === 'refused') {
      // at the time-out the exam ends all the same, with its own words
      if (!state.timedOut) deps.toast(failureText(outcome, { refused: '提交失败' }));
      reopen();
      return 'failed';
    }
    state.handedIn = true;
    deps.toast(reason === 'timeout' ? '时间到系统已自动交卷' : '提交成功');
    deps.handedIn(reason);
    return 'done';
  }

  /** "确认交卷", or the time-out: joins a hand-in already on its way */
  function handIn(reason: HandInReason = 'button'): Promise<HandInOutcome> {
    if (state.handedIn) return Promise.resolve('already');
    if (gone) return Promise.resolve('gone');
    if (!handing) {
      handing = runHandIn(reason).finally(() => {
        handing = null;
      });
    }
    return handing;
  }

  /**
   * The clock reached 0: answering stops for good, the saves settle and the paper is handed in once.
   * Whatever that hand-in comes to, the exam is over: "时间到系统已自动交卷" and the result.
   */
  async function timeUp(): Promise<HandInOutcome> {
    state.timedOut = true;
    state.locked = true;
    const outcome = await handIn('timeout');
    if (outcome === 'done' || outcome === 'already' || outcome === 'gone' || gone) return outcome;
    state.handedIn = true;
    deps.toast('时间到系统已自动交卷');
    deps.handedIn('timeout');
    return 'ended';
  }

  /** the screen is gone: replies change nothing and nothing more is sent */
  function dispose() {
    gone = true;
  }

  return { state, shown, saved, load, choose, idle, handIn, timeUp, dispose };
}

export type AnswerBook = ReturnType<typeof createAnswerBook>;
