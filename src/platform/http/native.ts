// Phone transport: Capacitor's native HTTP client. Native HTTP may set the Cookie header, so the
// session header goes out exactly as the request layer made it (the config turns off Capacitor's
// fetch/cookie patching, so nothing else rewrites it). Certificates are verified by the platform.
//
// Uploads go through the same client with `dataType: 'formData'`: the file travels to the native
// side as base64 and is written there as a multipart part. Going through fetch of the web view
// instead would lose the Cookie header and meet CORS on the API host.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { safeFileName, withTimeout, withoutHeader } from './headers';
import { type HttpReply, type HttpRequest, TimeoutError, type Transport, type UploadJob } from './types';

export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  // the plug-in parses JSON replies by itself; the request layer wants the text
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** a header of the reply by its name in any case (the platforms spell them differently) */
function headerOf(response: HttpResponse, name: string): string | undefined {
  const headers = response.headers ?? {};
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function toReply(response: HttpResponse): HttpReply {
  const date = headerOf(response, 'date');
  const reply: HttpReply = { status: response.status, data: asText(response.data) };
  return date ? { ...reply, date } : reply;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function createNativeTransport(http: NativeHttp = CapacitorHttp): Transport {
  function run(options: Parameters<NativeHttp['request']>[0], timeoutMs: number): Promise<HttpReply> {
    // connect/read time-outs bound each phase; the outer guard bounds the whole request
    return withTimeout(
      () =>
        http
          .request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' })
          .then(toReply),
      timeoutMs,
      () => new TimeoutError(timeoutMs),
    );
  }

  return {
    send(req: HttpRequest) {
      return run(
        {
          url: req.url,
          method: req.method.toUpperCase(),
          headers: req.headers,
          ...(req.body !== '' ? { data: req.body } : {}),
        },
        req.timeoutMs,
      );
    },
    async upload(job: UploadJob) {
      const value = await blobToBase64(job.file);
      const contentType = job.file.type || 'application/octet-stream';
      const headers = withoutHeader(job.headers, 'Content-Type');
      // the native side picks the boundary when the content type has none
      headers['Content-Type'] = 'multipart/form-data';
      const data = [
        ...job.fields.map(([key, text]) => ({ key, value: text, type: 'string' })),
        {
          key: job.fieldName,
          value,
          type: 'base64File',
          fileName: safeFileName(job.fileName, contentType),
          contentType,
        },
      ];
      return run({ url: job.url, method: 'POST', headers, data, dataType: 'formData' }, job.timeoutMs);
    },
  };
}
