// The transport-company and travel-agency screen, for either configuration of ./subject: the unit's
// record, asked once when the screen opens and only with a subject id, then its organisation's
// matters (none without an organisation), and urging one of them at once.
import { computed, ref } from 'vue';
import type { TodoRecord } from '@/api/contract';
import { ok } from '@/api/outcome';
import { sendCall } from '@/api/send';
import { workItems } from '@/api/work-items';
import { onLoad } from '@/runtime';
import { isSuccess, recordsOf } from '@/api/envelope';
import { todoRef, useUrge } from '@/utils/matter/urge';
import { firstRecordOrNone, LoadUnreadable, useScreenData } from '@/utils/screen-data';
import { textOf } from '@/utils/text';
import { isEnvelope } from './detail';
import { mattersCall, staffTarget, UNIT_SCREENS, type UnitKind, type UnitView } from './subject';

export function useUnitScreen(kind: UnitKind) {
  const config = UNIT_SCREENS[kind];
  const itemId = ref('');
  onLoad((query) => {
    itemId.value = textOf(query.itemId);
  });

  // once, when the screen opens, and only with a subject id; a reply without `success`, or a
  // success without the unit, leaves the labels without values and asks no matters
  const unit = useScreenData({
    when: () => itemId.value !== '',
    overlay: true,
    fetch: () => sendCall(config.recordCall(itemId.value)),
    accept: isEnvelope,
    read: (env): UnitView | null => {
      const first = firstRecordOrNone(env);
      if (!first) return null;
      const view = config.view(first);
      // a first row the screen cannot read is no better than no reply
      if (!view) throw new LoadUnreadable();
      return view;
    },
    empty: (): UnitView | null => null,
    onDone: (view) => {
      if (mattersCall(view)) void matters.reload();
    },
  });

  // a reply without `success` gives no matters
  const matters = useScreenData({
    on: 'manual',
    fetch: async () => {
      const call = mattersCall(unit.data.value);
      return call ? await sendCall(call) : ok(null);
    },
    accept: isEnvelope,
    read: (env): TodoRecord[] => (env && isSuccess(env) ? recordsOf(env) : []),
    empty: (): TodoRecord[] => [],
  });

  const { urge, busy } = useUrge((matter) => workItems.toUrge(matter));

  return {
    title: config.title,
    itemId,
    unit,
    matters,
    /** "查看全部人员" once the unit's organisation is known */
    staff: computed(() => staffTarget(unit.data.value?.orgId, unit.data.value?.name ?? '')),
    urge: (m: TodoRecord) => urge(todoRef(m)),
    urging: busy,
  };
}
