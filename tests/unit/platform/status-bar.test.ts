import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';

const calls: Array<[string, unknown]> = [];
vi.mock('@/platform/app', () => ({ isNative: () => true }));
vi.mock('@capacitor/status-bar', async (orig) => {
  const real = await orig<typeof import('@capacitor/status-bar')>();
  const record = (name: string) => async (arg: unknown) => void calls.push([name, arg]);
  return {
    ...real,
    StatusBar: {
      setOverlaysWebView: record('overlay'),
      setStyle: record('style'),
      setBackgroundColor: record('background'),
    },
  };
});

describe('the status bar on a phone', () => {
  // the plug-in's style names the background it suits: "DARK" means light text
  it('is drawn over the content with light text from the first frame, before any script runs', () => {
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: Style.Dark });
  });

  it('is set over the content with light text on the navigation blue at start', async () => {
    const { applyStatusBarDefaults } = await import('@/platform/status-bar');
    await applyStatusBarDefaults();
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['style', { style: Style.Dark }],
      ['background', { color: '#3399FF' }],
    ]);
  });
});
