// The protected credential store: Keychain/Keystore on a phone, encrypted IndexedDB in a browser.
import { Capacitor } from '@capacitor/core';
import { createNativeSecureStore } from './native';
import type { SecureStore } from './types';
import { createBrowserSecureStore } from './web';

export type { SecureStore } from './types';

let store: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  if (!store) store = Capacitor.isNativePlatform() ? createNativeSecureStore() : createBrowserSecureStore();
  return store;
}

/** replaces the store (tests); `null` goes back to the platform's own */
export function setSecureStore(next: SecureStore | null): void {
  store = next;
}
