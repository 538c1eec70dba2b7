// Compressed replies, as a web server in front of the real back end sends them: brotli to a client
// that takes it, gzip otherwise. The built app's files come precompressed from the build (serveStatic
// picks the .br or .gz beside a file); everything else — the operations' JSON, a file without a
// precompressed copy — is compressed as it goes out.
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { constants, createBrotliCompress } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX, compress } from 'hono/compress';

/** replies below this size go out as they are: the framing would eat the gain */
export const COMPRESS_THRESHOLD = 1024;

/** whether the Accept-Encoding header takes brotli (an explicit q=0 refuses it) */
export function acceptsBrotli(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

function worthCompressing(res: Response): boolean {
  const type = res.headers.get('Content-Type');
  const length = res.headers.get('Content-Length');
  return (
    !!res.body &&
    res.status !== 206 &&
    !res.headers.has('Content-Encoding') &&
    !res.headers.has('Transfer-Encoding') &&
    !(length && Number(length) < COMPRESS_THRESHOLD) &&
    !!type &&
    COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) &&
    !noTransform.test(res.headers.get('Cache-Control') ?? '')
  );
}

/** a middle quality: replies are made once each, on the spot */
const BROTLI_QUALITY = 5;

function brotli(body: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const encoder = createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } });
  const source = Readable.fromWeb(body as unknown as NodeReadableStream<Uint8Array>);
  source.on('error', (err) => encoder.destroy(err));
  return Readable.toWeb(source.pipe(encoder)) as unknown as ReadableStream<Uint8Array>;
}

/** hono's compress for gzip; brotli, which it does not make, with node's zlib under the same rules */
export function compressReplies(): MiddlewareHandler {
  const gzip = compress({ encoding: 'gzip', threshold: COMPRESS_THRESHOLD });
  return async (c, next) => {
    if (!acceptsBrotli(c.req.header('Accept-Encoding'))) return gzip(c, next);
    await next();
    if (!worthCompressing(c.res)) return;
    c.header('Vary', 'Accept-Encoding', { append: true });
    const body = c.req.method === 'HEAD' ? null : brotli(c.res.body as ReadableStream<Uint8Array>);
    c.res = new Response(body, c.res);
    c.res.headers.delete('Content-Length');
    c.res.headers.set('Content-Encoding', 'br');
    const etag = c.res.headers.get('ETag');
    if (etag && !etag.startsWith('W/')) c.res.headers.set('ETag', `W/${etag}`);
  };
}
