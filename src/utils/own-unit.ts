// The own unit: the supervised subject (scenic area, transport company, travel agency) that the
// signed-in organisation stands for, as `getSubjectInfo` gives it. Every screen that needs it asks
// for it here, so that it ends the same way everywhere:
// - a refusal is the answer "this organisation stands for no unit": the toast "请切换到监管端", no
//   unit (null, a load that is done), and nothing the screen would ask for with it;
// - a success without a record (no `data`) also gives no unit, without a word;
// - a record that is not one, a status or no reply at all is a failed load (the failure block).
//
//   const unit = useOwnUnit({ on: 'show', onDone: (u) => (u ? void dangers.reload() : dangers.reset()) });
//   unit.data.value    the unit, or null
import type { SubjectInfo } from '@/api/contract';
import { inspections } from '@/api/inspections';
import { isRecord, isSuccess } from '@/api/envelope';
import { toast, toastBlocking } from '@/utils/feedback';
import { type LoadWhen, recordOrNone, type ScreenData, useScreenData } from '@/utils/screen-data';

export const NO_OWN_UNIT_TEXT = '请切换到监管端';

/**
 * The unit of a `getSubjectInfo` reply: null when the organisation stands for none (a refusal,
 * after its toast, or a success without `data`). A record that is not one throws `LoadUnreadable`.
 */
export function readOwnUnit(env: unknown, say: (text: string) => void = toast): SubjectInfo | null {
  if (!isSuccess(env)) say(NO_OWN_UNIT_TEXT);
  return recordOrNone(env) as SubjectInfo | null;
}

export interface OwnUnitOptions {
  /** when it loads by itself; "load" unless given */
  on?: LoadWhen;
  /** whether it is wanted at all (a permission code); nothing is sent while this does not hold */
  when?: () => boolean;
  /** runs each time the screen is shown, before the load of that showing */
  onEachShow?: () => void;
  /** the refusal's toast blocks the screen until it has gone */
  blocking?: boolean;
  /** what the refusal's toast says; "请切换到监管端" unless given */
  refusalText?: string;
  /** a refusal keeps the unit shown before (a dashboard that keeps its cards) */
  keepOnRefusal?: boolean;
  /** the newest load is answered: what the screen asks for with the unit, or clears without one */
  onDone?: (unit: SubjectInfo | null) => void;
}

export function useOwnUnit(options: OwnUnitOptions = {}): ScreenData<SubjectInfo | null> {
  const toastOf = options.blocking ? toastBlocking : toast;
  const text = options.refusalText ?? NO_OWN_UNIT_TEXT;
  const unit: ScreenData<SubjectInfo | null> = useScreenData({
    on: options.on,
    when: options.when,
    onEachShow: options.onEachShow,
    fetch: () => inspections.getSubjectInfo(),
    accept: isRecord,
    read: (env) => {
      if (!isSuccess(env)) {
        toastOf(text);
        return options.keepOnRefusal ? unit.data.value : null;
      }
      return recordOrNone(env) as SubjectInfo | null;
    },
    empty: (): SubjectInfo | null => null,
    onDone: options.onDone,
  });
  return unit;
}
