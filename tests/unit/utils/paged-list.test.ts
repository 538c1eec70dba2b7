/*
 * Checks how replies become the rows and state of a paged list, first in readPage alone and then
 * in usePagedList. The tests build a list over a fake fetch, drive it with reload, loadMore, retry
 * and reset, and read its refs afterwards. One fake answers from a script in turn; the other holds
 * its replies back, so that overlapping loads can end in a chosen order. The feedback mocks are
 * shared by the whole file, so a test that counts their calls clears them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PagedListOptions, readPage, usePagedList } from '@/utils/paged-list';
import { settle, StatusReply } from '../setup/outcomes';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to exist by then.
 * vi.hoisted creates it early enough; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }));
vi.mock('@/utils/feedback', () => feedback);

type Row = { id: number };

/** a successful list reply */
const reply = (root: unknown, totalSize?: unknown) => ({ success: true, root, totalSize });

/** A fetch whose replies the test releases by hand, in any order (a rejection = no reply). */
function controlledFetch() {
  // Kept in the order of the requests, not of the pages: calls[1] is the second request sent, even
  // when it asks for page 1 again.
  const calls: { page: number; limit: number; resolve: (r: unknown) => void; reject: (e: Error) => void }[] = [];
  const fetch = vi.fn(
    (page: number, limit: number) =>
      new Promise<unknown>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as fetch has been
        // called. That is why tests can use calls[0] right after reload() without awaiting
        // anything.
        calls.push({ page, limit, resolve, reject });
      }),
  );
  return { fetch, calls };
}

/** a fetch answering from a list of replies in turn; an Error in the list is thrown (no reply) */
function scripted(...replies: unknown[]) {
  return vi.fn(async () => {
    // Takes from this call's own rest array, so reply objects shared between tests are not used
    // up. Once the script is empty the fetch resolves with undefined rather than rejecting.
    const next = replies.shift();
    // Inside an async function the throw becomes a rejected promise, which is how a lost
    // connection looks to the caller.
    if (next instanceof Error) throw next;
    return next;
  });
}

type Fetch = (page: number, limit: number) => Promise<unknown>;

/** a list whose fetch answers with bodies (or throws): the list sees the outcomes */
function list(options: Omit<Partial<PagedListOptions<Row>>, 'fetch'> & { fetch: Fetch }) {
  // fetch is taken out of the options so that the spread below cannot put the raw function back in
  // place of the wrapped one.
  const { fetch, ...rest } = options;
  // The defaults stand before the spread and can be overridden by a test; fetch stands after it,
  // so a test's bodies go through settle and reach the list as outcomes.
  return usePagedList<unknown, Row>({
    on: 'manual',
    limit: 10,
    // Number() turns text into NaN instead of throwing, so the test about a record that cannot be
    // shown brings a row function of its own.
    row: (r) => ({ id: Number(r.id) }),
    ...rest,
    fetch: (page, limit) => settle(fetch(page, limit)),
  });
}

/**
 * rowsFrom(11, 10) gives the ids 11 to 20, which is page 2 at a limit of 10.
 */
const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ids = (l: { rows: { value: Row[] } }) => l.rows.value.map((r) => r.id);

describe('reading a list reply', () => {
  // `received` counts the entries as they came, `records` holds the plain objects among them: of
  // the seven mixed entries two are kept, yet received is 7. A missing root or total reads as
  // empty or 0, but a root of the wrong type makes the reply unreadable. An object whose success
  // is not the boolean true is a refusal, and it is handed on whole.
  it.each<[string, unknown, ReturnType<typeof readPage>]>([
    [
      'a page',
      reply([{ id: 1 }, { id: 2 }], 9),
      { kind: 'page', records: [{ id: 1 }, { id: 2 }], received: 2, total: 9 },
    ],
    [
      'a page with rows that are not records',
      reply([null, { id: 1 }, 7, 'text', [{ id: 2 }], true, { id: 3 }], 7),
      { kind: 'page', records: [{ id: 1 }, { id: 3 }], received: 7, total: 7 },
    ],
    ['a page without root', { success: true, totalSize: 0 }, { kind: 'page', records: [], received: 0, total: 0 }],
    ['a page whose root is null', reply(null, 0), { kind: 'page', records: [], received: 0, total: 0 }],
    ['a total sent as text', reply([{ id: 1 }], '31'), { kind: 'page', records: [{ id: 1 }], received: 1, total: 31 }],
    ['a page without a total', reply([{ id: 1 }]), { kind: 'page', records: [{ id: 1 }], received: 1, total: 0 }],
    ['a successful reply whose root is a record', reply({ id: 1 }, 1), { kind: 'unreadable' }],
    ['a successful reply whose root is text', reply('[{"id":1}]', 1), { kind: 'unreadable' }],
    ['malformed JSON arriving as text', '{"success":true,"root":[{"id":1}', { kind: 'unreadable' }],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', { kind: 'unreadable' }],
    ['an empty body', '', { kind: 'unreadable' }],
    ['null', null, { kind: 'unreadable' }],
    ['a number', 200, { kind: 'unreadable' }],
    ['a bare list', [{ id: 1 }], { kind: 'unreadable' }],
    [
      'a refusal',
      { success: false, tip: '10007', failReasonShow: '登录已失效' },
      { kind: 'refused', reply: { success: false, tip: '10007', failReasonShow: '登录已失效' } },
    ],
    ['a reply without success', { root: [{ id: 1 }] }, { kind: 'refused', reply: { root: [{ id: 1 }] } }],
    ['success as text', { success: 'true', root: [] }, { kind: 'refused', reply: { success: 'true', root: [] } }],
  ])('%s', (_name, input, read) => {
    expect(readPage(input)).toEqual(read);
  });
});

describe('usePagedList', () => {
  it('appends each page and is at its end once the rows shown reach the total', async () => {
    // At a limit of 10 and a total of 25 the rows shown go 10, 20, 25. The end is reached at 25,
    // on a page that is itself not full.
    const pages: Record<number, Row[]> = { 1: rowsFrom(1, 10), 2: rowsFrom(11, 10), 3: rowsFrom(21, 5) };
    const l = list({ fetch: async (page) => reply(pages[page], 25) });

    await l.reload();
    expect(ids(l)).toEqual(rowsFrom(1, 10).map((r) => r.id));
    expect(l.finished.value).toBe(false);

    await l.loadMore();
    // The page number moves on with the reply: it is 2 now that page 2 is in.
    expect(l.page.value).toBe(2);
    expect(l.rows.value).toHaveLength(20);

    await l.loadMore();
    expect(l.rows.value).toHaveLength(25);
    expect(l.rows.value[24].id).toBe(25);
    expect(l.finished.value).toBe(true);
  });

  it('asks for nothing more once finished', async () => {
    // Answers any page with the same three rows, so a request too many would show in the call
    // count.
    const fetch = vi.fn(async () => reply(rowsFrom(1, 3), 3));
    const l = list({ fetch });
    await l.reload();
    await l.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(l.finished.value).toBe(true);
  });

  it('passes the page from 1 and the page size to the fetch', async () => {
    const { fetch, calls } = controlledFetch();
    const l = list({ limit: 15, fetch });
    const first = l.reload();
    // The total of 40 lies above the 15 rows shown. With a total of 15 the list would be finished,
    // loadMore would send nothing and calls[1] would not exist.
    calls[0].resolve(reply(rowsFrom(1, 15), 40));
    await first;
    const second = l.loadMore();
    calls[1].resolve(reply(rowsFrom(16, 15), 40));
    await second;
    expect(fetch.mock.calls).toEqual([
      [1, 15],
      [2, 15],
    ]);
  });

  it('shows the records themselves when the screen maps nothing', async () => {
    // Calls usePagedList directly because the list helper supplies a row function. Without one the
    // null entry is still dropped.
    const l = usePagedList({ on: 'manual', limit: 10, fetch: () => settle(reply([{ tmId: 1 }, null], 2)) });
    await l.reload();
    expect(l.rows.value).toEqual([{ tmId: 1 }]);
  });

  it('drops a slow page-1 reply that arrives after a newer reload', async () => {
    const { fetch, calls } = controlledFetch();
    const l = list({ fetch });

    const old = l.reload(); // e.g. the filter before the user changed it
    const fresh = l.reload();
    // calls[1] is the newer reload, answered first, so the older request is still open when the
    // list is already filled.
    calls[1].resolve(reply([{ id: 100 }], 1));
    await fresh;
    // Had this late reply been taken, the list would show ids 1 to 10, a total of 30 and not be
    // finished. The checks below rule out each of these.
    calls[0].resolve(reply(rowsFrom(1, 10), 30));
    await old;

    expect(ids(l)).toEqual([100]);
    expect(l.total.value).toBe(1);
    expect(l.finished.value).toBe(true);
    expect(l.loading.value).toBe(false);
  });

  it('drops a next-page reply when the list was reloaded meanwhile', async () => {
    const { fetch, calls } = controlledFetch();
    const l = list({ limit: 2, fetch });
    const first = l.reload();
    calls[0].resolve(reply(rowsFrom(1, 2), 10));
    await first;

    const more = l.loadMore();
    // A reload goes out even while a next page is loading. The requests are now calls[0] for page
    // 1, calls[1] for page 2 and calls[2] for page 1 again.
    const again = l.reload();
    calls[2].resolve(reply(rowsFrom(50, 2), 2));
    await again;
    // Appending this reply would give 50, 51, 3, 4 and page 2: rows of the old list behind those
    // of the new one.
    calls[1].resolve(reply(rowsFrom(3, 2), 10));
    await more;

    expect(ids(l)).toEqual([50, 51]);
    expect(l.page.value).toBe(1);
  });

  it('does not start a second page while one is loading', async () => {
    const { fetch, calls } = controlledFetch();
    const l = list({ limit: 2, fetch });
    const first = l.reload();
    calls[0].resolve(reply(rowsFrom(1, 2), 10));
    await first;
    // Neither call is awaited, as the reply to page 2 is not released in this test. The second
    // call has to be turned away while the first is open.
    l.loadMore();
    l.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(l.loading.value).toBe(true);
  });

  it('shows an empty list at its end for an empty reply', async () => {
    const l = list({ fetch: async () => reply([], 0) });
    // A list that has not loaded yet is not at its end, although it has no rows either; the two
    // are told apart by `loaded` and `finished`.
    expect(l.finished.value).toBe(false);
    await l.reload();
    expect(l.rows.value).toEqual([]);
    expect(l.finished.value).toBe(true);
    expect(l.loaded.value).toBe(true);
    expect(l.error.value).toBe(false);
  });

  it('stops at a page that brings no rows even if the total promises more', async () => {
    // Two rows of a promised nine, then an empty page. If the total alone decided, a list scrolled
    // to its bottom would go on asking for pages with nothing in them.
    const fetch = vi.fn(async (page: number) => reply(page === 1 ? rowsFrom(1, 2) : [], 9));
    const l = list({ limit: 2, fetch });
    await l.reload();
    await l.loadMore();
    expect(l.finished.value).toBe(true);
    await l.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('replaces the rows on reload instead of appending', async () => {
    let n = 0;
    // The id counts the requests, so [2] shows that the rows come from the second load alone;
    // appending would give [1, 2].
    const l = list({ fetch: async () => reply([{ id: ++n }], 5) });
    await l.reload();
    await l.reload();
    expect(ids(l)).toEqual([2]);
  });
});

describe('usePagedList with bad rows', () => {
  it('drops the rows that are not records, shows the rest and still pages to the total', async () => {
    // The entries received add up to 3, 6 and 7, the rows shown to 2, 3 and 3. The end has to be
    // measured by the entries received, as three rows shown would not reach the total of 7.
    const pages: Record<number, unknown[]> = {
      1: [{ id: 1 }, null, { id: 2 }],
      2: [7, { id: 3 }, 'x'],
      3: [[{ id: 4 }]],
    };
    const fetch = vi.fn(async (page: number) => reply(pages[page], 7));
    const l = list({ limit: 3, fetch });
    await l.reload();
    expect(ids(l)).toEqual([1, 2]);
    expect(l.finished.value).toBe(false);
    await l.loadMore();
    expect(ids(l)).toEqual([1, 2, 3]);
    await l.loadMore();
    // seven rows came for a total of seven: the end, without asking for a page that cannot exist
    expect(l.finished.value).toBe(true);
    await l.loadMore();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(l.error.value).toBe(false);
  });

  it('drops a record the screen cannot show instead of losing the page', async () => {
    const l = usePagedList<unknown, Row>({
      on: 'manual',
      limit: 10,
      fetch: () => settle(reply([{ id: 1 }, { id: 'bad' }, { id: 3 }], 3)),
      row: (r) => {
        // The row function may throw on a record. The list then leaves out that record and keeps
        // its neighbours, and reload() still resolves.
        if (typeof r.id !== 'number') throw new TypeError('not a row');
        return { id: r.id };
      },
    });
    await l.reload();
    expect(ids(l)).toEqual([1, 3]);
    // Three entries came for a total of three, so the record that was left out still counts
    // towards the end.
    expect(l.finished.value).toBe(true);
  });
});

describe('usePagedList with an unreadable reply', () => {
  // Page 1 of three, so that loadMore has something to ask for after it.
  const shown = reply(rowsFrom(1, 10), 30);

  it.each<[string, unknown]>([
    ['malformed JSON arriving as text', '{"success":true,"root":['],
    ['an HTML page', '<html>502</html>'],
    ['null', null],
    ['a bare list', [{ id: 1 }]],
    ['a successful reply whose root is a record', reply({ id: 1 }, 1)],
  ])(
    'to page 1 (%s): the error state instead of "暂无数据", old rows gone, "重新加载" asks page 1 again',
    async (_n, bad) => {
      // The script follows the calls: a good page 1, the bad reply to the second reload, and a
      // good page for the retry.
      const fetch = scripted(shown, bad, reply([{ id: 77 }], 1));
      const l = list({ fetch });
      await l.reload();
      await l.reload(); // e.g. a new search
      expect(l.error.value).toBe(true);
      // An unreadable answer to page 1 takes the old rows away, unlike a page 1 that gets no reply
      // at all, which leaves them in place.
      expect(l.rows.value).toEqual([]);
      // not "loaded": the empty picture with "暂无数据" is not what the screen shows
      expect(l.loaded.value).toBe(false);
      expect(l.finished.value).toBe(false);

      await l.retry();
      expect(fetch).toHaveBeenLastCalledWith(1, 10);
      expect(ids(l)).toEqual([77]);
      // A good reply ends the error state and sets `loaded`, so the screen is back to normal
      // without a reset.
      expect(l.error.value).toBe(false);
      expect(l.loaded.value).toBe(true);
    },
  );

  it.each<[string, unknown]>([
    ['malformed JSON arriving as text', '{"success":tru'],
    ['a successful reply whose root is text', reply('oops', 30)],
    ['no reply at all', new Error('reset')],
  ])('to a later page (%s): the rows stay and "重新加载" asks that page again', async (_n, bad) => {
    // The second reply fails page 2 and the third is the same page read properly, which brings the
    // rows from 10 to 20.
    const fetch = scripted(shown, bad, reply(rowsFrom(11, 10), 30));
    const l = list({ fetch });
    await l.reload();
    await l.loadMore();
    expect(ids(l)).toEqual(rowsFrom(1, 10).map((r) => r.id));
    expect(l.error.value).toBe(true);
    expect(l.finished.value).toBe(false);
    expect(l.loading.value).toBe(false);
    // A failed page does not move the page number on. Staying at 1 is what makes the retry ask for
    // page 2 and not page 3, which would leave a gap in the rows.
    expect(l.page.value).toBe(1);

    await l.retry();
    expect(fetch).toHaveBeenLastCalledWith(2, 10);
    expect(l.rows.value).toHaveLength(20);
    expect(l.error.value).toBe(false);
  });

  it('to page 1 that never comes keeps the rows shown, in error, and "重新加载" asks page 1 again', async () => {
    const fetch = scripted(shown, new Error('timeout'), reply([{ id: 77 }], 1));
    const l = list({ fetch });
    await l.reload();
    await l.reload(); // e.g. the screen shown again
    // Nothing was learnt about the list, so the ten rows are still the best there is to show, with
    // the error state set beside them.
    expect(l.rows.value).toHaveLength(10);
    expect(l.error.value).toBe(true);
    expect(l.loading.value).toBe(false);

    await l.retry();
    expect(fetch).toHaveBeenLastCalledWith(1, 10);
    // The retry asks for page 1, so its rows replace the ten that were kept instead of following
    // them.
    expect(ids(l)).toEqual([77]);
    expect(l.error.value).toBe(false);
  });

  // After the failure come the expected errorText, noReply and toasts. With no reply the error
  // text itself names the cause and nothing is toasted; with an HTTP error the text is the general
  // '加载失败' and the status goes into a toast.
  it.each<[string, Error, string, boolean, string[][]]>([
    ['never comes', new Error('offline'), '网络异常，请检查网络后重试', true, []],
    ['comes with an HTTP error', new StatusReply(500, '<html>'), '加载失败', false, [['500请求错误']]],
  ])(
    'to the first page that %s leaves the error alone on screen, saying why',
    async (_n, failure, text, none, toasts) => {
      // Other tests of this file load with failures too, and their toasts would be counted here.
      feedback.toast.mockClear();
      const l = list({ fetch: scripted(failure, reply([{ id: 1 }], 1)) });
      await l.reload();
      expect(feedback.toast.mock.calls).toEqual(toasts);
      expect(l.rows.value).toEqual([]);
      expect(l.loaded.value).toBe(false);
      expect([l.error.value, l.errorText.value, l.noReply.value]).toEqual([true, text, none]);
      await l.retry();
      // noReply has to go together with the error, or the screen would still speak of the network
      // after a good reply.
      expect([l.error.value, l.noReply.value]).toEqual([false, false]);
    },
  );

  it('retries nothing while not in error or while a load runs', async () => {
    const { fetch, calls } = controlledFetch();
    const l = list({ fetch });
    // A new list is not in error, so a retry sends nothing; it does not stand in for the first
    // reload.
    await l.retry();
    expect(fetch).not.toHaveBeenCalled();
    const first = l.reload();
    // Text that is no envelope puts the list in error, which is the state a retry needs.
    calls[0].resolve('garbage');
    await first;
    const again = l.retry();
    // The first retry is still open, so this one must not send. The count stays at two, and
    // calls[1] is the first retry's request.
    void l.retry();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve(reply([], 0));
    await again;
    expect(l.error.value).toBe(false);
  });
});

describe('usePagedList that empties on a failed load', () => {
  const shown = reply(rowsFrom(1, 10), 30);

  // The last entry names the method that meets the bad reply, so one test body covers a failed
  // page 1 and a failed later page.
  it.each<[string, unknown, 'reload' | 'loadMore']>([
    ['no reply to a later page', new Error('reset'), 'loadMore'],
    ['an unreadable later page', '<html>502</html>', 'loadMore'],
    ['no reply to page 1 with rows shown', new Error('timeout'), 'reload'],
  ])('%s: no rows, a count of 0, and "重新加载" starts again at page 1', async (_n, bad, how) => {
    const fetch = scripted(shown, bad, reply(rowsFrom(1, 10), 30));
    // With clearOnFailure a failure keeps no rows, neither for a later page nor for a page 1 that
    // gets no reply. Both leave the rows in place without it.
    const l = list({ fetch, clearOnFailure: true });
    await l.reload();
    await l[how]();
    expect([l.rows.value, l.total.value, l.error.value]).toEqual([[], 0, true]);
    await l.retry();
    // Even after a failed page 2 the retry asks for page 1: the rows before it are gone, and page
    // 2 alone would start the list at row 11.
    expect(fetch).toHaveBeenLastCalledWith(1, 10);
    expect([l.rows.value.length, l.total.value, l.error.value]).toEqual([10, 30, false]);
  });
});

describe('usePagedList with a refused reply', () => {
  // Unlike a failure, a refusal is an answer from the server. The list treats it as the end and
  // offers no retry for it.
  const refusal = { success: false, tip: '', failReasonShow: '查询失败' };

  // The undefined case passes the option on as undefined, which has to behave like an option left
  // out.
  it.each<[string, boolean | undefined, number[]]>([
    ['keeps the rows of earlier pages by default', undefined, [1, 2]],
    ['empties the list when the screen says so', true, []],
  ])('to a later page ends the list and %s', async (_n, clearOnRefusal, left) => {
    const onRefused = vi.fn();
    // The total of 6 leaves the list open after two rows, so loadMore really asks for page 2 and
    // meets the refusal.
    const l = list({ limit: 2, fetch: scripted(reply(rowsFrom(1, 2), 6), refusal), onRefused, clearOnRefusal });
    await l.reload();
    await l.loadMore();
    expect(ids(l)).toEqual(left);
    expect(l.finished.value).toBe(true);
    expect(l.error.value).toBe(false);
    // The callback gets the reply as it came and the page that was asked for, here 2.
    expect(onRefused).toHaveBeenCalledWith(refusal, 2);
  });

  it('to page 1 empties the list, which is then empty rather than in error', async () => {
    const onRefused = vi.fn();
    // Page 1 is complete at three of three. A reload still asks again, as being finished holds
    // back loadMore and not reload.
    const l = list({ fetch: scripted(reply(rowsFrom(1, 3), 3), refusal), onRefused });
    await l.reload();
    await l.reload();
    expect(l.rows.value).toEqual([]);
    // `loaded` is true and `error` false, so the screen can show its empty picture here instead of
    // the error state.
    expect(l.loaded.value).toBe(true);
    expect(l.finished.value).toBe(true);
    expect(l.error.value).toBe(false);
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('of a load a newer reload replaced says nothing', async () => {
    const { fetch, calls } = controlledFetch();
    const onRefused = vi.fn();
    const l = list({ fetch, onRefused });
    const old = l.reload();
    const fresh = l.reload();
    // The refusal arrives while the newer reload is still open. The user has moved on by then, so
    // neither the callback nor the rows may react to it.
    calls[0].resolve(refusal);
    await old;
    calls[1].resolve(reply([{ id: 5 }], 1));
    await fresh;
    expect(onRefused).not.toHaveBeenCalled();
    expect(ids(l)).toEqual([5]);
  });
});

describe('usePagedList in a screen that goes away', () => {
  it('takes no reply that arrives after the screen was destroyed', async () => {
    const { effectScope } = await import('vue');
    const { fetch, calls } = controlledFetch();
    // An effect scope takes the place of a component's life: stopping it runs the clean-up that
    // code inside it has registered, without mounting anything.
    const scope = effectScope();
    // The list has to be created inside run(), otherwise it would not belong to the scope and
    // stop() would not reach it.
    const l = scope.run(() => list({ fetch }))!;
    const pending = l.reload();
    // Stopped while the request is open; the reply released next then finds a list that is gone
    // and must leave its rows alone.
    scope.stop();
    calls[0].resolve(reply(rowsFrom(1, 3), 3));
    await pending;
    expect(l.rows.value).toEqual([]);
  });
});

describe('usePagedList on a screen', () => {
  async function onScreen(on: PagedListOptions<Row>['on']) {
    const { mount, flushPromises } = await import('@vue/test-utils');
    const { defineComponent } = await import('vue');
    const { testScreen } = await import('@/runtime/testing');
    // Three replies, for the three loads that the "show" case makes.
    const fetch = scripted(reply(rowsFrom(1, 2), 2), reply(rowsFrom(1, 2), 2), reply(rowsFrom(1, 2), 2));
    const screen = testScreen();
    // Assigned in setup, which mount() runs before it returns; the `!` tells TypeScript that the
    // variable is set by the time it is read.
    let l!: ReturnType<typeof list>;
    mount(
      defineComponent({
        setup() {
          // Created inside setup so that the list can tie itself to the screen's life; outside a
          // component there would be no screen to follow.
          l = list({ fetch, on });
          return () => null;
        },
      }),
      { global: screen.global },
    );
    // One opening and two returns: a list on "show" loads three times over this, one on "load"
    // once.
    screen.load();
    screen.hide();
    screen.show();
    screen.hide();
    screen.show();
    // The screen starts the loads, so the test has no promise of its own to await and lets the
    // open ones settle here.
    await flushPromises();
    return { fetch, l };
  }

  it.each([
    ['with on "load" loads page 1 once', 'load', 1],
    ['with on "show" loads page 1 each time the screen is shown', 'show', 3],
    ['with on "manual" waits for reload()', 'manual', 0],
  ] as const)('%s', async (_, on, times) => {
    const { fetch, l } = await onScreen(on);
    expect(fetch).toHaveBeenCalledTimes(times);
    // A screen shown again starts at page 1 and does not go on to page 2. For "manual" there are
    // no calls and every() is true of an empty list, so the count above is what checks that case.
    expect(fetch.mock.calls.every((c) => (c as unknown[])[0] === 1)).toBe(true);
    // Three loads still leave [1, 2], as each page 1 replaces the rows before it.
    expect(ids(l)).toEqual(times ? [1, 2] : []);
  });
});

describe('the loading overlay of a paged list', () => {
  it('stays up until the newest request has ended, whichever reply comes first', async () => {
    // Calls made by earlier tests would spoil the exact counts below.
    feedback.showLoading.mockReset();
    feedback.hideLoading.mockReset();
    const { fetch, calls } = controlledFetch();
    const l = list({ fetch, overlay: true });
    const old = l.reload();
    const fresh = l.reload();
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    calls[0].resolve(reply(rowsFrom(1, 1), 1));
    await old;
    // The older request has ended but the newer one is open. Hiding the overlay now would uncover
    // the list before its rows are there.
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    calls[1].resolve(reply(rowsFrom(5, 1), 1));
    await fresh;
    // One call for two showLoading calls: the overlay is not counted per request, it goes when the
    // newest one ends.
    expect(feedback.hideLoading).toHaveBeenCalledOnce();
  });

  it('is taken down by the last reply of a list that is gone', async () => {
    feedback.hideLoading.mockReset();
    const { effectScope } = await import('vue');
    const { fetch, calls } = controlledFetch();
    const scope = effectScope();
    const l = scope.run(() => list({ fetch, overlay: true }))!;
    const pending = l.reload();
    // The overlay does not belong to the list's own screen area, so it would stay up if a list
    // that is gone ignored the end of its request altogether.
    scope.stop();
    // A rejection here, to show that a failed request takes the overlay down as well as an
    // answered one.
    calls[0].reject(new Error('timeout'));
    await pending;
    expect(feedback.hideLoading).toHaveBeenCalledOnce();
  });
});

describe('a paged list that starts afresh', () => {
  it.each([
    [true, []],
    [false, [1, 2]],
  ])('with emptyOnReload %s shows %j while page 1 is on its way again', async (emptyOnReload, shown) => {
    const { fetch, calls } = controlledFetch();
    const l = list({ fetch, emptyOnReload });
    const first = l.reload();
    calls[0].resolve(reply(rowsFrom(1, 2), 2));
    await first;
    // Left open on purpose: the checks look at the time between the request and its reply.
    void l.reload();
    expect(ids(l)).toEqual(shown);
    // An emptied list also counts as not loaded, so that the screen does not show "暂无数据" while
    // page 1 is on its way.
    expect(l.loaded.value).toBe(!emptyOnReload);
  });
});

describe('asking for the next page', () => {
  // Each case brings the steps that lead to its state and the pages asked for up to then; the
  // further loadMore must add none.
  it.each<[string, (l: ReturnType<typeof list>) => Promise<void>, number[]]>([
    // the list's own start is page 1: a next page before it has answered would skip it
    ['before page 1 has answered', async () => {}, []],
    [
      'after a later page failed (only "重新加载" asks for that page again)',
      async (l) => {
        await l.reload();
        await l.loadMore();
      },
      [1, 2],
    ],
    [
      'at the end',
      async (l) => {
        await l.reload();
        await l.loadMore();
        await l.retry();
        await l.loadMore();
      },
      [1, 2, 2, 3],
    ],
  ])('sends nothing %s', async (_, before, pages) => {
    // In the order of the requests: page 1, a page 2 that gets no reply, page 2 again on retry,
    // and page 3, which completes the 30 rows. The cases stop at different points of this script.
    const fetch = scripted(
      reply(rowsFrom(1, 10), 30),
      new Error('reset'),
      reply(rowsFrom(11, 10), 30),
      reply(rowsFrom(21, 10), 30),
    );
    const l = list({ fetch });
    await before(l);
    // Noted before the call under test, since the steps before it send a different number of
    // requests in each case.
    const asked = fetch.mock.calls.length;
    await l.loadMore();
    expect(fetch.mock.calls.length).toBe(asked);
    expect(fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual(pages);
  });

  it('asks for the page after the last one once the failed one is in again', async () => {
    const fetch = scripted(
      reply(rowsFrom(1, 10), 30),
      new Error('reset'),
      reply(rowsFrom(11, 10), 30),
      reply(rowsFrom(21, 10), 30),
    );
    const l = list({ fetch });
    await l.reload();
    await l.loadMore();
    await l.loadMore(); // refused: in error
    await l.retry();
    await l.loadMore();
    // Page 2 stands twice, for the failure and its retry. The page number moved on with the
    // second, so the next page is 3 and none is skipped.
    expect(fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual([1, 2, 2, 3]);
    expect(l.rows.value).toHaveLength(30);
    expect(l.finished.value).toBe(true);
  });

  it('is back to nothing after a reset, and a reply on its way then changes nothing', async () => {
    feedback.hideLoading.mockClear();
    const { fetch, calls } = controlledFetch();
    const l = list({ fetch, overlay: true });
    void l.reload();
    // The request is still open here. reset() gives it up, so `loading` is false although its
    // reply has yet to come.
    l.reset();
    calls[0].resolve(reply(rowsFrom(1, 10), 30));
    // The reload was not awaited, so these turns of the microtask queue let the released reply run
    // on before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([l.rows.value, l.loaded.value, l.loading.value, l.error.value]).toEqual([[], false, false, false]);
    // the overlay of the dropped request went with it
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });
});
