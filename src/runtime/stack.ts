// The stack of screens and the five moves. Moves run one after the other (a move asked for from a
// lifecycle handler runs after the current one has finished), and a move never waits for a page's
// code to arrive: the screen is put on the stack at once and shows a light loading state until
// its chunk is there.
import { type Component, markRaw, ref, shallowReactive } from 'vue';
import { ChannelPair, type PageChannel } from './channel';
import { ScreenContext, provideTitleSetter } from './context';
import { APP_NAME, type ScreenDef, screenOf } from './screens';
import { buildUrl, parseUrl, type Query } from './url';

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
  retry(): void;
}

// Page files are found by path: pages/event/list/index ↔ src/pages/event/list/index.vue. Only the
// screens of the map are pages; other components kept beside a page are not screens.
const pageFiles = import.meta.glob([
  '../pages/**/index.vue',
  '../pages/**/detail/detail.vue',
  '../pages/**/roleAssignment/roleAssignment.vue',
  '../pages/**/departmentalAndRoles/departmentalAndRoles.vue',
  '!../pages/**/components/**',
]);
let loaders = new Map<string, Loader>(
  Object.entries(pageFiles)
    .map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load] as const)
    .filter(([path]) => !!screenOf(path)),
);
if (import.meta.env.MODE === 'demo') {
  loaders.set('pages/__test__/chrome/index', () => import('./__fixtures__/ChromeGallery.vue'));
}
const loadedComponents = new Map<string, Component>();

/** replaces the page files the stack knows (tests open their own screens) */
export function setPageLoaders(map: Record<string, Loader>) {
  loaders = new Map(Object.entries(map).map(([k, v]) => [k.replace(/^\/+/, ''), v]));
  loadedComponents.clear();
}

export function hasPage(path: string): boolean {
  return loaders.has(path) || !!screenOf(path);
}

export const stack = shallowReactive<ScreenEntry[]>([]);
/** set when the system back action left the application in a browser */
export const exited = ref(false);

let nextId = 1;

export function topEntry(): ScreenEntry | undefined {
  return stack[stack.length - 1];
}

function warn(message: string) {
  if (import.meta.env.DEV) console.warn(`[runtime] ${message}`);
}

function componentOf(mod: unknown): Component {
  const m = mod as { default?: Component };
  return markRaw((m && typeof m === 'object' && 'default' in m ? m.default : m) as Component);
}

function createEntry(path: string, query: Query, channel: ChannelPair | null): ScreenEntry {
  const id = nextId++;
  const def = screenOf(path);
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

function load(entry: ScreenEntry) {
  const cached = loadedComponents.get(entry.path);
  if (cached) {
    entry.component = cached;
    entry.status = 'ready';
    settle(entry);
    return;
  }
  const loader = loaders.get(entry.path);
  if (!loader) {
    // a mapped screen whose page is not available yet shows its bar and an empty page
    entry.status = 'pending';
    settle(entry);
    return;
  }
  entry.status = 'loading';
  loader().then(
    (mod) => {
      const component = componentOf(mod);
      loadedComponents.set(entry.path, component);
      if (entry.ctx.unloaded) return settle(entry);
      entry.component = component;
      entry.status = 'ready';
      settle(entry);
    },
    (err) => {
      console.error(`[runtime] page ${entry.path} failed to load`, err);
      if (!entry.ctx.unloaded) entry.status = 'error';
      settle(entry);
    },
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

function resolveTarget(url: string, move: string): { path: string; query: Query } {
  const target = parseUrl(String(url ?? ''));
  if (!target.path || !hasPage(target.path)) {
    warn(`${move}: no screen "${target.path}" — refused`);
    throw new Error(`unknown page: ${target.path}`);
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

function open(path: string, query: Query, channel: ChannelPair | null): ScreenEntry {
  exited.value = false;
  const entry = createEntry(path, query, channel);
  stack.push(entry);
  entry.ctx.setTop(true);
  load(entry);
  return entry;
}

/** open on top: the current screen stays alive beneath */
export function navigateTo(url: string): Promise<PageChannel> {
  return enqueue(() => {
    const { path, query } = resolveTarget(url, 'navigateTo');
    hideTop();
    const channel = new ChannelPair();
    return { entry: open(path, query, channel), channel };
  }).then(({ entry, channel }) => whenSettled(entry).then(() => channel.opener));
}

/** replace the current screen: it is destroyed and the new one takes its place */
export function redirectTo(url: string): Promise<void> {
  return enqueue(() => {
    const { path, query } = resolveTarget(url, 'redirectTo');
    destroy(1);
    return open(path, query, null);
  }).then(whenSettled);
}

/** close the top screen, or `delta` screens; the screen beneath is shown again */
export function navigateBack(delta = 1): void {
  enqueue(() => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1);
    if (n < 1) {
      warn('navigateBack: nothing beneath the current screen');
      return;
    }
    destroy(n);
    topEntry()?.ctx.setTop(true);
  });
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

export function reLaunch(url: string): Promise<void> {
  return enqueue(() => {
    const { path, query } = resolveTarget(url, 'reLaunch');
    for (const fn of restartListeners) fn();
    destroy(stack.length);
    return open(path, query, null);
  }).then(whenSettled);
}

/** tab change: the stack is left with a fresh root screen of that tab */
export function switchTab(url: string): Promise<void> {
  return enqueue(() => {
    const { path, query } = resolveTarget(url, 'switchTab');
    const top = topEntry();
    if (stack.length === 1 && top?.path === path && !exited.value) return undefined;
    destroy(stack.length);
    return open(path, query, null);
  }).then((entry) => (entry ? whenSettled(entry) : undefined));
}

/**
 * System back (browser back, Android back key): "kept" when the top screen took it itself,
 * "closed" when the top screen was closed, "last" when there is nothing beneath to go back to.
 */
export function systemBack(): Promise<'kept' | 'closed' | 'last'> {
  return enqueue(() => {
    const top = topEntry();
    if (top?.ctx.backPress()) return 'kept';
    if (stack.length > 1) {
      destroy(1);
      topEntry()?.ctx.setTop(true);
      return 'closed';
    }
    return 'last';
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
  for (const path of paths) {
    const loader = loaders.get(path);
    if (!loader || loadedComponents.has(path)) continue;
    loader().then(
      (mod) => {
        if (!loadedComponents.has(path)) loadedComponents.set(path, componentOf(mod));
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
