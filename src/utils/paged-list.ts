// Paged lists: each page is appended, the list is at its end once the rows shown are not fewer than
// the server's total, and a reply that belongs to a load a newer reload replaced is dropped (a filter
// changed while page 1 was still on its way must not bring the old rows back).
import { computed, getCurrentScope, onScopeDispose, type Ref, ref, type ShallowRef, shallowRef } from 'vue';

export interface PageReply<T> {
  rows: T[];
  total: number;
}

export interface PagedListOptions<T> {
  /** rows per page */
  limit: number;
  /** fetch one page (from 1); `null` means the request failed and what is shown stays */
  load: (page: number, limit: number) => Promise<PageReply<T> | null>;
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>;
  /** the last page that was loaded (0 before the first reply) */
  page: Ref<number>;
  total: Ref<number>;
  finished: Readonly<Ref<boolean>>;
  loading: Ref<boolean>;
  /** true once a load has completed (lets screens tell "empty" from "not loaded yet") */
  loaded: Ref<boolean>;
  /** start again at page 1; replies of earlier loads are ignored from now on */
  reload: () => Promise<void>;
  /** append the next page unless at the end or a load is running */
  loadMore: () => Promise<void>;
}

export function usePagedList<T = any>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]);
  const page = ref(0);
  const total = ref(0);
  const loading = ref(false);
  const loaded = ref(false);
  let generation = 0;

  const finished = computed(() => loaded.value && rows.value.length >= total.value);

  async function fetchPage(target: number): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    let reply: PageReply<T> | null = null;
    try {
      reply = await options.load(target, options.limit);
    } catch {
      reply = null;
    }
    if (mine !== generation) return;
    loading.value = false;
    if (!reply) return;
    const got = Array.isArray(reply.rows) ? reply.rows : [];
    const count = Number(reply.total);
    rows.value = target === 1 ? got : rows.value.concat(got);
    total.value = Number.isFinite(count) ? count : rows.value.length;
    page.value = target;
    loaded.value = true;
    // A page that brings nothing new can never reach the total; stop asking for more.
    if (target > 1 && got.length === 0) total.value = rows.value.length;
  }

  function reload(): Promise<void> {
    return fetchPage(1);
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve();
    return fetchPage(loaded.value ? page.value + 1 : 1);
  }

  // a screen that is gone takes no more replies
  if (getCurrentScope()) onScopeDispose(() => void ++generation);

  return { rows, page, total, finished, loading, loaded, reload, loadMore };
}
