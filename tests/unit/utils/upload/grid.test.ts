/*
 * Checks how the upload grid turns picked photos into tiles and send-list records, what deleting
 * and disposing do to uploads under way, and how stored lists are read back. Two lists are
 * compared throughout: display, which also holds photos still uploading, and sendList, which gains
 * a record when an upload succeeds. fakeDeps leaves each upload open in pending until the test
 * settles it, so a test can act in the middle of one. The usual order is to call picked without
 * awaiting it, wait for the pending entry, settle it and then await the run; awaiting first would
 * hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUploadGrid, fileListImages, parseFileList, type UploadDeps } from '@/utils/upload/grid';
import { parseBody } from '@/api/request';
import { settle } from '../../setup/outcomes';

const BASE = 'https://files.example.test';

function photo(name: string) {
  return new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
}

/** a deferred reply per upload, so a test decides when (and how) each one ends */
function fakeDeps(over: Partial<UploadDeps> = {}) {
  // Entries are added when an upload starts and stay after it is settled, so the length counts
  // uploads started so far and pending[1] is the second one started, whichever photo that is.
  const pending: { name: string; resolve(body: string): void; reject(e: unknown): void }[] = [];
  const sent: { name: string; latitude: number; longitude: number; userName: string }[] = [];
  // The dependencies for network state and kept photos are left out, so these tests run the grid
  // without a store for waiting photos.
  const deps: UploadDeps = {
    locate: vi.fn(async () => ({ latitude: 30.2741, longitude: 120.1551 })),
    // the upload's body is read as the client reads it (JSON text parsed), whatever it is
    send: vi.fn((file: File, fields) =>
      settle(
        new Promise<string>((resolve, reject) => {
          sent.push({ name: file.name, ...fields });
          pending.push({ name: file.name, resolve, reject });
        }).then(parseBody),
      ),
    ),
    userName: () => '李娜',
    fileBaseUrl: () => BASE,
    noPosition: vi.fn(async () => {}),
    failed: vi.fn(),
    preview: (file) => `blob:local/${file.name}`,
    release: vi.fn(),
    ...over,
  };
  return { deps, pending, sent };
}

/**
 * The extra size field lets a test tell whether the whole reply data is kept or just the path.
 */
const okBody = (path: string) => JSON.stringify({ success: true, data: { path, size: 3 } });
const flush = () => new Promise((r) => setTimeout(r, 0));

async function waitFor(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

describe('the upload sequence of one batch', () => {
  it('shows a placeholder per photo at once and uploads the photos strictly one after the other', async () => {
    const { deps, pending, sent } = fakeDeps();
    const grid = createUploadGrid(deps);
    // Not awaited, and the tiles are read in the same turn, which proves that picked creates all
    // placeholders before it first waits for anything.
    const run = grid.picked([photo('a.jpg'), photo('b.jpg')]);

    expect(grid.display.value.map((e) => [e.name, e.status, e.message, e.url])).toEqual([
      ['a.jpg', 'uploading', '上传中', 'blob:local/a.jpg'],
      ['b.jpg', 'uploading', '上传中', 'blob:local/b.jpg'],
    ]);
    await waitFor(() => pending.length === 1);
    // One more turn gives the second photo the chance to start too early; without it the next
    // check could pass merely because it ran too soon.
    await flush();
    expect(sent.map((s) => s.name)).toEqual(['a.jpg']);
    expect(sent[0]).toMatchObject({ latitude: 30.2741, longitude: 120.1551, userName: '李娜' });

    pending[0].resolve(okBody('/upload/a.jpg'));
    await waitFor(() => pending.length === 2);
    pending[1].resolve(okBody('/upload/b.jpg'));
    await run;
    // The position is asked for once per photo, not once per batch.
    expect(deps.locate).toHaveBeenCalledTimes(2);
    expect(grid.busy.value).toBe(false);
  });

  it('drops the failing first of three photos and finishes the other two with their own images', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    const run = grid.picked([photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);

    await waitFor(() => pending.length === 1);
    pending[0].resolve(JSON.stringify({ success: false, failReasonShow: '文件过大' }));
    await waitFor(() => pending.length === 2);
    // With the first tile gone, '2.jpg' has moved from index 1 to index 0 while its upload is
    // already running. The results below must follow the tile and not the index it had when
    // picked, or each image would land one place too far along.
    expect(grid.display.value.map((e) => e.name)).toEqual(['2.jpg', '3.jpg']);
    expect(deps.failed).toHaveBeenCalledTimes(1);

    pending[1].resolve(okBody('/upload/2.jpg'));
    await waitFor(() => pending.length === 3);
    pending[2].resolve(okBody('/upload/3.jpg'));
    await run;

    expect(grid.display.value.map((e) => [e.name, e.status, e.message, e.url])).toEqual([
      ['2.jpg', 'success', '', `${BASE}/upload/2.jpg`],
      ['3.jpg', 'success', '', `${BASE}/upload/3.jpg`],
    ]);
    expect(grid.sendList.value.map((r) => [r.name, r.url, r.status, r.message])).toEqual([
      ['2.jpg', '/upload/2.jpg', 'success', ''],
      ['3.jpg', '/upload/3.jpg', 'success', ''],
    ]);
    expect(deps.failed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a body that is not JSON', (p: { resolve(b: string): void }) => p.resolve('<html>502</html>')],
    ['no reply at all', (p: { reject(e: unknown): void }) => p.reject(new Error('timeout'))],
    ['success without a path', (p: { resolve(b: string): void }) => p.resolve(JSON.stringify({ success: true }))],
  ])('counts %s as a failed upload', async (_what, end) => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    const run = grid.picked([photo('x.jpg')]);
    await waitFor(() => pending.length === 1);
    // Each row uses only one half of the pending entry, resolve or reject, hence the cast that
    // lets one call fit both.
    end(pending[0] as never);
    await run;
    expect(grid.display.value).toEqual([]);
    expect(grid.sendListText()).toBe('[]');
    expect(deps.failed).toHaveBeenCalledTimes(1);
    // The local preview is given back when its tile is dropped, since an object URL would
    // otherwise hold the file in memory.
    expect(deps.release).toHaveBeenCalledWith('blob:local/x.jpg');
  });

  it('shows the position dialog once per photo when there is no fix and sends nothing', async () => {
    // Rejects for each photo. Two dialogs and two failures for two photos show that the first
    // failure does not end the batch.
    const { deps } = fakeDeps({ locate: vi.fn(async () => Promise.reject(new Error('denied'))) });
    const grid = createUploadGrid(deps);
    await grid.picked([photo('a.jpg'), photo('b.jpg')]);
    expect(deps.noPosition).toHaveBeenCalledTimes(2);
    expect(deps.failed).toHaveBeenCalledTimes(2);
    expect(deps.send).not.toHaveBeenCalled();
    expect(grid.display.value).toEqual([]);
  });

  it('sends the shrunk photo, and the original when shrinking fails', async () => {
    const small = photo('small.jpg');
    // The replies are used up in call order: 'big.jpg' gets the smaller file and 'odd.heic' the
    // error. This works because the photos of a batch are prepared in the order they were picked.
    const prepare = vi.fn().mockResolvedValueOnce(small).mockRejectedValueOnce(new Error('decode'));
    const { deps, pending, sent } = fakeDeps({ prepare });
    const grid = createUploadGrid(deps);
    const run = grid.picked([photo('big.jpg'), photo('odd.heic')]);
    await waitFor(() => pending.length === 1);
    pending[0].resolve(okBody('/upload/1.jpg'));
    await waitFor(() => pending.length === 2);
    pending[1].resolve(okBody('/upload/2.jpg'));
    await run;
    expect(sent.map((s) => s.name)).toEqual(['small.jpg', 'odd.heic']);
    // the tile keeps what the user picked
    expect(grid.sendList.value.map((r) => r.name)).toEqual(['big.jpg', 'odd.heic']);
  });

  it('takes no more photos than the grid has room for', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps, { maxCount: 3 });
    // One stored photo leaves room for two of the three allowed, so 'c.jpg' is cut off and just
    // 'a.jpg' and 'b.jpg' get tiles.
    grid.loadStored(JSON.stringify([{ url: '/old/1.jpg', status: 'success', message: '' }]));
    void grid.picked([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    expect(grid.display.value).toHaveLength(3);
    // Placeholders count as taken places, so the room is gone before any upload has finished.
    expect(grid.room()).toBe(0);
    await waitFor(() => pending.length === 1);
  });

  it('keeps the reply data as result when asked to', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps, { keepResult: true });
    const run = grid.picked([photo('a.jpg')]);
    await waitFor(() => pending.length === 1);
    pending[0].resolve(okBody('/upload/a.jpg'));
    await run;
    // The result is the data object of the reply, including fields the grid has no use for, and
    // not the envelope with its success flag.
    expect(grid.sendList.value[0].result).toEqual({ path: '/upload/a.jpg', size: 3 });
    expect(grid.display.value[0].result).toEqual({ path: '/upload/a.jpg', size: 3 });
  });
});

describe('deleting tiles', () => {
  it('pairs each finished upload with its own placeholder after an earlier tile was deleted', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    grid.loadStored(JSON.stringify([{ url: '/old/1.jpg', status: 'success', message: '' }]));
    const run = grid.picked([photo('a.jpg'), photo('b.jpg')]);
    await waitFor(() => pending.length === 1);

    grid.deleted(0); // the old photo goes while "a" uploads; "a" now stands at index 0
    pending[0].resolve(okBody('/upload/a.jpg'));
    await waitFor(() => pending.length === 2);
    // Before the deletion 'a.jpg' stood at index 1 and 'b.jpg' at index 2. A result written to the
    // remembered index 1 would now mark 'b.jpg' as finished, with the wrong image.
    expect(grid.display.value.map((e) => [e.name, e.status])).toEqual([
      ['a.jpg', 'success'],
      ['b.jpg', 'uploading'],
    ]);
    pending[1].resolve(okBody('/upload/b.jpg'));
    await run;
    expect(grid.sendList.value.map((r) => r.url)).toEqual(['/upload/a.jpg', '/upload/b.jpg']);
  });

  it('drops the result of a placeholder deleted while its upload runs, and skips one deleted before its turn', async () => {
    const { deps, pending, sent } = fakeDeps();
    const grid = createUploadGrid(deps);
    const run = grid.picked([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await waitFor(() => pending.length === 1);

    grid.deleted(0); // "a" is uploading
    // Index 0 again, because deleting 'a.jpg' moved 'b.jpg' to the front.
    grid.deleted(0); // "b" has not started
    pending[0].resolve(okBody('/upload/a.jpg'));
    // The second entry belongs to 'c.jpg': 'b.jpg' was deleted before its turn and never reached
    // send.
    await waitFor(() => pending.length === 2);
    pending[1].resolve(okBody('/upload/c.jpg'));
    await run;

    expect(sent.map((s) => s.name)).toEqual(['a.jpg', 'c.jpg']);
    expect(grid.display.value.map((e) => e.name)).toEqual(['c.jpg']);
    expect(grid.sendList.value.map((r) => r.url)).toEqual(['/upload/c.jpg']);
    // Deleting a tile is the user's choice, so neither the discarded result nor the skipped photo
    // is reported as a failure.
    expect(deps.failed).not.toHaveBeenCalled();
  });

  it('removes the record of a deleted finished tile so the send list stays in step', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    const run = grid.picked([photo('a.jpg'), photo('b.jpg')]);
    await waitFor(() => pending.length === 1);
    pending[0].resolve(okBody('/upload/a.jpg'));
    await waitFor(() => pending.length === 2);
    pending[1].resolve(okBody('/upload/b.jpg'));
    await run;
    // A single index serves both lists here: the uploads finished in the order of their tiles, so
    // index 0 is 'a.jpg' in each.
    grid.deleted(0);
    expect(grid.sendList.value.map((r) => r.url)).toEqual(['/upload/b.jpg']);
  });

  it('ends a second batch on its own while the first is still running', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    const first = grid.picked([photo('a.jpg')]);
    await waitFor(() => pending.length === 1);
    const second = grid.picked([photo('b.jpg')]);
    // A second entry while the first is still open shows that uploads wait for one another only
    // within a batch, not across batches.
    await waitFor(() => pending.length === 2);
    pending[1].resolve(okBody('/upload/b.jpg'));
    await second;
    expect(grid.display.value.map((e) => [e.name, e.status])).toEqual([
      ['a.jpg', 'uploading'],
      ['b.jpg', 'success'],
    ]);
    pending[0].resolve(okBody('/upload/a.jpg'));
    await first;
    // records keep the order in which the uploads finished
    expect(grid.sendList.value.map((r) => r.url)).toEqual(['/upload/b.jpg', '/upload/a.jpg']);
  });

  it('drops every result once the screen is left', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    const run = grid.picked([photo('a.jpg'), photo('b.jpg')]);
    await waitFor(() => pending.length === 1);
    // Called while 'a.jpg' is still uploading. Its late success must leave no record, and the run
    // must end without starting 'b.jpg', so pending stays at one entry.
    grid.dispose();
    pending[0].resolve(okBody('/upload/a.jpg'));
    await run;
    expect(pending).toHaveLength(1);
    expect(grid.sendList.value).toEqual([]);
    expect(deps.failed).not.toHaveBeenCalled();
  });
});

describe('stored lists', () => {
  // Urls are stored as server paths without a host; the file base URL is added for display only,
  // so the list stays valid if that base changes.
  const stored = JSON.stringify([
    { url: '/upload/old-1.jpg', status: 'success', message: '', name: 'old-1.jpg' },
    { url: '/upload/old-2.jpg', status: 'success', message: '', name: 'old-2.jpg' },
  ]);

  it('shows stored photos from the file base URL and sends them back unchanged', () => {
    const { deps } = fakeDeps();
    const grid = createUploadGrid(deps);
    grid.loadStored(stored);
    expect(grid.display.value.map((e) => [e.url, e.status, e.name])).toEqual([
      [`${BASE}/upload/old-1.jpg`, 'success', 'old-1.jpg'],
      [`${BASE}/upload/old-2.jpg`, 'success', 'old-2.jpg'],
    ]);
    // Both sides are parsed before comparing, so the order of keys and the spacing do not matter,
    // but an added, lost or changed field does.
    expect(JSON.parse(grid.sendListText())).toEqual(JSON.parse(stored));
  });

  it.each([
    ['without a status', { url: '/upload/plan.jpg' }],
    ['with an empty status', { url: '/upload/plan.jpg', status: '' }],
    ['with a status its writer left at "uploading"', { url: '/upload/plan.jpg', status: 'uploading' }],
  ])('takes over a stored photo %s as uploaded, shown and sent with status "success"', (_n, record) => {
    const { deps } = fakeDeps();
    const grid = createUploadGrid(deps);
    grid.loadStored(JSON.stringify([record]));
    expect(grid.display.value.map((e) => [e.url, e.status])).toEqual([[`${BASE}/upload/plan.jpg`, 'success']]);
    // Only the status is filled in or corrected. No name or message is made up for a record that
    // came without one, and the url goes back without the base.
    expect(JSON.parse(grid.sendListText())).toEqual([{ url: '/upload/plan.jpg', status: 'success' }]);
  });

  it('sends the remaining old record followed by the new one after deleting the first and adding a photo', async () => {
    const { deps, pending } = fakeDeps();
    const grid = createUploadGrid(deps);
    grid.loadStored(stored);
    grid.deleted(0);
    const run = grid.picked([photo('new.jpg')]);
    await waitFor(() => pending.length === 1);
    pending[0].resolve(okBody('/upload/new.jpg'));
    await run;
    // The surviving old record keeps its place and the new upload is appended behind it, so the
    // saved order matches the tiles.
    expect(JSON.parse(grid.sendListText()).map((r: { url: string }) => r.url)).toEqual([
      '/upload/old-2.jpg',
      '/upload/new.jpg',
    ]);
  });

  it.each([
    [null, '[]'],
    ['', '[]'],
    ['not json', '[]'],
    ['{"url":"/x.jpg"}', '[]'],
  ])('turns the stored value %j into an empty grid that sends %s', (value, text) => {
    // The last row is valid JSON but a single object, and it counts as no list at all. Unreadable
    // text must not throw either, so a form with a damaged value still opens, with an empty grid.
    const { deps } = fakeDeps();
    const grid = createUploadGrid(deps);
    grid.loadStored(value);
    expect(grid.display.value).toEqual([]);
    expect(grid.sendListText()).toBe(text);
  });

  it('accepts a list that arrives already as an array', () => {
    // Entries are filtered one by one: null and an object without a url are left out, and the
    // usable record beside them survives.
    expect(parseFileList([{ url: '/a.jpg', status: 'success' }, null, { nourl: 1 }])).toEqual([
      { url: '/a.jpg', status: 'success' },
    ]);
  });

  it('gives the image sources of a stored list for read-only screens', () => {
    // The base ends in a slash here and the stored paths begin with one, yet the expected address
    // has a single slash between them.
    expect(fileListImages(stored, `${BASE}/`)).toEqual([`${BASE}/upload/old-1.jpg`, `${BASE}/upload/old-2.jpg`]);
    // No stored value gives an empty array, so a screen can loop over the result without checking
    // for null first.
    expect(fileListImages(null, BASE)).toEqual([]);
  });
});
