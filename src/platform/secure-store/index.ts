// The protected credential store: Keychain/Keystore on a phone, encrypted IndexedDB in a browser.
// Where neither can be had nothing is stored: there is no weaker place for the credentials.
// Each platform's store is loaded with the first use of the credentials (the launch screen's
// automatic sign-in, after its first frame), and only the one of this platform.
import { Capacitor } from '@capacitor/core';
import { refusingSecureStore } from './refusing';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export const SECURE_PLUGIN = 'SecureStoragePlugin';

export interface PlatformCheck {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

/** the store of this platform: on a phone whose build lacks the plug-in, one that keeps nothing */
export async function platformSecureStore(platform: PlatformCheck = Capacitor): Promise<SecureStore> {
  if (!platform.isNativePlatform()) return (await import('./web')).createBrowserSecureStore();
  if (!platform.isPluginAvailable(SECURE_PLUGIN)) return refusingSecureStore;
  return (await import('./native')).createNativeSecureStore();
}

/** whether this is a phone, whose protected store also keeps the session id */
export function isPhone(platform: Pick<PlatformCheck, 'isNativePlatform'> = Capacitor): boolean {
  return platform.isNativePlatform();
}

let store: Promise<SecureStore> | null = null;

/**
 * The store, once loaded. Calls made meanwhile wait for the same load and reach the store in the
 * order they were made (a removal before the next write stays before it). A store that could not be
 * loaded keeps nothing for the calls that waited for it, and the next call tries again.
 */
export function getSecureStore(): Promise<SecureStore> {
  if (store) return store;
  const loading: Promise<SecureStore> = platformSecureStore().catch(() => {
    if (store === loading) store = null;
    return refusingSecureStore;
  });
  store = loading;
  return loading;
}

/** replaces the store (tests); `null` goes back to the platform's own */
export function setSecureStore(next: SecureStore | null): void {
  store = next ? Promise.resolve(next) : null;
}
