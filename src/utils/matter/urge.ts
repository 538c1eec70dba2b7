// Urging a matter at once, without a confirmation (the subject screens of a grid): a hidden danger
// is urged by its own id and kind, a unit's matter by its to-do reference. One tap sends once; a
// second tap while the first is on its way sends nothing. The outcome is the toast "操作成功" or
// "操作失败"; a reply that never came says so the way every submission does.
import { shallowRef } from 'vue';
import type { Id, MatterRef } from '@/api/contract';
import type { Outcome } from '@/api/outcome';
import { failureText, toast } from '@/utils/feedback';
import { hasId } from '@/utils/text';

const URGE_DONE = '操作成功';
const URGE_FAILED = '操作失败';

/** the matter a hidden danger of a scenic area stands for */
export function dangerRef(d: { hdmrId?: Id | null; hdmrType?: string | null }): MatterRef | null {
  return urgeRef(d.hdmrId, d.hdmrType);
}

/** the matter of a unit's to-do */
export function todoRef(t: { tmId?: Id | null; tmType?: string | null }): MatterRef | null {
  return urgeRef(t.tmId, t.tmType);
}

function urgeRef(id: Id | null | undefined, kind: string | null | undefined): MatterRef | null {
  if (!hasId(id)) return null;
  return { tmId: String(id), tmType: String(kind ?? '') };
}

/**
 * `urge(ref)` in a screen's setup; `send` is the urge request. `busy` is true while one is on its way.
 */
export function useUrge(send: (ref: MatterRef) => Promise<Outcome<unknown>>) {
  const busy = shallowRef(false);

  async function urge(ref: MatterRef | null): Promise<boolean> {
    if (!ref || busy.value) return false;
    busy.value = true;
    try {
      const outcome = await send(ref);
      toast(outcome.kind === 'ok' ? URGE_DONE : failureText(outcome, { refused: URGE_FAILED }));
      return outcome.kind === 'ok';
    } finally {
      busy.value = false;
    }
  }

  return { urge, busy };
}
