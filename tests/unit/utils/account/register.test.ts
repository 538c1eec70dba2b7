import { describe, expect, it, vi } from 'vitest';
import type { StoredFile } from '@/api/contract';
import { proofMaterial } from '@/utils/account/register';
import { createUploadGrid, type UploadDeps } from '@/utils/upload/grid';
import { parseBody } from '@/api/request';
import { settle } from '../../setup/outcomes';

const stored = (n: number, ext: string): StoredFile =>
  ({ path: `/upload/2026/12/${String(n).repeat(32).slice(0, 32)}.${ext}` }) as StoredFile;

/** a document grid whose uploads the test answers one by one */
function documentGrid() {
  const answers: ((reply: unknown) => void)[] = [];
  const failures: ((e: unknown) => void)[] = [];
  const deps: UploadDeps = {
    locate: vi.fn(() => Promise.reject(new Error('no position for documents'))),
    send: vi.fn(() =>
      settle(
        new Promise((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }).then((body) => (typeof body === 'string' ? parseBody(body) : body)),
      ),
    ),
    userName: () => '',
    fileBaseUrl: () => 'https://file.example.cn',
    noPosition: vi.fn(() => Promise.resolve()),
    failed: vi.fn(),
    preview: (file) => `blob:${file.name}`,
    release: vi.fn(),
  };
  const grid = createUploadGrid(deps, { documents: true });
  const flush = () => new Promise((r) => setTimeout(r));
  return { grid, deps, answers, failures, flush };
}

const jpg = new File([new Uint8Array([0xff, 0xd8])], '工作证.jpg', { type: 'image/jpeg' });
const pdf = new File([new Uint8Array([0x25, 0x50])], '在职证明.pdf', { type: 'application/pdf' });

describe('proofMaterial', () => {
  it.each([
    [[], '[]'],
    [[stored(1, 'jpg'), stored(2, 'pdf')], JSON.stringify([stored(1, 'jpg'), stored(2, 'pdf')])],
    [[stored(1, 'jpg'), null], JSON.stringify([stored(1, 'jpg'), null])],
  ])('%j → %s', (results, text) => {
    expect(proofMaterial(results)).toBe(text);
  });

  it('two documents (one PDF) give their replies in grid order, without asking for a position', async () => {
    const { grid, deps, answers, flush } = documentGrid();
    const picked = grid.picked([jpg, pdf]);
    await flush();
    // one after the other: the second waits for the first
    expect(answers).toHaveLength(1);
    expect(grid.results()).toEqual([null, null]);
    answers[0]({ success: true, data: stored(1, 'jpg') });
    await flush();
    expect(grid.results()).toEqual([stored(1, 'jpg'), null]);
    answers[1]({ success: true, data: stored(2, 'pdf') });
    await picked;
    expect(JSON.parse(proofMaterial(grid.results()))).toEqual([stored(1, 'jpg'), stored(2, 'pdf')]);
    expect(deps.locate).not.toHaveBeenCalled();
    expect(deps.send).toHaveBeenCalledWith(jpg, null);
  });

  it('a finished picture keeps showing its local preview, a PDF its name; the record keeps the server path', async () => {
    const { grid, answers, flush } = documentGrid();
    const picked = grid.picked([jpg, pdf]);
    await flush();
    answers[0]({ success: true, data: stored(1, 'jpg') });
    await flush();
    answers[1]({ success: true, data: stored(2, 'pdf') });
    await picked;
    const [picture, document] = grid.display.value;
    expect(picture).toMatchObject({
      url: 'blob:工作证.jpg',
      isImage: true,
      status: 'success',
      result: stored(1, 'jpg'),
    });
    expect(document).toMatchObject({ isImage: false, status: 'success', file: pdf, result: stored(2, 'pdf') });
    expect(grid.sendList.value.map((r) => r.url)).toEqual([stored(1, 'jpg').path, stored(2, 'pdf').path]);
  });

  it('a failed upload drops its tile with "上传失败"; the others stay in order', async () => {
    const { grid, deps, answers, failures, flush } = documentGrid();
    const picked = grid.picked([pdf, jpg]);
    await flush();
    failures[0](new TypeError('offline'));
    await flush();
    answers[1]({ success: true, data: stored(3, 'jpg') });
    await picked;
    expect(deps.failed).toHaveBeenCalledTimes(1);
    expect(grid.results()).toEqual([stored(3, 'jpg')]);
  });

  it('no maximum: any number of documents', async () => {
    const { grid } = documentGrid();
    expect(grid.room()).toBe(Number.POSITIVE_INFINITY);
  });
});
