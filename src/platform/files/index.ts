// Downloading, keeping and opening files (update packages, documents).
import { Capacitor } from '@capacitor/core';
import { openWebPage } from '../webview';
import type { DownloadResult } from './types';
import { webDownloadFile, webSaveFile } from './web';

export * from './types';

/** downloads `url`, reporting whole percents 0..100; rejects with a DownloadError */
export async function downloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  options: { fileName?: string } = {},
): Promise<DownloadResult> {
  if (Capacitor.isNativePlatform()) {
    const { nativeDownloadFile } = await import('./native');
    return nativeDownloadFile(url, onProgress, options.fileName);
  }
  return webDownloadFile(url, onProgress);
}

/** keeps a downloaded file (its path, or its content) under `name`; resolves where it went */
export async function saveFile(source: string | Blob, name: string): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { nativeSaveFile } = await import('./native');
    return nativeSaveFile(source, name);
  }
  return webSaveFile(source, name);
}

/** shows a file with the application the system has for it (a new tab in a browser) */
export async function openFile(path: string, mimeType?: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { nativeOpenFile } = await import('./native');
      await nativeOpenFile(path, mimeType);
      return true;
    } catch {
      return false;
    }
  }
  return openWebPage(path);
}

/** the bytes of a downloaded file: its content in a browser, read from its path on a phone */
export async function readFileBytes(file: DownloadResult): Promise<Uint8Array> {
  if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
  if (Capacitor.isNativePlatform()) {
    const { nativeReadFileBytes } = await import('./native');
    return nativeReadFileBytes(file.path);
  }
  return new Uint8Array(await (await fetch(file.path)).arrayBuffer());
}
