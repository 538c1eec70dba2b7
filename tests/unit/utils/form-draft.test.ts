/*
 * Checks the keeping of half-filled forms at two levels: the stored record, found by screen,
 * subject and user, and the composable that ties a live form to it. Both run on an in-memory
 * platform store rebuilt before each test, so a test can look at the raw map or go through
 * readDraft. In the form tests begin starts the keeping, after which a change reaches the store
 * through a typing pause, a finished photo, the app going to the background or the scope stopping.
 * The app state comes from a mocked module whose listener a test calls by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, shallowRef } from 'vue';
import { setSecureStore } from '@/platform/secure-store';
import { clearDrafts, DRAFT_MAX_AGE_MS, type DraftRef, readDraft, removeDraft, writeDraft } from '@/store/drafts';
import { KEYS } from '@/store/keys';
import { clearStorage, type PlatformStore, setPlatformStore, setStorageSync } from '@/store/storage';
import { DRAFT_DELAY_MS, DRAFT_RESTORED_TEXT, useFormDraft } from '@/utils/form-draft';
import type { FileRecord } from '@/api/contract';

/**
 * vi.mock is lifted above the imports, so the holder it shares with the tests is made by
 * vi.hoisted, which runs just as early.
 */
const appState = vi.hoisted(() => ({ listener: null as ((active: boolean) => void) | null }));
vi.mock('@/platform/app', () => ({
  onAppStateChange: (fn: (active: boolean) => void) => {
    appState.listener = fn;
    return () => {
      // Unsubscribing clears the slot only while it still holds this listener, so a form that
      // stops late cannot remove the listener of one that registered after it.
      if (appState.listener === fn) appState.listener = null;
    };
  },
}));

/**
 * The raw contents behind the fake store; tests look here to tell a key that was never written
 * from one that merely reads as null.
 */
let items: Map<string, string>;
/**
 * Makes clear throw, as a browser may when it denies access to storage.
 */
let clearFails = false;

beforeEach(() => {
  items = new Map();
  clearFails = false;
  const store: PlatformStore = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => {
      if (clearFails) throw new Error('SecurityError');
      items.clear();
    },
  };
  setPlatformStore(store);
  setSecureStore({ get: async () => null, set: async () => true, remove: async () => {}, clear: async () => {} });
});

afterEach(() => {
  setPlatformStore(null);
  setSecureStore(null);
  // Fake timers stay installed until they are restored; doing it here covers a test that fails
  // halfway as well.
  vi.useRealTimers();
});

const PHOTO: FileRecord = { url: '/upload/2026/05/a.jpg', status: 'success', message: '' };
/**
 * The user id is unknown on purpose, so that a number, its text form and a missing id can all be
 * passed.
 */
const handling = (userId: unknown, subject = 'NORMAL_MATTER:11001'): DraftRef => ({
  screen: 'pages/event/transaction/index',
  subject,
  userId,
});

describe('the draft store', () => {
  it('gives a draft back only for the same screen, subject and user', () => {
    // The third argument is the save time and comes back as savedAt. A time of 1000 ms after the
    // epoch still reads back, so age is not judged on reading.
    writeDraft(handling(1002), { fields: { result: '已清理' }, files: [PHOTO] }, 1000);
    expect(readDraft(handling(1002))).toEqual({ fields: { result: '已清理' }, files: [PHOTO], savedAt: 1000 });
    // ids compare as values: the store read back a number as text
    expect(readDraft(handling('1002'))?.fields).toEqual({ result: '已清理' });
    // From here each lookup changes one part of the reference: the matter number, the matter type,
    // then the screen. A single difference is enough to find nothing.
    expect(readDraft(handling(1002, 'NORMAL_MATTER:11002'))).toBeNull();
    expect(readDraft(handling(1002, 'HIDDEN_DANGER_MATTER:11001'))).toBeNull();
    expect(readDraft({ ...handling(1002), screen: 'pages/event/create/index' })).toBeNull();
  });

  it("keeps one person's drafts from another who signs in on the same phone", () => {
    writeDraft(handling(1002), { fields: { result: '李娜的结果' }, files: [] });
    expect(readDraft(handling(1003))).toBeNull();
    writeDraft(handling(1003), { fields: { result: '王强的结果' }, files: [] });
    // The drafts of both users lie under the one KEYS.Drafts entry, so removing one must take out
    // its own key and leave the rest of the record.
    removeDraft(handling(1003));
    expect(readDraft(handling(1002))?.fields).toEqual({ result: '李娜的结果' });
  });

  it.each([undefined, null, ''])('keeps nothing without a signed-in user id (%j)', (userId) => {
    writeDraft(handling(userId), { fields: { result: 'x' }, files: [] });
    // Looks at the raw map, because readDraft would also give null if a draft had been written
    // under an unusable id.
    expect(items.has(KEYS.Drafts)).toBe(false);
    expect(readDraft(handling(userId))).toBeNull();
  });

  it('does not mix up subjects whose parts hold the separator characters', () => {
    // Joined with a plain bar, both references would give s|a|b|c and share one draft. As JSON
    // arrays, ["s","a|b","c"] and ["s","a","b|c"] stay different.
    writeDraft({ screen: 's', subject: 'a|b', userId: 'c' }, { fields: { v: 1 }, files: [] });
    expect(readDraft({ screen: 's', subject: 'a', userId: 'b|c' })).toBeNull();
  });

  it('removes every draft of every user at logout, also when the store refuses to clear itself', async () => {
    writeDraft(handling(1002), { fields: { result: 'a' }, files: [] });
    writeDraft({ ...handling(1003), screen: 'pages/event/create/index', subject: 'matter' }, { fields: {}, files: [] });
    setStorageSync(KEYS.registerID, 'rid');
    // With clear throwing, the drafts have to leave by their own removal. clearStorage must also
    // absorb the error, or the await below would fail the test.
    clearFails = true;
    await clearStorage();
    expect(readDraft(handling(1002))).toBeNull();
    expect(items.has(KEYS.Drafts)).toBe(false);

    writeDraft(handling(1002), { fields: { result: 'b' }, files: [] });
    clearDrafts();
    expect(readDraft(handling(1002))).toBeNull();
  });

  it('drops drafts nobody came back to within the age limit at the next write', () => {
    // At the third write the ages are DRAFT_MAX_AGE_MS + 1 for the first draft and 1 for the
    // second, so that write drops the first and keeps the second.
    writeDraft(handling(1002, 'NORMAL_MATTER:1'), { fields: { result: 'old' }, files: [] }, 0);
    writeDraft(handling(1002, 'NORMAL_MATTER:2'), { fields: { result: 'recent' }, files: [] }, DRAFT_MAX_AGE_MS);
    writeDraft(handling(1002, 'NORMAL_MATTER:3'), { fields: { result: 'new' }, files: [] }, DRAFT_MAX_AGE_MS + 1);
    expect(readDraft(handling(1002, 'NORMAL_MATTER:1'))).toBeNull();
    expect(readDraft(handling(1002, 'NORMAL_MATTER:2'))).not.toBeNull();
  });

  it('reads a broken store as no drafts and leaves out broken file records', () => {
    // The prefix marks the kind of value; this one is plain text where a record of drafts is
    // expected.
    items.set(KEYS.Drafts, 's:not a record');
    expect(readDraft(handling(1002))).toBeNull();
    // Builds the key the way the store does, with the user id as text, which is why 1002 and
    // '1002' meet. A change of the key format has to be made here too.
    const key = JSON.stringify(['pages/event/transaction/index', 'NORMAL_MATTER:11001', '1002']);
    // Of the three file entries, null and the one whose url is a number are left out, so PHOTO
    // alone remains. The unusable entry beside it must not spoil the reading of this draft.
    setStorageSync(KEYS.Drafts, {
      [key]: { fields: { result: 'x' }, files: [PHOTO, null, { url: 7 }], savedAt: 5 },
      other: { fields: 'nope', files: [], savedAt: 1 },
    });
    expect(readDraft(handling(1002))?.files).toEqual([PHOTO]);
  });
});

describe('a form kept as a draft', () => {
  // Puts a small form around the composable. The loaded text and photos are in place before begin
  // is called, since begin compares the draft with what the form then holds.
  function setup(opts: { loaded?: string; photos?: FileRecord[] } = {}) {
    // The scope owns the watchers in place of a component, and stopping it plays the part of the
    // screen closing.
    const scope = effectScope();
    const result = ref(opts.loaded ?? '');
    const sendList = shallowRef<FileRecord[]>(opts.photos ?? []);
    // Puts restored photos into the list as well as recording the call, so the form really holds
    // them afterwards.
    const grid = { sendList, loadStored: vi.fn((v: unknown) => (sendList.value = v as FileRecord[])) };
    const notify = vi.fn();
    const draft = scope.run(() =>
      useFormDraft({
        screen: 'pages/event/transaction/index',
        subject: () => 'NORMAL_MATTER:11001',
        read: () => ({ result: result.value }),
        write: (f) => {
          // Stored fields come back without a known type, so the form takes the value only if it
          // is text.
          if (typeof f.result === 'string') result.value = f.result;
        },
        grid,
        userId: () => 1002,
        notify,
      }),
    )!;
    // Reads the store anew at each call, under the same screen, subject and user that the
    // composable is given above.
    const stored = () => readDraft(handling(1002));
    return { scope, result, sendList, grid, notify, draft, stored };
  }

  it('is written once typing pauses, not at every key', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.draft.begin();
    for (const text of ['已', '已清', '已清理']) {
      t.result.value = text;
      // Vue runs watchers in the next flush, so the change has to be noticed before the clock
      // moves.
      await nextTick();
      // Stops 100 ms short of the delay after each key. Nothing is stored because every change
      // starts the wait again; the last 100 ms below complete the wait for the third text.
      await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS - 100);
      expect(t.stored()).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(t.stored()?.fields).toEqual({ result: '已清理' });
  });

  it('is written at once when a photo finishes uploading', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.draft.begin();
    // A shallowRef reacts to a new array, not to a push into the old one. The clock is not moved
    // afterwards, so the write cannot come from the typing delay.
    t.sendList.value = [PHOTO];
    await nextTick();
    expect(t.stored()?.files).toEqual([PHOTO]);
  });

  it('writes nothing before the form holds what it was loaded with', async () => {
    vi.useFakeTimers();
    const t = setup();
    // begin has not been called, so this change counts as loading and not as typing, and even the
    // full delay writes nothing.
    t.result.value = '加载前';
    await nextTick();
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
    expect(t.stored()).toBeNull();
  });

  it('comes back, with its photos and a short note, when the screen opens again', () => {
    writeDraft(handling(1002), { fields: { result: '已清理通道' }, files: [PHOTO] });
    const t = setup({ loaded: '服务器上的结果' });
    // The draft differs from the loaded text, so begin puts it into the form and returns true.
    expect(t.draft.begin()).toBe(true);
    expect(t.result.value).toBe('已清理通道');
    expect(t.grid.loadStored).toHaveBeenCalledWith([PHOTO]);
    expect(t.notify).toHaveBeenCalledWith(DRAFT_RESTORED_TEXT);
  });

  it('never stands in for a matter that was completed meanwhile, and is dropped', () => {
    writeDraft(handling(1002), { fields: { result: '未提交的结果' }, files: [PHOTO] });
    const t = setup({ loaded: '办结时的结果' });
    // Without restoring, begin leaves the form alone and deletes the stored draft, so it cannot
    // turn up at a later opening.
    expect(t.draft.begin({ restore: false })).toBe(false);
    expect(t.result.value).toBe('办结时的结果');
    expect(t.grid.loadStored).not.toHaveBeenCalled();
    expect(t.notify).not.toHaveBeenCalled();
    expect(t.stored()).toBeNull();
  });

  it('is not kept while the form holds just what the server has', async () => {
    vi.useFakeTimers();
    writeDraft(handling(1002), { fields: { result: '已保存' }, files: [PHOTO] });
    // Text and photos both equal the draft, so there is nothing to bring back: begin returns
    // false, gives no note and removes the draft.
    const t = setup({ loaded: '已保存', photos: [PHOTO] });
    expect(t.draft.begin()).toBe(false);
    expect(t.notify).not.toHaveBeenCalled();
    expect(t.stored()).toBeNull();

    t.result.value = '已保存，补充说明';
    await nextTick();
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
    expect(t.stored()).not.toBeNull();
    // Typing back to the loaded text removes the draft after the next pause instead of storing a
    // copy of what the server has.
    t.result.value = '已保存';
    await nextTick();
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
    expect(t.stored()).toBeNull();
  });

  it('is written at once when the screen goes away or the app goes to the background', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.draft.begin();
    t.result.value = '写到一半';
    await nextTick();
    // False means the app is no longer active. The clock stands still, so the write comes from
    // this call and not from the delay.
    appState.listener?.(false);
    expect(t.stored()?.fields).toEqual({ result: '写到一半' });

    t.result.value = '写到一半，又改了';
    await nextTick();
    // The second change is still waiting for its delay; stopping the scope must write it rather
    // than lose it.
    t.scope.stop();
    expect(t.stored()?.fields).toEqual({ result: '写到一半，又改了' });
  });

  it('is gone after the form was sent, and stays gone when the screen closes', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.draft.begin();
    t.result.value = '已提交的结果';
    await nextTick();
    // Discarding has to cancel the waiting write and also keep the stop below from writing, as the
    // form still holds text that differs from what was loaded.
    t.draft.discard();
    expect(t.stored()).toBeNull();
    t.scope.stop();
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
    expect(t.stored()).toBeNull();
  });
});
