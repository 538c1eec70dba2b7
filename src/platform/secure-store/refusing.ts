import type { SecureStore } from './types';

/**
 * A store that keeps nothing: browsers without WebCrypto or IndexedDB, phones whose build lacks the
 * plug-in, and a call made while the platform's store could not be loaded.
 */
export const refusingSecureStore: SecureStore = {
  get: async () => null,
  set: async () => false,
  remove: async () => {},
  clear: async () => {},
};
