// Keep the screen on while the application is in front (inspections and drills are run with the
// phone in hand). Browsers drop a wake lock whenever the page is hidden, so it is taken again when
// the page comes back.
import { Capacitor } from '@capacitor/core';

type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<{ released: boolean }> } };

let webWanted = false;
let webListening = false;

export async function keepScreenOn(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      if (!(await KeepAwake.isSupported()).isSupported) return false;
      await KeepAwake.keepAwake();
      return true;
    } catch {
      return false;
    }
  }
  return webKeepScreenOn();
}

export async function webKeepScreenOn(
  nav: WakeLockNavigator | undefined = globalThis.navigator as WakeLockNavigator | undefined,
  doc: Document | undefined = globalThis.document,
): Promise<boolean> {
  if (!nav?.wakeLock) return false;
  webWanted = true;
  if (doc && !webListening) {
    webListening = true;
    doc.addEventListener('visibilitychange', () => {
      if (webWanted && doc.visibilityState === 'visible') void request(nav);
    });
  }
  return request(nav);
}

async function request(nav: WakeLockNavigator): Promise<boolean> {
  try {
    await nav.wakeLock!.request('screen');
    return true;
  } catch {
    // refused (battery saver, page not visible): the screen just follows the system setting
    return false;
  }
}
