// Deleting a plan or a drill from the two drill lists: "确认删除？" first, the overlay while the
// request runs, then both lists and their chart reload. One deletion at a time: a second tap while
// the first is asking or on its way deletes nothing more.
import type { Outcome } from '@/api/outcome';
import { confirmDialog, hideLoading, showLoading, toast } from '@/utils/feedback';
import { failureText } from '@/utils/feedback/words';

export interface RemoveDeps {
  send(): Promise<Outcome<unknown>>;
  /** reloads what shows the deleted row */
  reload(): void;
}

export interface RemoveServices {
  confirm(): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

const SERVICES: RemoveServices = {
  confirm: () => confirmDialog({ title: '删除', content: '确认删除？' }),
  showLoading: () => showLoading(),
  hideLoading,
  toast: (text) => toast(text),
};

export function createRemover(services: RemoveServices = SERVICES) {
  let running = false;
  return async function remove(deps: RemoveDeps): Promise<void> {
    if (running) return;
    running = true;
    try {
      if (!(await services.confirm())) return;
      services.showLoading();
      const outcome = await deps.send();
      services.hideLoading();
      if (outcome.kind !== 'ok') {
        services.toast(failureText(outcome, { refused: '删除失败' }));
        return;
      }
      deps.reload();
      // after the reload's overlay, so that the toast replaces it and stays readable
      services.toast('删除成功');
    } finally {
      running = false;
    }
  };
}
