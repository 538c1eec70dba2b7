// The protected credential store: Keychain/Keystore on a phone, encrypted IndexedDB in a browser.
// Where neither can be had nothing is stored: there is no weaker place for the credentials.
import { Capacitor } from '@capacitor/core';
import { createNativeSecureStore } from './native';
import type { SecureStore } from './types';
import { createBrowserSecureStore, refusingSecureStore } from './web';

export type { SecureStore } from './types';

export const SECURE_PLUGIN = 'SecureStoragePlugin';

export interface PlatformCheck {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

/** the store of this platform: on a phone whose build lacks the plug-in, one that keeps nothing */
export function platformSecureStore(platform: PlatformCheck = Capacitor): SecureStore {
  if (!platform.isNativePlatform()) return createBrowserSecureStore();
  return platform.isPluginAvailable(SECURE_PLUGIN) ? createNativeSecureStore() : refusingSecureStore;
}

let store: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  if (!store) store = platformSecureStore();
  return store;
}

/** replaces the store (tests); `null` goes back to the platform's own */
export function setSecureStore(next: SecureStore | null): void {
  store = next;
}
