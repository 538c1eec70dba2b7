// The page stack: screens addressed by page paths ("pages/event/list/index"), opened on top,
// replaced, closed and restarted, with per-screen lifecycle hooks, timers and channels.

export type { Listener, PageChannel } from './channel';
export { eventBus } from './channel';
export type { PageTimer } from './context';
export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShow,
  onUnload,
  useEventChannel,
  usePageTimer,
  usePageTitle,
  useScreen,
} from './context';
export { APP_NAME, ENTRY_PATH, SCREENS, type ScreenDef, screenOf, TAB_PATHS, tabIndexOf } from './screens';
export {
  currentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  prefetchPages,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  settled,
  switchTab,
} from './stack';
export { buildUrl, normalizePath, parseQuery, parseUrl, type Query, type QueryInput } from './url';
export { startRuntime } from './start';
export { exitApp } from './system-back';
