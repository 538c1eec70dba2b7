// The session id on a phone lives in the protected store beside the credentials, read once at start
// into memory; it never stays in the plain store. The web build keeps it in the plain store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SecureStore, setSecureStore } from '@/platform/secure-store';
import { KEYS } from '@/store/keys';
import { sessionCookie, sessionId } from '@/store/session';
import {
  clearStorage,
  loadHeldKeys,
  type PlatformStore,
  removeStorage,
  resetHeldKeys,
  setPlatformStore,
  setStorage,
} from '@/store/storage';

/**
 * Installs two stores backed by maps and returns the maps, so a test can look at what was written
 * without going through the code under test. With `refuse` the protected store reports false on
 * each write and keeps nothing, like a phone whose Keystore cannot be used.
 */
function stores(refuse = false) {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const platform: PlatformStore = {
    getItem: (k) => plain.get(k) ?? null,
    setItem: (k, v) => void plain.set(k, v),
    removeItem: (k) => void plain.delete(k),
    clear: () => plain.clear(),
  };
  const protectedStore: SecureStore = {
    get: async (k) => secure.get(k) ?? null,
    set: async (k, v) => {
      if (refuse) return false;
      secure.set(k, v);
      return true;
    },
    remove: async (k) => void secure.delete(k),
    clear: async () => secure.clear(),
  };
  setPlatformStore(platform);
  setSecureStore(protectedStore);
  return { plain, secure };
}

/** what a restart finds: the stores as they are, memory gone */
async function restart(native: boolean) {
  // The memory has to be dropped before loading; otherwise a value from the previous run could
  // pass for one read from a store.
  resetHeldKeys();
  await loadHeldKeys(native);
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so writes still under way in
 * these map-backed stores are finished before a test looks at the maps.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetHeldKeys());
// The stores and the held values belong to the modules, not to a test, so they are put back here
// to keep one test from seeing another's session.
afterEach(() => {
  resetHeldKeys();
  setPlatformStore(null);
  setSecureStore(null);
});

describe('the session id on a phone', () => {
  it('is kept in the protected store, never in the plain one, and read back after a restart', async () => {
    const { plain, secure } = stores();
    await loadHeldKeys(true);
    expect(await setStorage(KEYS.SessionID, { id: 'abc123' })).toBe(true);
    expect(sessionCookie()).toBe('SESSION=abc123');
    await settle();
    expect(plain.has(KEYS.SessionID)).toBe(false);
    expect([...secure.keys()]).toEqual([KEYS.SessionID]);

    await restart(true);
    expect(sessionId()).toBe('abc123');
  });

  it('moves a session id an earlier version left in the plain store', async () => {
    const { plain, secure } = stores();
    // This is the stored form of a record, the prefix 's:' followed by its JSON. Writing it
    // directly into the map stands for data left before this start.
    plain.set(KEYS.SessionID, `s:${JSON.stringify({ id: 'old-one' })}`);
    await loadHeldKeys(true);
    expect(sessionId()).toBe('old-one');
    expect(plain.has(KEYS.SessionID)).toBe(false);
    expect(secure.has(KEYS.SessionID)).toBe(true);
    await restart(true);
    expect(sessionId()).toBe('old-one');
  });

  it('is gone from both stores after a removal and after clearing the store', async () => {
    const { secure } = stores();
    await loadHeldKeys(true);
    await setStorage(KEYS.SessionID, { id: 'abc123' });
    await removeStorage(KEYS.SessionID);
    expect(sessionId()).toBeNull();
    expect(secure.size).toBe(0);

    // A second session is stored first, so that clearing has something to remove.
    await setStorage(KEYS.SessionID, { id: 'def456' });
    await clearStorage();
    expect(sessionId()).toBeNull();
    await restart(true);
    expect(sessionId()).toBeNull();
  });

  it('signed in while the start still reads the store, keeps the new session', async () => {
    const { secure } = stores();
    secure.set(KEYS.SessionID, `s:${JSON.stringify({ id: 'before' })}`);
    // The load is deliberately not awaited: it has begun reading 'before' when 'fresh' is stored.
    // Whatever the load brings back afterwards must not replace the newer value.
    const loading = loadHeldKeys(true);
    await setStorage(KEYS.SessionID, { id: 'fresh' });
    await loading;
    expect(sessionId()).toBe('fresh');
  });

  it('without a usable Keystore lasts for this run only, and is never written in the clear', async () => {
    const { plain } = stores(true);
    await loadHeldKeys(true);
    // Storing still reports success although the protected store refuses, because the id is held
    // in memory for this run. The empty plain store shows that there is no fallback to it, and the
    // restart then finds nothing.
    expect(await setStorage(KEYS.SessionID, { id: 'abc123' })).toBe(true);
    expect(sessionId()).toBe('abc123');
    await settle();
    expect(plain.size).toBe(0);
    await restart(true);
    expect(sessionId()).toBeNull();
  });
});

describe('the session id in a browser', () => {
  it('stays in the plain store, where the next start reads it', async () => {
    const { plain, secure } = stores();
    await loadHeldKeys(false);
    await setStorage(KEYS.SessionID, { id: 'abc123' });
    expect(plain.has(KEYS.SessionID)).toBe(true);
    expect(secure.size).toBe(0);
    // The restart empties the memory and the protected store was never written, so the id read
    // next can only come from the plain store.
    await restart(false);
    expect(sessionId()).toBe('abc123');
  });
});
