// The HTTP transport of the request layer and the photo upload: native HTTP on a phone, fetch in a
// browser, chosen when a request is made.
import { Capacitor } from '@capacitor/core';
import { findHeader, safeFileName } from './headers';
import type { HttpReply, HttpRequest, Transport, UploadJob, UploadRequest } from './types';
import { createWebTransport } from './web';

export type { HttpReply, HttpRequest, Transport, UploadJob, UploadRequest } from './types';
export { TimeoutError } from './types';

/** requests, uploads and downloads all give up after this long without a reply */
export const DEFAULT_TIMEOUT_MS = 60000;

let web: Transport | null = null;
let native: Promise<Transport> | null = null;

/**
 * The transport of this platform. The native one is loaded on a phone only, with its first request
 * (a browser never needs it); a browser's is there at once.
 */
function transport(): Transport | Promise<Transport> {
  if (Capacitor.isNativePlatform()) {
    native ??= import('./native').then(
      (m) => m.createNativeTransport(),
      (err) => {
        native = null;
        throw err;
      },
    );
    return native;
  }
  if (!web) web = createWebTransport();
  return web;
}

/** runs `fn` on the transport, at once where it is there already */
function withTransport<T>(fn: (t: Transport) => Promise<T>): Promise<T> {
  const t = transport();
  return t instanceof Promise ? t.then(fn) : fn(t);
}

/** sends one request; completes with any reply that arrives, fails when none does */
export function send(req: HttpRequest): Promise<HttpReply> {
  return withTransport((t) => t.send(req));
}

function defaultFileName(file: Blob): string {
  const own = (file as Partial<File>).name;
  if (typeof own === 'string' && own !== '') return own;
  return safeFileName('', file.type);
}

/** the choices of an upload request made explicit; the caller's session cookie goes along */
export function uploadJob(req: UploadRequest, cookie: string | null = null): UploadJob {
  const headers = { ...(req.headers ?? {}) };
  if (cookie && findHeader(headers, 'Cookie') === undefined) headers.Cookie = cookie;
  return {
    url: req.url,
    headers,
    fields: Object.entries(req.fields ?? req.formData ?? {}).map(([name, value]) => [name, String(value)]),
    file: req.file,
    fileName: req.fileName ?? defaultFileName(req.file),
    fieldName: req.fieldName ?? req.name ?? 'file',
    timeoutMs: req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  };
}

/** a multipart upload of one file; completes with any reply that arrives, fails when none does */
export function upload(req: UploadRequest, cookie: string | null = null): Promise<HttpReply> {
  const job = uploadJob(req, cookie);
  return withTransport((t) => t.upload(job));
}

/**
 * A plain GET without the session, for the update descriptor: native HTTP on a phone (the update
 * server is another origin, so a web-view fetch would need CORS there), fetch in a browser; gives up
 * after `timeoutMs` like every request.
 */
export async function getPlain(url: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpReply> {
  if (Capacitor.isNativePlatform()) return send({ url, method: 'GET', headers: {}, body: '', timeoutMs });
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal: abort.signal });
    return { status: res.status, data: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}
