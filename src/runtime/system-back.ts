// System back and the address bar. The browser's back button and Android's back key close the top
// screen; on the last screen they leave the application. In a browser the history keeps exactly one
// entry beyond the base one, so back never navigates away from the app, and the address shows the
// top screen as a hash. A reload always starts again at the launch screen, as a phone start does.
import { watch } from 'vue';
import { isNative, onBackButton, quitApp, setWebQuitHandler } from '@/platform/app';
import { buildUrl } from './url';
import { markExited, stack, systemBack, windowTitle } from './stack';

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

/** what the browser's back button and Android's back key do */
export async function pressSystemBack(): Promise<void> {
  if (overlayTakesBack()) return;
  if ((await systemBack()) !== 'last') return;
  // nothing beneath: leave the application
  await exitApp();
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
        void pressSystemBack();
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
