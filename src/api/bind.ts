import type { EnvelopeOf, FieldsOf, Operation } from './contract';
import { send } from './send';

/** The client function of one operation; operations whose fields are all optional may be called bare. */
export type ClientFn<O> =
  Record<never, never> extends FieldsOf<O>
    ? (fields?: FieldsOf<O>) => Promise<EnvelopeOf<O>>
    : (fields: FieldsOf<O>) => Promise<EnvelopeOf<O>>;

export type ClientOf<G> = { [K in keyof G]: ClientFn<G[K]> };

/** Turns a catalog group into one typed function per operation, each sending through the request layer. */
export function bind<G extends Record<string, Operation<any, any>>>(group: G): ClientOf<G> {
  const out: Record<string, (fields?: any) => Promise<unknown>> = {};
  for (const [name, operation] of Object.entries(group)) {
    out[name] = (fields) => send(operation, fields);
  }
  return out as ClientOf<G>;
}
