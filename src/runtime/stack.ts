// The stack of screens and the five moves. Moves run one after the other (a move asked for from a
// lifecycle handler runs after the current one has finished), and a move never waits for a page's
// code to arrive: the screen is put on the stack at once and shows a light loading state until
// its chunk is there.
import { type Component, markRaw, ref, shallowReactive } from 'vue';
import { ChannelPair, deadChannel, type PageChannel } from './channel';
import { ScreenContext, provideTitleSetter } from './context';
import {
  APP_NAME,
  ENTRY_PATH,
  type QueryArgs,
  type ScreenDef,
  pagePathOf,
  type ScreenPath,
  screenOf,
  type TabPath,
} from './screens';
import { buildUrl, parseUrl, type Query, type QueryInput } from './url';

type Loader = () => Promise<unknown>;

export interface ScreenEntry {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly def: ScreenDef | undefined;
  readonly ctx: ScreenContext;
  component: Component | null;
  /** 'pending': a screen of the map whose page is not in this build */
  status: 'loading' | 'ready' | 'pending' | 'error';
  /** the bar title; a screen may change it while it runs */
  title: string;
  /** scroll positions kept while the screen is beneath another one */
  scroll: Array<[Element, number, number]>;
  el: HTMLElement | null;
  /** the screen's own scroll container */
  scroller: HTMLElement | null;
  /** the move that opened the screen, its address and when: a repeat of it is a second tap */
  readonly openedBy: { move: OpeningMove; url: string; at: number } | null;
  retry(): void;
}

type OpeningMove = 'navigateTo' | 'redirectTo';

// Page files are found by path (see ./page-files). The launch screen's file is named here, so the
// first screen opens at once; the table of all the others follows right after the start and is
// there long before the launch screen moves on. A screen opened before the table arrived waits for
// it in its loading state, as it would for its own code.
const entryFile = import.meta.glob('../pages/redirect/index.vue');
let loaders = new Map<string, Loader>(
  Object.entries(entryFile).map(([file, load]) => [pagePathOf(file), load] as const),
);
/** the page files of the build have joined `loaders` (or a test set its own) */
let pagesKnown = false;
let pageTable: Promise<void> | null = null;

/** loads the table of the page files (once; a failed load is tried again by the next call) */
export function loadPageTable(): Promise<void> {
  if (pagesKnown) return Promise.resolve();
  if (!pageTable) {
    pageTable = import('./page-files').then(
      ({ pageFiles }) => {
        // a test that set its own page files meanwhile keeps them alone
        if (pagesKnown) return;
        for (const [path, load] of Object.entries(pageFiles)) {
          if (screenOf(path) && !loaders.has(path)) loaders.set(path, load);
        }
        pagesKnown = true;
      },
      (err) => {
        pageTable = null;
        throw err;
      },
    );
  }
  return pageTable;
}

const loadedComponents = new Map<string, Component>();

// What a screen of the map shows while its page is not built yet. The shell supplies it: the stack
// draws no feature components of its own.
const PENDING = '\0pending';
let pendingLoader: Loader | null = null;

/** the component that stands in for a screen of the map without a page */
export function setPendingScreen(loader: Loader) {
  pendingLoader = loader;
  loadedComponents.delete(PENDING);
}

/** replaces the page files the stack knows (tests open their own screens) */
export function setPageLoaders(map: Record<string, Loader>) {
  loaders = new Map(Object.entries(map).map(([k, v]) => [k.replace(/^\/+/, ''), v]));
  pagesKnown = true;
  loadedComponents.clear();
}

function hasPage(path: string): boolean {
  return loaders.has(path) || !!screenOf(path);
}

const extraScreens = new Map<string, ScreenDef>();

/**
 * Adds a screen outside the map (the test build's screens): by default its page draws its own bar,
 * `settings` gives it the native one.
 */
export function addPage(path: string, loader: Loader, settings?: { title: string; bar: ScreenDef['bar'] }) {
  loaders.set(path, loader);
  if (settings) extraScreens.set(path, { path, query: [], ...settings });
}

export const stack = shallowReactive<ScreenEntry[]>([]);
/** set when the system back action left the application in a browser */
export const exited = ref(false);

let nextId = 1;

function topEntry(): ScreenEntry | undefined {
  return stack[stack.length - 1];
}

function warn(message: string) {
  if (import.meta.env.DEV) console.warn(`[runtime] ${message}`);
}

function componentOf(mod: unknown): Component {
  const m = mod as { default?: Component };
  return markRaw((m && typeof m === 'object' && 'default' in m ? m.default : m) as Component);
}

function createEntry(path: string, query: Query, channel: ChannelPair | null, move: OpeningMove | null): ScreenEntry {
  const id = nextId++;
  const def = screenOf(path) ?? extraScreens.get(path);
  const entry = shallowReactive({
    id,
    path,
    query,
    def,
    ctx: markRaw(new ScreenContext(id, path, query, channel)),
    component: null as Component | null,
    status: 'loading' as ScreenEntry['status'],
    title: def ? def.title : '',
    scroll: markRaw([]) as Array<[Element, number, number]>,
    el: null as HTMLElement | null,
    scroller: null as HTMLElement | null,
    openedBy: move ? { move, url: buildUrl(path, query), at: Date.now() } : null,
    retry: () => {},
  }) as ScreenEntry;
  entry.retry = () => load(entry);
  return entry;
}

const readyWaiters = new WeakMap<ScreenEntry, Array<() => void>>();

function settle(entry: ScreenEntry) {
  for (const fn of readyWaiters.get(entry) ?? []) fn();
  readyWaiters.delete(entry);
}

/** resolves once the screen's code is there (or failed, or the screen was closed meanwhile) */
function whenSettled(entry: ScreenEntry): Promise<void> {
  if (entry.status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const list = readyWaiters.get(entry) ?? [];
    list.push(resolve);
    readyWaiters.set(entry, list);
  });
}

function failed(entry: ScreenEntry, err: unknown) {
  console.error(`[runtime] page ${entry.path} failed to load`, err);
  if (!entry.ctx.unloaded) entry.status = 'error';
  settle(entry);
}

function load(entry: ScreenEntry) {
  const page = loaders.get(entry.path);
  if (!page && !pagesKnown) {
    entry.status = 'loading';
    loadPageTable().then(
      () => (entry.ctx.unloaded ? settle(entry) : load(entry)),
      (err) => failed(entry, err),
    );
    return;
  }
  // a mapped screen whose page is not available yet shows its bar over the pending screen
  const key = page ? entry.path : PENDING;
  const shown = page ? 'ready' : 'pending';
  const cached = loadedComponents.get(key);
  if (cached) {
    entry.component = cached;
    entry.status = shown;
    settle(entry);
    return;
  }
  const loader = page ?? pendingLoader;
  if (!loader) {
    entry.status = 'pending';
    settle(entry);
    return;
  }
  entry.status = 'loading';
  loader().then(
    (mod) => {
      const component = componentOf(mod);
      loadedComponents.set(key, component);
      if (entry.ctx.unloaded) return settle(entry);
      entry.component = component;
      entry.status = shown;
      settle(entry);
    },
    (err) => failed(entry, err),
  );
}

// ---- scroll memory: a screen beneath keeps where the user was

function captureScroll(entry: ScreenEntry) {
  entry.scroll.length = 0;
  const root = entry.el;
  if (!root) return;
  const all = [root, ...root.querySelectorAll('*')];
  for (const el of all) {
    if (el.scrollTop || el.scrollLeft) entry.scroll.push([el, el.scrollTop, el.scrollLeft]);
  }
}

export function restoreScroll(entry: ScreenEntry) {
  for (const [el, top, left] of entry.scroll) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  entry.scroll.length = 0;
}

// ---- moves

let chain: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => T | Promise<T>): Promise<T> {
  const run = chain.then(job);
  chain = run.catch(() => {});
  return run;
}

function resolveTarget(url: string, query: QueryInput | undefined, move: string): { path: string; query: Query } {
  const target = parseUrl(String(url ?? ''));
  if (!target.path || !hasPage(target.path)) {
    warn(`${move}: no screen "${target.path}" — refused`);
    throw new Error(`unknown page: ${target.path}`);
  }
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) target.query[key] = String(value);
  }
  return target;
}

function hideTop() {
  const top = topEntry();
  if (!top) return;
  captureScroll(top);
  top.ctx.setTop(false);
}

function destroy(count: number) {
  for (let i = 0; i < count && stack.length; i++) {
    const entry = stack[stack.length - 1];
    entry.ctx.unload();
    stack.pop();
    settle(entry);
  }
}

function open(path: string, query: Query, channel: ChannelPair | null, move: OpeningMove | null = null): ScreenEntry {
  exited.value = false;
  const entry = createEntry(path, query, channel, move);
  stack.push(entry);
  entry.ctx.setTop(true);
  load(entry);
  return entry;
}

/**
 * How long after a screen opened the same move to the same address still counts as the second tap
 * of one gesture. A control whose handler waits for a reply before it moves gets its two replies
 * about as far apart as the two taps were.
 */
const REPEAT_WINDOW_MS = 600;

/**
 * A second tap on a control that opens a screen arrives while that screen is still opening: the top
 * screen is the one the same move opened with the same address, and its code is still on its way or
 * it opened only just now. Such a move does nothing.
 */
function isRepeat(move: OpeningMove, path: string, query: Query): boolean {
  const by = topEntry()?.openedBy;
  if (!by || by.move !== move || by.url !== buildUrl(path, query)) return false;
  return topEntry()?.status === 'loading' || Date.now() - by.at < REPEAT_WINDOW_MS;
}

function openOnTop(url: string, query?: QueryInput): Promise<PageChannel> {
  return enqueue(() => {
    const target = resolveTarget(url, query, 'navigateTo');
    if (isRepeat('navigateTo', target.path, target.query)) return null;
    hideTop();
    const channel = new ChannelPair();
    return { entry: open(target.path, target.query, channel, 'navigateTo'), channel };
  }).then((opened) =>
    // the repeated tap's records go nowhere: the screen the first tap opened has its own opener
    opened ? whenSettled(opened.entry).then(() => opened.channel.opener) : deadChannel,
  );
}

function replaceTop(url: string, query?: QueryInput): Promise<void> {
  return enqueue(() => {
    const target = resolveTarget(url, query, 'redirectTo');
    if (isRepeat('redirectTo', target.path, target.query)) return null;
    destroy(1);
    return open(target.path, target.query, null, 'redirectTo');
  }).then((entry) => (entry ? whenSettled(entry) : undefined));
}

/** close every screen and open one as the only one */
const restartListeners = new Set<() => void>();

/**
 * Runs before every restart of the stack: a dialog or overlay that a destroyed screen opened (the
 * "200010" question, the update offer) must not stay over the new start, where answering it would act
 * for a screen that is gone. Returns a function that stops listening.
 */
export function onStackRestart(fn: () => void): () => void {
  restartListeners.add(fn);
  return () => restartListeners.delete(fn);
}

function restartAt(path: string, query: Query): ScreenEntry {
  for (const fn of restartListeners) fn();
  destroy(stack.length);
  return open(path, query, null);
}

function restart(url: string, query?: QueryInput): Promise<void> {
  return enqueue(() => {
    const target = resolveTarget(url, query, 'reLaunch');
    return restartAt(target.path, target.query);
  }).then(whenSettled);
}

function changeTab(url: string): Promise<void> {
  return enqueue(() => {
    const { path, query } = resolveTarget(url, undefined, 'switchTab');
    const top = topEntry();
    if (stack.length === 1 && top?.path === path && !exited.value) return undefined;
    destroy(stack.length);
    return open(path, query, null);
  }).then((entry) => (entry ? whenSettled(entry) : undefined));
}

/** open on top: the current screen stays alive beneath */
export function navigateTo<P extends ScreenPath>(path: P, ...query: QueryArgs<NoInfer<P>>): Promise<PageChannel> {
  return openOnTop(path, query[0]);
}

/** replace the current screen: it is destroyed and the new one takes its place */
export function redirectTo<P extends ScreenPath>(path: P, ...query: QueryArgs<NoInfer<P>>): Promise<void> {
  return replaceTop(path, query[0]);
}

/** close every screen and open one as the only one */
export function reLaunch<P extends ScreenPath>(path: P, ...query: QueryArgs<NoInfer<P>>): Promise<void> {
  return restart(path, query[0]);
}

/** tab change: the stack is left with a fresh root screen of that tab */
export function switchTab(path: TabPath): Promise<void> {
  return changeTab(path);
}

/**
 * The moves by address text ("path?key=value"), unchecked: for the demo build's test hook, which
 * browser tests drive with addresses, and for the stack's own tests, which open screens of their own.
 */
export const movesByUrl = {
  navigateTo: openOnTop,
  redirectTo: replaceTop,
  reLaunch: restart,
  switchTab: changeTab,
};

export type BackOutcome = 'kept' | 'closed' | 'restarted' | 'last';

/**
 * Closes `count` screens. When the screen that would be shown again is the launch screen (a notice
 * opened over it from a push at launch), the stack restarts there instead: left beneath, it would
 * wait on its splash for a decision that was set aside for the notice.
 */
function closeTop(count: number): BackOutcome {
  const n = Math.min(count, stack.length - 1);
  if (n < 1) return 'last';
  if (stack[stack.length - 1 - n].path === ENTRY_PATH) {
    restartAt(ENTRY_PATH, {});
    return 'restarted';
  }
  destroy(n);
  topEntry()?.ctx.setTop(true);
  return 'closed';
}

/** close the top screen, or `delta` screens; the screen beneath is shown again */
export function navigateBack(delta = 1): void {
  enqueue(() => {
    if (closeTop(Math.max(1, Math.floor(Number(delta) || 1))) === 'last') {
      warn('navigateBack: nothing beneath the current screen');
    }
  });
}

/**
 * A back action on the top screen (its bar's arrow, the system back): the screen's back handlers
 * come first and may keep it; otherwise it is closed ("last" when there is nothing beneath). A
 * handler that keeps the screen to ask first gets `leave`, which finishes this back action later
 * without asking again; `onLast` is what finishing it on the last screen means.
 */
export function stepBack(onLast: () => unknown): Promise<BackOutcome> {
  return enqueue(() => {
    const top = topEntry();
    if (!top) return 'last';
    const leave = () =>
      void enqueue(() => {
        // the screen may have gone meanwhile (a restart), or another opened over it
        if (topEntry() !== top || top.ctx.unloaded) return;
        if (closeTop(1) === 'last') onLast();
      });
    if (top.ctx.backPress(leave)) return 'kept';
    return closeTop(1);
  });
}

/** the application was left from its last screen (browser build) */
export function markExited() {
  enqueue(() => {
    destroy(stack.length);
    exited.value = true;
  });
}

/** changes the bar (and window) title of a screen, by default the top one */
export function setNavigationBarTitle(title: string, screenId?: number) {
  const entry = screenId ? stack.find((e) => e.id === screenId) : topEntry();
  if (entry) entry.title = String(title ?? '');
}

provideTitleSetter((title, id) => setNavigationBarTitle(title, id));

/** scrolls the top screen's content (e.g. back to the top after a new search) */
export function pageScrollTo(scrollTop: number, smooth = false) {
  const el = topEntry()?.scroller;
  if (!el) return;
  if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: 'smooth' });
  else el.scrollTop = scrollTop;
}

/** fetches the code of some screens ahead of time, so opening them later does not wait */
export function prefetchPages(paths: readonly string[]) {
  if (!pagesKnown) {
    loadPageTable().then(
      () => prefetchPages(paths),
      () => {},
    );
    return;
  }
  for (const path of paths) {
    const page = loaders.get(path);
    const key = page ? path : PENDING;
    const loader = page ?? (screenOf(path) ? pendingLoader : null);
    if (!loader || loadedComponents.has(key)) continue;
    loader().then(
      (mod) => {
        if (!loadedComponents.has(key)) loadedComponents.set(key, componentOf(mod));
      },
      () => {},
    );
  }
}

/** the screens on the stack, bottom first */
export function currentPages(): Array<{ id: number; path: string; query: Query; url: string }> {
  return stack.map((e) => ({ id: e.id, path: e.path, query: { ...e.query }, url: buildUrl(e.path, e.query) }));
}

export function windowTitle(entry: ScreenEntry | undefined): string {
  if (!entry) return APP_NAME;
  return entry.title || APP_NAME;
}

/** waits until every move asked for so far has run */
export function settled(): Promise<void> {
  return chain.then(() => {});
}

/** test helper: closes every screen at once and forgets pending moves */
export function resetStack() {
  for (const e of stack) e.ctx.unload();
  stack.splice(0, stack.length);
  exited.value = false;
  chain = Promise.resolve();
}
