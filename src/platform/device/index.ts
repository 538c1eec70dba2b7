// System and device information (sent with the sign-in as `devicelnfo`, read for the brand and the
// window size).
import { Capacitor } from '@capacitor/core';
import type { SystemInfo } from './types';
import { webSystemInfo } from './web';

export type { SystemInfo } from './types';
export { hasTouchScreen, parseUserAgent } from './web';

async function nativeSystemInfo(): Promise<SystemInfo> {
  const { Device } = await import('@capacitor/device');
  const [info, id, lang] = await Promise.all([
    Device.getInfo(),
    Device.getId().catch(() => ({ identifier: '' })),
    Device.getLanguageCode().catch(() => ({ value: '' })),
  ]);
  const web = webSystemInfo();
  const system =
    info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem === 'android' ? 'Android' : info.operatingSystem;
  return {
    ...web,
    platform: info.platform,
    uniPlatform: 'app',
    brand: String(info.manufacturer ?? '').toLowerCase(),
    model: info.model ?? '',
    system: `${system} ${info.osVersion ?? ''}`.trim(),
    osVersion: info.osVersion ?? '',
    deviceId: id.identifier ?? '',
    language: lang.value || web.language,
    webViewVersion: info.webViewVersion,
    isVirtual: info.isVirtual,
  };
}

export async function getSystemInfo(): Promise<SystemInfo> {
  if (Capacitor.isNativePlatform()) {
    try {
      return await nativeSystemInfo();
    } catch {
      // the plug-in is missing from an old shell: what the web view knows is still useful
    }
  }
  return webSystemInfo();
}
