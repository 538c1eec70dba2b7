// The phone's native splash (the blue picture with the app's mark that the system shows while the
// web view starts) stays until the launch screen has been painted beneath it, then goes at once, so
// the launch screen is what the user sees. Browsers have no native splash.
import { isNative } from '@/platform/app';

export async function hideSplash(): Promise<void> {
  if (!isNative()) return;
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide({ fadeOutDuration: 0 });
  } catch {
    // a phone without the plug-in shows no splash of it
  }
}

/** hides the splash after the next frame has been painted (the second frame callback runs after it) */
export function hideSplashOncePainted(frame: (fn: () => void) => unknown = requestAnimationFrame): void {
  frame(() => frame(() => void hideSplash()));
}
