// The status bar is drawn over the content in the navigation-bar blue with light text; screens keep
// clear of it with env(safe-area-inset-top). Browsers have no status bar to style.
import { isNative } from '@/platform/app';

export async function applyStatusBarDefaults(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark = light text, meant for dark backgrounds
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#3399FF' }).catch(() => {});
  } catch {
    // a phone without the plug-in keeps its system default
  }
}
