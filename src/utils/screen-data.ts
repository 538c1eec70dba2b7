// Loading what a screen shows. Every list, detail and count a screen asks the back end for goes
// through `useScreenData`, so that each of them:
// - ends in one of a few outcomes the screen can show without reading the reply itself: done,
//   refused (an envelope without `success`, with the server's `failReasonShow`), unreadable (a reply
//   the screen cannot use), a reply with an HTTP status other than 200, or no reply at all;
// - treats the two kinds of "no data" differently, the same way on every screen: a refusal is an
//   answer, and the screen shows what it shows without data (`empty()`: an empty list, empty fields,
//   with the refusal's toast where the screen asks for one); a load that failed (no usable reply)
//   shows the failure block with "重新加载";
// - keeps only the newest load: a reply of a load that a later one replaced is dropped, whichever
//   order the replies come in (a search typed while the first page is on its way, a screen shown
//   again before its last load answered);
// - changes nothing once its screen is gone;
// - starts its first load after the screen's opening frame, so opening a screen draws the screen
//   first and the requests and their overlays follow.
//
//   const matter = useScreenData({
//     fetch: () => workItems.selectTodoDetail({ tmId: id.value, tmType: kind.value }),
//     read: (env) => toMatterView(kind.value, loadedRecord(env)),
//     empty: emptyMatterView,
//   });
//   matter.data.value       the view: `empty()` until a load is done, and again after a refusal
//   matter.loading.value    nothing to show yet, a load is on its way (the spinner's place)
//   matter.failed.value     nothing to show, the load failed (never after a refusal):
//                           <LoadError :text="matter.message.value" :network="matter.noReply.value"
//                                      @retry="matter.reload" />
//   matter.loaded.value     the data shown came from a successful load: the screen may send it back
//   matter.reload()         a "重新加载" control, a search, a changed filter
//
// A screen that sends back what it loaded (a handling result, a form filled from the server) keeps
// its actions off until `loaded`: sending from a failed load would overwrite what the server holds
// with an empty form. A reload that fails after a success (a screen reloaded each time it is shown)
// leaves the loaded data in place unless the server refused it.
//
// `useNewest` is the one mechanism behind "a newer load replaced this one"; the paged list and
// anything else that runs loads of its own use it as well.
import { computed, getCurrentScope, onScopeDispose, type Ref, type ShallowRef, shallowRef } from 'vue';
import { failMessage, isRecord, isSuccess, QUIET_TIP, tipOf } from '@/api/envelope';
import { type Outcome, replyOf } from '@/api/outcome';
import { onShow, onUnload, useAfterFirstPaint, useScreen } from '@/runtime';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { failureText, NO_REPLY_TEXT } from '@/utils/feedback/words';

// ---- newest load wins ------------------------------------------------------------------------------

export interface Newest {
  /**
   * A new load begins: every load begun before it is out of date from now on. The returned check
   * tells, after each await, whether this load may still change what the screen shows.
   */
  begin(): () => boolean;
  /** no load is current any more (the screen is gone); later ones are never current either */
  end(): void;
  readonly ended: boolean;
}

/**
 * The stale-reply guard. It ends by itself when the calling component goes away and when its
 * screen is destroyed (a screen closed mid-request takes no reply).
 */
export function useNewest(): Newest {
  let generation = 0;
  let ended = false;
  const guard: Newest = {
    begin() {
      const mine = ++generation;
      return () => !ended && mine === generation;
    },
    end() {
      ended = true;
      generation++;
    },
    get ended() {
      return ended;
    },
  };
  if (getCurrentScope()) onScopeDispose(() => guard.end());
  if (useScreen()) onUnload(() => guard.end());
  return guard;
}

// ---- when the first load runs ----------------------------------------------------------------------

/**
 * - "load": once, when the screen is first shown (after its on-load handlers have read the query keys);
 * - "show": each time the screen is shown, the first time included;
 * - "manual": only when the screen calls `reload()`.
 * Automatic loads wait for the screen's first frame. Outside a screen nothing runs by itself.
 */
export type LoadWhen = 'load' | 'show' | 'manual';

/**
 * Runs `load` at the moments `when` names; false when nothing will run by itself. `eachShow` runs
 * each time the screen is shown, whatever `when` says, at once (before the screen's frame is drawn,
 * so that a filter put back is what the first frame shows) and before the load of that showing.
 */
export function scheduleLoads(when: LoadWhen, load: () => void, eachShow?: () => void): boolean {
  if (!useScreen()) return false;
  if (eachShow) onShow(eachShow);
  if (when === 'manual') return false;
  const afterFirstPaint = useAfterFirstPaint();
  let shownBefore = false;
  onShow(() => {
    if (when === 'load' && shownBefore) return;
    shownBefore = true;
    afterFirstPaint(load);
  });
  return true;
}

// ---- outcomes ----------------------------------------------------------------------------------------

/**
 * - "idle": nothing asked yet (a manual load before its first `reload()`, or after `reset()`);
 * - "loading": the newest load is on its way;
 * - "done": its data is in place;
 * - "refused": the server answered without `success`; the data falls back to `empty()`, which is
 *   what the screen shows (no failure block);
 * - "unreadable": a reply came but gives nothing to show (a record that is not one, rows that are
 *   not a list, data the screen cannot take in); the data falls back to `empty()` and the screen
 *   shows its failure block;
 * - "error": an HTTP status other than 200 (the request layer has shown "<status>请求错误");
 * - "no-reply": time-out, no network, a dropped connection.
 * After "error" and "no-reply" the screen keeps what it showed before.
 */
export type DataStatus = 'idle' | 'loading' | 'done' | 'refused' | 'unreadable' | 'error' | 'no-reply';

export const LOAD_FAILED_TEXT = '加载失败';
export { QUIET_TIP };

/**
 * Thrown by `fetch` or `read` for a reply the server refused: a load of several requests whose
 * first one came back without `success`.
 */
export class LoadRefused extends Error {
  constructor(
    /** the server's message ("" when it gave none; the screen then says "加载失败") */
    readonly serverMessage: string = '',
    readonly tip: string = '',
  ) {
    super(serverMessage || LOAD_FAILED_TEXT);
    this.name = 'LoadRefused';
  }

  /** the refusal an envelope without `success` stands for */
  static of(reply: unknown): LoadRefused {
    return new LoadRefused(failMessage(reply, ''), tipOf(reply));
  }
}

/**
 * Thrown by `fetch` or `read` for a reply that arrived but is of no use to the screen: a detail
 * reply whose record is not a record, a list whose first row is not one.
 */
export class LoadUnreadable extends Error {
  constructor() {
    super(LOAD_FAILED_TEXT);
    this.name = 'LoadUnreadable';
  }
}

/**
 * The record of a detail reply, for a screen that cannot work without it: a refusal throws with the
 * server's message, a success without its record (null, a list, unreadable text) as unreadable.
 */
export function loadedRecord(env: unknown): Record<string, unknown> {
  if (!isRecord(env)) throw new LoadUnreadable();
  if (!isSuccess(env)) throw LoadRefused.of(env);
  const data: unknown = (env as { data?: unknown }).data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new LoadUnreadable();
  return data as Record<string, unknown>;
}

/**
 * The record of a detail reply for a screen that shows nothing without one: null for a refusal and
 * for a success that carries no `data` at all (nothing to show, nothing more to ask for); a `data`
 * that is there but not a record (null, a list, a bare value) is unreadable.
 */
export function recordOrNone(env: unknown): Record<string, unknown> | null {
  if (!isSuccess(env)) return null;
  const data: unknown = (env as { data?: unknown }).data;
  if (data === undefined) return null;
  if (!isRecord(data)) throw new LoadUnreadable();
  return data;
}

/**
 * The first row of a list reply that stands for one record (a unit looked up by its id): null for a
 * refusal and for a success without rows; a first row that is not a record is unreadable.
 */
export function firstRecordOrNone(env: unknown): Record<string, unknown> | null {
  if (!isSuccess(env)) return null;
  const root: unknown = (env as { root?: unknown }).root;
  if (root === undefined || root === null || (Array.isArray(root) && root.length === 0)) return null;
  const first: unknown = Array.isArray(root) ? root[0] : undefined;
  if (!isRecord(first)) throw new LoadUnreadable();
  return first;
}

export interface ScreenDataOptions<R, T> {
  /**
   * sends the request (or several, one after another) and resolves with its outcome; a load of
   * several requests hands on the first that failed, or `ok(…)` of what it put together
   */
  fetch: () => Promise<Outcome<R>>;
  /** the screen's data from an accepted reply; throw `LoadRefused` when the reply is of no use */
  read?: (reply: R) => T;
  /** whether a reply counts as an answer; an envelope with `success: true` unless given */
  accept?: (reply: R) => boolean;
  /** what the screen shows without data: before the first load and after a refusal */
  empty?: () => T;
  /** when loads run by themselves; "load" unless given */
  on?: LoadWhen;
  /**
   * Whether there is anything to load (an id from the query is present, the own unit is known).
   * While it does not hold a load sends nothing: the screen shows `empty()` and the status is "idle".
   */
  when?: () => boolean;
  /**
   * Runs each time the screen is shown, the first time included, before the load that showing
   * starts: a filter that goes back to its first choice, records read again from the store.
   */
  onEachShow?: () => void;
  /** the message of a refusal whose reply names none; "加载失败" unless given */
  fallback?: string;
  /** show the server's message of a refusal as a toast (never for the quiet code "10007") */
  toastRefusal?: boolean;
  /** every failure, also no reply, shows `empty()` (a count that reads 0 when it cannot be had) */
  emptyOnFailure?: boolean;
  /** each load first puts `empty()` back: nothing of before stands while it runs (a tab switched) */
  emptyOnReload?: boolean;
  /** the newest load is done and its data in place */
  onDone?: (data: T) => void;
  /**
   * a blocking loading overlay while a load runs; it stays up until the newest load has ended (the
   * reply of a load a newer one replaced does not take it down)
   */
  overlay?: boolean;
}

export interface ScreenData<T> {
  data: ShallowRef<T>;
  status: Readonly<Ref<DataStatus>>;
  /** what a failure block says: the server's message, "加载失败" or the no-reply text; "" otherwise */
  message: Readonly<Ref<string>>;
  /** the reply's code of a refusal ("" otherwise) */
  tip: Readonly<Ref<string>>;
  /** the data shown came from a successful load (false again after a refusal or `reset()`) */
  loaded: Readonly<Ref<boolean>>;
  /** nothing loaded to show yet, and a load is on its way */
  loading: Readonly<Ref<boolean>>;
  /**
   * nothing loaded to show, because the newest load failed (no reply, a status, a reply it cannot
   * read): the screen shows its failure block. Never after a refusal: that shows `empty()`.
   */
  failed: Readonly<Ref<boolean>>;
  /** the newest load got no reply at all (the failure block then shows the network's picture) */
  noReply: Readonly<Ref<boolean>>;
  /** starts a load now; resolves true when its data was put in place */
  reload: () => Promise<boolean>;
  /** back to "idle" with `empty()`; a load still on its way is dropped */
  reset: () => void;
}

const FAILED: ReadonlySet<DataStatus> = new Set(['unreadable', 'error', 'no-reply']);

export function useScreenData<R, T = R>(options: ScreenDataOptions<R, T> & { empty: () => T }): ScreenData<T>;
export function useScreenData<R, T = R>(options: ScreenDataOptions<R, T>): ScreenData<T | undefined>;
export function useScreenData<R, T = R>(options: ScreenDataOptions<R, T>): ScreenData<T | undefined> {
  const empty = options.empty ?? (() => undefined);
  const read = options.read ?? ((reply: R) => reply as unknown as T);
  const accept = options.accept ?? isSuccess;
  const fallback = options.fallback ?? LOAD_FAILED_TEXT;

  const data = shallowRef<T | undefined>(empty());
  const status = shallowRef<DataStatus>('idle');
  const message = shallowRef('');
  const tip = shallowRef('');
  const loaded = shallowRef(false);
  const newest = useNewest();
  let overlayUp = false;

  function settle(next: DataStatus, text: string, code = '') {
    status.value = next;
    message.value = text;
    tip.value = code;
    if (next === 'refused' || next === 'unreadable' || (next !== 'done' && options.emptyOnFailure)) {
      data.value = empty();
      loaded.value = false;
    }
  }

  function refused(refusal: LoadRefused) {
    settle('refused', refusal.serverMessage || fallback, refusal.tip);
    if (options.toastRefusal && refusal.serverMessage && refusal.tip !== QUIET_TIP) toast(refusal.serverMessage);
  }

  async function reload(): Promise<boolean> {
    if (newest.ended) return false;
    if (options.when && !options.when()) {
      reset();
      return false;
    }
    const current = newest.begin();
    status.value = 'loading';
    message.value = '';
    tip.value = '';
    if (options.emptyOnReload) {
      data.value = empty();
      loaded.value = false;
    }
    let outcome: Outcome<R>;
    if (options.overlay) {
      showLoading();
      overlayUp = true;
    }
    try {
      outcome = await options.fetch();
    } catch (error) {
      if (current() || newest.ended) takeOverlayDown();
      if (!current()) return false;
      // a step of the load found a reply of no use; anything else thrown left nothing to read
      if (error instanceof LoadRefused) refused(error);
      else if (error instanceof LoadUnreadable) settle('unreadable', fallback);
      else settle('no-reply', NO_REPLY_TEXT);
      return false;
    }
    if (current() || newest.ended) takeOverlayDown();
    if (!newest.ended && outcome.kind === 'status') toast(failureText(outcome));
    if (!current()) return false;
    if (outcome.kind === 'noReply') {
      settle('no-reply', NO_REPLY_TEXT);
      return false;
    }
    if (outcome.kind === 'status') {
      settle('error', fallback);
      return false;
    }
    const reply = replyOf(outcome) as R;
    let value: T;
    try {
      // a body that is not even an envelope (cut-off JSON, an HTML page) was not an answer
      if (!accept(reply)) throw isRecord(reply) ? LoadRefused.of(reply) : new LoadUnreadable();
      value = read(reply);
    } catch (error) {
      // data the screen cannot take in is no better than no data
      if (error instanceof LoadRefused) refused(error);
      else settle('unreadable', fallback);
      return false;
    }
    data.value = value;
    loaded.value = true;
    settle('done', '');
    options.onDone?.(value);
    return true;
  }

  function takeOverlayDown() {
    if (!overlayUp) return;
    overlayUp = false;
    hideLoading();
  }

  function reset() {
    // a load still on its way is dropped, and its overlay with it
    takeOverlayDown();
    newest.begin();
    status.value = 'idle';
    message.value = '';
    tip.value = '';
    data.value = empty();
    loaded.value = false;
  }

  if (scheduleLoads(options.on ?? 'load', () => void reload(), options.onEachShow)) status.value = 'loading';

  return {
    data,
    status,
    message,
    tip,
    loaded,
    loading: computed(() => status.value === 'loading' && !loaded.value),
    failed: computed(() => FAILED.has(status.value) && !loaded.value),
    noReply: computed(() => status.value === 'no-reply'),
    reload,
    reset,
  };
}
