// The page stack: screens addressed by page paths ("pages/event/list/index"), opened on top,
// replaced, closed and restarted, with per-screen lifecycle hooks, timers and channels.
//
// In a page's <script setup>:
//   onLoad((query) => { id = query.itemId });        // once; every value is text
//   onShow(() => reload());                           // each time it becomes the top screen
//   const timer = usePageTimer();                     // stops by itself with the screen
//   useEventChannel().on('createInfo', (rec) => …);   // records handed over by the opener
//   const afterFirstPaint = useAfterFirstPaint();     // requests after the opening frame:
//   onShow(() => afterFirstPaint(() => reload()));
//   onBackPress(() => { if (sheet.value) { sheet.value = false; return true } });
// Opening another screen:
//   const ch = await navigateTo(buildUrl('pages/event/create/index', { tmType }));
//   ch.emit('createInfo', record);                    // kept until the opened screen listens
// Every screen has its own scroll container (onReachBottom / onPageScroll / pageScrollTo work on
// it); the window itself never scrolls. Component tests of one page: `testScreen()` in ./testing.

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
  useAfterFirstPaint,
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
  onStackRestart,
} from './stack';
export { buildUrl, normalizePath, parseQuery, parseUrl, type Query, type QueryInput } from './url';
export { startRuntime } from './start';
export { exitApp } from './system-back';
