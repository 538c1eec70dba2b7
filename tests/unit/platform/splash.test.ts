// The native splash covers the start only until the launch screen has been painted; a phone that
// never runs the page still loses it after the configured ceiling.
import { describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';

const hidden: unknown[] = [];
vi.mock('@/platform/app', () => ({ isNative: () => true }));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: async (opts: unknown) => void hidden.push(opts) },
}));

describe('the native splash', () => {
  it('goes at once after the frame in which the launch screen was painted, not before', async () => {
    const { hideSplashOncePainted } = await import('@/platform/splash');
    const frames: (() => void)[] = [];
    hideSplashOncePainted((fn) => frames.push(fn));
    // the first callback runs before the launch screen's first paint
    frames.shift()?.();
    await vi.dynamicImportSettled();
    expect(hidden).toEqual([]);
    frames.shift()?.();
    await vi.waitFor(() => expect(hidden).toEqual([{ fadeOutDuration: 0 }]));
  });

  it('is the app’s blue without a spinner, and hides by itself only as a last resort', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({
      backgroundColor: '#3399FF',
      showSpinner: false,
      launchAutoHide: true,
      launchFadeOutDuration: 0,
    });
    expect(Number(config.plugins?.SplashScreen?.launchShowDuration)).toBeGreaterThanOrEqual(2000);
  });
});
