/*
 * Checks the path of an inspection from its start request to its save. A stored record is split
 * into editable items, each paired by index with an upload grid for its photos, and itemResultJson
 * joins record, items and grids back into the text that is sent. savePatrolFlow then sends that
 * text through the screen's submission and reports how it ended. Feedback and navigation are
 * mocked to write into one shared log, so the tests can compare the exact order of overlay,
 * request, toast and return.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PatrolLogRecord } from '@/api/contract';
import {
  itemResultJson,
  itemsOf,
  itemState,
  type SaveDeps,
  savePatrolFlow,
  siteFromQuery,
  startFields,
} from '@/utils/inspection';
import { createUploadGrid, type UploadDeps } from '@/utils/upload/grid';
import { effectScope } from 'vue';
import { BACK_AFTER_TOAST_MS } from '@/utils/feedback';
import { useSubmit } from '@/utils/submit';
import { reply, settle } from '../../setup/outcomes';

describe('starting an inspection', () => {
  it.each([
    // a special inspection names its scenic area and always sends an empty matter
    ['SPECIAL', '7', 7, { site: '7' }, { scenicId: 7, patrolType: 'SPECIAL', page: 1, limit: 0, patrolMatterId: '' }],
    ['SPECIAL', '', '', { site: '' }, { scenicId: '', patrolType: 'SPECIAL', page: 1, limit: 0, patrolMatterId: '' }],
    // a daily inspection of a matter names the matter
    [
      'DAILY',
      '13001',
      1,
      { ownUnit: true },
      { scenicId: 1, patrolType: 'DAILY', page: 1, limit: 0, patrolMatterId: '13001' },
    ],
    // started from the hidden-danger overview: no matter at all, not an empty one
    ['DAILY', '', 1, { ownUnit: true }, { scenicId: 1, patrolType: 'DAILY', page: 1, limit: 0 }],
    ['OTHER', '5', 1, { ownUnit: true }, { scenicId: 1, patrolType: 'OTHER', page: 1, limit: 0, patrolMatterId: '5' }],
  ])('%s with businessId "%s" takes the site from %j and sends %j', (type, businessId, site, from, fields) => {
    expect(siteFromQuery(type, businessId)).toEqual(from);
    const sent = startFields(type, businessId, site);
    expect(sent).toEqual(fields);
    // toEqual treats a key holding undefined like a missing key, so the presence of patrolMatterId
    // is compared separately: an empty matter and no matter are different requests.
    expect('patrolMatterId' in sent).toBe('patrolMatterId' in fields);
  });

  it.each([
    ['1', 'safe'],
    ['0', 'abnormal'],
    ['', 'unrecorded'],
    [null, 'unrecorded'],
    [undefined, 'unrecorded'],
    ['2', 'unrecorded'],
    [1, 'unrecorded'],
  ])('reads the stored result %j as %s', (result, state) => {
    // Only the strings '1' and '0' count as recorded; an unknown '2' or the number 1 must not pass
    // for a result.
    expect(itemState(result)).toBe(state);
  });
});

const BASE = 'https://files.example.test';
/**
 * Upload dependencies that answer at once with a fixed position and path, so a picked photo ends
 * up as /upload/new.jpg without a device or a server.
 */
function gridDeps(): UploadDeps {
  return {
    locate: async () => ({ latitude: 30, longitude: 120 }),
    send: async () => reply({ success: true, data: { path: '/upload/new.jpg' } }),
    userName: () => '李娜',
    fileBaseUrl: () => BASE,
    noPosition: async () => {},
    failed: vi.fn(),
  };
}

/**
 * Stored photos are a JSON string inside the record, while a save sends them as a real array; the
 * tests below compare both forms.
 */
const storedPhotos = JSON.stringify([
  { url: '/upload/2026/12/a.jpg', status: 'success', message: '', name: 'a.jpg' },
  { url: '/upload/2026/12/b.jpg', status: 'success', message: '', name: 'b.jpg' },
]);

/** a record as the server resumes it: fields the client does not know, a null text, stored photos */
function resumed(): PatrolLogRecord {
  // The first item carries sapliPatrolItemId and sapliSort to show that received fields survive
  // the round trip. The second has null for result, text and photos.
  return {
    saplgId: 31,
    saplgNumber: 'XJ20261224031',
    patrolLogItems: [
      {
        sapliId: 901,
        sapliPatrolItemId: 103,
        sapliPatrolItemName: '索道下站候车区',
        sapliPatrolResult: '0',
        sapliAbnormalContent: '灭火器压力不足',
        sapliFiles: storedPhotos,
        sapliSort: 3,
      } as never,
      {
        sapliId: 902,
        sapliPatrolItemName: '游客中心公共卫生间',
        sapliPatrolResult: null,
        sapliAbnormalContent: null,
        sapliFiles: null,
      },
    ],
  };
}

describe('the item text of a save', () => {
  it('sends every received field, the current result and text, and the photos nested as an array', () => {
    const record = resumed();
    const items = itemsOf(record);
    // null description reads as "", an unrecorded result as ""
    expect(items.map((i) => [i.result, i.content])).toEqual([
      ['0', '灭火器压力不足'],
      ['', ''],
    ]);
    // One grid for each item at the same index, because the save looks up the photos by item
    // index. The null photos of the second item load as an empty grid.
    const grids = items.map((i) => {
      const g = createUploadGrid(gridDeps());
      g.loadStored(i.source.sapliFiles);
      return g;
    });
    // back to "安全": the text and both photos stay and are sent
    items[0].result = '1';
    items[1].result = '1';
    // The edited result lives in items[i].result while items[i].source keeps the received '0', so
    // the text has to take the current value over the stored one.
    const text = itemResultJson(record, items, (i) => grids[i].sendList.value);
    const sent = JSON.parse(text);
    expect(sent[0]).toEqual({
      sapliId: 901,
      sapliPatrolItemId: 103,
      sapliPatrolItemName: '索道下站候车区',
      sapliSort: 3,
      sapliPatrolResult: '1',
      sapliAbnormalContent: '灭火器压力不足',
      sapliFiles: JSON.parse(storedPhotos),
    });
    // Guards against encoding the photos twice, which would put a string where the array belongs.
    expect(Array.isArray(sent[0].sapliFiles)).toBe(true);
    // The nulls received for text and photos go out as an empty string and an empty array.
    expect(sent[1]).toMatchObject({ sapliId: 902, sapliPatrolResult: '1', sapliAbnormalContent: '', sapliFiles: [] });
    // the screen's own record is not touched by the copy
    expect(record.patrolLogItems?.[0].sapliFiles).toBe(storedPhotos);
    expect(items[0].source.sapliPatrolResult).toBe('0');
  });

  it('leaves out a stored photo that was deleted and keeps the new one after the other', async () => {
    const record = resumed();
    const items = itemsOf(record);
    const grid = createUploadGrid(gridDeps());
    grid.loadStored(items[0].source.sapliFiles);
    // Deletion is by position: index 0 removes a.jpg and leaves b.jpg as the only stored photo.
    grid.deleted(0);
    // The upload has to be awaited, since the list to send is read right afterwards and must
    // already hold the path from the fake reply.
    await grid.picked([new File([new Uint8Array([1])], 'c.jpg', { type: 'image/jpeg' })]);
    const sent = JSON.parse(itemResultJson(record, items, (i) => (i === 0 ? grid.sendList.value : [])));
    expect(sent[0].sapliFiles.map((f: { url: string }) => f.url)).toEqual(['/upload/2026/12/b.jpg', '/upload/new.jpg']);
  });

  it('is the empty text for a record without an item list, and unreadable stored photos give none', () => {
    // No item list gives an empty string, but an existing list with no entries gives '[]'; the two
    // must stay distinct.
    expect(itemResultJson({ saplgId: 1 }, [], () => [])).toBe('');
    expect(itemResultJson(null, [], () => [])).toBe('');
    expect(itemResultJson({ saplgId: 1, patrolLogItems: [] }, [], () => [])).toBe('[]');
    const grid = createUploadGrid(gridDeps());
    // The JSON is cut off in the middle, so parsing fails; the grid must stay empty instead of
    // throwing.
    grid.loadStored('[{"url":');
    expect(grid.display.value).toEqual([]);
  });
});

/**
 * vi.mock calls are lifted above the imports, so the log their fakes write to is created with
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ log: [] as string[] }));
// The real module is spread in first because BACK_AFTER_TOAST_MS is still needed from it; only the
// visible feedback is replaced.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: (t: string) => ui.log.push(`toast ${t}`),
  showLoading: (t: string) => ui.log.push(`loading ${t}`),
  hideLoading: () => ui.log.push('hide'),
}));
vi.mock('@/runtime', async (real) => ({ ...(await real<object>()), navigateBack: () => ui.log.push('back') }));

/**
 * Builds the dependencies of one save. useSubmit runs inside an effect scope because there is no
 * component to own it, and settle turns a body or an exception into the outcome the flow expects.
 */
function saveDeps(over: { busy?: () => boolean; send?: (fields: unknown) => Promise<unknown> } = {}) {
  const log = ui.log;
  // The mocks push into this same array, so it is emptied in place for each test rather than
  // replaced.
  log.length = 0;
  const send =
    over.send ??
    (async () => {
      // Only the default fake logs 'send'. A test that passes its own send therefore expects no
      // such entry, although the request was made.
      log.push('send');
      return { success: true };
    });
  // the fake answers with bodies (or throws); the flow sees their outcomes through the screen's submission
  const d: SaveDeps = {
    submit: effectScope().run(() => useSubmit().run)!,
    uploads: over.busy ?? (() => false),
    send: vi.fn((fields: unknown) => settle(send(fields))),
  };
  return { d, log };
}

describe('saving and completing an inspection', () => {
  it.each([
    ['save', { saplgId: 31, patrolItemResultJson: '[1]' }, '保存成功'],
    ['complete', { saplgId: 31, patrolItemResultJson: '[1]', saplgStatus: '1' }, '操作成功'],
  ] as const)('"%s" sends %j behind "正在提交", says "%s" and goes back', async (kind, fields, text) => {
    const { d, log } = saveDeps();
    // Fake timers have to be in place before the flow starts, or the delayed return would be
    // scheduled on the real clock.
    vi.useFakeTimers();
    expect(await savePatrolFlow({ kind, saplgId: 31, itemsJson: () => '[1]' }, d)).toBe('done');
    // The flow has already resolved with 'done' by now; the return to the previous page comes only
    // after the toast has had its time.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_TOAST_MS);
    vi.useRealTimers();
    expect(d.send).toHaveBeenCalledWith(fields);
    // The overlay goes down before the toast appears, and the return comes last.
    expect(log).toEqual(['loading 正在提交', 'send', 'hide', `toast ${text}`, 'back']);
  });

  it.each([
    [{ success: false, failReasonShow: '还有巡检项未巡查' }, '还有巡检项未巡查'],
    [{ failReasonShow: '' }, '操作失败'],
    [null, '操作失败'],
  ])('a refusal %j shows "%s" and stays', async (reply, text) => {
    const { d, log } = saveDeps({ send: async () => reply as never });
    // A body without success is refused, whether it is false, missing or the whole body is null;
    // an empty reason falls back to 操作失败.
    expect(await savePatrolFlow({ kind: 'complete', saplgId: 31, itemsJson: () => '' }, d)).toBe('refused');
    expect(log).toEqual(['loading 正在提交', 'hide', `toast ${text}`]);
  });

  it('without a reply takes the overlay down and says the network failed', async () => {
    const { d, log } = saveDeps({ send: async () => Promise.reject(new Error('offline')) });
    // The rejected request must come back as the value 'no-reply', not as an exception the screen
    // would have to catch.
    expect(await savePatrolFlow({ kind: 'save', saplgId: 31, itemsJson: () => '' }, d)).toBe('no-reply');
    expect(log).toEqual(['loading 正在提交', 'hide', 'toast 网络异常，请检查网络后重试']);
  });

  it('waits while a photo is still uploading, sending nothing', async () => {
    const itemsJson = vi.fn(() => '[]');
    const { d, log } = saveDeps({ busy: () => true });
    expect(await savePatrolFlow({ kind: 'save', saplgId: 31, itemsJson }, d)).toBe('busy');
    expect(log).toEqual(['toast 图片上传中，请稍候']);
    expect(d.send).not.toHaveBeenCalled();
    // The item text is passed as a function so that it is built only after the upload check; built
    // earlier, it could lack the photo still on its way.
    expect(itemsJson).not.toHaveBeenCalled();
  });
});
