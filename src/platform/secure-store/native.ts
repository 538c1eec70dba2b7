// Phones: the Keychain (iOS) and the Android Keystore, through capacitor-secure-storage-plugin.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './types';

export type SecurePlugin = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'clear'>;

export function createNativeSecureStore(plugin: SecurePlugin = SecureStoragePlugin): SecureStore {
  return {
    async get(key) {
      try {
        const { value } = await plugin.get({ key });
        return typeof value === 'string' ? value : null;
      } catch {
        // the plug-in rejects for a key that was never written
        return null;
      }
    },
    async set(key, value) {
      try {
        const { value: stored } = await plugin.set({ key, value });
        return stored !== false;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch {
        // nothing stored under the key
      }
    },
    async clear() {
      try {
        await plugin.clear();
      } catch {
        // nothing to clear
      }
    },
  };
}
