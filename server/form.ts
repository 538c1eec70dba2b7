// Reading the body of an operation request: a form body (application/x-www-form-urlencoded, UTF-8)
// or a multipart upload. Every field arrives as text; file parts are kept apart with their bytes.
import type { Context } from 'hono';
import type { UploadedFile } from './framework';

export interface ParsedBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** what the request log keeps: the raw form text, or the multipart fields without file bytes */
  logText: string;
}

/**
 * Decodes form text. Names and values are percent-encoded UTF-8; "+" is a space as in every form
 * body (the client writes a space as %20 and a plus as %2B, so both readings agree). A name that
 * comes twice keeps its first value.
 */
export function parseFormText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!text) return out;
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in out)) out[name] = value;
  }
  return out;
}

/** the form text of fields, written the way the client writes it (for the log of multipart requests) */
export function formText(fields: [string, string][]): string {
  const enc = (s: string) =>
    encodeURIComponent(s).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
  return fields.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

function isMultipart(contentType: string | null | undefined): boolean {
  return /^multipart\/form-data/i.test(contentType ?? '');
}

export async function readBody(c: Context): Promise<ParsedBody> {
  const contentType = c.req.header('content-type');
  if (!isMultipart(contentType)) {
    const text = await c.req.text();
    return { fields: parseFormText(text), files: [], logText: text };
  }
  const body = await c.req.parseBody({ all: true });
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const logged: [string, string][] = [];
  for (const [name, entry] of Object.entries(body)) {
    for (const v of Array.isArray(entry) ? entry : [entry]) {
      if (typeof v === 'string') {
        if (!(name in fields)) fields[name] = v;
        logged.push([name, v]);
      } else {
        files.push({ field: name, name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) });
        logged.push([name, `<file ${v.name || 'unnamed'}, ${v.size} bytes, ${v.type || 'no type'}>`]);
      }
    }
  }
  return { fields, files, logText: formText(logged) };
}
