// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { uploads } from '@/api/contract';
import { dataOf } from '@/api/envelope';
import { dataDir, get, JPEG, PDF, signIn, upload } from './harness';

const IMAGE = uploads.uploadImage;
const DOCUMENT = uploads.uploadFile;
/**
 * The coordinates are sent as text, as form fields are, and come back as numbers: '30.2741' is
 * answered as 30.2741.
 */
const POSITION = { latitude: '30.2741', longitude: '120.1551', userName: '李娜' };

/**
 * Year, month and 32 hex digits, anchored at both ends, so no part of the client's file name can
 * appear in the path.
 */
const storedPath = /^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.jpg$/;

/**
 * Lists every file below the data directory, at any depth, leaving out the directories themselves.
 * Comparing two calls shows what an upload really wrote.
 */
function filesOnDisk(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name));
      else out.push(join(dir, e.name));
    }
  };
  walk(dataDir);
  return out;
}

describe('the photo upload', () => {
  it('stores the photo under a name of its own and answers its path, which serves the same bytes', async () => {
    const s = await signIn('lina');
    const r = await upload(IMAGE, { bytes: JPEG, name: '现场照片.jpg', type: 'image/jpeg' }, POSITION, s);
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    expect(dataOf(r.json).path).toMatch(storedPath);
    expect(r.json.data).toMatchObject({
      latitude: 30.2741,
      longitude: 120.1551,
      userName: '李娜',
      fileName: '现场照片.jpg',
    });

    const file = await get(dataOf(r.json).path);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    // Equal bytes mean the photo is stored as it came, neither resized nor encoded again.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
  });

  it('never lets the client name decide where the file goes', async () => {
    const s = await signIn('lina');
    // Other tests may have left files in the directory, so the check below counts the increase and
    // not the total.
    const before = filesOnDisk().length;
    // The names cover climbing with slashes, climbing with backslashes, an absolute path, and a
    // climb hidden in the middle of a name.
    for (const name of ['../../../../tmp/evil.jpg', '..\\..\\evil.jpg', '/etc/passwd', 'a/b/../../c.jpg']) {
      const r = await upload(IMAGE, { bytes: JPEG, name, type: 'image/jpeg' }, POSITION, s);
      expect(dataOf(r.json).path).toMatch(storedPath);
      expect(dataOf(r.json).fileName).not.toMatch(/[\\/]/);
    }
    const files = filesOnDisk();
    // Four uploads must add exactly four files. A photo written outside the data directory would
    // be missing from this list, and one overwriting another would lower the count as well.
    expect(files.length).toBe(before + 4);
    for (const f of files) expect(f.startsWith(join(dataDir, 'upload'))).toBe(true);
  });

  // The WHATWG URL parser already folds the first two paths to `/etc/passwd`, since it reads
  // `%2e%2e` as two dots. It leaves `%2F` alone, so the third keeps its encoded slashes for the
  // server to judge. The last has the right folders, but its name is not 32 hex digits.
  it.each([
    ['/upload/../../etc/passwd'],
    ['/upload/%2e%2e/%2e%2e/etc/passwd'],
    ['/upload/2026/12/..%2F..%2F..%2Fpackage.json'],
    ['/upload/2026/12/notahexname.jpg'],
  ])('serves nothing outside the stored files for %s', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
  });

  // The last column is only a part of the message, since the check is `toContain`. Each row breaks
  // one thing and keeps the rest valid, so a refusal can be traced to its cause.
  it.each([
    ['no file', null, POSITION, '请选择要上传的文件'],
    ['a text file named .jpg', { bytes: new TextEncoder().encode('hello'), name: 'x.jpg' }, POSITION, '格式'],
    ['an empty file', { bytes: new Uint8Array(0), name: 'x.jpg' }, POSITION, '为空'],
    [
      'a latitude that is not a number',
      { bytes: JPEG, name: 'x.jpg' },
      { ...POSITION, latitude: 'north' },
      '参数错误：latitude',
    ],
    ['a missing longitude', { bytes: JPEG, name: 'x.jpg' }, { latitude: '30', userName: 'x' }, '参数错误：longitude'],
  ])('refuses %s with a clear message', async (_case, file, fields, message) => {
    const r = await upload(IMAGE, file, fields, await signIn('lina'));
    expect(r.json.success).toBe(false);
    expect(r.json.failReasonShow).toContain(message);
  });

  it('refuses a file over 15 MB', async () => {
    // The limit is 15 * 1024 * 1024 = 15728640 bytes and this file is 10 bytes larger. It starts
    // with the first bytes of a real JPEG, so that it is refused for its size and not for its
    // format.
    const big = new Uint8Array(15 * 1024 * 1024 + 10);
    big.set(JPEG.subarray(0, 4));
    const r = await upload(IMAGE, { bytes: big, name: 'big.jpg', type: 'image/jpeg' }, POSITION, await signIn('lina'));
    expect(r.json.success).toBe(false);
    expect(r.json.failReasonShow).toContain('15MB');
  });

  it('needs a signed-in session', async () => {
    const r = await upload(IMAGE, { bytes: JPEG, name: 'x.jpg' }, POSITION, null);
    // A missing session is answered in another shape than a refused upload: there is no `success`
    // field at all, only a `tip` code.
    expect(r.json.success).toBeUndefined();
    expect(r.json.tip).toBe('10001');
  });
});

describe('the document upload', () => {
  it('takes a PDF before anyone signs in and refuses programs', async () => {
    // No session is passed here, unlike in the photo tests.
    const ok = await upload(DOCUMENT, { bytes: PDF, name: '工作证明.pdf', type: 'application/pdf' }, { user: 'test' });
    expect(ok.json.success).toBe(true);
    expect(dataOf(ok.json).path).toMatch(/^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.pdf$/);
    expect(dataOf(ok.json).name).toBe('工作证明.pdf');
    expect((await get(dataOf(ok.json).path)).headers.get('content-type')).toBe('application/pdf');

    const exe = new Uint8Array([0x4d, 0x5a, 0x90, 0x00, 0x03]);
    // The name ends in `.pdf` and the upload is still refused, so the extension alone does not
    // decide what is accepted.
    const bad = await upload(DOCUMENT, { bytes: exe, name: 'setup.pdf' }, { user: 'test' });
    expect(bad.json.success).toBe(false);
    expect(bad.json.failReasonShow).toBeTruthy();
  });
});

describe('the file server', () => {
  it('serves the default avatar, seed photos, the privacy agreement and the preview page', async () => {
    const avatar = await get('/upload/defaultImg.jpg');
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toMatch(/^image\//);
    // The avatar's name ends in `.jpg`, yet its bytes 1 to 3 spell PNG, as in every PNG file. That
    // is why the type above is only required to be some image.
    expect(new Uint8Array(await avatar.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect((await get('/upload/seed/lingyin-gate.png')).status).toBe(200);

    const policy = await (await get('/privacy-policy.html')).text();
    expect(policy).toContain('Selvaro文旅安全');
    expect(policy).toContain('隐私');

    const preview = await get('/preview/');
    expect(preview.status).toBe(200);
    expect(preview.headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});
