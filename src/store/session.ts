// The session id that every request carries as the cookie "SESSION=<id>".
import { KEYS } from './keys';
import { getStorageSync } from './storage';

// RFC 6265 cookie-octets: printable ASCII without space, '"', ',', ';' and '\\'
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

/**
 * The session id of a successful sign-in reply (its `object`), or null when the reply carries none
 * that a request could send: only a non-empty text that fits into the cookie "SESSION=<id>" as it
 * is. A back end that answers `success` with an empty, missing or structured `object` has not
 * opened a session, and storing it would leave the phone signed in to nothing.
 */
export function usableSessionId(value: unknown): string | null {
  return typeof value === 'string' && COOKIE_VALUE.test(value) ? value : null;
}

/** the stored session id; null before any sign-in or when the record holds none */
export function sessionId(): string | null {
  let record: unknown = getStorageSync(KEYS.SessionID);
  if (typeof record === 'string') {
    if (record === '') return null;
    try {
      record = JSON.parse(record);
    } catch {
      return null;
    }
  }
  if (!record || typeof record !== 'object') return null;
  const id = (record as { id?: unknown }).id;
  if (id === null || id === undefined || id === '') return null;
  return String(id);
}

/** the Cookie header value of the session, null when there is no session */
export function sessionCookie(): string | null {
  const id = sessionId();
  return id === null ? null : `SESSION=${id}`;
}
