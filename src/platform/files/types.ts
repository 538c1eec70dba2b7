export interface DownloadResult {
  /** where the file is: a file URI on a phone, an object URL in a browser */
  path: string;
  /** the content, in a browser */
  blob?: Blob;
}

export type DownloadFailure = 'timeout' | 'status' | 'network';

export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    readonly status?: number,
  ) {
    super(status ? `download ${reason} ${status}` : `download ${reason}`);
    this.name = 'DownloadError';
  }
}

/** a download gives up after this long without receiving anything */
export const DOWNLOAD_TIMEOUT_MS = 60000;

/**
 * A file name that stays a name: no directories, no "..", nothing the file system treats specially
 * (names come from server records and addresses).
 */
export function safeFileName(name: unknown, fallback = 'download'): string {
  const base =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const cleaned = base
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f<>:"|?*]/g, '')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.slice(0, 120) || fallback;
}

/** the last path segment of an address, without its query */
export function nameFromUrl(url: string): string {
  try {
    const path = new URL(url, 'http://x/').pathname;
    return decodeURIComponent(path.split('/').pop() ?? '');
  } catch {
    return '';
  }
}
