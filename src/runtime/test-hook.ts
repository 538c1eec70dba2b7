// Demo/browser-test builds only: lets a browser test drive the stack and read what happened,
// without depending on which real pages exist yet.
import { observeLifecycle } from './context';
import { addPage, currentPages, movesByUrl, navigateBack, settled, stack } from './stack';
import { pressSystemBack } from './system-back';

export interface LifecycleRecord {
  id: number;
  path: string;
  hook: string;
}

type TestScreen = [path: string, load: () => Promise<unknown>, settings?: Parameters<typeof addPage>[2]];

/**
 * Screens of the test build that are not part of the app (the component gallery) are queued on
 * `window.__selvaroTestScreens` by their own entry script, which may run before or after this hook.
 */
function takeTestScreens(win: any) {
  const queued: TestScreen[] = Array.isArray(win.__selvaroTestScreens) ? win.__selvaroTestScreens : [];
  for (const [path, load, settings] of queued) addPage(path, load, settings);
  win.__selvaroTestScreens = { push: ([path, load, settings]: TestScreen) => addPage(path, load, settings) };
}

export function installTestHook() {
  takeTestScreens(window);
  const log: LifecycleRecord[] = [];
  observeLifecycle((screen, hook) => log.push({ id: screen.id, path: screen.path, hook }));
  const channels = new Map<number, import('./channel').PageChannel>();
  (window as any).__selvaroRuntime = {
    log,
    pages: currentPages,
    settled,
    navigateTo: async (url: string) => {
      const ch = await movesByUrl.navigateTo(url);
      const id = stack[stack.length - 1]?.id ?? 0;
      channels.set(id, ch);
      return id;
    },
    redirectTo: movesByUrl.redirectTo,
    reLaunch: movesByUrl.reLaunch,
    switchTab: movesByUrl.switchTab,
    navigateBack,
    systemBack: pressSystemBack,
    emitTo: (id: number, name: string, data: unknown) => channels.get(id)?.emit(name, data),
  };
}
