// Opening a web page outside the application: the in-app browser on a phone, a new tab in a
// browser. Only web addresses are opened; the addresses come from server records.
import { Capacitor } from '@capacitor/core';

/** the address when it is a web (or, in a browser, a local object) address, else null */
export function openableUrl(url: unknown, allowBlob = false): string | null {
  const text = String(url ?? '').trim();
  if (!text) return null;
  try {
    const parsed = new URL(text, globalThis.location?.href);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href;
    if (allowBlob && parsed.protocol === 'blob:') return text;
  } catch {
    // not an address
  }
  return null;
}

export async function openWebPage(url: string): Promise<boolean> {
  const native = Capacitor.isNativePlatform();
  const target = openableUrl(url, !native);
  if (!target) return false;
  if (native) {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: target });
      return true;
    } catch {
      return false;
    }
  }
  return webOpen(target);
}

export function webOpen(url: string, win: Pick<Window, 'open'> | undefined = globalThis.window): boolean {
  if (!win) return false;
  // noopener: the opened page gets no handle on this one (and open() then returns null by design)
  win.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
