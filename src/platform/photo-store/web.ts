// Waiting photos in a browser: one IndexedDB object store of Blobs by id.
import type { PhotoBytes } from './types';

const DB = 'selvaro-waiting-photos';
const STORE = 'photos';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const req = indexedDB.open(DB, 1);
    // Runs only when the database is created or its version rises, so another object store needs a
    // higher number in `open`.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Each call opens its own connection and closes it when the transaction ends; `fn` must issue its
 * request synchronously.
 */
function run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = fn(tx.objectStore(STORE));
        // Waits for the commit, not the request's success: a write can still be aborted in
        // between, for instance over quota.
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        // A failed request bubbles up here before `tx.error` is set, hence `req.error`; the abort
        // that follows rejects again without effect.
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? req.error);
        };
      }),
  );
}

export function webPhotoBytes(): PhotoBytes {
  return {
    put: async (id, bytes) => {
      await run('readwrite', (s) => s.put(bytes, id));
    },
    get: async (id) => {
      const value = await run<unknown>('readonly', (s) => s.get(id));
      return value instanceof Blob ? value : null;
    },
    remove: async (id) => {
      await run('readwrite', (s) => s.delete(id));
    },
    ids: async () => (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String),
  };
}
