// Paged lists: each page is appended, the list is at its end once the rows that arrived are not
// fewer than the server's total, and a reply that belongs to a load a newer reload replaced is
// dropped (a filter changed while page 1 was still on its way must not bring the old rows back).
//
// The list reads the reply itself, so that no screen can be spoiled by one bad reply:
//   - rows that are not records (null, numbers, texts, lists) are dropped and the rest shown;
//   - a reply that cannot be read at all (not an object — an HTML page, malformed JSON arriving as
//     text — or a successful one whose `root` is not a list), and a request that got no usable reply,
//     put the list into its error state, from which `retry` asks for the same page again;
//   - a readable reply without `success` ends the list, and the screen says what it has to say.
// A reply to page 1 replaces what is shown, whatever it brings: rows of an earlier load never stand
// under a newer one. Only a request that got no reply at all leaves the rows as they were (with the
// error state under them): nothing newer is known then.
import { computed, type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { isRecord, isSuccess, type RowOf, totalOf } from '@/api/envelope';
import { type Failure, noReply as noReplyOutcome, type Outcome, replyOf } from '@/api/outcome';
import { hideLoading, showLoading, toast } from './feedback';
import { failureText, NO_REPLY_TEXT } from './feedback/words';
import { LOAD_FAILED_TEXT, type LoadWhen, scheduleLoads, useNewest } from './screen-data';

export type ListRecord = Record<string, unknown>;

/** what one list reply says; the records are of the operation's row type, fields as the server sent them */
export type PageRead<Row = ListRecord> =
  | { kind: 'page'; records: Row[]; received: number; total: number }
  | { kind: 'refused'; reply: ListRecord }
  | { kind: 'unreadable' };

/**
 * Reads a list reply. An absent or null `root` of a successful reply is an empty page; `received`
 * counts every row that came, dropped ones included, so that paging still reaches the total.
 */
export function readPage<E>(reply: E): PageRead<RowOf<E>> {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (!isSuccess(reply)) return { kind: 'refused', reply };
  const root = reply.root ?? [];
  if (!Array.isArray(root)) return { kind: 'unreadable' };
  const records = root.filter(isRecord) as RowOf<E>[];
  return { kind: 'page', records, received: root.length, total: totalOf(reply) };
}

export interface PagedListOptions<T, E = unknown> {
  /** rows per page */
  limit: number;
  /**
   * Asks the server for one page (from 1) and resolves with the outcome of that request. Another
   * HTTP status gets its toast from the list; it and no reply at all leave the list in error.
   */
  fetch: (page: number, limit: number) => Promise<Outcome<E>>;
  /** one row as the list shows it; only records get here, and a row this throws on is dropped */
  row?: (record: RowOf<E>) => T;
  /** a readable reply without `success`; the screen shows its message here */
  onRefused?: (reply: ListRecord, page: number) => void;
  /** whether such a reply to a later page also empties the list (default: the rows stay) */
  clearOnRefusal?: boolean;
  /**
   * when page 1 loads by itself, after the screen's opening frame: "load" (once), "show" (each time
   * the screen is shown) or "manual" (only `reload()`, for a list that waits for something else).
   * Every list says which: a screen that also reloads on its own would ask for page 1 twice.
   */
  on: LoadWhen;
  /**
   * a blocking loading overlay while a page request runs; it stays up until the newest request
   * has ended (the reply of a request a newer one replaced does not take it down). "see-through":
   * the same overlay, but taps still reach the screen (segments stay usable while a page loads).
   */
  overlay?: boolean | 'see-through';
  /** each start at page 1 (a showing, a search, a tab) first empties the list: no rows of before meanwhile */
  emptyOnReload?: boolean;
  /**
   * Whether a load that got no usable reply, of any page, empties the list and sets its total to 0
   * (default: the rows shown stay under the error). The error state and its `retry` remain; with
   * nothing left to page from, a retry starts again at page 1.
   */
  clearOnFailure?: boolean;
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>;
  /** the last page that was loaded (0 before the first reply) */
  page: Ref<number>;
  total: Ref<number>;
  finished: Readonly<Ref<boolean>>;
  loading: Ref<boolean>;
  /** true once a readable reply is shown (lets screens tell "empty" from "not loaded yet") */
  loaded: Ref<boolean>;
  /** the last load got no usable reply; `retry` asks for that page again */
  error: Ref<boolean>;
  /** in error because no reply came at all (the network), not because of what came */
  noReply: Ref<boolean>;
  /** what the error says in place of the rows ("加载失败", or the network's text) */
  errorText: Ref<string>;
  /** start again at page 1; replies of earlier loads are ignored from now on */
  reload: () => Promise<void>;
  /** append the next page; nothing before page 1 has answered, at the end, while a load runs or in error */
  loadMore: () => Promise<void>;
  /** back to no rows, nothing loaded; a load still on its way is dropped */
  reset: () => void;
  /** ask again for the page whose load failed */
  retry: () => Promise<void>;
}

export function usePagedList<E = unknown, T = RowOf<E>>(options: PagedListOptions<T, E>): PagedList<T> {
  const rows = shallowRef<T[]>([]);
  const page = ref(0);
  const total = ref(0);
  const loading = ref(false);
  const loaded = ref(false);
  const error = ref(false);
  const noReply = ref(false);
  const errorText = ref(LOAD_FAILED_TEXT);
  // rows that arrived, the dropped ones included: what the end of the list is measured by
  const received = ref(0);
  let failedPage = 1;
  const newest = useNewest();

  const finished = computed(() => loaded.value && received.value >= total.value);
  const toRow = options.row ?? ((record: RowOf<E>) => record as unknown as T);

  function mapRows(records: RowOf<E>[]): T[] {
    const out: T[] = [];
    for (const record of records) {
      try {
        out.push(toRow(record));
      } catch {
        // a record the screen cannot show is dropped like any other bad row
      }
    }
    return out;
  }

  function show(shown: T[], count: number, pageTotal: number, target: number): void {
    rows.value = shown;
    received.value = count;
    total.value = pageTotal;
    page.value = target;
    loaded.value = true;
    error.value = false;
    noReply.value = false;
  }

  /** `failure`: no usable reply came (none at all, or another HTTP status); null for one that cannot be read */
  function fail(target: number, failure: Failure | null): void {
    error.value = true;
    failedPage = target;
    noReply.value = failure?.kind === 'noReply';
    // a status error has had its "<status>请求错误" toast: the list only says it failed
    errorText.value = noReply.value ? NO_REPLY_TEXT : LOAD_FAILED_TEXT;
    if (options.clearOnFailure) failedPage = 1;
    else if (target !== 1 || failure) return;
    // the rows shown belong to an earlier load: a reload answered with nothing readable leaves
    // nothing but its error
    rows.value = [];
    received.value = 0;
    total.value = 0;
    page.value = 0;
    loaded.value = false;
  }

  async function fetchPage(target: number): Promise<void> {
    const current = newest.begin();
    loading.value = true;
    if (options.overlay) showLoading(undefined, options.overlay !== 'see-through');
    let outcome: Outcome<E>;
    try {
      outcome = await options.fetch(target, options.limit);
    } catch (error) {
      outcome = noReplyOutcome(error);
    }
    // a list that is gone takes no reply, but its last request still takes its overlay down
    if (options.overlay && (current() || newest.ended)) hideLoading();
    if (!newest.ended && outcome.kind === 'status') toast(failureText(outcome));
    if (!current()) return;
    loading.value = false;
    if (outcome.kind === 'status' || outcome.kind === 'noReply') {
      fail(target, outcome);
      return;
    }
    const read: PageRead<RowOf<E>> = readPage(replyOf(outcome) as E);
    const first = target === 1;

    if (read.kind === 'unreadable') {
      fail(target, null);
      return;
    }
    if (read.kind === 'refused') {
      const empty = first || options.clearOnRefusal === true;
      const kept = empty ? [] : rows.value;
      const count = empty ? 0 : received.value;
      // the list ends here
      show(kept, count, count, empty ? target : page.value);
      options.onRefused?.(read.reply, target);
      return;
    }
    const got = mapRows(read.records);
    const count = (first ? 0 : received.value) + read.received;
    show(first ? got : rows.value.concat(got), count, read.total, target);
    // A page that brings nothing new can never reach the total; stop asking for more.
    if (!first && read.received === 0) total.value = received.value;
  }

  function reload(): Promise<void> {
    if (options.emptyOnReload) {
      rows.value = [];
      received.value = 0;
      total.value = 0;
      page.value = 0;
      loaded.value = false;
      error.value = false;
      noReply.value = false;
    }
    return fetchPage(1);
  }

  function loadMore(): Promise<void> {
    // page 1 is the list's own start (`on`, `reload`); a failed page waits for `retry`, so that
    // the next page is never asked for over the gap the failed one left
    if (loading.value || finished.value || error.value || !loaded.value) return Promise.resolve();
    return fetchPage(page.value + 1);
  }

  function reset(): void {
    // a load still on its way is dropped, its overlay with it
    if (options.overlay && loading.value) hideLoading();
    newest.begin();
    loading.value = false;
    rows.value = [];
    received.value = 0;
    total.value = 0;
    page.value = 0;
    loaded.value = false;
    error.value = false;
    noReply.value = false;
  }

  function retry(): Promise<void> {
    if (loading.value || !error.value) return Promise.resolve();
    return fetchPage(failedPage);
  }

  scheduleLoads(options.on, () => void reload());

  // a screen that is gone takes no more replies (the guard ends with its scope and its screen)
  return { rows, page, total, finished, loading, loaded, error, noReply, errorText, reload, loadMore, retry, reset };
}
