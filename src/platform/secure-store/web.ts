// Browsers: the credentials are encrypted with AES-GCM under a key that WebCrypto generates as
// non-extractable, so script code (ours or injected) can use the key but never read it out. The key
// and the ciphertexts live in IndexedDB; the plain text is never written anywhere. Without
// WebCrypto (a page that is not a secure context) or IndexedDB nothing is stored at all.
import { refusingSecureStore } from './refusing';
import type { SecureStore } from './types';

export { refusingSecureStore };

/** what is kept per key: the nonce and the ciphertext */
export interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface KeyHolder {
  /** the one encryption key of this installation, made on first use */
  getKey(): Promise<CryptoKey>;
}

export interface SealedItemStore {
  get(name: string): Promise<SealedItem | undefined>;
  put(name: string, item: SealedItem): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'selvaro-credentials';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_NAME = 'credential-key';

export function generateCredentialKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

// ---- IndexedDB --------------------------------------------------------------------------------

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(ITEM_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function inStore<T>(
  idb: IDBFactory,
  name: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDb(idb);
  return idbRequest(run(db.transaction(name, mode).objectStore(name)));
}

function indexedDbKeyHolder(subtle: SubtleCrypto, idb: IDBFactory): KeyHolder {
  let pending: Promise<CryptoKey> | null = null;
  async function load(): Promise<CryptoKey> {
    const existing = await inStore<CryptoKey | undefined>(idb, KEY_STORE, 'readonly', (s) => s.get(KEY_NAME));
    if (existing) return existing;
    const key = await generateCredentialKey(subtle);
    try {
      // `add` rather than `put`: a key made meanwhile by another tab wins, ciphertexts stay readable
      await inStore(idb, KEY_STORE, 'readwrite', (s) => s.add(key, KEY_NAME));
      return key;
    } catch {
      const winner = await inStore<CryptoKey | undefined>(idb, KEY_STORE, 'readonly', (s) => s.get(KEY_NAME));
      if (winner) return winner;
      throw new Error('credential key unavailable');
    }
  }
  return {
    getKey() {
      if (!pending) {
        pending = load();
        pending.catch(() => {
          pending = null;
        });
      }
      return pending;
    },
  };
}

function indexedDbItemStore(idb: IDBFactory): SealedItemStore {
  return {
    get: (name) => inStore<SealedItem | undefined>(idb, ITEM_STORE, 'readonly', (s) => s.get(name)),
    put: async (name, item) => {
      await inStore(idb, ITEM_STORE, 'readwrite', (s) => s.put(item, name));
    },
    delete: async (name) => {
      await inStore(idb, ITEM_STORE, 'readwrite', (s) => s.delete(name));
    },
    clear: async () => {
      await inStore(idb, ITEM_STORE, 'readwrite', (s) => s.clear());
    },
  };
}

// ---- the store ----------------------------------------------------------------------------------

export interface WebSecureStoreDeps {
  subtle: SubtleCrypto;
  keys: KeyHolder;
  items: SealedItemStore;
  randomBytes?: (n: number) => Uint8Array;
}

export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const random = deps.randomBytes ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // the key name is bound into each ciphertext, so a sealed item cannot be moved to another key
  const aad = (name: string) => encoder.encode(`selvaro:${name}`);

  return {
    async get(name) {
      try {
        const item = await deps.items.get(name);
        if (!item) return null;
        const key = await deps.keys.getKey();
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: item.iv as BufferSource, additionalData: aad(name) },
          key,
          item.data,
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      try {
        const key = await deps.keys.getKey();
        const iv = random(12);
        const data = await deps.subtle.encrypt(
          { name: 'AES-GCM', iv: iv as BufferSource, additionalData: aad(name) },
          key,
          encoder.encode(value),
        );
        await deps.items.put(name, { iv, data });
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      try {
        await deps.items.delete(name);
      } catch {
        // nothing stored
      }
    },
    async clear() {
      try {
        await deps.items.clear();
      } catch {
        // nothing stored
      }
    },
  };
}

/** the browser's own store, or the refusing one where the browser lacks what it needs */
export function createBrowserSecureStore(): SecureStore {
  const subtle = globalThis.crypto?.subtle;
  const idb = globalThis.indexedDB;
  if (!subtle || !idb) return refusingSecureStore;
  return createWebSecureStore({ subtle, keys: indexedDbKeyHolder(subtle, idb), items: indexedDbItemStore(idb) });
}
