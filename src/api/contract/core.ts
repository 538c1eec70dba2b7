// The building blocks of the operation contract: what an operation is, what it sends and what it answers.
// Each operation is its path plus phantom types for the fields it sends and the envelope it reads.

/** A value the form encoder can send. `null` is sent as an empty value; `undefined` leaves the field out. */
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/** The JSON object every server operation answers with (HTTP 200). Every field may be missing. */
export interface Envelope<Row = Record<string, unknown>, Data = Record<string, unknown>, Obj = unknown> {
  success?: boolean;
  root?: Row[] | null;
  totalSize?: number;
  data?: Data;
  object?: Obj;
  tip?: string;
  failReasonShow?: string;
}

export interface Operation<F extends object = Fields, E extends Envelope<any, any, any> = Envelope> {
  readonly group: string;
  readonly name: string;
  readonly path: string;
  /** phantom, never set */
  readonly _fields?: F;
  readonly _envelope?: E;
}

/** Every field an operation sends is flat: lists travel as joined or JSON text, never as arrays or records. */
export type FlatFields<F> = { [K in keyof F]: FieldValue };

export function op<F extends FlatFields<F> = Fields, E extends Envelope<any, any, any> = Envelope>(
  group: string,
  name: string,
  path: string,
): Operation<F, E> {
  return { group, name, path };
}

/** Shorthands for envelopes that carry one of their parts. */
export type ListEnvelope<Row> = Envelope<Row>;
export type DataEnvelope<D> = Envelope<Record<string, unknown>, D>;
export type ObjectEnvelope<O> = Envelope<Record<string, unknown>, Record<string, unknown>, O>;

export type FieldsOf<O> = O extends Operation<infer F, any> ? F : never;
export type EnvelopeOf<O> = O extends Operation<any, infer E> ? E : never;

// ---------------------------------------------------------------------------------------------
// Shared field and record shapes
// ---------------------------------------------------------------------------------------------

/** Identifiers are sent back exactly as the server gave them, number or text. */
export type Id = string | number;
/** The back end's yes/no flag. */
export type YN = 'Y' | 'N';
/** Operations without fields. */
export type NoFields = Record<string, never>;

/** `page` counts from 1; `limit` 0 asks for every row. */
export interface Paging {
  page: number;
  limit: number;
}

export interface Ordering {
  orderType?: 'desc' | 'asc';
  /** record field to order by, e.g. "createTime" */
  orderItem?: string;
}

/**
 * One stored photo or document. File lists travel as the JSON text of an array of these; only `url`
 * (a path under the file base URL) is relied on, the rest is what the upload grid recorded.
 */
export interface FileRecord {
  url: string;
  status?: string;
  message?: string;
  name?: string;
  /** the upload reply's `data`, kept by the matter handling screen */
  result?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The JSON text of a `FileRecord[]` ("[]" when empty); stored fields that were never set come back null. */
export type FileListText = string;

/** A date-time the client writes, "yyyy-MM-dd HH:mm:ss". */
export type DateTimeText = string;

/** A record whose fields the client only shows; left open on purpose. */
export interface OpenRecord {
  [key: string]: unknown;
}
