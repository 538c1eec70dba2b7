import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.selvaro.wenlv.safety',
  appName: 'Selvaro文旅安全',
  webDir: 'dist',
  // The test environment talks plain HTTP to hosts on the local network; prod is HTTPS only.
  server: { cleartext: process.env.VITE_APP_ENV === 'test' },
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP lets the request layer set the session cookie header itself.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // the plug-in names the background a style suits: 'DARK' gives light text, as on the blue bars
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#3399FF' },
  },
};

export default config;
