// The session id that every request carries as the cookie "SESSION=<id>".
import { KEYS } from './keys';
import { getStorageSync } from './storage';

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
