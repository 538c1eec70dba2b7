/*
 * Checks the credential stores for browser and phone against in-memory fakes, then the code that
 * picks one of them. The browser store encrypts with a key from a key holder and puts only the
 * sealed result into an item store; the phone store hands values to a plug-in and reads them back
 * before it reports success. The shared rule is that a value which cannot be kept properly is
 * refused with false, and that anything unreadable comes back as null. When no proper store can be
 * had, a refusing one takes its place.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformSecureStore, SECURE_PLUGIN } from '@/platform/secure-store';
import { createNativeSecureStore, type SecurePlugin } from '@/platform/secure-store/native';
import {
  createWebSecureStore,
  generateCredentialKey,
  type KeyHolder,
  refusingSecureStore,
  type SealedItem,
  type SealedItemStore,
} from '@/platform/secure-store/web';

const subtle = globalThis.crypto.subtle;
const SECRET = '{"account":"zhangwei","password":"Selvaro@2026","token":"tk-1"}';

/**
 * Makes the key on first use and returns the same one afterwards, so one holder can open what it
 * sealed. Two holders have different keys, which the test with a stranger relies on.
 */
function memoryKeys(): KeyHolder & { made: CryptoKey[] } {
  const made: CryptoKey[] = [];
  return {
    made,
    async getKey() {
      if (made.length === 0) made.push(await generateCredentialKey(subtle));
      return made[0];
    },
  };
}

/**
 * The map is exposed so that tests can inspect, copy and damage the sealed items behind the
 * store's back.
 */
function memoryItems(): SealedItemStore & { items: Map<string, SealedItem> } {
  const items = new Map<string, SealedItem>();
  return {
    items,
    get: async (n) => items.get(n),
    put: async (n, item) => void items.set(n, item),
    delete: async (n) => void items.delete(n),
    clear: async () => items.clear(),
  };
}

function bytesText(item: SealedItem): string {
  // Latin1 turns every byte into one character and never fails, so plain ASCII text left in the
  // ciphertext would show up in a substring search.
  return new TextDecoder('latin1').decode(new Uint8Array(item.data));
}

describe('the browser credential store', () => {
  it('gives back what was stored while keeping only ciphertext', async () => {
    const keys = memoryKeys();
    const items = memoryItems();
    const store = createWebSecureStore({ subtle, keys, items });
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(true);
    await expect(store.get('LoginForm')).resolves.toBe(SECRET);
    const sealed = items.items.get('LoginForm')!;
    expect(bytesText(sealed)).not.toContain('Selvaro@2026');
    expect(bytesText(sealed)).not.toContain('zhangwei');
    expect(sealed.iv).toHaveLength(12);
  });

  it('uses a key that cannot be read out', async () => {
    const keys = memoryKeys();
    await createWebSecureStore({ subtle, keys, items: memoryItems() }).set('LoginForm', SECRET);
    expect(keys.made[0].extractable).toBe(false);
    // The flag alone is only a statement, so the export is tried as well and has to be rejected by
    // the crypto API.
    await expect(subtle.exportKey('raw', keys.made[0])).rejects.toThrow();
  });

  it('seals each write with a fresh nonce', async () => {
    const items = memoryItems();
    const store = createWebSecureStore({ subtle, keys: memoryKeys(), items });
    await store.set('LoginForm', SECRET);
    // The nonce is kept before the second write replaces the item. The value and the key are the
    // same both times, so only a fresh nonce can make the two differ.
    const first = items.items.get('LoginForm')!.iv;
    await store.set('LoginForm', SECRET);
    expect(items.items.get('LoginForm')!.iv).not.toEqual(first);
  });

  it('reads nothing from a tampered ciphertext, from another key name or under another key', async () => {
    const items = memoryItems();
    const keys = memoryKeys();
    const store = createWebSecureStore({ subtle, keys, items });
    await store.set('LoginForm', SECRET);
    const sealed = items.items.get('LoginForm')!;
    // The sealed item is moved unchanged to another name. It must not open there, so the name has
    // to be part of what the encryption authenticates.
    items.items.set('Other', sealed);
    await expect(store.get('Other')).resolves.toBeNull();
    // Works on a copy, because the intact item is needed again below. Flipping one bit is enough
    // to make the read return null.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 1;
    items.items.set('LoginForm', { iv: sealed.iv, data: flipped.buffer });
    await expect(store.get('LoginForm')).resolves.toBeNull();
    // With the good item back in place, the wrong key is the only reason left for the next read to
    // fail.
    items.items.set('LoginForm', sealed);
    const stranger = createWebSecureStore({ subtle, keys: memoryKeys(), items });
    await expect(stranger.get('LoginForm')).resolves.toBeNull();
  });

  it('forgets everything on clear and on removal', async () => {
    const items = memoryItems();
    const store = createWebSecureStore({ subtle, keys: memoryKeys(), items });
    await store.set('LoginForm', SECRET);
    await store.remove('LoginForm');
    await expect(store.get('LoginForm')).resolves.toBeNull();
    await store.set('LoginForm', SECRET);
    await store.clear();
    expect(items.items.size).toBe(0);
  });

  it('refuses to store when no key can be had, and never falls back to plain text', async () => {
    const items = memoryItems();
    // The key holder rejects, as it would where the browser blocks its database. The write must
    // resolve to false and leave the item map empty.
    const store = createWebSecureStore({
      subtle,
      keys: { getKey: () => Promise.reject(new Error('IndexedDB blocked')) },
      items,
    });
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(false);
    expect(items.items.size).toBe(0);
    await expect(refusingSecureStore.set('LoginForm', SECRET)).resolves.toBe(false);
    await expect(refusingSecureStore.get('LoginForm')).resolves.toBeNull();
  });
});

describe('the phone credential store', () => {
  // A working plug-in by default, which a test can override method by method. Reading an absent
  // key throws, as the store must cope with that and return null.
  function plugin(over: Partial<SecurePlugin> = {}): SecurePlugin {
    const items = new Map<string, string>();
    return {
      get: vi.fn(async ({ key }: { key: string }) => {
        if (!items.has(key)) throw new Error('Item with given key does not exist');
        return { value: items.get(key)! };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        items.set(key, value);
        return { value: true };
      }),
      remove: vi.fn(async ({ key }: { key: string }) => ({ value: items.delete(key) })),
      clear: vi.fn(async () => {
        items.clear();
        return { value: true };
      }),
      ...over,
    };
  }

  it('keeps the credentials in the Keychain/Keystore plug-in and reads absent ones as null', async () => {
    const store = createNativeSecureStore(plugin());
    await expect(store.get('LoginForm')).resolves.toBeNull();
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(true);
    await expect(store.get('LoginForm')).resolves.toBe(SECRET);
    await store.clear();
    await expect(store.get('LoginForm')).resolves.toBeNull();
  });

  it('reports a refused write as false and swallows a failing removal', async () => {
    // The two failures are treated differently: a failed write has to be reported, as the caller
    // would otherwise believe the value was kept, while a failed removal resolves quietly.
    const store = createNativeSecureStore(
      plugin({
        set: vi.fn().mockRejectedValue(new Error('locked')),
        remove: vi.fn().mockRejectedValue(new Error('x')),
      }),
    );
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(false);
    await expect(store.remove('LoginForm')).resolves.toBeUndefined();
  });

  // In each row the replaced set leaves the plug-in's map empty. The first row claims success all
  // the same, so its answer cannot be relied on and only reading the value back shows the loss.
  it.each<[string, Partial<SecurePlugin>]>([
    // the Keystore is lost between the plug-in's start and the write: it says done, keeps nothing
    ['claims a write it did not keep', { set: vi.fn(async () => ({ value: true })) }],
    ['reports the write as not done', { set: vi.fn(async () => ({ value: false })) }],
    [
      'rejects the write (no usable Keystore)',
      { set: vi.fn().mockRejectedValue(new Error('Android Keystore unavailable')) },
    ],
  ])('counts a write as refused when the plug-in %s', async (_name, over) => {
    const store = createNativeSecureStore(plugin(over));
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(false);
    await expect(store.get('LoginForm')).resolves.toBeNull();
  });

  it('removes a write that reads back as something else', async () => {
    // The write goes through to the base plug-in with a different value, and get and remove work
    // on that same map. The store must therefore compare what it reads with what it wrote, and
    // delete the wrong value so that no later read returns it.
    const base = plugin();
    const garbled = plugin({
      set: vi.fn(async ({ key }: { key: string; value: string }) => base.set({ key, value: 'garbled' })),
      get: base.get,
      remove: base.remove,
    });
    const store = createNativeSecureStore(garbled);
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(false);
    expect(base.remove).toHaveBeenCalledWith({ key: 'LoginForm' });
    await expect(store.get('LoginForm')).resolves.toBeNull();
  });
});

describe('the credential store of the platform', () => {
  // The choice rests on two questions: whether this is a native platform and whether the named
  // plug-in is in the build.
  const platform = (native: boolean, plugins: string[]) => ({
    isNativePlatform: () => native,
    isPluginAvailable: (name: string) => plugins.includes(name),
  });

  it('keeps nothing on a phone whose build lacks the Keychain/Keystore plug-in', async () => {
    const store = await platformSecureStore(platform(true, []));
    // Compared by identity: a phone without the plug-in gets the refusing store itself and does
    // not fall back to the browser one.
    expect(store).toBe(refusingSecureStore);
    await expect(store.set('LoginForm', SECRET)).resolves.toBe(false);
  });

  it('takes the plug-in on a phone that has it', async () => {
    expect(await platformSecureStore(platform(true, [SECURE_PLUGIN]))).not.toBe(refusingSecureStore);
  });
});

describe('the credential store while it cannot be loaded', () => {
  it('keeps nothing for the calls that waited for it, and the next call loads it again', async () => {
    // The module remembers its store between calls, so it has to be loaded afresh or an earlier
    // load could hide the failure set up here.
    vi.resetModules();
    let attempts = 0;
    const kept = new Map<string, string>();
    // doMock is not hoisted, so the factory can use the locals above. It throws on the first load
    // only and counts every run.
    vi.doMock('@/platform/secure-store/web', () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed');
      const store = {
        get: async (k: string) => kept.get(k) ?? null,
        set: async (k: string, v: string) => {
          kept.set(k, v);
          return true;
        },
        remove: async (k: string) => void kept.delete(k),
        clear: async () => kept.clear(),
      };
      return { createBrowserSecureStore: () => store };
    });
    const { getSecureStore } = await import('@/platform/secure-store');
    // Both calls are made before the load has failed, so they share one attempt and get the same
    // store, which refuses writes.
    const [first, second] = await Promise.all([getSecureStore(), getSecureStore()]);
    expect(first).toBe(second);
    await expect(first.set('LoginForm', SECRET)).resolves.toBe(false);
    expect(kept.size).toBe(0);

    // The failure must not be remembered: this call starts the second load, and the one after it
    // reuses the result, which is why the count ends at 2.
    const loaded = await getSecureStore();
    await expect(loaded.set('LoginForm', SECRET)).resolves.toBe(true);
    await expect((await getSecureStore()).get('LoginForm')).resolves.toBe(SECRET);
    expect(attempts).toBe(2);
    // Takes the mock away again so that later imports of this module do not get it.
    vi.doUnmock('@/platform/secure-store/web');
  });
});
