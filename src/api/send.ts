// Sending one catalog operation: a form operation through the request layer, an upload as one
// multipart request. Both carry what the contract says the log must hide, and both resolve to an
// outcome.
import { getApiBaseUrl } from '@/config';
import { upload } from '@/platform/http';
import { sessionCookie } from '@/store/session';
import type { Call, EnvelopeOf, FieldsOf, Operation, UploadOperation } from './contract/core';
import { answered, noReply, type Outcome } from './outcome';
import { parseBody, request } from './request';

/** Sends one catalog operation through the request layer. */
export function send<O extends Operation<any, any>>(
  operation: O,
  fields?: FieldsOf<O>,
): Promise<Outcome<EnvelopeOf<O>>> {
  return request<EnvelopeOf<O>>({
    url: operation.path,
    data: fields as Record<string, never> | undefined,
    mask: operation.mask,
  });
}

/** Sends the request a rule module built. */
export function sendCall<C extends Call>(call: C): Promise<Outcome<EnvelopeOf<C['operation']>>> {
  return send(call.operation, call.fields);
}

/**
 * Uploads one file with the operation's fields. The reply is read whatever its HTTP status says (its
 * body tells whether the file was stored); no reply at all is the only other outcome. No header of
 * the app's own is set beside the session cookie.
 */
export async function sendUpload<O extends UploadOperation<any, any>>(
  operation: O,
  file: Blob,
  fields: FieldsOf<O>,
): Promise<Outcome<EnvelopeOf<O>>> {
  try {
    const reply = await upload(
      {
        url: getApiBaseUrl() + operation.path,
        file,
        fieldName: 'file',
        fields: fields as Record<string, string>,
      },
      sessionCookie(),
    );
    return answered<EnvelopeOf<O>>(parseBody(reply.data));
  } catch (error) {
    return noReply(error);
  }
}
