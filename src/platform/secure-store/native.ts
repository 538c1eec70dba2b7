// Phones: the Keychain (iOS) and the Android Keystore, through capacitor-secure-storage-plugin.
// Without a usable Keystore the plug-in keeps nothing (scripts/native-setup.mjs removes its plain
// Base64 fallback, so a write is refused), and a write it reports as done but cannot read back counts
// as refused: the credentials are then not remembered at all and automatic sign-in stays off.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './types';

export type SecurePlugin = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'clear'>;

export function createNativeSecureStore(plugin: SecurePlugin = SecureStoragePlugin): SecureStore {
  async function get(key: string): Promise<string | null> {
    try {
      const { value } = await plugin.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      // the plug-in rejects for a key that was never written
      return null;
    }
  }
  async function remove(key: string): Promise<void> {
    try {
      await plugin.remove({ key });
    } catch {
      // nothing stored under the key
    }
  }
  return {
    get,
    async set(key, value) {
      try {
        const { value: stored } = await plugin.set({ key, value });
        if (stored === false) return false;
      } catch {
        return false;
      }
      if ((await get(key)) === value) return true;
      await remove(key);
      return false;
    },
    remove,
    async clear() {
      try {
        await plugin.clear();
      } catch {
        // nothing to clear
      }
    },
  };
}
