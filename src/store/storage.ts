// The local key-value store. Two forms per key:
//   raw ("Sync" calls): the value itself is kept and read back unchanged, record as record,
//     number as number, text as text;
//   JSON text (setStorage/getStorage): the JSON text of the value is kept as a text.
// The remembered credentials (LoginForm) never touch the plain store: they go to the platform's
// protected credential store behind the same setStorage/getStorage calls. On a phone the session id
// (SessionID) lives there too, beside them; every request reads it at once, so it is read into
// memory once at start (`loadHeldKeys`) and kept there, written through to the protected store. The
// web build keeps it in the plain store, as a browser gives no safer place a request can read.
//
// The plain store is the platform's localStorage, which keeps only texts, so each value is kept
// with a one-letter tag: "s:" + text for texts, "j:" + JSON for everything else.
import { getSecureStore, isPhone } from '@/platform/secure-store';
import { createLogger } from '@/platform/log';
import { KEYS } from './keys';

export interface PlatformStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

const log = createLogger('store');

/** a JSON object: not null, not a list, not a bare value (what a stored record or a reply must be) */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** keys that live in the protected credential store */
const PROTECTED = new Set<string>([KEYS.LoginForm]);

/** keys a phone keeps in the protected store and holds in memory from the start on */
const HELD_ON_PHONE: readonly string[] = [KEYS.SessionID];

/** the held keys' values on a phone (what was written since the start until the load is in); null on the web */
let held: Map<string, unknown> | null = null;
/** whether this is a phone, decided at the first use */
let onPhone: boolean | null = null;
let heldLoad: Promise<void> | null = null;
/** held keys written or removed since the start: what the load finds of them is older */
const touched = new Set<string>();

function decide(native: boolean): void {
  if (onPhone !== null) return;
  onPhone = native;
  held = native ? new Map() : null;
}

function isHeld(key: string): boolean {
  decide(isPhone());
  return held !== null && HELD_ON_PHONE.includes(key);
}

/** writes a held key through to the protected store; it is in memory whatever the store says */
function keepHeld(key: string, value: unknown): void {
  touched.add(key);
  held?.set(key, value);
  void getSecureStore()
    .then((s) => s.set(key, encodeRaw(value)))
    .then((kept) => {
      // a phone without a usable Keystore keeps the session for this run only: signed in again next start
      if (!kept) log('set', key, 'in memory only (protected store refused)');
    });
}

function dropHeldSync(key: string): void {
  touched.add(key);
  held?.delete(key);
}

function dropHeld(key: string): Promise<void> {
  dropHeldSync(key);
  return getSecureStore().then((s) => s.remove(key));
}

/**
 * On a phone: reads the held keys from the protected store into memory, moving there what the plain
 * store still holds of them (written by an earlier version), so that no session id stays in the
 * clear. On the web nothing happens. Called once at start; later calls wait for the same load.
 */
export function loadHeldKeys(native: boolean = isPhone()): Promise<void> {
  if (heldLoad) return heldLoad;
  decide(native);
  if (!onPhone) {
    heldLoad = Promise.resolve();
    return heldLoad;
  }
  heldLoad = (async () => {
    const values = new Map<string, unknown>();
    const secure = await getSecureStore();
    for (const key of HELD_ON_PHONE) {
      let plain: string | null = null;
      try {
        plain = platform().getItem(key);
        platform().removeItem(key);
      } catch {
        // an unreadable plain store holds nothing to move
      }
      const stored = await secure.get(key);
      if (touched.has(key)) continue;
      if (stored !== null) values.set(key, decodeRaw(stored));
      else if (plain !== null) {
        values.set(key, decodeRaw(plain));
        await secure.set(key, plain);
      }
    }
    // what was written meanwhile is newer than what was stored
    for (const key of HELD_ON_PHONE) {
      if (!touched.has(key)) continue;
      if (held?.has(key)) values.set(key, held.get(key));
      else values.delete(key);
    }
    held = values;
  })().catch(() => {
    // nothing could be read: the phone is signed out until the next sign-in
  });
  return heldLoad;
}

/** forgets the load and the platform (tests): the next use decides and reads again */
export function resetHeldKeys(): void {
  touched.clear();
  held = null;
  onPhone = null;
  heldLoad = null;
}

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
  if (isHeld(key)) {
    if (value === undefined) void dropHeld(key);
    else keepHeld(key, value);
    return true;
  }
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
  if (isHeld(key)) return held?.has(key) ? held.get(key) : '';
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
  if (isHeld(key)) {
    void dropHeld(key);
    return;
  }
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
  if (isHeld(key)) return dropHeld(key);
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
  if (isHeld(key)) {
    keepHeld(key, text);
    log('setStorage', key, 'ok (held)');
    return true;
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
  for (const key of HELD_ON_PHONE) if (held) dropHeldSync(key);
  try {
    platform().clear();
    log('clear', 'ok');
  } catch {
    log('clear', 'refused');
  }
  return getSecureStore().then((s) => s.clear());
}
