// Starts the stack at the launch screen (whatever the address says: a reload is a fresh start)
// and wires it to the window.
import { ENTRY_PATH, LOGIN_PATH, TAB_PATHS } from './screens';
import { loadPageTable, prefetchPages, reLaunch } from './stack';
import { installSystemBack } from './system-back';

export function startRuntime(): Promise<void> {
  const started = reLaunch(ENTRY_PATH);
  // the table of the other screens' code, right behind the launch screen's own
  loadPageTable().catch(() => {});
  installSystemBack();
  if (import.meta.env.MODE === 'demo') void import('./test-hook').then((m) => m.installTestHook());
  // the root screens are where the launch leads: fetch their code while the splash shows
  const idle = (window as any).requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 300));
  idle(() => prefetchPages([LOGIN_PATH, ...TAB_PATHS]));
  return started;
}
