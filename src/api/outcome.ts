// What one call to the back end came to. Every operation resolves to exactly one of four values and
// never throws, so a caller decides what the user sees by looking at `kind` alone:
//
//   ok        HTTP 200 and an envelope with `success: true`
//   refused   HTTP 200 without `success` (an envelope that says no, or a body that is no envelope)
//   status    a reply with another HTTP status
//   noReply   nothing came back: time-out, no network, a dropped connection
//
// Nothing here shows anything; the words for each outcome are the feedback layer's.
import { failMessage, isSuccess, tipOf } from './envelope';

export interface Ok<E> {
  readonly kind: 'ok';
  readonly envelope: E;
}

export interface Refused {
  readonly kind: 'refused';
  /** the server's `failReasonShow` ('' when it gave none) */
  readonly message: string;
  /** the reply's code ('' when it gave none) */
  readonly tip: string;
  /** the body as it came (an envelope, or text that was no JSON object) */
  readonly reply: unknown;
}

export interface StatusFailure {
  readonly kind: 'status';
  readonly code: number;
  readonly reply: unknown;
}

export interface NoReply {
  readonly kind: 'noReply';
  readonly error?: unknown;
}

export type Failure = Refused | StatusFailure | NoReply;
export type Outcome<E> = Ok<E> | Failure;

/** the envelope type of an outcome */
export type EnvelopeIn<O> = O extends Outcome<infer E> ? E : never;

/** a value as a successful outcome (a load of several calls hands its combined result on as one) */
export function ok<E>(envelope: E): Ok<E> {
  return { kind: 'ok', envelope };
}

/** what a reply that arrived with HTTP 200 comes to */
export function answered<E>(body: unknown): Ok<E> | Refused {
  if (isSuccess(body)) return ok(body as E);
  return { kind: 'refused', message: failMessage(body, ''), tip: tipOf(body), reply: body };
}

export function statusFailure(code: number, reply: unknown): StatusFailure {
  return { kind: 'status', code, reply };
}

export function noReply(error?: unknown): NoReply {
  return { kind: 'noReply', error };
}

/** a refusal of the caller's own making (a reply of no use to it, a check that failed) */
export function refused(message = '', tip = '', reply: unknown = null): Refused {
  return { kind: 'refused', message, tip, reply };
}

/** the body of a reply that came with HTTP 200, whatever it says (undefined for the other outcomes) */
export function replyOf<E>(outcome: Outcome<E>): E | undefined {
  if (outcome.kind === 'ok') return outcome.envelope;
  if (outcome.kind === 'refused') return outcome.reply as E;
  return undefined;
}
