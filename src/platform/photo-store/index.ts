// The bytes of photos that wait on the phone for a connection: files in the app's own data folder
// (Filesystem plug-in) on a phone, IndexedDB in a browser. Never the plain key-value store, whose
// few megabytes a handful of photos would fill. What each photo is (name, fields, size) is kept by
// the caller; this only keeps bytes under an id.
import { Capacitor } from '@capacitor/core';
import type { PhotoBytes } from './types';
import { webPhotoBytes } from './web';

export * from './types';

let chosen: Promise<PhotoBytes> | null = null;

export function photoBytes(): Promise<PhotoBytes> {
  if (!chosen) {
    chosen = Capacitor.isNativePlatform()
      ? import('./native').then((m) => m.nativePhotoBytes())
      : Promise.resolve(webPhotoBytes());
  }
  return chosen;
}
