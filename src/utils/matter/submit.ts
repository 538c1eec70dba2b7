// Sending a new matter from either creation screen: the form's rules first, then the screen's
// submission (one at a time, waiting for photos still uploading); after success the screen goes
// back once the toast has been seen.
import type { FormInstance } from 'vant';
import type { Ref } from 'vue';
import type { Outcome } from '@/api/outcome';
import { buildCreateRequest, type CreateForm, type CreateRequest } from '@/utils/matter/create';
import type { KeepEntry } from '@/utils/outbox';
import { useSubmit } from '@/utils/submit';

/** the photo grid of the form: its send list and whether a photo is still on its way up */
interface PhotoGrid {
  sendListText(): string;
  readonly busy: Readonly<Ref<boolean>>;
}

export function useCreateSubmit(
  formRef: Ref<FormInstance | undefined>,
  form: Ref<CreateForm>,
  grid: PhotoGrid,
  send: (req: CreateRequest) => Promise<Outcome<unknown>>,
  /** the matter was created: what the form kept for a later try (its draft) can go */
  created: () => void = () => {},
  /** how the outbox names the request when it cannot go now */
  entry?: () => KeepEntry,
) {
  // the form keeps its input for another try
  const submission = useSubmit({ done: '创建成功', refused: '创建失败', back: true, uploads: [grid], onDone: created });

  async function submit() {
    if (submission.busy.value) return;
    try {
      await formRef.value?.validate();
    } catch {
      return;
    }
    const req = buildCreateRequest(form.value, grid.sendListText());
    if (!req) return;
    // kept for later, the form's draft goes too: the outbox holds what it was
    await submission.run(() => send(req), {
      outbox: entry && (() => ({ call: req, entry: entry() })),
      onKept: created,
    });
  }

  return { submitting: submission.busy, submit };
}
