import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { activeEnvName } from './src/config/env';

/**
 * Whether the native projects allow plain HTTP: the test environment talks plain HTTP to hosts on
 * the local network, prod is HTTPS only. The environment is the one the page was built for, so it
 * is read the way `vite build` (run by cap:sync and cap:add, mode "production") reads it: the shell's
 * variables over `.env.production.local`, `.env.production`, `.env.local` and `.env`.
 */
export function allowsCleartext(root: string = process.cwd(), mode = 'production'): boolean {
  return activeEnvName(loadEnv(mode, root, 'VITE_')) === 'test';
}

const config: CapacitorConfig = {
  appId: 'com.selvaro.wenlv.safety',
  appName: 'Selvaro文旅安全',
  webDir: 'dist',
  server: { cleartext: allowsCleartext() },
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP lets the request layer set the session cookie header itself.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // the plug-in names the background a style suits: 'DARK' gives light text, as on the blue bars
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#3399FF' },
    // The native splash (drawn by the native set-up from assets/logo.svg) covers the start until the
    // launch screen has painted, which hides it; the 3 s are a ceiling should the page never start.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      launchFadeOutDuration: 0,
      backgroundColor: '#3399FF',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
  },
};

export default config;
