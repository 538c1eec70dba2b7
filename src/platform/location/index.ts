// One WGS-84 position fix. Rejects with a LocationError whose `reason` is "denied", "unavailable"
// or "timeout".
import { Capacitor } from '@capacitor/core';
import { LOCATION_TIMEOUT_MS, type Position } from './types';
import { webGetLocation } from './web';

export * from './types';

export async function getLocation(options: { timeoutMs?: number } = {}): Promise<Position> {
  const timeoutMs = options.timeoutMs ?? LOCATION_TIMEOUT_MS;
  if (Capacitor.isNativePlatform()) {
    const { nativeGetLocation } = await import('./native');
    return nativeGetLocation(timeoutMs);
  }
  return webGetLocation(timeoutMs);
}
