// A stand-in app for unit tests, driven through hono's app.request() (no socket), reset before each test.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach } from 'vitest';
import { createApp } from '../../../server/app';
import { setDataDir } from '../../../server/files';
import { resetAll } from '../../../server/test-control';

export const dataDir = mkdtempSync(join(tmpdir(), 'standin-unit-'));
setDataDir(dataDir);
export const app = createApp({ staticDir: join(dataDir, 'no-app'), testMode: true });

beforeEach(() => resetAll());

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
export const PASSWORD = 'Selvaro@2026';

export interface Reply {
  status: number;
  text: string;
  json: any;
}

async function reply(r: Response): Promise<Reply> {
  const text = await r.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: r.status, text, json };
}

/** POSTs an operation with a form body (a record is encoded like the client does, or raw text) */
export async function call(
  path: string,
  fields: Record<string, string | number> | string = {},
  session?: string | null,
): Promise<Reply> {
  const body =
    typeof fields === 'string'
      ? fields
      : Object.entries(fields)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&');
  const headers: Record<string, string> = { 'content-type': FORM };
  if (session) headers.cookie = `SESSION=${session}`;
  return reply(await app.request(path, { method: 'POST', headers, body }));
}

export async function get(path: string): Promise<Response> {
  return app.request(path);
}

export async function control(path: string, json: unknown = {}): Promise<Reply> {
  return reply(
    await app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    }),
  );
}

/** signs in through doLogin, replacing any session the account holds; gives the session id */
export async function signIn(account: string, password = PASSWORD): Promise<string> {
  const r = await call('/app/login/login', { account, password, login: 'Y', devicelnfo: '{"model":"unit"}' });
  if (!r.json?.success) throw new Error(`sign-in of ${account} failed: ${r.text}`);
  return r.json.object as string;
}

/** a multipart upload of one file plus text fields */
export async function upload(
  path: string,
  file: { bytes: Uint8Array; name: string; type?: string } | null,
  fields: Record<string, string>,
  session?: string | null,
): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file)
    form.append(
      'file',
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  const headers: Record<string, string> = {};
  if (session) headers.cookie = `SESSION=${session}`;
  return reply(await app.request(path, { method: 'POST', headers, body: form }));
}

/** the smallest valid-looking JPEG and PDF headers, enough for the type checks */
export const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
export const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
