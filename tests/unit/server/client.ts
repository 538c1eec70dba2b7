// The catalog as a client of the stand-in, for tests: each operation is called by its contract entry
// with the fields the contract gives it, and answers with its own envelope type. Over HTTP (harness.ts)
// the answer carries the status and the raw text too; called straight on a registered handler
// (`handlerClient`) it is the envelope alone.
import { catalog, type EnvelopeOf, type FieldsOf, type FieldValue, type Operation } from '@/api/contract';
import { type Ctx, registrationOf, type Session } from '../../../server/framework';

type Catalog = typeof catalog;

/** what a request over HTTP gave: the status, the body as text, and the body read as the operation's envelope */
export interface Reply<E> {
  status: number;
  text: string;
  /** the parsed body; null when it was not JSON */
  json: E;
}

type Call<O, R> =
  Record<never, never> extends FieldsOf<O> ? (fields?: FieldsOf<O>) => Promise<R> : (fields: FieldsOf<O>) => Promise<R>;

/** one function per catalog operation, grouped as in the catalog */
export type CatalogClient<Http extends boolean> = {
  readonly [G in keyof Catalog]: {
    readonly [N in keyof Catalog[G]]: Call<
      Catalog[G][N],
      Http extends true ? Reply<EnvelopeOf<Catalog[G][N]>> : EnvelopeOf<Catalog[G][N]>
    >;
  };
};

/**
 * Fields that break an operation's contract on purpose, to see the stand-in refuse them: any field may
 * be missing or of another kind, and a field the operation does not know may come along.
 */
export type WrongFields<O> = { [K in keyof FieldsOf<O>]?: FieldValue } & Record<string, FieldValue>;

/** the fields as the form body carries them: text, null as empty, undefined left out */
export function formOf(fields: Record<string, FieldValue> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) out[name] = value === null ? '' : String(value);
  }
  return out;
}

export function clientOf<R>(
  send: (operation: Operation<any, any>, fields?: Record<string, FieldValue>) => Promise<R>,
): Record<string, Record<string, (fields?: Record<string, FieldValue>) => Promise<R>>> {
  const client: Record<string, Record<string, (fields?: Record<string, FieldValue>) => Promise<R>>> = {};
  for (const [groupKey, group] of Object.entries(catalog)) {
    const fns: Record<string, (fields?: Record<string, FieldValue>) => Promise<R>> = {};
    for (const [name, operation] of Object.entries(group as Record<string, Operation<any, any>>)) {
      fns[name] = (fields) => send(operation, fields);
    }
    client[groupKey] = fns;
  }
  return client;
}

/** calls the handler registered for an operation as the given session, without HTTP */
export async function callHandler<O extends Operation<any, any>>(
  operation: O,
  session: Session | null,
  fields: WrongFields<O> = {},
): Promise<EnvelopeOf<O>> {
  const registration = registrationOf(operation.path);
  if (!registration) throw new Error(`no handler for ${operation.path}`);
  const ctx: Ctx = { session, req: new Request(`http://stand-in.test${operation.path}`), files: [] };
  return (await registration.fn(formOf(fields), ctx)) as EnvelopeOf<O>;
}

/** the catalog called straight on the registered handlers as one session (no cookie, no app) */
export function handlerClient(session: Session): CatalogClient<false> {
  return clientOf((operation, fields) => callHandler(operation, session, fields)) as unknown as CatalogClient<false>;
}
