// Whether the task screen still offers "去处理" for an inspection, a drill or a training matter.
// The flag starts true and only these checks change it; a check that cannot tell (no reply) leaves
// it as it was, so a poor network never takes the button away nor brings it back.
import { dataOf, isSuccess, rowsOf } from '@/utils/envelope';
import { MATTER_KIND } from './index';

export interface StartCheckServices {
  getSubjectInfo(): Promise<unknown>;
  selectPatrolConfig(fields: { scenicId: string }): Promise<unknown>;
  selectDrillList(fields: { 'param.oedlPlanId': string; page: number; limit: number }): Promise<unknown>;
}

export interface StartVerdict {
  /** the new value of the flag; null leaves it as it was */
  canStart: boolean | null;
  /** a toast to show ("" for none) */
  message: string;
}

const UNCHANGED: StartVerdict = { canStart: null, message: '' };

/** the organisation stands for no supervised subject of its own */
const NO_OWN_UNIT_TEXT = '请切换到监管端';

async function reply(send: () => Promise<unknown>): Promise<{ env: unknown } | null> {
  try {
    return { env: await send() };
  } catch {
    // no reply (or a status the request layer has reported): nothing is known
    return null;
  }
}

/**
 * - inspection: once today's inspection of the own unit is done there is nothing to start; a
 *   refused inspection config offers the button, a missing own unit asks to switch sides;
 * - drill: the drill of the plan exists once the plan lists one; a refused list offers the button;
 * - training and any other kind: the button stays.
 */
export async function checkStart(
  tmType: string,
  drillPlanId: string,
  services: StartCheckServices,
): Promise<StartVerdict> {
  if (tmType === MATTER_KIND.patrol) {
    const subject = await reply(() => services.getSubjectInfo());
    if (!subject) return UNCHANGED;
    if (!isSuccess(subject.env)) return { canStart: null, message: NO_OWN_UNIT_TEXT };
    const gdvId = (dataOf(subject.env) as { gdvId?: string }).gdvId as string;
    const config = await reply(() => services.selectPatrolConfig({ scenicId: gdvId }));
    if (!config) return UNCHANGED;
    if (!isSuccess(config.env)) return { canStart: true, message: '' };
    return { canStart: !(dataOf(config.env) as { todayPatrol?: unknown }).todayPatrol, message: '' };
  }
  if (tmType === MATTER_KIND.drill) {
    const drills = await reply(() => services.selectDrillList({ 'param.oedlPlanId': drillPlanId, page: 1, limit: 0 }));
    if (!drills) return UNCHANGED;
    if (!isSuccess(drills.env)) return { canStart: true, message: '' };
    return rowsOf(drills.env).length > 0 ? { canStart: false, message: '' } : UNCHANGED;
  }
  return UNCHANGED;
}
