import { request } from '@/utils/request';
import type { EnvelopeOf, FieldsOf, Operation } from './contract';

/** Sends one catalog operation through the request layer. */
export function send<O extends Operation<any, any>>(operation: O, fields?: FieldsOf<O>): Promise<EnvelopeOf<O>> {
  return request({ url: operation.path, data: fields as Record<string, never> | undefined }) as Promise<EnvelopeOf<O>>;
}
