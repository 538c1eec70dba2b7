// The building blocks of the operation contract: what an operation is, what it sends and what it answers.
// An operation is declared once, in its group (`group('account', { doLogin: op(...) })`): its name is its
// key there, and the declaration carries the path, the fields (a phantom type), the reply envelope (a
// phantom type), whether it is answered without a session, what the log hides and whether it is an
// upload. The client binds a group to the request layer (src/api/bind.ts); the stand-in registers its
// handlers by the same objects (server/framework.ts), so both sides read one declaration.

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

export type AnyEnvelope = Envelope<any, any, any>;

/** A part of a reply the log can hide. */
export type ReplyPart = keyof Envelope;

/** What the development log hides of one operation, on top of the secret names every line hides. */
export interface LogMask {
  /** request fields whose values never reach the log */
  readonly fields: readonly string[];
  /** reply parts that never reach the log; a reply that is not a record is then hidden whole */
  readonly reply: readonly ReplyPart[];
}

/** An operation as both sides use it: the declaration, named by its group and its key there. */
export interface Operation<
  F extends object = Fields,
  E extends AnyEnvelope = Envelope,
  G extends string = string,
  N extends string = string,
> extends Declaration<F, E> {
  readonly group: G;
  readonly name: N;
}

/** What `op` and `upload` declare; `group` names it. */
export interface Declaration<F extends object = Fields, E extends AnyEnvelope = Envelope> {
  readonly path: string;
  /** answered without a signed-in session (the sign-in itself, registration, password recovery) */
  readonly public: boolean;
  /** a multipart request carrying one file (part "file") beside the fields, instead of a form body */
  readonly upload: boolean;
  readonly mask: LogMask;
  /** phantom, never set */
  readonly _fields?: F;
  readonly _envelope?: E;
}

/** Every field an operation sends is flat: lists travel as joined or JSON text, never as arrays or records. */
export type FlatFields<F> = { [K in keyof F]: FieldValue };

export interface OperationOptions<F> {
  public?: boolean;
  /** what the log hides beyond the secret names (passwords, codes, tokens) it always hides */
  mask?: { fields?: readonly (keyof F & string)[]; reply?: readonly ReplyPart[] };
}

function declare<F extends object, E extends AnyEnvelope>(
  path: string,
  upload: boolean,
  options: OperationOptions<F>,
): Declaration<F, E> {
  return {
    path,
    public: options.public === true,
    upload,
    mask: { fields: options.mask?.fields ?? [], reply: options.mask?.reply ?? [] },
  };
}

/** An operation sent as a form body: its path, fields `F` and reply envelope `E`. */
export function op<F extends FlatFields<F> = Fields, E extends AnyEnvelope = Envelope>(
  path: string,
  options: OperationOptions<F> = {},
): Declaration<F, E> {
  return declare<F, E>(path, false, options);
}

/** An upload: one file (part "file") with the fields `F`, answered with `E`. */
export interface UploadOperation<
  F extends object = Fields,
  E extends AnyEnvelope = Envelope,
  G extends string = string,
  N extends string = string,
> extends Operation<F, E, G, N> {
  readonly upload: true;
}

interface UploadDeclaration<F extends object, E extends AnyEnvelope> extends Declaration<F, E> {
  readonly upload: true;
}

export function upload<F extends FlatFields<F> = Fields, E extends AnyEnvelope = Envelope>(
  path: string,
  options: OperationOptions<F> = {},
): UploadDeclaration<F, E> {
  return declare<F, E>(path, true, options) as UploadDeclaration<F, E>;
}

/** The operations of a group, each named by its key. */
export type Group<G extends string, D> = {
  readonly [N in keyof D & string]: D[N] extends UploadDeclaration<infer F, infer E>
    ? UploadOperation<F, E, G, N>
    : D[N] extends Declaration<infer F, infer E>
      ? Operation<F, E, G, N>
      : never;
};

/** Names each declaration after its key and the group, so no operation name is written twice. */
export function group<const G extends string, D extends Record<string, Declaration<any, any>>>(
  name: G,
  declarations: D,
): Group<G, D> {
  const out: Record<string, Operation<any, any>> = {};
  for (const key of Object.keys(declarations)) out[key] = { ...declarations[key], group: name, name: key };
  return out as Group<G, D>;
}

/** Shorthands for envelopes that carry one of their parts. */
export type ListEnvelope<Row> = Envelope<Row>;
export type DataEnvelope<D> = Envelope<Record<string, unknown>, D>;
export type ObjectEnvelope<O> = Envelope<Record<string, unknown>, Record<string, unknown>, O>;

export type FieldsOf<O> = O extends Declaration<infer F, any> ? F : never;
export type EnvelopeOf<O> = O extends Declaration<any, infer E> ? E : never;

/**
 * One request as a rule module hands it to a screen: the operation and the fields for it. A union of
 * operations gives a union of requests, each with its own fields.
 */
export type Call<O extends Operation<any, any> = Operation<any, any>> =
  O extends Operation<any, any> ? { readonly operation: O; readonly fields: FieldsOf<O> } : never;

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

/** `data` of an upload reply: where the server keeps the file, and what it recorded of it. */
export interface StoredFile {
  /** path under the file base URL */
  path: string;
  /** the same path, as file lists carry it */
  url?: string;
  /** the name the phone gave the file, cleaned for showing (document upload) */
  name?: string;
  fileId?: number;
  fileName?: string;
  fileSize?: number;
  fileType?: string;
  latitude?: number | null;
  longitude?: number | null;
  userName?: string | null;
  uploadTime?: string;
  uploadBy?: number | null;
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
  size?: number;
  type?: string;
  /** the upload reply's `data`, kept by the matter handling screen */
  result?: StoredFile;
}

/** The JSON text of a `FileRecord[]` ("[]" when empty); stored fields that were never set come back null. */
export type FileListText = string;

/** A date-time the client writes, "yyyy-MM-dd HH:mm:ss". */
export type DateTimeText = string;
