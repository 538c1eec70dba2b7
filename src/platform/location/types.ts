export interface Position {
  /** WGS-84 degrees */
  latitude: number;
  longitude: number;
  /** metres, when the platform tells */
  accuracy?: number;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

/** why no position could be had; callers tell the user per reason */
export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`);
    this.name = 'LocationError';
  }
}

/** a fix may take a while outdoors from cold; after this the caller hears "timeout" */
export const LOCATION_TIMEOUT_MS = 15000;
