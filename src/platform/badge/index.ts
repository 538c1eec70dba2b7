// The number on the application icon. Browsers that support it (installed web apps) show it too.
import { Capacitor } from '@capacitor/core';

type BadgeNavigator = { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

export async function setBadgeNumber(count: number): Promise<boolean> {
  // NaN and other non-numbers fall back to 0, negatives are raised to 0 and fractions are cut, so
  // -3 gives 0 and 2.7 gives 2.
  const n = Math.max(0, Math.floor(Number(count) || 0));
  if (Capacitor.isNativePlatform()) {
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      if (!(await Badge.isSupported()).isSupported) return false;
      const perm = await Badge.checkPermissions();
      // The system prompt comes up only when permission is not already granted; a refusal returns
      // false and leaves the icon as it was.
      if (perm.display !== 'granted' && (await Badge.requestPermissions()).display !== 'granted') return false;
      if (n === 0) await Badge.clear();
      else await Badge.set({ count: n });
      return true;
    } catch {
      return false;
    }
  }
  return webSetBadge(n);
}

export async function webSetBadge(n: number, nav: BadgeNavigator | undefined = globalThis.navigator): Promise<boolean> {
  try {
    // Without clearAppBadge a zero goes on to setAppBadge(0), which also clears the badge.
    if (n === 0 && nav?.clearAppBadge) await nav.clearAppBadge();
    else if (nav?.setAppBadge) await nav.setAppBadge(n);
    else return false;
    return true;
  } catch {
    return false;
  }
}
