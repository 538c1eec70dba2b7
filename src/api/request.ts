// The request layer: the one way screens reach the back end. A request names a path under the API
// base URL and a flat record of fields; it goes out as a form-encoded POST carrying the session
// cookie, and resolves to one outcome (./outcome.ts): the envelope of a successful reply, a refusal,
// another HTTP status, or no reply at all. It shows nothing: what the user is told is the caller's
// business. Nothing is retried and nobody is signed in again here.
import { getApiBaseUrl } from '@/config';
import { DEFAULT_TIMEOUT_MS, type HttpReply, send } from '@/platform/http';
import { createLogger, MASK, maskSecrets } from '@/platform/log';
import { sessionCookie } from '@/store/session';
import type { AnyEnvelope, Envelope, Fields, LogMask } from './contract/core';
import { answered, noReply, type Outcome, statusFailure } from './outcome';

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

/** told of every reply that came, its Date header beside its parsed body, as it arrives */
export type ReplyWatcher = (dateHeader: string | undefined, body: unknown) => void;

let replyWatcher: ReplyWatcher | null = null;

/**
 * Who hears of every reply (the server's clock, utils/clock.ts, handed in at start-up: the request
 * layer takes nothing from above it); `null` stops it.
 */
export function watchReplies(watcher: ReplyWatcher | null): void {
  replyWatcher = watcher;
}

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

export async function request<E extends AnyEnvelope = Envelope>(req: RequestRecord): Promise<Outcome<E>> {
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
    return noReply(error);
  }
  const parsed = parseBody(reply.data);
  // every reply tells the server's time; the one that carried a deadline is asked for by its body
  replyWatcher?.(reply.date, parsed);
  log('←', reply.status, req.url, shortText(maskReply(parsed, req.mask)));
  if (reply.status === 200) return answered<E>(parsed);
  return statusFailure(reply.status, parsed);
}
