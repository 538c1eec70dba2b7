// A stand-in app for unit tests, driven through hono's app.request() (no socket), reset before each test.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach } from 'vitest';
import type { Envelope, EnvelopeOf, FieldsOf, FieldValue, Operation, UploadOperation } from '@/api/contract';
import { createApp } from '../../../server/app';
import { setDataDir } from '../../../server/files';
import { resetAll } from '../../../server/test-control';
import { type CatalogClient, clientOf, formOf, type Reply, type WrongFields } from './client';

export type { Reply } from './client';

export const dataDir = mkdtempSync(join(tmpdir(), 'standin-unit-'));
setDataDir(dataDir);
export const app = createApp({ staticDir: join(dataDir, 'no-app'), testMode: true });

beforeEach(() => resetAll());

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
export const PASSWORD = 'Selvaro@2026';

async function reply<E>(r: Response): Promise<Reply<E>> {
  const text = await r.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: r.status, text, json: json as E };
}

async function post<E>(path: string, body: string, session?: string | null): Promise<Reply<E>> {
  const headers: Record<string, string> = { 'content-type': FORM };
  if (session) headers.cookie = `SESSION=${session}`;
  return reply<E>(await app.request(path, { method: 'POST', headers, body }));
}

const formText = (fields: Record<string, FieldValue>) =>
  Object.entries(formOf(fields))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

/** the catalog as a client of this stand-in, sending the session's cookie (none: signed out) */
export function api(session?: string | null): CatalogClient<true> {
  return clientOf((operation, fields) =>
    post(operation.path, formText(fields ?? {}), session),
  ) as unknown as CatalogClient<true>;
}

/**
 * Sends an operation fields that break its contract on purpose (missing, malformed, unknown), or a
 * raw form body, to see what the stand-in makes of them.
 */
export function send<O extends Operation<any, any>>(
  operation: O,
  fields: WrongFields<O> | FieldsOf<O> | string,
  session?: string | null,
): Promise<Reply<EnvelopeOf<O>>> {
  return post(operation.path, typeof fields === 'string' ? fields : formText(fields), session);
}

/** a POST to a path no operation of the catalog names */
export function postPath(path: string, fields: Record<string, FieldValue> = {}, session?: string | null) {
  return post<Envelope>(path, formText(fields), session);
}

export async function get(path: string): Promise<Response> {
  return app.request(path);
}

export async function control(path: string, json: unknown = {}): Promise<Reply<any>> {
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
  const r = await api().account.doLogin({ account, password, login: 'Y', devicelnfo: '{"model":"unit"}' });
  if (!r.json?.success || !r.json.object) throw new Error(`sign-in of ${account} failed: ${r.text}`);
  return r.json.object;
}

/** a multipart upload of one file plus text fields (those of the operation, or others on purpose) */
export async function upload<O extends UploadOperation<any, any>>(
  operation: O,
  file: { bytes: Uint8Array; name: string; type?: string } | null,
  fields: WrongFields<O>,
  session?: string | null,
): Promise<Reply<EnvelopeOf<O>>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(formOf(fields))) form.append(k, v);
  if (file)
    form.append(
      'file',
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  const headers: Record<string, string> = {};
  if (session) headers.cookie = `SESSION=${session}`;
  return reply(await app.request(operation.path, { method: 'POST', headers, body: form }));
}

/** the smallest valid-looking JPEG and PDF headers, enough for the type checks */
export const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
export const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
