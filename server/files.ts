// Uploads and the file server of the stand-in.
//
//   POST /app/upload/uploadImage        photo with latitude, longitude, userName (signed in)
//   POST /system/fileUpload/uploadFile  registration document (before sign-in)
//   GET  /upload/<yyyy>/<mm>/<name>.<ext>  a stored file (names are made here, never by the client)
//   GET  /upload/defaultImg.jpg         the default avatar
//   GET  /upload/seed/<name>.png        placeholder photos of the seed records
//   GET  /upload/seed/policy-<n>.pdf    the seed's policy documents
//   GET  /upload/seed/training-<n>.pdf  the study documents of the seed's courses
//   GET  /upload/seed/video/safety-<n>.webm  the seed's safety videos
//   GET  /upload/seed/video/page-<n>.html    a video site's page (what the player cannot play)
//   GET  /privacy-policy.html           the privacy agreement
//   GET  /preview/                      the document-preview page (#/previewFile?fileUrl=<address>)
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { uploads as uploadOps } from '../src/api/contract';
import { BadInput, type Ctx, defineTable, fail, handle, ok, type UploadedFile } from './framework';
import { defaultAvatar, placeholderPhoto } from './images';
import { pdfOf } from './pdf';
import { PREVIEW_PAGE, PREVIEW_SCRIPT, PRIVACY_POLICY_PAGE, videoSitePage } from './pages';
import { POLICY_TITLES } from './seed/articles';
import { TRAINING_DOCUMENTS } from './seed/training';
import { seedVideo } from './videos';

/** a picture list as the clients send it: JSON text of an array of records with a `url` each */
export function isFileList(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) && list.every((r) => r && typeof r === 'object' && typeof r.url === 'string');
  } catch {
    return false;
  }
}

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

let dataDir = join(process.cwd(), 'server', '.data');

/** where uploaded files are kept (set by the app at start) */
export function setDataDir(dir: string): void {
  dataDir = dir;
}

type Kind = 'jpg' | 'png' | 'gif' | 'webp' | 'heic' | 'pdf' | 'doc' | 'docx' | 'xls' | 'xlsx' | 'ppt' | 'pptx';

const CONTENT_TYPES: Record<Kind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};
const IMAGE_KINDS: Kind[] = ['jpg', 'png', 'gif', 'webp', 'heic'];

const starts = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (b: Uint8Array, at: number, text: string) => starts(b, [...Buffer.from(text, 'latin1')], at);

/** the picture kind the bytes really are (the client's name and type are not trusted) */
function imageKind(b: Uint8Array): Kind | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return 'jpg';
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return 'gif';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp';
  if (ascii(b, 4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'hevc'].some((t) => ascii(b, 8, t))) return 'heic';
  return null;
}

/** the document kind: a picture, a PDF, or an Office file whose container matches its extension */
function documentKind(b: Uint8Array, clientName: string): Kind | null {
  const image = imageKind(b);
  if (image) return image;
  if (ascii(b, 0, '%PDF-')) return 'pdf';
  const ext = clientName.toLowerCase().match(/\.([a-z]+)$/)?.[1] ?? '';
  const ole = starts(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  const zip = starts(b, [0x50, 0x4b, 0x03, 0x04]);
  if (ole && (ext === 'doc' || ext === 'xls' || ext === 'ppt')) return ext;
  if (zip && (ext === 'docx' || ext === 'xlsx' || ext === 'pptx')) return ext;
  return null;
}

/** a name to show for the client's file name: no path, no control characters, bounded length */
function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim();
  return clean.slice(-120) || 'file';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** stores the bytes under a fresh name in this month's folder; gives the server path */
async function store(bytes: Uint8Array, kind: Kind): Promise<string> {
  const china = new Date(Date.now() + 8 * 3_600_000);
  const y = String(china.getUTCFullYear());
  const m = pad(china.getUTCMonth() + 1);
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const dir = join(dataDir, 'upload', y, m);
  mkdirSync(dir, { recursive: true });
  await writeFile(join(dir, name), bytes);
  return `/upload/${y}/${m}/${name}`;
}

/** keeps a document the stand-in made itself (a report, an export); gives its path under the file server */
export function storeGenerated(bytes: Uint8Array, kind: 'pdf' | 'xlsx'): Promise<string> {
  return store(bytes, kind);
}

const chinaNow = () => {
  const d = new Date(Date.now() + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};

export interface UploadRow {
  fileId: number;
  path: string;
  fileName: string;
  fileSize: number;
  fileType: string;
  uploadBy: number | null;
  latitude: number | null;
  longitude: number | null;
  userName: string | null;
  uploadTime: string;
}

/** what was uploaded by whom (the files themselves stay on disk across resets) */
const uploads = defineTable<UploadRow>('files.uploads', () => []);

function theFile(ctx: Ctx): UploadedFile | string {
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file) return '请选择要上传的文件';
  if (file.bytes.length === 0) return '文件内容为空';
  if (file.bytes.length > MAX_UPLOAD_BYTES) return '文件过大，请上传不超过15MB的文件';
  return file;
}

function coordinate(form: Record<string, string | undefined>, field: string, bound: number): number {
  const v = form[field];
  const n = v === undefined || v.trim() === '' ? Number.NaN : Number(v);
  if (!Number.isFinite(n) || Math.abs(n) > bound) throw new BadInput(field);
  return n;
}

/** stores the bytes under a generated name and records the upload */
async function keep(
  file: UploadedFile,
  kind: Kind,
  ctx: Ctx,
  where: Pick<UploadRow, 'latitude' | 'longitude' | 'userName'>,
): Promise<UploadRow> {
  const row: UploadRow = {
    fileId: uploads.nextId(),
    path: await store(file.bytes, kind),
    fileName: displayName(file.name),
    fileSize: file.bytes.length,
    fileType: CONTENT_TYPES[kind],
    uploadBy: ctx.session?.userId ?? null,
    ...where,
    uploadTime: chinaNow(),
  };
  uploads.rows.push(row);
  return row;
}

handle(uploadOps.uploadImage, async (form, ctx) => {
  const file = theFile(ctx);
  if (typeof file === 'string') return fail(file);
  const latitude = coordinate(form, 'latitude', 90);
  const longitude = coordinate(form, 'longitude', 180);
  const userName = (form.userName ?? '').slice(0, 50);
  const kind = imageKind(file.bytes);
  if (!kind) return fail('仅支持上传 JPG、PNG、GIF、WEBP、HEIC 格式的图片');
  const row = await keep(file, kind, ctx, { latitude, longitude, userName });
  return ok({ data: { ...row, url: row.path } });
});

handle(uploadOps.uploadFile, async (_form, ctx) => {
  const file = theFile(ctx);
  if (typeof file === 'string') return fail(file);
  const kind = documentKind(file.bytes, file.name);
  if (!kind) return fail('仅支持上传图片、PDF 或 Word、Excel、PowerPoint 文档');
  const row = await keep(file, kind, ctx, { latitude: null, longitude: null, userName: null });
  return ok({ data: { ...row, url: row.path, name: row.fileName } });
});

const STORED = /^\/upload\/(\d{4})\/(\d{2})\/([0-9a-f]{32})\.(jpg|png|gif|webp|heic|pdf|docx?|xlsx?|pptx?)$/;
const SEED = /^\/upload\/seed\/([a-z0-9][a-z0-9-]{0,63})\.(png|jpg)$/;
const SEED_POLICY = /^\/upload\/seed\/policy-(\d{1,2})\.pdf$/;
const SEED_TRAINING = /^\/upload\/seed\/training-(\d{1,2})\.pdf$/;
const SEED_VIDEO = /^\/upload\/seed\/video\/safety-\d{1,2}\.webm$/;
const SEED_VIDEO_PAGE = /^\/upload\/seed\/video\/page-\d{1,2}\.html$/;
const SEED_CACHE = 'public, max-age=86400';

/** the GET routes of the file server */
export function mountFiles(app: Hono): void {
  app.get('/upload/defaultImg.jpg', (c) =>
    c.body(new Uint8Array(defaultAvatar()), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    }),
  );

  app.get('/upload/*', (c) => {
    const path = c.req.path;
    const policy = SEED_POLICY.exec(path);
    const study = SEED_TRAINING.exec(path);
    const title = policy
      ? POLICY_TITLES[Number(policy[1]) - 1]
      : study
        ? TRAINING_DOCUMENTS[Number(study[1]) - 1]
        : undefined;
    if (title) {
      const body = policy
        ? ['发布机关：西湖区文旅局转发', '本文件为演示用的政策文件副本。', '各单位应认真学习，严格遵照执行。']
        : ['培训学习资料', '本文件为演示用的培训资料。', '请结合本单位实际认真学习。'];
      const doc = pdfOf(title, [{ text: title, size: 18 }, { text: '' }, ...body.map((text) => ({ text }))]);
      return c.body(new Uint8Array(doc), 200, {
        'Content-Type': 'application/pdf',
        'Cache-Control': SEED_CACHE,
        'X-Content-Type-Options': 'nosniff',
      });
    }
    if (SEED_VIDEO.test(path)) {
      return c.body(new Uint8Array(seedVideo()), 200, { 'Content-Type': 'video/webm', 'Cache-Control': SEED_CACHE });
    }
    if (SEED_VIDEO_PAGE.test(path)) return c.html(videoSitePage());
    const seed = SEED.exec(path);
    if (seed) {
      return c.body(new Uint8Array(placeholderPhoto(seed[1])), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    }
    const m = STORED.exec(path);
    if (!m) return c.text('Not Found', 404);
    const file = join(dataDir, 'upload', m[1], m[2], `${m[3]}.${m[4]}`);
    let bytes: Buffer;
    try {
      if (!statSync(file).isFile()) return c.text('Not Found', 404);
      bytes = readFileSync(file);
    } catch {
      return c.text('Not Found', 404);
    }
    const kind = m[4] as Kind;
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[kind],
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    };
    // only pictures and PDFs open in the page; office documents are downloaded
    if (!IMAGE_KINDS.includes(kind) && kind !== 'pdf') headers['Content-Disposition'] = 'attachment';
    return c.body(new Uint8Array(bytes), 200, headers);
  });

  app.get('/privacy-policy.html', (c) => c.html(PRIVACY_POLICY_PAGE));

  app.get('/preview', (c) => c.redirect('/preview/'));
  app.get('/preview/', (c) => {
    c.header('Content-Security-Policy', PREVIEW_CSP);
    c.header('Cache-Control', 'no-cache');
    return c.html(PREVIEW_PAGE);
  });
  app.get('/preview/preview.js', (c) =>
    c.body(PREVIEW_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }),
  );
}

// The preview page runs only its own script and shows only this origin's files.
const PREVIEW_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "img-src 'self'",
  "frame-src 'self'",
  "object-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');
