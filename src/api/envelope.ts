// Reading the response envelope. The back end answers with a JSON object, but a proxy error page,
// an empty body or a bare value can arrive as well; every reader copes with any of them. Given the
// envelope of an operation, the readers give that operation's record types.
import { isRecord } from '@/store/storage';
import type { Envelope } from './contract/core';
import { countValue } from './values';

type AnyEnvelope = unknown;

/** the row type of an operation's envelope (an open record for a reply of no known operation) */
export type RowOf<E> = E extends Envelope<infer Row, any, any> ? Row : Record<string, unknown>;
/** the record type of an operation's `data` */
export type DataOf<E> = E extends Envelope<any, infer Data, any> ? Data : Record<string, unknown>;
/** the type of an operation's `object` */
export type ObjectOf<E> = E extends Envelope<any, any, infer Obj> ? Obj : unknown;

function fieldOf(env: AnyEnvelope, name: string): unknown {
  if (env === null || typeof env !== 'object' || Array.isArray(env)) return undefined;
  return (env as Record<string, unknown>)[name];
}

export { isRecord };

/** the code of a list reply without `success` that empties the list without a message */
export const QUIET_TIP = '10007';

/** only a literal `success: true` counts */
export function isSuccess(env: AnyEnvelope): boolean {
  return fieldOf(env, 'success') === true;
}

/** the rows of a list reply; [] when absent, null or not a list */
export function rowsOf<E>(env: E): RowOf<E>[] {
  const root = fieldOf(env, 'root');
  return Array.isArray(root) ? (root as RowOf<E>[]) : [];
}

/** the rows of a list reply that are records: a null or a bare value among them has nothing to show */
export function recordsOf<E>(env: E): RowOf<E>[] {
  return rowsOf(env).filter((row: unknown) => isRecord(row));
}

/** the record of a detail reply; {} when absent or not a record */
export function dataOf<E>(env: E): DataOf<E> {
  const data = fieldOf(env, 'data');
  return (data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {}) as DataOf<E>;
}

/** the number of matching rows over all pages; 0 when absent or not a count */
export function totalOf(env: AnyEnvelope): number {
  return countValue(fieldOf(env, 'totalSize'));
}

/** the single value of the reply; undefined when absent */
export function objectOf<E>(env: E): ObjectOf<E> | undefined {
  return fieldOf(env, 'object') as ObjectOf<E> | undefined;
}

/** the reply's code as text; '' when absent */
export function tipOf(env: AnyEnvelope): string {
  const tip = fieldOf(env, 'tip');
  if (typeof tip === 'string') return tip;
  return typeof tip === 'number' ? String(tip) : '';
}

/** the server's message for the user, or the caller's own text when there is none */
export function failMessage(env: AnyEnvelope, fallback: string): string {
  const message = fieldOf(env, 'failReasonShow');
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
