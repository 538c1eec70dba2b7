// How every screen tells the user things: toasts, the loading overlay and modal dialogs, on Vant's
// function-call APIs. Screens never import Vant's toast/dialog directly, so the button order and the
// loading bookkeeping below hold everywhere.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Failure, Outcome } from '@/api/outcome';
import { onStackRestart } from '@/runtime';
import { type FailureWords, failureText } from './words';

const SHORT_TOAST_MS = 1500;
const ACTION_COLOR = 'var(--selvaro-bar-bg)';
const CLOSE_COLOR = 'var(--selvaro-text-regular)';

// Vant keeps one dialog: a dialog opened over another replaces it, and the replaced one would never
// answer. It answers as closed ("取消") instead.
let closeReplaced: (() => void) | null = null;

function claimDialog(onReplaced: () => void): () => void {
  const previous = closeReplaced;
  closeReplaced = onReplaced;
  previous?.();
  return () => {
    if (closeReplaced === onReplaced) closeReplaced = null;
  };
}

// Vant keeps one toast instance for toasts and the loading overlay alike. A toast shown after
// showLoading() replaces the overlay; a late hideLoading() must not then swallow that toast.
let loadingShown = false;

// A result toast often stands as its screen goes back, and the screen beneath reloads behind the
// plain loading overlay at once: shown then, the overlay would replace the toast before anyone read
// it. A plain overlay waits until the toast has had its time (the load runs meanwhile); an overlay
// with a text ("正在提交") is the user's own next step and shows at once.
let toastUntil = 0;
let waitingOverlay: ReturnType<typeof setTimeout> | null = null;

function toastShown(duration: number) {
  loadingShown = false;
  toastUntil = Date.now() + duration;
  if (waitingOverlay) clearTimeout(waitingOverlay);
  waitingOverlay = null;
}

/** short toast without icon */
export function toast(text: string, duration: number = SHORT_TOAST_MS): void {
  toastShown(duration);
  showToast({ message: text, duration, type: 'text', forbidClick: false });
}

export function toastSuccess(text: string, duration: number = SHORT_TOAST_MS): void {
  toastShown(duration);
  showToast({ message: text, duration, type: 'success' });
}

export function toastFail(text: string, duration: number = SHORT_TOAST_MS): void {
  toastShown(duration);
  showToast({ message: text, duration, type: 'fail' });
}

/** toast that blocks taps while shown */
export function toastBlocking(text: string, duration: number = SHORT_TOAST_MS): void {
  toastShown(duration);
  showToast({ message: text, duration, type: 'text', forbidClick: true });
}

/** loading overlay; `mask` true blocks taps (default true) */
export function showLoading(text?: string, mask = true): void {
  loadingShown = true;
  if (waitingOverlay) clearTimeout(waitingOverlay);
  waitingOverlay = null;
  const show = () => showLoadingToast({ message: text ?? '', duration: 0, forbidClick: mask, loadingType: 'spinner' });
  const wait = toastUntil - Date.now();
  if (!text && wait > 0) {
    waitingOverlay = setTimeout(() => {
      waitingOverlay = null;
      if (loadingShown) show();
    }, wait);
    return;
  }
  toastUntil = 0;
  show();
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  if (waitingOverlay) {
    // never shown: the toast it waited for is still up and stays
    clearTimeout(waitingOverlay);
    waitingOverlay = null;
    return;
  }
  closeToast();
}

// ---- what an outcome says (the words are ./words.ts) ------------------------------------------------

export * from './words';

/**
 * A submission that succeeded goes back this long after its toast: the screen beneath reloads behind
 * its own loading overlay, which would replace the toast at once.
 */
export const BACK_AFTER_TOAST_MS = 1000;

/** one short toast for a call that did not succeed */
export function toastFailure(failure: Failure, words?: FailureWords): void {
  toast(failureText(failure, words));
}

/**
 * What a request the user did not ask for says by itself: a reply with an HTTP status other than
 * 200 gets its toast; a refusal and no reply at all are the screen's to show in its place. Gives the
 * outcome back, so that it can stand in a chain (`send().then(toastStatus)`).
 */
export function toastStatus<O extends Outcome<unknown>>(outcome: O): O {
  if (outcome.kind === 'status') toastFailure(outcome);
  return outcome;
}

/**
 * Confirmation dialog: "确定" on the left resolves true, "取消" on the right resolves false.
 *
 * Vant draws its cancel button on the left, so the left (cancel) slot carries our action text and the
 * right (confirm) slot the closing text; the outcome is mapped back. A dialog closed any other way
 * (the browser's back, which Vant answers by closing) counts as "取消". Vant's own keys would follow
 * its slots too (Escape = the left button, i.e. "确定"), so they are off and Escape only closes.
 */
export function confirmDialog(opts: {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      release();
      document.removeEventListener('keydown', onKey, true);
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      settle(false);
      closeDialog();
    };
    const release = claimDialog(() => settle(false));
    document.addEventListener('keydown', onKey, true);
    showConfirmDialog({
      title: opts.title ?? '',
      message: opts.content,
      cancelButtonText: opts.confirmText ?? '确定',
      cancelButtonColor: ACTION_COLOR,
      confirmButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: CLOSE_COLOR,
      closeOnClickOverlay: false,
      keyboardEnabled: false,
      ...({ onClosed: () => settle(false) } as object),
    }).then(
      () => settle(false),
      () => settle(true),
    );
  });
}

/**
 * Modal dialog with one button. It resolves however it closes (also when another dialog replaced
 * it); `onConfirm` runs only when the button itself was tapped.
 */
export function alertDialog(opts: {
  title?: string;
  content: string;
  confirmText?: string;
  onConfirm?: () => void;
}): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      release();
      resolve();
    };
    const release = claimDialog(settle);
    showDialog({
      title: opts.title ?? '',
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: ACTION_COLOR,
      showCancelButton: false,
      closeOnClickOverlay: false,
      ...({ onClosed: settle } as object),
    }).then(() => {
      if (!settled) opts.onConfirm?.();
      settle();
    }, settle);
  });
}

// A restart of the stack (logout, deactivation, a notification) leaves nothing of a
// destroyed screen over the new start: an open dialog answers as closed, the loading overlay goes.
onStackRestart(() => {
  if (closeReplaced) {
    closeReplaced();
    closeDialog();
  }
  hideLoading();
});

// Vant draws a toast as a dialog without a name, points a dialog's aria-labelledby at its title
// text rather than at an element, and makes the overlay that closes a popup a button without a
// name. For a screen reader a toast is a status line read out when it changes, a dialog is named by
// its title (or its text when it has none), and the overlay is "关闭".
const DIALOG_NAME_ID = 'selvaro-dialog-name';

function nameFeedback(el: Element) {
  if (el.classList.contains('van-overlay') && el.getAttribute('role') === 'button' && !el.hasAttribute('aria-label'))
    el.setAttribute('aria-label', '关闭');
  if (el.classList.contains('van-toast') && el.getAttribute('role') === 'dialog') {
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
  }
  if (el.classList.contains('van-dialog')) {
    const name = el.querySelector('.van-dialog__header') ?? el.querySelector('.van-dialog__message');
    if (!name) return;
    name.id = DIALOG_NAME_ID;
    if (el.getAttribute('aria-labelledby') !== DIALOG_NAME_ID) el.setAttribute('aria-labelledby', DIALOG_NAME_ID);
    el.setAttribute('aria-modal', 'true');
  }
}

if (typeof MutationObserver !== 'undefined' && typeof document !== 'undefined' && document.body) {
  new MutationObserver((changes) => {
    for (const change of changes) {
      const target = change.target as Element;
      if (change.type === 'attributes') nameFeedback(target);
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        nameFeedback(node);
        for (const inner of node.querySelectorAll('.van-overlay, .van-toast, .van-dialog')) nameFeedback(inner);
      }
    }
  }).observe(document.body, {
    childList: true,
    attributes: true,
    subtree: true,
    attributeFilter: ['aria-labelledby', 'role'],
  });
}
