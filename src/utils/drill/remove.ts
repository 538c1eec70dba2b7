// Deleting a plan or a drill from the two drill lists: "确认删除？" first, the overlay while the
// request runs, then both lists and their chart reload. One deletion at a time: a second tap while
// the first is asking or on its way deletes nothing more.
import { isSuccess } from '@/utils/envelope';
import { confirmDialog, hideLoading, showLoading, toast } from '@/utils/feedback';
import { reportSubmitFailure } from '@/utils/request';

export interface RemoveDeps {
  send(): Promise<unknown>;
  /** reloads what shows the deleted row */
  reload(): void;
}

export interface RemoveServices {
  confirm(): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  failed(error: unknown): void;
}

const SERVICES: RemoveServices = {
  confirm: () => confirmDialog({ title: '删除', content: '确认删除？' }),
  showLoading: () => showLoading(),
  hideLoading,
  toast: (text) => toast(text),
  failed: reportSubmitFailure,
};

export function createRemover(services: RemoveServices = SERVICES) {
  let running = false;
  return async function remove(deps: RemoveDeps): Promise<void> {
    if (running) return;
    running = true;
    try {
      if (!(await services.confirm())) return;
      services.showLoading();
      let env: unknown;
      try {
        env = await deps.send();
      } finally {
        services.hideLoading();
      }
      if (!isSuccess(env)) {
        services.toast('删除失败');
        return;
      }
      deps.reload();
      // after the reload's overlay, so that the toast replaces it and stays readable
      services.toast('删除成功');
    } catch (error) {
      services.failed(error);
    } finally {
      running = false;
    }
  };
}
