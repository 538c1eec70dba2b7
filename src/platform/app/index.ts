// The application as the operating system sees it: native or browser, back key, quitting,
// foreground/background and the installed version.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version } from '../../../package.json';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web" */
export function platformName(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

let webQuit: (() => void) | null = null;

/**
 * What "quitting" means in a browser, where a page can't close itself: the runtime registers the
 * function that shows its "已退出" state. Returns a function that unregisters it.
 */
export function setWebQuitHandler(fn: (() => void) | null): () => void {
  webQuit = fn;
  return () => {
    if (webQuit === fn) webQuit = null;
  };
}

export async function quitApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  webQuit?.();
}

/** the Android back key; returns a function that stops listening */
export function onBackButton(fn: () => void): () => void {
  if (!isNative()) return () => {};
  const handle = App.addListener('backButton', () => fn());
  return () => void handle.then((h) => h.remove());
}

/** foreground (true) / background (false) */
export function onAppStateChange(fn: (active: boolean) => void): () => void {
  if (!isNative()) {
    const listener = () => fn(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
  const handle = App.addListener('appStateChange', (s) => fn(s.isActive));
  return () => void handle.then((h) => h.remove());
}

/** the version of the installed package ("1.0.6"); in a browser the build's own version */
export async function getInstalledVersion(): Promise<string> {
  if (isNative()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      // an old shell without the plug-in: the bundled version is the best answer
    }
  }
  return version;
}
