/*
 * Exercises the paging list that loads rows page by page through a function given by the caller.
 * The tests cover when the list counts as finished, which replies it accepts when several requests
 * overlap, and what stays on screen after a failure. Where order matters, the load is one whose
 * replies are released by hand; elsewhere it answers at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PageReply, usePagedList } from '@/utils/paged-list';

type Row = { id: number };

/** A load whose replies the test releases by hand, in any order. */
function controlledLoad() {
  // Calls are kept in the order they were made, so calls[1] is the second request whatever order
  // the replies come in. A null reply stands for a failed request.
  const calls: { page: number; limit: number; resolve: (r: PageReply<Row> | null) => void }[] = [];
  const load = vi.fn(
    (page: number, limit: number) =>
      new Promise<PageReply<Row> | null>((resolve) => {
        calls.push({ page, limit, resolve });
      }),
  );
  return { load, calls };
}

/**
 * Ids run upwards from the first argument: rowsFrom(11, 10) gives 11 to 20.
 */
const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('usePagedList', () => {
  it('appends each page and is at its end once the rows shown reach the total', async () => {
    // Pages of 10, 10 and 5 rows add up to the total of 25, so the list is unfinished at 10 and
    // finished only after the third page.
    const pages: Record<number, Row[]> = { 1: rowsFrom(1, 10), 2: rowsFrom(11, 10), 3: rowsFrom(21, 5) };
    const list = usePagedList<Row>({ limit: 10, load: async (page) => ({ rows: pages[page], total: 25 }) });

    await list.reload();
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsFrom(1, 10).map((r) => r.id));
    expect(list.finished.value).toBe(false);

    await list.loadMore();
    expect(list.page.value).toBe(2);
    expect(list.rows.value).toHaveLength(20);

    await list.loadMore();
    expect(list.rows.value).toHaveLength(25);
    expect(list.rows.value[24].id).toBe(25);
    expect(list.finished.value).toBe(true);
  });

  it('asks for nothing more once finished', async () => {
    // Three rows of a total of three finish the list on page 1, so loadMore must return without
    // calling load again.
    const load = vi.fn(async () => ({ rows: rowsFrom(1, 3), total: 3 }));
    const list = usePagedList<Row>({ limit: 10, load });
    await list.reload();
    await list.loadMore();
    expect(load).toHaveBeenCalledTimes(1);
    expect(list.finished.value).toBe(true);
  });

  it('passes the page from 1 and the page size to the load', async () => {
    const { load, calls } = controlledLoad();
    const list = usePagedList<Row>({ limit: 15, load });
    const first = list.reload();
    calls[0].resolve({ rows: rowsFrom(1, 15), total: 40 });
    await first;
    const second = list.loadMore();
    calls[1].resolve({ rows: rowsFrom(16, 15), total: 40 });
    await second;
    expect(load.mock.calls).toEqual([
      [1, 15],
      [2, 15],
    ]);
  });

  // Two reloads overlap and the newer one is answered first. The older reply must change neither
  // the rows nor the total of 30 against 1, nor the finished and loading flags.
  it('drops a slow page-1 reply that arrives after a newer reload', async () => {
    const { load, calls } = controlledLoad();
    const list = usePagedList<Row>({ limit: 10, load });

    const old = list.reload(); // e.g. the filter before the user changed it
    const fresh = list.reload();
    calls[1].resolve({ rows: [{ id: 100 }], total: 1 });
    await fresh;
    calls[0].resolve({ rows: rowsFrom(1, 10), total: 30 });
    await old;

    expect(list.rows.value).toEqual([{ id: 100 }]);
    expect(list.total.value).toBe(1);
    expect(list.finished.value).toBe(true);
    expect(list.loading.value).toBe(false);
  });

  it('drops a next-page reply when the list was reloaded meanwhile', async () => {
    const { load, calls } = controlledLoad();
    const list = usePagedList<Row>({ limit: 2, load });
    const first = list.reload();
    calls[0].resolve({ rows: rowsFrom(1, 2), total: 10 });
    await first;

    // The requests are now calls[0] for the first page, calls[1] for this next page and calls[2]
    // for the reload. The reload is answered first, so rows 3 and 4 arrive late and must not be
    // appended to 50 and 51.
    const more = list.loadMore();
    const again = list.reload();
    calls[2].resolve({ rows: rowsFrom(50, 2), total: 2 });
    await again;
    calls[1].resolve({ rows: rowsFrom(3, 2), total: 10 });
    await more;

    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51]);
    expect(list.page.value).toBe(1);
  });

  it('does not start a second page while one is loading', async () => {
    const { load, calls } = controlledLoad();
    const list = usePagedList<Row>({ limit: 2, load });
    const first = list.reload();
    calls[0].resolve({ rows: rowsFrom(1, 2), total: 10 });
    await first;
    // Neither call is awaited: the second comes while the first is still open and must be ignored,
    // which leaves two loads in all, the reload and one next page.
    list.loadMore();
    list.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
    expect(list.loading.value).toBe(true);
  });

  it('keeps what is shown when a request fails', async () => {
    // The replies are used up in order: a good first page, a null for loadMore, a null for the
    // reload. The fourth request finds the list empty and throws, so both kinds of failure are
    // covered.
    const replies: (PageReply<Row> | null)[] = [{ rows: rowsFrom(1, 2), total: 6 }, null, null];
    const list = usePagedList<Row>({
      limit: 2,
      load: async () => {
        const r = replies.shift();
        if (r === undefined) throw new Error('network');
        return r;
      },
    });
    await list.reload();
    await list.loadMore();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2]);
    // The page number must not move on after a failure, or the next attempt would skip page 2.
    expect(list.page.value).toBe(1);
    await list.reload();
    expect(list.rows.value).toHaveLength(2);
    // a load that throws is treated like a failed one
    await list.loadMore();
    expect(list.rows.value).toHaveLength(2);
    expect(list.loading.value).toBe(false);
  });

  it('shows an empty list at its end for an empty reply', async () => {
    const list = usePagedList<Row>({ limit: 10, load: async () => ({ rows: [], total: 0 }) });
    // No rows yet is not the same as no rows at all: before the first reply the list is not
    // finished, so a screen can tell the two apart.
    expect(list.finished.value).toBe(false);
    await list.reload();
    expect(list.rows.value).toEqual([]);
    expect(list.finished.value).toBe(true);
    expect(list.loaded.value).toBe(true);
  });

  it('stops at a page that brings no rows even if the total promises more', async () => {
    // The total of 9 is never reached, as page 2 is empty. Without the stop at an empty page,
    // loadMore would ask again each time.
    const load = vi.fn(async (page: number) => ({ rows: page === 1 ? rowsFrom(1, 2) : [], total: 9 }));
    const list = usePagedList<Row>({ limit: 2, load });
    await list.reload();
    await list.loadMore();
    expect(list.finished.value).toBe(true);
    await list.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('replaces the rows on reload instead of appending', async () => {
    let n = 0;
    // Each load returns a new id, so a list that appended would hold 1 and 2 instead of just 2.
    const list = usePagedList<Row>({ limit: 2, load: async () => ({ rows: [{ id: ++n }], total: 5 }) });
    await list.reload();
    await list.reload();
    expect(list.rows.value).toEqual([{ id: 2 }]);
  });
});

describe('usePagedList in a screen that goes away', () => {
  it('takes no reply that arrives after the screen was destroyed', async () => {
    const { effectScope } = await import('vue');
    const { load, calls } = controlledLoad();
    const scope = effectScope();
    // The list must be created inside the scope for its cleanup to be tied to it; stopping the
    // scope then plays the part of leaving the screen.
    const list = scope.run(() => usePagedList<Row>({ limit: 10, load }))!;
    const pending = list.reload();
    scope.stop();
    calls[0].resolve({ rows: rowsFrom(1, 3), total: 3 });
    await pending;
    expect(list.rows.value).toEqual([]);
  });
});
