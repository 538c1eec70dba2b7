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
// Opening another screen, by a path of the screen map and the query keys that screen reads (both
// checked by the compiler; see ./screens):
//   const ch = await navigateTo('pages/event/transaction/index', { itemId, tmType });
//   ch.emit('createInfo', record);                    // kept until the opened screen listens
// A second tap on the control while the screen opens does nothing: the moves drop the repeat.
// Back: the bar's arrow, the Android back key and the browser's back all run the top screen's
// onBackPress handlers first (a leave guard asks there, see utils/leave-guard), then close it.
// Every screen has its own scroll container (onReachBottom / pageScrollTo work on
// it); the window itself never scrolls. Component tests of one page: `testScreen()` in ./testing.

export type { Listener, PageChannel } from './channel';
export { eventBus } from './channel';
export type { PageTimer } from './context';
export {
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  useAfterFirstPaint,
  useEventChannel,
  usePageTimer,
  usePageTitle,
  useScreen,
} from './context';
export {
  ENTRY_PATH,
  HOME_PATH,
  LOGIN_PATH,
  type QueryKeyOf,
  SCREENS,
  type ScreenDef,
  type ScreenPath,
  type ScreenQuery,
  type ScreenTarget,
  screenOf,
  TAB_PATHS,
  type TabPath,
  tabIndexOf,
} from './screens';
export {
  type BackOutcome,
  currentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  setPendingScreen,
  settled,
  switchTab,
  onStackRestart,
} from './stack';
export { buildUrl, normalizePath, parseUrl, type Query, type QueryInput, type QueryValue } from './url';
export { default as PageStack } from './PageStack.vue';
export { startRuntime } from './start';
export { exitApp, goBack } from './system-back';
