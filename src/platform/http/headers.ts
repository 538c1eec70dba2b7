// Header helpers shared by both transports.

export function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  // Where two keys differ only in case, the first one listed wins.
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

/**
 * The result is a new object, so a caller may set headers on it without changing the one passed
 * in.
 */
export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/** the name=value pairs of a Cookie header */
export function parseCookieHeader(value: string | undefined): [string, string][] {
  if (!value) return [];
  const pairs: [string, string][] = [];
  for (const part of value.split(';')) {
    const at = part.indexOf('=');
    // Skips a part that has no "=" or starts with it. Cutting at the first "=" leaves later ones
    // in the value: "a=b=c" gives "a" and "b=c".
    if (at <= 0) continue;
    pairs.push([part.slice(0, at).trim(), part.slice(at + 1).trim()]);
  }
  return pairs;
}

/** rejects with `onTimeout()` when `work` has not settled within `ms` */
export function withTimeout<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  onTimeout: () => Error,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Aborting makes a fetch reject as well, but that rejection is handled later, when the error
      // of `onTimeout` has already settled the promise. Work that ignores the signal runs on, and
      // its late result is dropped.
      controller.abort();
      reject(onTimeout());
    }, ms);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** an ASCII-only file name (native multipart writes the part header byte-wise) */
export function safeFileName(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ownExt = dot > 0 ? name.slice(dot + 1) : '';
  // The name's own extension counts only when it is 1 to 8 ASCII letters or digits; otherwise the
  // MIME subtype stands in, so "" with "image/jpeg" ends as "upload.jpeg".
  const ext = (/^[A-Za-z0-9]{1,8}$/.test(ownExt) ? ownExt : (type.split('/')[1] ?? '')).replace(/[^A-Za-z0-9]/g, '');
  const cleaned = base.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  const stem = /[A-Za-z0-9]/.test(cleaned) ? cleaned : 'upload';
  return ext ? `${stem}.${ext}` : stem;
}
