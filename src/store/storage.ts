// The local key-value store. Two forms per key:
//   raw ("Sync" calls): the value itself is kept and read back unchanged, record as record,
//     number as number, text as text;
//   JSON text (setStorage/getStorage): the JSON text of the value is kept as a text.
// The remembered credentials (LoginForm) never touch the plain store: they go to the platform's
// protected credential store behind the same setStorage/getStorage calls.
//
// The plain store is the platform's localStorage, which keeps only texts, so each value is kept
// with a one-letter tag: "s:" + text for texts, "j:" + JSON for everything else.
import { getSecureStore } from '@/platform/secure-store';
import { createLogger } from '@/utils/log';
import { KEYS } from './keys';

export interface PlatformStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

const log = createLogger('store');

/** keys that live in the protected credential store */
const PROTECTED = new Set<string>([KEYS.LoginForm]);

let injected: PlatformStore | null = null;

/** replaces the plain store (tests); `null` goes back to localStorage */
export function setPlatformStore(store: PlatformStore | null): void {
  injected = store;
}

function platform(): PlatformStore {
  return injected ?? globalThis.localStorage;
}

const TEXT = 's:';
const VALUE = 'j:';

function encodeRaw(value: unknown): string {
  return typeof value === 'string' ? TEXT + value : VALUE + JSON.stringify(value);
}

/** a value kept by encodeRaw; a text written by someone else comes back as it is */
function decodeRaw(stored: string): unknown {
  if (stored.startsWith(TEXT)) return stored.slice(TEXT.length);
  if (stored.startsWith(VALUE)) return JSON.parse(stored.slice(VALUE.length));
  return stored;
}

/** keeps the value raw; undefined removes the key, so it reads as absent again */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    if (value === undefined) {
      platform().removeItem(key);
    } else {
      platform().setItem(key, encodeRaw(value));
    }
    log('set', key, 'ok');
    return true;
  } catch (error) {
    // a full or refused store: the app goes on as if it were kept
    log('set', key, 'refused', (error as Error)?.name ?? '');
    return false;
  }
}

/** the value kept under the key; '' when absent, null when it cannot be read */
export function getStorageSync(key: string): any {
  try {
    const stored = platform().getItem(key);
    if (stored === null) return '';
    return decodeRaw(stored);
  } catch (error) {
    log('get', key, 'unreadable', (error as Error)?.name ?? '');
    return null;
  }
}

export function removeStorageSync(key: string): void {
  try {
    platform().removeItem(key);
    log('remove', key, 'ok');
  } catch {
    // nothing to remove
  }
  if (PROTECTED.has(key)) void getSecureStore().then((s) => s.remove(key));
}

/**
 * removes the key and completes once it is gone, from the protected store too: a caller that
 * forgets remembered credentials must not move on while the next start could still find them
 */
export async function removeStorage(key: string): Promise<void> {
  if (!PROTECTED.has(key)) return removeStorageSync(key);
  try {
    platform().removeItem(key);
  } catch {
    // nothing to remove
  }
  await (await getSecureStore()).remove(key);
  log('removeStorage', key, 'ok (protected)');
}

/** keeps the JSON text of the value; true when kept */
export async function setStorage(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (text === undefined) {
    log('setStorage', key, 'not JSON');
    return false;
  }
  if (PROTECTED.has(key)) {
    const stored = await (await getSecureStore()).set(key, text);
    log('setStorage', key, stored ? 'ok (protected)' : 'refused (protected)');
    return stored;
  }
  try {
    platform().setItem(key, encodeRaw(text));
    log('setStorage', key, 'ok');
    return true;
  } catch (error) {
    log('setStorage', key, 'refused', (error as Error)?.name ?? '');
    return false;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** the parsed value; null when absent, unreadable or not JSON text */
export async function getStorage(key: string): Promise<any> {
  if (PROTECTED.has(key)) {
    const text = await (await getSecureStore()).get(key);
    log('getStorage', key, text === null ? 'absent (protected)' : 'ok (protected)');
    return text === null ? null : parseJson(text);
  }
  const value = getStorageSync(key);
  if (value === '' || value === null) {
    log('getStorage', key, value === '' ? 'absent' : 'unreadable');
    return null;
  }
  // a value kept raw (not text) is already the value
  if (typeof value !== 'string') return value;
  const parsed = parseJson(value);
  log('getStorage', key, parsed === null ? 'not JSON' : 'ok');
  return parsed;
}

/** empties the whole store, the protected credentials included */
export function clearStorage(): Promise<void> {
  // the drafts hold one person's unsent evidence: they go on their own too, should the clear-all fail
  removeStorageSync(KEYS.Drafts);
  try {
    platform().clear();
    log('clear', 'ok');
  } catch {
    log('clear', 'refused');
  }
  return getSecureStore().then((s) => s.clear());
}
