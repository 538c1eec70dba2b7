import type { EnvelopeOf, FieldsOf, Operation, UploadOperation } from './contract/core';
import type { Outcome } from './outcome';
import { send, sendUpload } from './send';

/** The client function of one operation; operations whose fields are all optional may be called bare. */
export type ClientFn<O> =
  O extends UploadOperation<any, any>
    ? (file: Blob, fields: FieldsOf<O>) => Promise<Outcome<EnvelopeOf<O>>>
    : Record<never, never> extends FieldsOf<O>
      ? (fields?: FieldsOf<O>) => Promise<Outcome<EnvelopeOf<O>>>
      : (fields: FieldsOf<O>) => Promise<Outcome<EnvelopeOf<O>>>;

export type ClientOf<G> = { readonly [K in keyof G]: ClientFn<G[K]> };

/** Turns a catalog group into one typed function per operation, each sending as its declaration says. */
export function bind<G extends Record<string, Operation<any, any>>>(group: G): ClientOf<G> {
  const out: Record<string, (...args: any[]) => Promise<Outcome<unknown>>> = {};
  for (const [name, operation] of Object.entries(group)) {
    out[name] = operation.upload
      ? (file: Blob, fields: object) => sendUpload(operation as UploadOperation, file, fields as never)
      : (fields?: object) => send(operation, fields as never);
  }
  return out as ClientOf<G>;
}
