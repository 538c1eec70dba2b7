// Update server stand-in: the descriptor latest.json and the packages under /updater/app.
//
//   GET  /updater/app/latest.json      {version, path, sha256}
//   GET  /updater/app/<name>.apk       a generated package (same bytes for the same name)
//   POST /__test/update (test mode)    {version?, path?, sha256?: string|null, sha256Wrong?: boolean,
//                                       size?: number, chunkDelayMs?: number, status?: number}
//        sets the descriptor until the next test reset; `status` makes latest.json answer with it.
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import { defineTable } from './framework';

/** the version the client is built as (package.json) — the default descriptor is "up to date" */
export const INSTALLED_VERSION = '1.0.6';
const DEFAULT_SIZE = 256 * 1024;

interface UpdateState {
  version: string;
  path: string;
  /** null: the descriptor carries no checksum */
  sha256: string | null;
  sha256Wrong: boolean;
  size: number;
  chunkDelayMs: number;
  status: number;
}

const defaults = (): UpdateState => ({
  version: INSTALLED_VERSION,
  path: `selvaro-wenlv-${INSTALLED_VERSION}.apk`,
  sha256: '',
  sha256Wrong: false,
  size: DEFAULT_SIZE,
  chunkDelayMs: 0,
  status: 200,
});

const state = defineTable<UpdateState>('updateDescriptor', () => [defaults()]);
const current = (): UpdateState => state.rows[0] ?? defaults();

/** deterministic bytes for a package name: a zip-like header then a hash stream */
function packageBytes(name: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  const head = Buffer.from(`PK\u0003\u0004selvaro:${name}\n`, 'latin1');
  out.set(head.subarray(0, Math.min(head.length, size)));
  let off = head.length;
  let i = 0;
  while (off < size) {
    const block = createHash('sha256').update(`${name}:${i++}`).digest();
    out.set(block.subarray(0, Math.min(block.length, size - off)), off);
    off += block.length;
  }
  return out;
}

function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function descriptor(s: UpdateState): Record<string, string> {
  const d: Record<string, string> = { version: s.version, path: s.path };
  if (s.sha256 !== null) {
    const name = s.path.split('/').pop() ?? s.path;
    const real = s.sha256 || sha256Hex(packageBytes(name, s.size));
    d.sha256 = s.sha256Wrong ? sha256Hex(new TextEncoder().encode(`not ${real}`)) : real;
  }
  return d;
}

export function mountUpdate(app: Hono, opts: { testMode?: boolean } = {}): void {
  app.get('/updater/app/latest.json', (c) => {
    const s = current();
    if (s.status !== 200) return c.text('unavailable', s.status as 500);
    c.header('Cache-Control', 'no-store');
    return c.json(descriptor(s));
  });

  app.get('/updater/app/:name{.+\\.apk}', (c) => {
    const s = current();
    const name = c.req.param('name').split('/').pop() ?? '';
    const bytes = packageBytes(name, s.size);
    c.header('Content-Type', 'application/vnd.android.package-archive');
    c.header('Content-Length', String(bytes.length));
    c.header('Cache-Control', 'no-store');
    if (!s.chunkDelayMs) return c.body(bytes as unknown as ArrayBuffer);
    return stream(c, async (st) => {
      const chunk = Math.max(1024, Math.ceil(bytes.length / 10));
      for (let off = 0; off < bytes.length; off += chunk) {
        await st.write(bytes.subarray(off, off + chunk));
        await st.sleep(s.chunkDelayMs);
      }
    });
  });

  if (opts.testMode === false) return;

  app.post('/__test/update', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<UpdateState>;
    const next: UpdateState = { ...defaults(), ...current() };
    for (const k of Object.keys(body) as (keyof UpdateState)[]) {
      if (k in next) (next as unknown as Record<string, unknown>)[k] = body[k];
    }
    state.rows.splice(0, state.rows.length, next);
    return c.json(descriptor(next));
  });
}
