// Sending one catalog operation: a form operation through the request layer, an upload as one
// multipart request. Both carry what the contract says the log must hide.
import { getApiBaseUrl } from '@/config';
import { upload } from '@/platform/http';
import { parseBody, request } from '@/utils/request';
import type { Call, EnvelopeOf, FieldsOf, Operation, UploadOperation } from './contract/core';

/** Sends one catalog operation through the request layer. */
export function send<O extends Operation<any, any>>(operation: O, fields?: FieldsOf<O>): Promise<EnvelopeOf<O>> {
  return request({
    url: operation.path,
    data: fields as Record<string, never> | undefined,
    mask: operation.mask,
  }) as Promise<EnvelopeOf<O>>;
}

/** Sends the request a rule module built. */
export function sendCall<C extends Call>(call: C): Promise<EnvelopeOf<C['operation']>> {
  return send(call.operation, call.fields);
}

/**
 * Uploads one file with the operation's fields. The reply is read whatever its HTTP status says (its
 * body tells whether the file was stored); no reply at all fails. No header of the app's own is set.
 */
export async function sendUpload<O extends UploadOperation<any, any>>(
  operation: O,
  file: Blob,
  fields: FieldsOf<O>,
): Promise<EnvelopeOf<O>> {
  const reply = await upload({
    url: getApiBaseUrl() + operation.path,
    file,
    fieldName: 'file',
    fields: fields as Record<string, string>,
  });
  return parseBody(reply.data) as EnvelopeOf<O>;
}
