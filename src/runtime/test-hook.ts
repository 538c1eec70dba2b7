// Demo/browser-test builds only: lets a browser test drive the stack and read what happened,
// without depending on which real pages exist yet, and adds the screens that only this build has.
import testScreens from 'virtual:test-screens';
import { observeLifecycle } from './context';
import { addPage, currentPages, movesByUrl, navigateBack, settled, stack } from './stack';
import { pressSystemBack } from './system-back';

export interface LifecycleRecord {
  id: number;
  path: string;
  hook: string;
}

function hookOf(log: LifecycleRecord[]) {
  const channels = new Map<number, import('./channel').PageChannel>();
  return {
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

/** what a browser test reaches as `window.__selvaroRuntime` */
export type TestHook = ReturnType<typeof hookOf>;

declare global {
  interface Window {
    /** only in the browser-test build */
    __selvaroRuntime?: TestHook;
  }
}

export function installTestHook() {
  for (const screen of testScreens) addPage(screen.path, screen.load, screen.settings);
  const log: LifecycleRecord[] = [];
  observeLifecycle((screen, hook) => log.push({ id: screen.id, path: screen.path, hook }));
  window.__selvaroRuntime = hookOf(log);
}
