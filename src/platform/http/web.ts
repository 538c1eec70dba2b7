// Browser transport: fetch. A page script may not set a Cookie header, so the session travels as
// the page's own cookie: before each request the SESSION cookie of the app's origin is written from
// the request's Cookie header (or expired when the request has none), and fetch sends it with
// `credentials: 'include'`. This reaches the back end because browser builds are served from the
// back end's own origin (the stand-in); a Cookie header is never handed to fetch.
import { findHeader, parseCookieHeader, withTimeout, withoutHeader } from './headers';
import { type HttpReply, type HttpRequest, TimeoutError, type Transport, type UploadJob } from './types';

const SESSION_COOKIE = 'SESSION';

/** characters a cookie value may not hold; dropping them keeps attributes from being smuggled in */
const NOT_COOKIE_OCTET = /[^\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/g;

export interface CookieJar {
  write(line: string): void;
}

const documentCookieJar: CookieJar = {
  write(line) {
    // the Cookie Store API is asynchronous and missing in Safari; the line is built from a checked value
    // biome-ignore lint/suspicious/noDocumentCookie: see above
    if (typeof document !== 'undefined') document.cookie = line;
  },
};

function secureSuffix(): string {
  return globalThis.location?.protocol === 'https:' ? '; Secure' : '';
}

/** makes the page's SESSION cookie match the request's Cookie header */
export function applySessionCookie(headers: Record<string, string>, jar: CookieJar = documentCookieJar): void {
  const pairs = parseCookieHeader(findHeader(headers, 'Cookie'));
  const session = pairs.find(([name]) => name === SESSION_COOKIE);
  const value = session?.[1].replace(NOT_COOKIE_OCTET, '') ?? '';
  if (value) jar.write(`${SESSION_COOKIE}=${value}; path=/; SameSite=Strict${secureSuffix()}`);
  else
    jar.write(
      `${SESSION_COOKIE}=; path=/; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict${secureSuffix()}`,
    );
}

async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  return withTimeout(
    async (signal) => {
      const response = await fetch(url, { ...init, credentials: 'include', signal });
      // the time-out also covers reading the body
      const data = await response.text();
      // another origin shows its Date header only when it exposes it to the page
      const date = response.headers.get('date');
      return date ? { status: response.status, data, date } : { status: response.status, data };
    },
    timeoutMs,
    () => new TimeoutError(timeoutMs),
  );
}

export function createWebTransport(jar: CookieJar = documentCookieJar): Transport {
  return {
    send(req: HttpRequest) {
      applySessionCookie(req.headers, jar);
      const method = req.method.toUpperCase();
      const hasBody = method !== 'GET' && method !== 'HEAD';
      return fetchText(
        req.url,
        { method, headers: withoutHeader(req.headers, 'Cookie'), body: hasBody ? req.body : undefined },
        req.timeoutMs,
      );
    },
    upload(job: UploadJob) {
      applySessionCookie(job.headers, jar);
      const form = new FormData();
      for (const [name, value] of job.fields) form.append(name, value);
      form.append(job.fieldName, job.file, job.fileName);
      // the browser writes the multipart content type with its boundary itself
      const headers = withoutHeader(withoutHeader(job.headers, 'Cookie'), 'Content-Type');
      return fetchText(job.url, { method: 'POST', headers, body: form }, job.timeoutMs);
    },
  };
}
