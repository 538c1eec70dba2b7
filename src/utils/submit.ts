// Sending what the user entered. Every screen that submits goes through `useSubmit`, so that each
// submission:
// - runs one at a time: a second tap while one asks, waits or is on its way sends nothing;
// - sends nothing while a photo or a document of the screen is still uploading (its file would be
//   missing from what is sent) and says so;
// - shows the blocking overlay ("正在提交", or the screen's text) until the reply;
// - ends in exactly one toast: the screen's success text, or the words of the failure
//   (utils/feedback/words.ts: "<status>请求错误", the network's text, the refusal with its reason);
// - keeps everything entered when it fails, so the same tap can send it again;
// - after a success may go back one screen once its toast has been seen (the screen beneath reloads
//   behind its own overlay, which would replace the toast at once), on the screen's own timer.
//
//   const submission = useSubmit({ done: '提交成功', refused: '提交失败', back: true, uploads: [grid] });
//   async function onSubmit() {
//     if (!(await valid())) return;
//     await submission.run(() => workItems.toTsOrHandle(fields()));
//   }
//   <van-button :disabled="submission.busy.value" @click="onSubmit">提交</van-button>
import { type Ref, shallowRef } from 'vue';
import type { Failure, Outcome } from '@/api/outcome';
import { navigateBack, usePageTimer } from '@/runtime';
import { BACK_AFTER_TOAST_MS, confirmDialog, hideLoading, showLoading, toast, toastBlocking } from '@/utils/feedback';
import { type FailureWords, failureText } from '@/utils/feedback/words';
import { KEPT_TEXT, keepIfMustWait, type OutboxSubmission } from '@/utils/outbox';

export const SUBMITTING_TEXT = '正在提交';
export const UPLOADING_TEXT = '图片上传中，请稍候';

/** what a submission waits for: upload grids (or anything else with a busy flag) */
export type Uploads = readonly { readonly busy: Readonly<Ref<boolean>> }[] | (() => boolean);

export interface SubmitOptions<E = unknown> {
  /**
   * the question asked first ("确认提交？", a title with its text, or the screen's own questions
   * resolving true to go on); nothing is sent unless it is answered "确定"
   */
  confirm?: string | { title: string; content: string } | (() => Promise<boolean>);
  /** the overlay's text while the request runs ("正在提交" unless given); false for none */
  overlay?: string | false;
  /** the toast of a success; none when '' or absent */
  done?: string;
  /**
   * what a refusal says: the screen's fixed text, followed by the server's reason when it gives
   * one ("提交失败：您不是该事项的处理人"); `{ refused, reasonAlone: true }` for a screen that shows
   * the reason alone. The server's reason alone, else "操作失败", unless given; null for a screen
   * that leaves a refusal without a word.
   */
  refused?: string | FailureWords | null;
  /** the success and refusal toasts block taps while shown (the account forms) */
  blocking?: boolean;
  /** go back one screen after the success toast has had its time */
  back?: boolean;
  /** upload grids whose files must be in before anything is sent */
  uploads?: Uploads;
  /** runs after a success, after its toast and before the way back */
  onDone?: (envelope: E) => void;
  /** runs after a failure and its toast (the input stays as it is) */
  onFailed?: (failure: Failure) => void;
  /**
   * What the submission is, for the outbox (its request and how the list names it). Given, a
   * submission that cannot go now — no network, a photo of the form still waiting on the phone, an
   * earlier one about the same subject not sent yet — is kept on the phone to go by itself later:
   * the screen says "已保存，联网后自动提交" and, with `back`, goes back as after a success.
   */
  outbox?: () => OutboxSubmission;
  /** runs when the submission was kept for later (in place of `onDone`) */
  onKept?: () => void;
}

export interface Submission {
  /** a submission is asking, waiting or on its way (or has succeeded and the screen is going back) */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Runs one submission with the screen's defaults and these options. Resolves with its outcome,
   * or null when nothing was sent now (another one running, an upload still busy, the question
   * answered "取消", or kept for later: then `onKept` has run).
   */
  run<E>(send: () => Promise<Outcome<E>>, options?: SubmitOptions<E>): Promise<Outcome<E> | null>;
}

function uploading(uploads: Uploads | undefined): boolean {
  if (!uploads) return false;
  return typeof uploads === 'function' ? uploads() : uploads.some((u) => u.busy.value);
}

function words(refused: SubmitOptions['refused']): FailureWords | undefined {
  return typeof refused === 'string' ? { refused } : (refused ?? undefined);
}

function ask(confirm: NonNullable<SubmitOptions['confirm']>): Promise<boolean> {
  if (typeof confirm === 'function') return confirm();
  return confirmDialog(typeof confirm === 'string' ? { title: confirm, content: '' } : confirm);
}

/**
 * Going back once a result toast has been seen, on the screen's timer (it stops with the screen):
 * the screen beneath reloads behind its own overlay, which would replace the toast at once. For a
 * flow that is no `useSubmit` of its own (the drill plan wizard); a submission says `back: true`.
 */
export function useBackAfterToast(): () => void {
  const timer = usePageTimer();
  return () => void timer.setTimeout(() => void navigateBack(), BACK_AFTER_TOAST_MS);
}

/** one submission flow of a screen, in its setup; `defaults` hold for every `run` */
export function useSubmit<D = unknown>(defaults: SubmitOptions<D> = {}): Submission {
  const busy = shallowRef(false);
  const backAfterToast = useBackAfterToast();
  // a submission that succeeded and goes back: nothing more is sent from this screen
  let leaving = false;

  async function run<E>(send: () => Promise<Outcome<E>>, options: SubmitOptions<E> = {}): Promise<Outcome<E> | null> {
    if (busy.value || leaving) return null;
    const o = { ...(defaults as unknown as SubmitOptions<E>), ...options };
    if (uploading(o.uploads)) {
      toast(UPLOADING_TEXT);
      return null;
    }
    busy.value = true;
    try {
      if (o.confirm !== undefined && !(await ask(o.confirm))) return null;
      if (o.outbox && keepIfMustWait(o.outbox())) {
        toast(KEPT_TEXT);
        if (o.back) leaving = true;
        o.onKept?.();
        if (o.back) backAfterToast();
        return null;
      }
      const overlay = o.overlay ?? SUBMITTING_TEXT;
      if (overlay !== false) showLoading(overlay);
      let outcome: Outcome<E>;
      try {
        outcome = await send();
      } catch (error) {
        // a send that could not even start counts as one that got no reply
        outcome = { kind: 'noReply', error };
      }
      if (overlay !== false) hideLoading();
      const say = o.blocking ? toastBlocking : toast;
      if (outcome.kind !== 'ok') {
        if (outcome.kind !== 'refused') toast(failureText(outcome));
        else if (o.refused !== null) say(failureText(outcome, words(o.refused)));
        o.onFailed?.(outcome);
        return outcome;
      }
      if (o.done) say(o.done);
      if (o.back) leaving = true;
      o.onDone?.(outcome.envelope);
      if (o.back) backAfterToast();
      return outcome;
    } finally {
      busy.value = leaving;
    }
  }

  return { busy, run };
}
