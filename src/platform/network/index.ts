// Whether the phone has a connection, and when that changes: the Capacitor network plug-in on a
// phone, the browser's online/offline events elsewhere. The rest of the app asks here and nowhere
// else. A phone's first answer comes a moment after the start; until then the connection counts as
// there, so a start with a network behaves as it always did.
import { Capacitor } from '@capacitor/core';
import { type Ref, shallowRef } from 'vue';

type Listener = (online: boolean) => void;

let online = true;
const state = shallowRef(true);
const listeners = new Set<Listener>();
let started = false;

function set(next: boolean) {
  if (next === online) return;
  online = next;
  state.value = next;
  for (const fn of [...listeners]) fn(next);
}

function start() {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void import('./native').then(({ watchNativeNetwork }) => watchNativeNetwork(set)).catch(() => {});
    return;
  }
  if (typeof window === 'undefined') return;
  online = typeof navigator === 'undefined' || navigator.onLine !== false;
  state.value = online;
  window.addEventListener('online', () => set(true));
  window.addEventListener('offline', () => set(false));
}

/** true while the phone has a connection (as far as the system knows) */
export function isOnline(): boolean {
  start();
  return online;
}

/** calls `fn` with each change of the connection; returns a function that stops it */
export function onNetworkChange(fn: Listener): () => void {
  start();
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** the connection as a ref, for what the bars show */
export function networkOnline(): Readonly<Ref<boolean>> {
  start();
  return state;
}
