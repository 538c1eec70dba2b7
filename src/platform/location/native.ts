// Phone position through @capacitor/geolocation, asking for the permission first when needed.
import { Geolocation } from '@capacitor/geolocation';
import { LOCATION_TIMEOUT_MS, LocationError, type Position } from './types';

/**
 * Sorts a plug-in error by its message text, or by the thrown value itself when it has no message.
 * Denial is tested first, so a text that mentions both a permission and a timeout counts as
 * "denied".
 */
function reasonOf(err: unknown): LocationError['reason'] {
  const text = String((err as { message?: unknown })?.message ?? err).toLowerCase();
  if (text.includes('denied') || text.includes('permission')) return 'denied';
  if (text.includes('timeout') || text.includes('timed out')) return 'timeout';
  return 'unavailable';
}

export async function nativeGetLocation(timeoutMs = LOCATION_TIMEOUT_MS): Promise<Position> {
  let status: Awaited<ReturnType<typeof Geolocation.checkPermissions>>;
  try {
    status = await Geolocation.checkPermissions();
    // Either grant is enough, so a user who allows only the coarse position is not asked again.
    // The new answer replaces `status`, which the check after this block reads.
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    }
  } catch (err) {
    // thrown when the location services of the phone are switched off
    throw new LocationError(reasonOf(err) === 'denied' ? 'denied' : 'unavailable');
  }
  if (status.location !== 'granted' && status.coarseLocation !== 'granted') throw new LocationError('denied');
  try {
    // `timeoutMs` bounds only this call, not the time the permission prompt stays open. A position
    // up to 10 seconds old may be returned.
    const pos = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 10000,
    });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy };
  } catch (err) {
    throw new LocationError(reasonOf(err));
  }
}
