// Sending a new matter from either creation screen: the form's rules first, then one request at a
// time; after success the screen goes back once the toast has been seen.
import type { FormInstance } from 'vant';
import { type Ref, ref } from 'vue';
import { navigateBack, usePageTimer } from '@/runtime';
import { isSuccess } from '@/utils/envelope';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { buildCreateRequest, type CreateForm, type CreateRequest } from '@/utils/matter/create';
import { BACK_AFTER_TOAST_MS, reportSubmitFailure } from '@/utils/request';

export function useCreateSubmit(
  formRef: Ref<FormInstance | undefined>,
  form: Ref<CreateForm>,
  files: () => string,
  send: (req: CreateRequest) => Promise<unknown>,
  /** the matter was created: what the form kept for a later try (its draft) can go */
  created: () => void = () => {},
) {
  const submitting = ref(false);
  const timer = usePageTimer();

  async function submit() {
    if (submitting.value) return;
    try {
      await formRef.value?.validate();
    } catch {
      return;
    }
    const req = buildCreateRequest(form.value, files());
    if (!req) return;
    submitting.value = true;
    let done = false;
    showLoading('正在提交');
    try {
      const env = await send(req);
      hideLoading();
      if (isSuccess(env)) {
        toast('创建成功');
        done = true;
        created();
        timer.setTimeout(() => navigateBack(), BACK_AFTER_TOAST_MS);
      } else {
        toast('创建失败');
      }
    } catch (error) {
      // the form keeps its input for another try
      hideLoading();
      reportSubmitFailure(error);
    } finally {
      if (!done) submitting.value = false;
    }
  }

  return { submitting, submit };
}
