// Back, and the address bar. Every back control takes one path: the arrow of a screen's bar (the
// native one and `navbar`'s), Android's back key and the browser's back button all reach the top
// screen's back handlers (a leave guard asks there), then close the screen, or restart at the launch
// screen when that lies beneath. On the last screen the system back leaves the application. In a
// browser the history keeps exactly one entry beyond the base one, so back never navigates away from
// the app, and the address shows the top screen as a hash. A reload always starts again at the
// launch screen, as a phone start does.
import { watch } from 'vue';
import { isNative, onBackButton, quitApp, setWebQuitHandler } from '@/platform/app';
import { buildUrl } from './url';
import { type BackOutcome, markExited, stack, stepBack, windowTitle } from './stack';

const MARK = 'selvaroRuntime';
type Mark = 'base' | 'top';

function stateOf(mark: Mark) {
  return { ...(history.state ?? {}), [MARK]: mark };
}

function topHash(): string {
  const top = stack[stack.length - 1];
  return top ? `#/${buildUrl(top.path, top.query)}` : '#/';
}

function pushTop() {
  history.pushState(stateOf('top'), '', topHash());
}

const isShown = (el: Element) => el.getClientRects().length > 0;

/**
 * An open sheet, picker or dialog gets the back action before the screen does, as on a phone:
 * the top-most overlay is tapped (a sheet closes; a dialog that only closes by its buttons stays).
 * While a blocking "正在提交" overlay is up the back does nothing: closing the screen under a
 * submission would let its reply act on the wrong screen.
 */
export function overlayTakesBack(doc: Document = document): boolean {
  if (doc.body.classList.contains('van-toast--unclickable')) return true;
  const overlays = [...doc.querySelectorAll<HTMLElement>('.van-overlay')].filter(isShown);
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  top.click();
  return true;
}

/** leaves the application: quits on a phone; a browser tab cannot close itself, so it shows "已退出" */
export async function exitApp(): Promise<void> {
  if (isNative()) await quitApp();
  else markExited();
}

/**
 * What the browser's back button and Android's back key do. An open sheet or dialog takes it first;
 * with nothing beneath the screen it leaves the application.
 */
export async function pressSystemBack(): Promise<BackOutcome> {
  if (overlayTakesBack()) return 'kept';
  return systemBackOnScreen();
}

async function systemBackOnScreen(): Promise<BackOutcome> {
  const outcome = await stepBack(exitApp);
  if (outcome === 'last') await exitApp();
  return outcome;
}

/**
 * What the back arrow of a screen's bar does. The arrow is a tap on the screen, so an open sheet
 * does not take it (one that covers the bar is tapped instead). Bars show no arrow on the last
 * screen: there it does nothing.
 */
export function goBack(): Promise<BackOutcome> {
  return stepBack(() => {});
}

let installed = false;

/** wires the stack to the window (address bar, title, back button); called once at start */
export function installSystemBack(): void {
  if (installed) return;
  installed = true;

  if (isNative()) {
    onBackButton(() => void pressSystemBack());
  } else {
    // quitting in a browser (e.g. declining the privacy agreement) shows the "已退出" state
    setWebQuitHandler(() => markExited());
    const mark = history.state?.[MARK] as Mark | undefined;
    if (mark === 'top') history.replaceState(stateOf('top'), '', topHash());
    else {
      history.replaceState(stateOf('base'), '', location.pathname + location.search);
      pushTop();
    }
    window.addEventListener('popstate', (event) => {
      const m = event.state?.[MARK] as Mark | undefined;
      if (m === 'base') {
        // the user went back from the entry beyond the base: put it back and close a screen
        pushTop();
        if (overlayTakesBack()) return;
        // Vant closes its open popups on this same event, after this listener: a dialog that the back
        // opens (a leave guard's question) has to open after that, or it would be closed at once
        setTimeout(() => void systemBackOnScreen(), 0);
      } else {
        // a hand-edited hash or a forward step: keep showing the stack as it is
        history.replaceState(stateOf('top'), '', topHash());
      }
    });
  }

  watch(
    () => {
      const top = stack[stack.length - 1];
      return top ? [top.id, top.title] : [0, ''];
    },
    () => {
      const top = stack[stack.length - 1];
      document.title = windowTitle(top);
      if (!isNative() && history.state?.[MARK] === 'top') {
        history.replaceState(history.state, '', topHash());
      }
    },
    { immediate: true },
  );
}
