// The request layer: the one way screens reach the back end. A request names a path under the API
// base URL and a flat record of fields; it goes out as a form-encoded POST carrying the session
// cookie, and completes with the reply body on HTTP 200 whatever the envelope says. Any other
// status shows "<status>请求错误" and fails; no reply at all fails without a word. Nothing is
// retried and nobody is signed in again here.
import type { AnyEnvelope, Envelope, Fields, LogMask } from '@/api/contract/core';
import { getApiBaseUrl } from '@/config';
import { DEFAULT_TIMEOUT_MS, type HttpReply, send } from '@/platform/http';
import { sessionCookie } from '@/store/session';
import { monotonicClock, serverClock } from '@/utils/clock';
import { toast } from '@/utils/feedback';
import { createLogger, MASK, maskSecrets } from '@/utils/log';

export interface RequestRecord {
  url: string;
  data?: Fields;
  method?: string;
  baseUrl?: string;
  header?: Record<string, string>;
  /** what the log hides of this request and its reply, as the operation's declaration says */
  mask?: LogMask;
}

export const DEFAULT_HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
});

/** a reply with a status other than 200 */
export class RequestError extends Error {
  constructor(
    public readonly status: number,
    /** the reply body, parsed like a successful one */
    public readonly data: unknown,
  ) {
    super(`${status}请求错误`);
    this.name = 'RequestError';
  }
}

/**
 * The browser tests meet "no reply" within seconds instead of a minute: the demo build (and only
 * it) starts with the time-out given as `?requestTimeout=<ms>` in the address.
 */
function startingTimeout(): number {
  if (import.meta.env.MODE !== 'demo') return DEFAULT_TIMEOUT_MS;
  const ms = Number(new URLSearchParams(globalThis.location?.search ?? '').get('requestTimeout'));
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

let timeoutMs = startingTimeout();

/** the network time-out of every request; no argument restores 60000 ms */
export function setRequestTimeout(ms: number = DEFAULT_TIMEOUT_MS): void {
  timeoutMs = ms;
}

const log = createLogger('request');

// ---- failures -------------------------------------------------------------------------------------

export const NO_REPLY_TEXT = '网络异常，请检查网络后重试';

/** the request ended without any reply (time-out, no network, a dropped connection) */
export function isNoReply(error: unknown): boolean {
  return !(error instanceof RequestError);
}

/**
 * What a submission the user started says when its request failed. A status error has had its
 * "<status>请求错误" from the request layer and gets nothing more; no reply at all would otherwise
 * leave the user not knowing whether the work went through. Background loads do not call this: a
 * missing reply stays silent there.
 */
export function reportSubmitFailure(error: unknown): void {
  if (isNoReply(error)) toast(NO_REPLY_TEXT);
}

/**
 * A submission that succeeded goes back this long after its toast: the screen beneath reloads behind
 * its own loading overlay, which would replace the toast at once.
 */
export const BACK_AFTER_TOAST_MS = 1000;

// ---- form encoding --------------------------------------------------------------------------------

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/** UTF-8 percent-encoding; letters, digits and - . _ ~ stay, a space is %20 */
export function percentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** a number as plain decimal digits: String() writes 1e21 and 1e-7 with an exponent */
function decimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, first, rest = '', exponent] = m;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function valueText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // no operation sends a nested record; should one slip through, it goes as JSON text
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** the form body of a field record, fields in the record's order; undefined fields are left out */
export function encodeForm(fields: Record<string, unknown> | null | undefined): string {
  if (!fields) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    pairs.push(`${percentEncode(name)}=${percentEncode(valueText(value))}`);
  }
  return pairs.join('&');
}

// ---- replies --------------------------------------------------------------------------------------

/** the body as JSON when it is JSON text, else the text itself */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** what the log may show of a request's fields */
export function maskFields(fields: Record<string, unknown>, mask?: LogMask): unknown {
  const masked = maskSecrets(fields) as Record<string, unknown>;
  for (const name of mask?.fields ?? []) {
    if (masked[name] !== undefined && masked[name] !== null) masked[name] = MASK;
  }
  return masked;
}

/** what the log may show of a reply; parts the operation hides go, whatever the reply looks like */
export function maskReply(body: unknown, mask?: LogMask): unknown {
  const hidden = mask?.reply ?? [];
  if (hidden.length === 0) return maskSecrets(body);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return MASK;
  const masked = maskSecrets(body) as Record<string, unknown>;
  for (const part of hidden) if (part in masked) masked[part] = MASK;
  return masked;
}

const LOGGED_REPLY_CHARS = 1000;

/** a reply as a log line shows it: long list replies are cut */
function shortText(body: unknown): string {
  let text: string;
  try {
    text = typeof body === 'string' ? body : (JSON.stringify(body) ?? String(body));
  } catch {
    text = String(body);
  }
  return text.length > LOGGED_REPLY_CHARS ? `${text.slice(0, LOGGED_REPLY_CHARS)}…` : text;
}

// ---- the request ----------------------------------------------------------------------------------

export async function request<E extends AnyEnvelope = Envelope>(req: RequestRecord): Promise<E> {
  const url = (req.baseUrl ?? getApiBaseUrl()) + req.url;
  const method = req.method ?? 'POST';
  const headers: Record<string, string> = { ...(req.header ?? DEFAULT_HEADER) };
  const cookie = sessionCookie();
  if (cookie) headers.Cookie = cookie;
  const fields = { ...(req.data ?? {}) };
  const body = encodeForm(fields);

  log('→', method, req.url, maskFields(fields, req.mask));
  let reply: HttpReply;
  try {
    reply = await send({ url, method, headers, body, timeoutMs });
  } catch (error) {
    log('✕', req.url, 'no reply', (error as Error)?.name ?? String(error));
    throw error;
  }
  const parsed = parseBody(reply.data);
  // every reply tells the server's time; the one that carried a deadline is asked for by its body
  serverClock.observe(reply.date, monotonicClock.now(), parsed);
  log('←', reply.status, req.url, shortText(maskReply(parsed, req.mask)));
  if (reply.status === 200) return parsed as E;
  toast(`${reply.status}请求错误`);
  throw new RequestError(reply.status, parsed);
}
