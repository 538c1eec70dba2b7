// Demo/browser-test builds only: lets a browser test drive the stack and read what happened,
// without depending on which real pages exist yet.
import { observeLifecycle } from './context';
import { currentPages, navigateBack, navigateTo, redirectTo, reLaunch, settled, stack, switchTab } from './stack';
import { pressSystemBack } from './system-back';

export interface LifecycleRecord {
  id: number;
  path: string;
  hook: string;
}

export function installTestHook() {
  const log: LifecycleRecord[] = [];
  observeLifecycle((screen, hook) => log.push({ id: screen.id, path: screen.path, hook }));
  const channels = new Map<number, import('./channel').PageChannel>();
  (window as any).__selvaroRuntime = {
    log,
    pages: currentPages,
    settled,
    navigateTo: async (url: string) => {
      const ch = await navigateTo(url);
      const id = stack[stack.length - 1]?.id ?? 0;
      channels.set(id, ch);
      return id;
    },
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    systemBack: pressSystemBack,
    emitTo: (id: number, name: string, data: unknown) => channels.get(id)?.emit(name, data),
  };
}
