// The per-screen context: lifecycle hooks, timers and the channel of one screen on the stack.
// Provided by the screen's layer, so every component a screen renders reaches its own screen.
import { getCurrentInstance, getCurrentScope, type InjectionKey, inject, onScopeDispose } from 'vue';
import { type ChannelPair, deadChannel, type PageChannel } from './channel';
import type { Query } from './url';

export type HookName = 'load' | 'show' | 'hide' | 'unload';
export type LifecycleListener = (screen: { id: number; path: string }, hook: HookName) => void;

/**
 * Returns true when it dealt with the back action itself. `leave` finishes the back action later
 * (after the user confirmed leaving) without running the screen's back handlers again.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: handlers that return nothing let the screen close
export type BackHandler = (leave: () => void) => boolean | undefined | void;

const observers = new Set<LifecycleListener>();

/** observes every hook that fires (the demo build's test hook keeps a log of them) */
export function observeLifecycle(fn: LifecycleListener): () => void {
  observers.add(fn);
  return () => observers.delete(fn);
}

export class ScreenContext {
  private hooks: Record<HookName, Array<(arg?: any) => void>> = { load: [], show: [], hide: [], unload: [] };
  private timers = new Map<number, 'timeout' | 'interval'>();
  private backHandlers: Array<BackHandler> = [];
  private bottomHandlers: Array<() => void> = [];
  private atBottom = false;
  /** the page's component has been set up and its on-load handlers ran */
  loaded = false;
  /** the screen is the top of the stack */
  top = false;
  /** on-show ran and no on-hide since */
  shown = false;
  unloaded = false;
  /** the screen's first frame is on screen; a context made outside the stack (tests) counts as painted */
  private painted = true;
  private afterPaint: Array<() => void> = [];

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
    readonly channel: ChannelPair | null,
  ) {}

  private fire(hook: HookName, arg?: unknown) {
    for (const fn of [...this.hooks[hook]]) {
      try {
        fn(arg);
      } catch (err) {
        console.error(`[runtime] on${hook[0].toUpperCase()}${hook.slice(1)} of ${this.path} failed`, err);
      }
    }
    for (const obs of observers) obs({ id: this.id, path: this.path }, hook);
  }

  add(hook: HookName, fn: (arg?: any) => void) {
    if (this.unloaded) return;
    this.hooks[hook].push(fn);
    // a component that appears after the screen loaded (behind a v-if, say) still gets its
    // once-only on-load and, while the screen is shown, its first on-show
    if (hook === 'load' && this.loaded) fn({ ...this.query });
    if (hook === 'show' && this.shown) fn();
  }

  addBackHandler(fn: BackHandler) {
    if (!this.unloaded) this.backHandlers.push(fn);
  }

  removeBackHandler(fn: BackHandler) {
    this.backHandlers = this.backHandlers.filter((f) => f !== fn);
  }

  /** a back action reached this screen: true when one of its handlers took it */
  backPress(leave: () => void = () => {}): boolean {
    let taken = false;
    for (const fn of [...this.backHandlers].reverse()) {
      try {
        if (fn(leave) === true) taken = true;
      } catch (err) {
        console.error(`[runtime] onBackPress of ${this.path} failed`, err);
      }
      if (taken) break;
    }
    return taken;
  }

  addBottomHandler(fn: () => void) {
    if (this.unloaded) return;
    this.bottomHandlers.push(fn);
  }

  removeBottomHandler(fn: () => void) {
    this.bottomHandlers = this.bottomHandlers.filter((f) => f !== fn);
  }

  get listensToScroll(): boolean {
    return this.bottomHandlers.length > 0;
  }

  /** the screen's scroll container moved; the bottom fires once per arrival within `distance` */
  scrolled(scrollTop: number, scrollHeight: number, clientHeight: number, distance = 50) {
    if (this.unloaded) return;
    const near = scrollHeight - scrollTop - clientHeight <= distance;
    if (near && !this.atBottom) {
      this.atBottom = true;
      for (const fn of [...this.bottomHandlers]) {
        try {
          fn();
        } catch (err) {
          console.error(`[runtime] onReachBottom of ${this.path} failed`, err);
        }
      }
    } else if (!near) this.atBottom = false;
  }

  remove(hook: HookName, fn: (arg?: any) => void) {
    const list = this.hooks[hook];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * The page is about to be set up inside the stack: work handed to `whenPainted` waits for the
   * frame that first shows it. A frame is produced within one refresh while the document is
   * visible; the timer covers a hidden one (a backgrounded web view produces none).
   */
  holdUntilPainted() {
    if (this.loaded || this.unloaded || typeof requestAnimationFrame === 'undefined') return;
    this.painted = false;
    const release = () => {
      if (this.painted) return;
      this.painted = true;
      clearTimeout(fallback);
      const queued = this.afterPaint;
      this.afterPaint = [];
      for (const fn of queued) {
        try {
          if (!this.unloaded) fn();
        } catch (err) {
          console.error(`[runtime] work after the first frame of ${this.path} failed`, err);
        }
      }
    };
    const fallback = setTimeout(release, 100);
    requestAnimationFrame(() => {
      // rAF runs just before the frame is painted; a message posted there lands right after it
      const ch = new MessageChannel();
      ch.port1.onmessage = release;
      ch.port2.postMessage(0);
    });
  }

  /** runs `fn` once the screen's first frame has been painted, at once when it has */
  whenPainted(fn: () => void) {
    if (this.unloaded) return;
    if (this.painted) fn();
    else this.afterPaint.push(fn);
  }

  /** called once the page's component tree is set up */
  markLoaded() {
    if (this.loaded || this.unloaded) return;
    this.loaded = true;
    this.fire('load', { ...this.query });
    this.sync();
  }

  setTop(top: boolean) {
    this.top = top;
    this.sync();
  }

  private sync() {
    if (this.unloaded) return;
    const want = this.loaded && this.top;
    if (want && !this.shown) {
      this.shown = true;
      this.fire('show');
    } else if (!want && this.shown) {
      this.shown = false;
      this.fire('hide');
    }
  }

  /** the screen is being destroyed: its timers stop before its on-unload handlers run */
  unload() {
    if (this.unloaded) return;
    this.clearTimers();
    const wasLoaded = this.loaded;
    this.unloaded = true;
    this.shown = false;
    if (wasLoaded) this.fire('unload');
    for (const k of Object.keys(this.hooks) as HookName[]) this.hooks[k] = [];
    this.backHandlers = [];
    this.bottomHandlers = [];
    this.afterPaint = [];
    this.channel?.close();
  }

  setTimer(kind: 'timeout' | 'interval', fn: () => void, ms: number): number {
    if (this.unloaded) return 0;
    let id = 0;
    const run = () => {
      if (kind === 'timeout') this.timers.delete(id);
      try {
        fn();
      } catch (err) {
        console.error(`[runtime] timer of ${this.path} failed`, err);
      }
    };
    id = kind === 'timeout' ? window.setTimeout(run, ms) : window.setInterval(run, ms);
    this.timers.set(id, kind);
    return id;
  }

  clearTimer(id: number) {
    const kind = this.timers.get(id);
    if (!kind) return;
    this.timers.delete(id);
    if (kind === 'timeout') window.clearTimeout(id);
    else window.clearInterval(id);
  }

  clearTimers() {
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
  }

  get activeTimers(): number {
    return this.timers.size;
  }
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('selvaro-screen');

function currentScreen(hookName: string): ScreenContext | null {
  if (!getCurrentInstance()) {
    if (import.meta.env.DEV) console.warn(`[runtime] ${hookName} must be called inside a component's setup`);
    return null;
  }
  const ctx = inject(SCREEN_KEY, null);
  if (!ctx && import.meta.env.DEV) console.warn(`[runtime] ${hookName} used outside a screen`);
  return ctx;
}

function hook(name: HookName, label: string, fn: (arg?: any) => void) {
  const ctx = currentScreen(label);
  if (!ctx) return;
  ctx.add(name, fn);
  // a component that leaves while its screen stays must not keep reacting
  if (getCurrentScope()) onScopeDispose(() => ctx.remove(name, fn));
}

/** once, when the screen loads, with its query keys (values as text) */
export function onLoad(fn: (query: Query) => void): void {
  hook('load', 'onLoad', fn);
}
/** each time the screen becomes the top screen, the first time included */
export function onShow(fn: () => void): void {
  hook('show', 'onShow', fn);
}
/** when another screen is opened on top of this one */
export function onHide(fn: () => void): void {
  hook('hide', 'onHide', fn);
}
/** when the screen is destroyed (closed, replaced or restarted) */
export function onUnload(fn: () => void): void {
  hook('unload', 'onUnload', fn);
}

/**
 * A back action on this screen: the arrow of its bar (the native one or `navbar`'s), the Android back
 * key and the browser's back. Return true to keep the screen (the handler dealt with it, e.g. closed
 * its own popup, or asks first and calls `leave` once the user agreed); anything else lets it close.
 * Moves a screen makes itself (`navigateBack` after a save) do not come here.
 */
export function onBackPress(fn: BackHandler): void {
  const ctx = currentScreen('onBackPress');
  if (!ctx) return;
  ctx.addBackHandler(fn);
  if (getCurrentScope()) onScopeDispose(() => ctx.removeBackHandler(fn));
}

/** the screen's content was scrolled to (near) its end; once per arrival */
export function onReachBottom(fn: () => void): void {
  const ctx = currentScreen('onReachBottom');
  if (!ctx) return;
  ctx.addBottomHandler(fn);
  if (getCurrentScope()) onScopeDispose(() => ctx.removeBottomHandler(fn));
}

export interface PageTimer {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
  clearAll(): void;
}

/**
 * Timers owned by the calling component's screen. They stop when the screen is destroyed, and
 * also when the component that made them goes away while the screen stays.
 */
export function usePageTimer(): PageTimer {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null;
  const own = new Set<number>();
  const clear = (id: number) => {
    own.delete(id);
    if (screen) screen.clearTimer(id);
    else {
      window.clearTimeout(id);
      window.clearInterval(id);
    }
  };
  const clearAll = () => {
    for (const id of [...own]) clear(id);
  };
  const start = (kind: 'timeout' | 'interval', fn: () => void, ms: number) => {
    let id: number;
    if (screen) {
      id = screen.setTimer(
        kind,
        () => {
          if (kind === 'timeout') own.delete(id);
          fn();
        },
        ms,
      );
    } else {
      id =
        kind === 'timeout'
          ? window.setTimeout(() => {
              own.delete(id);
              fn();
            }, ms)
          : window.setInterval(fn, ms);
    }
    if (id) own.add(id);
    return id;
  };
  if (getCurrentScope()) onScopeDispose(clearAll);
  return {
    setTimeout: (fn, ms) => start('timeout', fn, ms),
    setInterval: (fn, ms) => start('interval', fn, ms),
    clear,
    clearAll,
  };
}

/** the channel of the calling component's screen: records handed over by its opener */
export function useEventChannel(): PageChannel {
  const ctx = currentScreen('useEventChannel');
  return ctx?.channel?.opened ?? deadChannel;
}

/**
 * A setter for the bar title of the calling component's screen; it stays bound to that screen
 * even when called later, after a reply, when another screen may be on top.
 */
export function usePageTitle(): (title: string) => void {
  const ctx = currentScreen('usePageTitle');
  return (title: string) => {
    if (ctx && !ctx.unloaded) titleSetter?.(title, ctx.id);
  };
}

let titleSetter: ((title: string, id: number) => void) | null = null;
/** the stack hands over how a screen's title is changed (keeps this module free of the stack) */
export function provideTitleSetter(fn: (title: string, id: number) => void) {
  titleSetter = fn;
}

/**
 * For work that need not be in a screen's first frame (requests and their loading overlay): the
 * returned function runs its argument once the screen has been painted, at once when it has been.
 * The opening frame then carries only the screen's own markup.
 */
export function useAfterFirstPaint(): (fn: () => void) => void {
  const ctx = currentScreen('useAfterFirstPaint');
  return (fn) => {
    if (ctx) ctx.whenPainted(fn);
    else fn();
  };
}

/** the screen the calling component belongs to (path and query keys), or null outside a screen */
export function useScreen(): { id: number; path: string; query: Query } | null {
  const ctx = getCurrentInstance() ? inject(SCREEN_KEY, null) : null;
  return ctx ? { id: ctx.id, path: ctx.path, query: { ...ctx.query } } : null;
}
