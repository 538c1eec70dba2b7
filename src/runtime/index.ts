// The page stack: screens addressed by page paths ("pages/event/list/index"), opened on top,
// replaced, closed and restarted, with per-screen lifecycle hooks.
// (Interface first; the implementation lands with the page stack.)

export type Query = Record<string, string>;

export interface PageChannel {
  /** hands the opened screen a record under a name; kept until the screen takes it */
  emit(name: string, data: unknown): void;
  /** listen to events the opened screen sends back */
  on(name: string, fn: (data: unknown) => void): void;
}

/** open on top; `url` is a page path with optional "?key=value&..." (values URL-encoded). */
export declare function navigateTo(url: string): Promise<PageChannel>;
/** replace the current screen */
export declare function redirectTo(url: string): Promise<void>;
/** close the top screen (or `delta` screens) */
export declare function navigateBack(delta?: number): void;
/** close every screen and open one */
export declare function reLaunch(url: string): Promise<void>;
/** tab bar switch: replaces the current root screen */
export declare function switchTab(url: string): Promise<void>;
/** builds "path?k=v&..." with every value encoded */
export declare function buildUrl(
  path: string,
  query?: Record<string, string | number | boolean | null | undefined>,
): string;

// lifecycle hooks, called inside a screen's <script setup>
export declare function onLoad(fn: (query: Query) => void): void;
export declare function onShow(fn: () => void): void;
export declare function onHide(fn: () => void): void;
export declare function onUnload(fn: () => void): void;

/** timers owned by the current screen; all stop when the screen is destroyed */
export declare function usePageTimer(): {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
  clearAll(): void;
};

/** the channel of the current screen (records handed by its opener) */
export declare function useEventChannel(): PageChannel;

/** one application-wide event bus ("getTemplate") */
export declare const eventBus: {
  emit(name: string, data?: unknown): void;
  on(name: string, fn: (data: unknown) => void): () => void;
  off(name: string, fn: (data: unknown) => void): void;
};
