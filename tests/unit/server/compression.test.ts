// @vitest-environment node
// How the stand-in sends the built app and the operations' replies over the wire: compressed the way
// the client asks for, with the cache headers of each kind of file left as they are.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { workItems } from '@/api/contract';
import { precompressDir } from '../../../build/precompress';
import { createApp } from '../../../server/app';
import { acceptsBrotli } from '../../../server/compression';
import { signIn } from './harness';

// a small built app: a hashed bundle with its precompressed copies, one without them (built by
// hand), the page, and a picture that is compressed already
const dir = mkdtempSync(join(tmpdir(), 'standin-wire-'));
// The folder has to exist before the bundles go in, because writeFileSync does not create missing
// parent directories.
mkdirSync(join(dir, 'assets'));
/**
 * Two hundred near-identical rows, so that any working compression lands far below the size limits
 * checked further down.
 */
const bundle = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `巡查记录 ${i}` })))};\n`;
const page = `<!doctype html><html><head><meta charset="utf-8"><title>Selvaro文旅安全</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`;
writeFileSync(join(dir, 'assets', 'index-Bq3xZk9a.js'), bundle);
writeFileSync(join(dir, 'index.html'), page);
// The order matters: only files already on disk get compressed copies here. The late bundle is
// written afterwards, so a request for it has to be compressed on the fly; moving this call down
// would lose that case.
precompressDir(dir);
writeFileSync(join(dir, 'assets', 'late-C4vYp2Qe.js'), bundle);
// 4096 equal bytes would shrink to almost nothing if they were compressed, so a body of exactly
// 4096 bytes proves that the picture went out untouched.
writeFileSync(join(dir, 'assets', 'splash-D8kLm3Nx.png'), Buffer.alloc(4096, 7));

const app = createApp({ staticDir: dir, testMode: true });

/**
 * Keyed by the content-encoding of the reply. An encoding not listed here has no decoder, so the
 * call in fetchRaw throws and the test fails.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

/**
 * A null acceptEncoding leaves the header out altogether, which is not the same as sending it
 * empty. The body is read once as raw bytes, since app.request() does not decompress as a network
 * fetch would, and the text is decoded from those bytes. A reply without content-encoding is
 * reported as 'none'.
 */
async function fetchRaw(path: string, acceptEncoding: string | null, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  if (acceptEncoding !== null) headers.set('accept-encoding', acceptEncoding);
  const r = await app.request(path, { ...init, headers });
  const wire = Buffer.from(await r.arrayBuffer());
  const encoding = r.headers.get('content-encoding') ?? 'none';
  return { r, wire, encoding, text: decode[encoding](wire).toString('utf8') };
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app over the wire', () => {
  it.each([
    // what a current browser sends: brotli
    ['/assets/index-Bq3xZk9a.js', 'gzip, deflate, br, zstd', 'br', IMMUTABLE, bundle],
    ['/assets/index-Bq3xZk9a.js', 'gzip, deflate', 'gzip', IMMUTABLE, bundle],
    ['/assets/index-Bq3xZk9a.js', null, 'none', IMMUTABLE, bundle],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    // a bundle without a precompressed copy is compressed as it goes out
    ['/assets/late-C4vYp2Qe.js', 'br', 'br', IMMUTABLE, bundle],
    ['/assets/late-C4vYp2Qe.js', 'gzip', 'gzip', IMMUTABLE, bundle],
  ])('%s asked with %s comes as %s, cached as %s', async (path, accept, encoding, cache, content) => {
    const { r, wire, text, encoding: sent } = await fetchRaw(path, accept);
    expect(r.status).toBe(200);
    expect(sent).toBe(encoding);
    expect(r.headers.get('cache-control')).toBe(cache);
    // the type is the file's, not the compressed copy's
    expect(r.headers.get('content-type')).toMatch(path.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(text).toBe(content);
    if (encoding !== 'none') {
      // Without Vary, a shared cache could hand a compressed body to a client that did not ask for
      // that encoding.
      expect(r.headers.get('vary')).toMatch(/accept-encoding/i);
      // The wire is counted in bytes but content.length in UTF-16 units. A Chinese character is
      // one unit and three bytes in UTF-8, so the limit is tighter than a third of the file's real
      // size.
      expect(wire.length).toBeLessThan(content.length / 3);
    }
  });

  it('sends a picture as it is, and a refused brotli as gzip', async () => {
    const png = await fetchRaw('/assets/splash-D8kLm3Nx.png', 'gzip, br');
    expect(png.encoding).toBe('none');
    expect(png.wire.length).toBe(4096);
    expect(png.r.headers.get('cache-control')).toBe(IMMUTABLE);
    // A weight of q=0 means "not acceptable", so merely finding "br" in the header is not enough
    // to choose brotli.
    expect((await fetchRaw('/index.html', 'br;q=0, gzip')).encoding).toBe('gzip');
  });

  // Range offsets count bytes of the plain file, and 0-9 includes both ends, giving ten bytes. The
  // bundle starts with ASCII, so those are also its first ten characters, "export con".
  it('answers a byte range of a file uncompressed, as the range of the file', async () => {
    const { r, text } = await fetchRaw('/assets/late-C4vYp2Qe.js', 'gzip, br', { headers: { range: 'bytes=0-9' } });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-encoding')).toBeNull();
    expect(text).toBe(bundle.slice(0, 10));
  });
});

describe("the operations' replies over the wire", () => {
  // The session comes from the app in harness.ts while the request goes to the app built here, so
  // this relies on sessions being shared between app instances. It signs in on every call because
  // the harness resets the state before each test.
  const listPage = async (accept: string | null) =>
    fetchRaw(workItems.selectTodoMaster.path, accept, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
        cookie: `SESSION=${await signIn('lina')}`,
      },
      body: 'page=1&limit=10',
    });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    [null, 'none'],
  ])('a page of to-dos asked with %s comes as %s and is never cached', async (accept, encoding) => {
    const { r, wire, text, encoding: sent } = await listPage(accept);
    expect(sent).toBe(encoding);
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    expect(r.headers.get('cache-control')).toBeNull();
    const envelope = JSON.parse(text);
    expect(envelope.success).toBe(true);
    expect(envelope.root.length).toBeGreaterThan(0);
    if (encoding !== 'none') expect(wire.length).toBeLessThan(text.length / 2);
  });
});

describe('Accept-Encoding', () => {
  // The coding name is matched without regard to case, and any weight above zero counts. A bare
  // "*" is not taken as asking for brotli; the client has to name it.
  it.each([
    ['br', true],
    ['gzip, deflate, br, zstd', true],
    ['BR;q=0.5', true],
    ['br;q=0', false],
    ['gzip, deflate', false],
    ['*', false],
    [undefined, false],
  ])('%s takes brotli: %s', (header, takes) => {
    expect(acceptsBrotli(header)).toBe(takes);
  });
});
