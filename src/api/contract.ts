// The operation contract shared by the client (src/api/<group>.ts) and the stand-in back end (server/).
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

export function op<F extends object = Fields, E extends Envelope<any, any, any> = Envelope>(
  group: string,
  name: string,
  path: string,
): Operation<F, E> {
  return { group, name, path };
}

export type FieldsOf<O> = O extends Operation<infer F, any> ? F : never;
export type EnvelopeOf<O> = O extends Operation<any, infer E> ? E : never;

// ---------------------------------------------------------------------------------------------
// The catalog. Grouped as the service groups its operations; group names only tell operations
// of the same name apart.
// ---------------------------------------------------------------------------------------------

export const account = {
  doLogin: op<{ account: string; password: string; login?: string; devicelnfo?: string }>(
    'account',
    'doLogin',
    '/app/login/login',
  ),
  getLoginUserInfo: op<Record<string, never>>('account', 'getLoginUserInfo', '/app/login/getLoginUserInfo'),
};

export const catalog = { account } as const;
