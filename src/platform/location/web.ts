// Browser position through the Geolocation API (WGS-84 by definition).
import { LOCATION_TIMEOUT_MS, LocationError, type Position } from './types';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

const REASONS: Record<number, LocationError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

export function webGetLocation(
  timeoutMs = LOCATION_TIMEOUT_MS,
  geo: Geo | undefined = globalThis.navigator?.geolocation,
): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      reject(new LocationError('unavailable'));
      return;
    }
    let done = false;
    // Some browsers never answer while their permission prompt is left open; stop waiting anyway.
    const guard = setTimeout(() => finish(() => reject(new LocationError('timeout'))), timeoutMs + 1000);
    function finish(fn: () => void) {
      if (done) return;
      done = true;
      clearTimeout(guard);
      fn();
    }
    try {
      geo.getCurrentPosition(
        (pos) =>
          finish(() =>
            resolve({
              latitude: pos.coords.latitude,
              longitude: pos.coords.longitude,
              accuracy: pos.coords.accuracy,
            }),
          ),
        (err) => finish(() => reject(new LocationError(REASONS[err?.code] ?? 'unavailable'))),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 10000 },
      );
    } catch {
      // insecure origins throw instead of calling back
      finish(() => reject(new LocationError('unavailable')));
    }
  });
}
