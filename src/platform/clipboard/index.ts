// Copying a text: the system clipboard on a phone, the async Clipboard API in a browser with the
// old selection-and-copy as a fallback (plain http origins and older engines lack the API).
import { Capacitor } from '@capacitor/core';

/** resolves true when the text is on the clipboard */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '');
  if (Capacitor.isNativePlatform()) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: value });
      return true;
    } catch {
      return false;
    }
  }
  return webCopy(value);
}

export async function webCopy(
  text: string,
  clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard,
  doc: Document = document,
): Promise<boolean> {
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // not allowed here (no user gesture, insecure origin): try the old way
    }
  }
  try {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.left = '-10000px';
    doc.body.appendChild(area);
    area.select();
    const ok = typeof doc.execCommand === 'function' && doc.execCommand('copy');
    area.remove();
    return !!ok;
  } catch {
    return false;
  }
}
