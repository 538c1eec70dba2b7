// The two viewers of server content: the video player (falling back to a web page view of the same
// address when the player cannot play it) and the document viewer, which opens the administration
// site's preview page with the file's address appended.
import { openableUrl } from '@/platform/webview';

/** the address the video viewer plays and frames; null for anything but a web address */
export function videoAddress(url: unknown): string | null {
  return openableUrl(url);
}

/**
 * The preview page's address for a file. The file address is percent-encoded: its own "?", "&" and
 * "#" would otherwise end the preview page's key early or be read as the page's own fragment. An
 * empty file address leaves the key empty, and the preview page says that no file was named.
 */
export function previewAddress(webBaseUrl: string, fileUrl: unknown): string {
  const file = fileUrl === null || fileUrl === undefined ? '' : String(fileUrl);
  return webBaseUrl + encodeURIComponent(file);
}

/** only "1" offers the copy button */
export function showsCopyButton(showBtn: unknown): boolean {
  return String(showBtn ?? '') === '1';
}

export const COPY_TOAST_MS = 2000;
