// The notification settings of this application. A browser has none.
import { Capacitor } from '@capacitor/core';

/**
 * The notification settings of this application: on Android 8 and later the app's own notification
 * screen (the package passed as "android.provider.extra.APP_PACKAGE"); on older Android versions the
 * plug-in cannot pass the extras that screen needs there, so the application-details page; on iOS
 * the app's own settings page ("app-settings:").
 */
export async function openNotificationSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    let android = AndroidSettings.ApplicationDetails;
    if (Capacitor.getPlatform() === 'android') {
      const { Device } = await import('@capacitor/device');
      const sdk = Number((await Device.getInfo()).androidSDKVersion ?? 0);
      if (sdk >= 26) android = AndroidSettings.AppNotification;
    }
    await NativeSettings.open({ optionAndroid: android, optionIOS: IOSSettings.App });
    return true;
  } catch {
    return false;
  }
}
