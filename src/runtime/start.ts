// Starts the stack at the launch screen (whatever the address says: a reload is a fresh start)
// and wires it to the window.
import { ENTRY_PATH } from './screens';
import { reLaunch } from './stack';
import { installSystemBack } from './system-back';

export function startRuntime(entry: string = ENTRY_PATH): Promise<void> {
  const started = reLaunch(entry);
  installSystemBack();
  if (import.meta.env.MODE === 'demo') void import('./test-hook').then((m) => m.installTestHook());
  return started;
}
