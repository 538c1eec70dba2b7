// `devicelnfo`: the JSON text of the device and system information record, sent with the automatic
// sign-in and the replace retry; the server stores it as it is.
import { getInstalledVersion } from '@/platform/app';
import { getSystemInfo } from '@/platform/device';

export async function deviceInfoText(): Promise<string> {
  try {
    const info = ((await getSystemInfo()) ?? {}) as Record<string, unknown>;
    const appVersion = info.appVersion ?? (await getInstalledVersion().catch(() => ''));
    return JSON.stringify({ ...info, appVersion });
  } catch {
    return '{}';
  }
}
