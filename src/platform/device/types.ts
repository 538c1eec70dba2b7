export interface SystemInfo {
  /** "android", "ios" or "web" (what the phone runs; a phone browser tells its system) */
  platform: string;
  /** where the app runs: "app" inside the native shell, "web" in a browser */
  uniPlatform: 'app' | 'web';
  brand: string;
  model: string;
  /** system name and version, e.g. "Android 13", "iOS 17.2" */
  system: string;
  osVersion: string;
  deviceId: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  language: string;
  [key: string]: unknown;
}
