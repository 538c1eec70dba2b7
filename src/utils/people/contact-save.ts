// Saving a contact (new or edited): "确认提交？", the overlay "正在提交", the request, then back one
// screen; a refusal says why (or "操作失败") and the form keeps its input. One save at a time.
import { ref } from 'vue';
import type { Envelope } from '@/api/contract';
import { failMessage, isSuccess } from '@/utils/envelope';
import { confirmDialog, hideLoading, showLoading, toast } from '@/utils/feedback';
import { reportSubmitFailure } from '@/utils/request';

export function useContactSave(send: () => Promise<Envelope>, done: () => void) {
  const busy = ref(false);
  async function save() {
    if (busy.value) return;
    busy.value = true;
    try {
      if (!(await confirmDialog({ title: '确认提交？', content: '' }))) return;
      showLoading('正在提交');
      let env: Envelope;
      try {
        env = await send();
      } finally {
        hideLoading();
      }
      if (!isSuccess(env)) {
        // the server's reason (a name too long, a name left blank) rather than a bare failure
        toast(failMessage(env, '操作失败'));
        return;
      }
      toast('保存成功');
      done();
    } catch (error) {
      reportSubmitFailure(error);
    } finally {
      busy.value = false;
    }
  }
  return { busy, save };
}
