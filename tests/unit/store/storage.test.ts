/*
 * Checks the storage layer over in-memory stores. Values go in either raw through the synchronous
 * functions or as JSON text through the asynchronous ones, and the sign-in form is diverted to a
 * separate credential store. Fresh stores are installed before each test and taken out afterwards,
 * because the modules under test hold on to the current store between calls. The tests look at the
 * maps behind the stores as well as at the returned values, to see where something was really
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore, type SecureStore } from '@/platform/secure-store';
import { KEYS } from '@/store/keys';
import {
  clearStorage,
  getStorage,
  getStorageSync,
  type PlatformStore,
  removeStorage,
  removeStorageSync,
  setPlatformStore,
  setStorage,
  setStorageSync,
} from '@/store/storage';
import { setLogSink } from '@/platform/log';

/** a plain store that can be told to fail */
function memoryStore() {
  const items = new Map<string, string>();
  // The store looks at these flags on each call, so a test can store a value first and switch the
  // fault on afterwards.
  const faults = { read: false, write: false };
  const store: PlatformStore = {
    getItem: (k) => {
      if (faults.read) throw new Error('SecurityError');
      // A missing key gives null, as `getItem` of Web Storage does.
      return items.has(k) ? items.get(k)! : null;
    },
    setItem: (k, v) => {
      if (faults.write) throw new DOMException('quota', 'QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
  return { store, items, faults };
}

function memorySecureStore() {
  const items = new Map<string, string>();
  const store: SecureStore = {
    // Unlike the plain store this one answers through promises, and `set` reports success by
    // resolving to true; a refusal is a false, not an exception.
    get: async (k) => items.get(k) ?? null,
    set: async (k, v) => {
      items.set(k, v);
      return true;
    },
    remove: async (k) => void items.delete(k),
    clear: async () => items.clear(),
  };
  return { store, items };
}

let plain: ReturnType<typeof memoryStore>;
let secure: ReturnType<typeof memorySecureStore>;

beforeEach(() => {
  plain = memoryStore();
  secure = memorySecureStore();
  setPlatformStore(plain.store);
  setSecureStore(secure.store);
});

afterEach(() => {
  setPlatformStore(null);
  setSecureStore(null);
  setLogSink(null);
});

describe('raw values', () => {
  // The type has to survive, not just the text: the number 1 must not come back as "1", and a text
  // that looks like JSON must not come back as an object.
  it.each([
    ['a record', { orgId: 201, orgName: '灵隐飞来峰景区', nested: { a: [1, null] } }],
    ['a number', 1],
    ['a text', '1.0.6'],
    ['a text that looks like JSON', '{"id":"x"}'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
  ])('read back %s as the same value', (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('read an absent key as empty text', () => {
    expect(getStorageSync(KEYS.LoginUserInfo)).toBe('');
  });

  it('read as null when the platform fails to read', () => {
    setStorageSync('agree', 1);
    plain.faults.read = true;
    // A failed read gives null, which a caller can tell from the empty text of an absent key.
    expect(getStorageSync('agree')).toBeNull();
  });

  it('survive a refused write and a failing removal without throwing', () => {
    plain.faults.write = true;
    // The returned false is the sign that nothing was stored; the exception of the platform does
    // not reach the caller.
    expect(setStorageSync('Version', '1.0.6')).toBe(false);
    plain.faults.read = true;
    expect(() => removeStorageSync('Version')).not.toThrow();
  });

  it('come back as absent after removal or after being set to undefined', () => {
    setStorageSync('noticeId', 12);
    removeStorageSync('noticeId');
    expect(getStorageSync('noticeId')).toBe('');
    setStorageSync('loginOrg', { orgId: 1 });
    // Storing undefined acts as a removal, so the earlier object must not remain readable.
    setStorageSync('loginOrg', undefined);
    expect(getStorageSync('loginOrg')).toBe('');
  });
});

describe('JSON-text values', () => {
  it('are kept as JSON text that the raw reader sees as text', async () => {
    await expect(setStorage(KEYS.SessionID, { id: 'abc' })).resolves.toBe(true);
    // The two ways of writing meet here: `setStorage` with an object leaves what `setStorageSync`
    // would leave with its JSON text, so either reader can be used on the key.
    expect(getStorageSync(KEYS.SessionID)).toBe('{"id":"abc"}');
    await expect(getStorage(KEYS.SessionID)).resolves.toEqual({ id: 'abc' });
  });

  it('read as null when absent, unreadable or not JSON', async () => {
    await expect(getStorage(KEYS.registerID)).resolves.toBeNull();
    setStorageSync('noticePath', 'pages/notice/index');
    await expect(getStorage('noticePath')).resolves.toBeNull();
    await setStorage('registerID', '1a0018970a');
    plain.faults.read = true;
    await expect(getStorage('registerID')).resolves.toBeNull();
  });

  it('complete with false when the platform refuses or the value has no JSON form', async () => {
    plain.faults.write = true;
    await expect(setStorage('registerID', 'x')).resolves.toBe(false);
    // Writes work again from here on, so the next two false results come from the values:
    // `JSON.stringify` gives undefined for undefined and throws on a cycle.
    plain.faults.write = false;
    await expect(setStorage('registerID', undefined)).resolves.toBe(false);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(setStorage('registerID', cyclic)).resolves.toBe(false);
  });
});

describe('the remembered credentials', () => {
  const form = { account: 'zhangwei', password: 'Selvaro@2026', token: 'tk-1' };

  it('reach automatic sign-in unchanged but never sit in the plain store', async () => {
    await expect(setStorage(KEYS.LoginForm, form)).resolves.toBe(true);
    await expect(getStorage(KEYS.LoginForm)).resolves.toEqual(form);
    // The stored values are joined and searched as one text, so the password would be found under
    // whatever key it had been written.
    expect([...plain.items.values()].join()).not.toContain('Selvaro@2026');
    expect(getStorageSync(KEYS.LoginForm)).toBe('');
  });

  it('are removed by clearing the store, with everything else', async () => {
    await setStorage(KEYS.LoginForm, form);
    setStorageSync(KEYS.agree, 1);
    // One call has to empty both stores; clearing just the plain one would leave the form
    // available to the next automatic sign-in.
    await clearStorage();
    await expect(getStorage(KEYS.LoginForm)).resolves.toBeNull();
    expect(getStorageSync(KEYS.agree)).toBe('');
  });

  it('are removed by removing the key', async () => {
    await setStorage(KEYS.LoginForm, form);
    removeStorageSync(KEYS.LoginForm);
    // The synchronous removal returns before the credential store has answered, so the test gives
    // pending promise steps a turn before it looks.
    await Promise.resolve();
    expect(secure.items.size).toBe(0);
  });

  it('can be removed with a completion that waits for the credential store', async () => {
    await setStorage(KEYS.LoginForm, form);
    let release!: () => void;
    setSecureStore({
      ...secure.store,
      // The removal is held open until the test calls `release`, and the entry is deleted only
      // then. This makes it visible whether `removeStorage` waits or completes early.
      remove: (k) => new Promise<void>((resolve) => (release = () => resolve(void secure.items.delete(k)))),
    });
    let done = false;
    const removing = removeStorage(KEYS.LoginForm).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await removing;
    expect(secure.items.size).toBe(0);
    await expect(getStorage(KEYS.LoginForm)).resolves.toBeNull();
  });

  it('complete with false when the credential store refuses', async () => {
    setSecureStore({ ...secure.store, set: async () => false });
    await expect(setStorage(KEYS.LoginForm, form)).resolves.toBe(false);
    // A refused credential must not fall back to the plain store.
    expect(plain.items.size).toBe(0);
  });

  it('and the session id never show in the store log', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await setStorage(KEYS.LoginForm, form);
    await getStorage(KEYS.LoginForm);
    await setStorage(KEYS.SessionID, { id: 'SID-SECRET' });
    await getStorage(KEYS.SessionID);
    const log = lines.join('\n');
    // The key names must appear in the log; otherwise the checks for absent secrets would also
    // pass with a log that was simply empty.
    expect(log).toContain('LoginForm');
    expect(log).toContain('SessionID');
    for (const secret of ['zhangwei', 'Selvaro@2026', 'tk-1', 'SID-SECRET']) expect(log).not.toContain(secret);
  });
});
