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
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#3399FF' },
  },
};

export default config;
