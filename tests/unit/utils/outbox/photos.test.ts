/*
 * Checks both halves of handling photos that wait on the phone. The first half works on form
 * fields: placeholder ids are found inside JSON texts and later replaced by the records of the
 * uploaded photos. The second half keeps the photos themselves: keepPhoto splits one between a
 * byte store and the plain key-value store, loadPhoto joins the two again and pruneWaitingPhotos
 * clears both. Both stores are in-memory maps, created anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PhotoBytes } from '@/platform/photo-store';
import { readWaitingPhotos } from '@/store/outbox';
import { type PlatformStore, setPlatformStore } from '@/store/storage';
import {
  fillPlaceholders,
  keepPhoto,
  loadPhoto,
  PhotoStoreFull,
  placeholderUrl,
  pruneWaitingPhotos,
  uploadedRecord,
  waitingIds,
} from '@/utils/outbox/photos';

let items: Map<string, string>;
let bytes: Map<string, Blob>;
/**
 * void drops what Map.set and Map.delete return, so put and remove resolve to undefined; get turns
 * a missing id into null.
 */
const fakeBytes: PhotoBytes = {
  put: async (id, b) => void bytes.set(id, b),
  get: async (id) => bytes.get(id) ?? null,
  remove: async (id) => void bytes.delete(id),
  ids: async () => [...bytes.keys()],
};
let n = 0;
/**
 * Ids count up from p1 and n is reset before each test, so a test can name p2 or p3 by the order
 * of its keepPhoto calls.
 */
const deps = { bytes: async () => fakeBytes, newId: () => `p${++n}` };
const FIELDS = { latitude: 30.2741, longitude: 120.1551, userName: '李娜', userId: '1002' };

beforeEach(() => {
  items = new Map();
  bytes = new Map();
  n = 0;
  const store: PlatformStore = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
  setPlatformStore(store);
});
afterEach(() => setPlatformStore(null));

const stored = { url: '/upload/2026/old.jpg', status: 'success', message: '' };
/**
 * A waiting record already carries status 'success' like a stored one; only its url tells the two
 * apart.
 */
const waiting = (id: string) => ({ name: `${id}.jpg`, status: 'success', message: '', url: placeholderUrl(id) });

describe('placeholders in what a screen sends', () => {
  const handling = {
    tmId: '11001',
    files: JSON.stringify([stored, waiting('a'), waiting('b')]),
    handleContent: '已处理',
  };
  // Photo lists sit one level deeper here: the item results are JSON text, and the sapliFiles
  // inside are real arrays. A search through top-level records alone would miss photo c.
  const inspection = {
    saplgId: 7,
    patrolItemResultJson: JSON.stringify([
      { sapliId: 1, sapliPatrolResult: '0', sapliFiles: [waiting('c')] },
      { sapliId: 2, sapliPatrolResult: '1', sapliFiles: [stored] },
    ]),
  };
  const up = {
    a: uploadedRecord(waiting('a'), '/upload/a.jpg', { path: '/upload/a.jpg' }),
    b: uploadedRecord(waiting('b'), '/upload/b.jpg', {}),
    c: uploadedRecord(waiting('c'), '/upload/c.jpg', {}),
  };

  it.each([
    ['a handling file list', handling, ['a', 'b']],
    ["an inspection's item results with nested photo lists", inspection, ['c']],
    ['fields without photos', { nmName: '[不是列表', nmContent: '{' }, []],
  ])('names the waiting photos of %s', (_n, fields, ids) => {
    expect(waitingIds(fields)).toEqual(ids);
  });

  it('puts the uploaded records in place, in order, and leaves stored records and other texts as they were', () => {
    const filled = fillPlaceholders(handling, up);
    expect(JSON.parse(filled.files).map((r: { url: string }) => r.url)).toEqual([
      '/upload/2026/old.jpg',
      '/upload/a.jpg',
      '/upload/b.jpg',
    ]);
    expect(filled.handleContent).toBe('已处理');
    const items = JSON.parse(fillPlaceholders(inspection, up).patrolItemResultJson);
    expect(items[0].sapliFiles).toEqual([expect.objectContaining({ url: '/upload/c.jpg', status: 'success' })]);
    expect(items[1].sapliFiles).toEqual([stored]);
  });

  it('keeps the upload reply as result only where the form keeps it', () => {
    // The key decides, not its value: a record with result: null receives the upload reply, while
    // one without the key must not gain it.
    expect(uploadedRecord({ ...waiting('a'), result: null }, '/u/a.jpg', { path: '/u/a.jpg' }).result).toEqual({
      path: '/u/a.jpg',
    });
    expect('result' in uploadedRecord(waiting('a'), '/u/a.jpg', { path: '/u/a.jpg' })).toBe(false);
  });

  it('a text that is not completely replaced stays byte for byte', () => {
    // The spaces inside the brackets would be lost in a parse and stringify round trip, so
    // equality shows that a text without placeholders is not rewritten.
    const text = '[ {"url":"/upload/x.jpg"} ]';
    expect(fillPlaceholders({ files: text }, up).files).toBe(text);
  });
});

describe('keeping photos on the phone', () => {
  // The bytes are all zero, which base64 writes as a run of A, so a picture that slipped into the
  // plain store as base64 would match /AAAA/.
  const photo = (size: number) => new File([new Uint8Array(size)], 'gate.jpg', { type: 'image/jpeg' });

  it('keeps the bytes in the photo store and the upload fields of the moment it was taken', async () => {
    const kept = await keepPhoto(photo(10), FIELDS, deps);
    expect(bytes.get(kept.id)?.size).toBe(10);
    // nothing of the picture goes into the plain store
    expect([...items.values()].join('')).not.toMatch(/AAAA/);
    const back = await loadPhoto(kept.id, deps);
    expect(back?.photo).toEqual(expect.objectContaining({ latitude: 30.2741, longitude: 120.1551, userName: '李娜' }));
    expect(back?.file.name).toBe('gate.jpg');
  });

  it('refuses a photo that would take the store over its limit, and keeps the earlier ones', async () => {
    await keepPhoto(photo(60), FIELDS, deps, 100);
    // 60 + 50 = 110 is over the limit of 100. The refusal must leave neither bytes nor an entry
    // behind.
    await expect(keepPhoto(photo(50), FIELDS, deps, 100)).rejects.toBeInstanceOf(PhotoStoreFull);
    expect(Object.keys(readWaitingPhotos())).toEqual(['p1']);
    expect([...bytes.keys()]).toEqual(['p1']);
    // 60 + 40 = 100 fits exactly, so the limit itself is allowed. The id p2 also shows that the
    // refused photo used up no id.
    await expect(keepPhoto(photo(40), FIELDS, deps, 100)).resolves.toEqual(expect.objectContaining({ id: 'p2' }));
  });

  it('drops photos nobody names any more, the bytes of forgotten ones and stale ones', async () => {
    const now = Date.now();
    // Each removal has its own cause: p1 is 31 days old although the callback would keep it, p3 is
    // turned down by the callback, and orphan has bytes but no entry. Only p2 passes on all
    // counts.
    await keepPhoto(photo(1), FIELDS, { ...deps, now: () => now - 31 * 24 * 3600 * 1000 });
    await keepPhoto(photo(1), FIELDS, deps);
    await keepPhoto(photo(1), FIELDS, deps);
    bytes.set('orphan', new Blob(['x']));
    await pruneWaitingPhotos((id) => id !== 'p3', deps);
    expect(Object.keys(readWaitingPhotos())).toEqual(['p2']);
    expect([...bytes.keys()]).toEqual(['p2']);
  });
});
