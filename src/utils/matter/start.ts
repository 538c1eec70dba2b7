// Whether the task screen still offers "去处理" for an inspection, a drill or a training matter.
// The flag starts true and only these checks change it; a check that cannot tell (no reply) leaves
// it as it was, so a poor network never takes the button away nor brings it back.
import { dataOf, isSuccess, rowsOf } from '@/api/envelope';
import { type Outcome, replyOf } from '@/api/outcome';
import { failureText } from '@/utils/feedback/words';
import { MATTER_KIND } from './index';

export interface StartCheckServices {
  getSubjectInfo(): Promise<Outcome<unknown>>;
  selectPatrolConfig(fields: { scenicId: string }): Promise<Outcome<unknown>>;
  selectDrillList(fields: { 'param.oedlPlanId': string; page: number; limit: number }): Promise<Outcome<unknown>>;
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

/** the reply that came with HTTP 200, or the verdict of a request that got none: nothing is known */
async function reply(send: () => Promise<Outcome<unknown>>): Promise<{ env: unknown } | StartVerdict> {
  const outcome = await send();
  if (outcome.kind === 'ok' || outcome.kind === 'refused') return { env: replyOf(outcome) };
  // another HTTP status says so; no reply at all says nothing
  return outcome.kind === 'status' ? { canStart: null, message: failureText(outcome) } : UNCHANGED;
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
    if (!('env' in subject)) return subject;
    if (!isSuccess(subject.env)) return { canStart: null, message: NO_OWN_UNIT_TEXT };
    const gdvId = (dataOf(subject.env) as { gdvId?: string }).gdvId as string;
    const config = await reply(() => services.selectPatrolConfig({ scenicId: gdvId }));
    if (!('env' in config)) return config;
    if (!isSuccess(config.env)) return { canStart: true, message: '' };
    return { canStart: !(dataOf(config.env) as { todayPatrol?: unknown }).todayPatrol, message: '' };
  }
  if (tmType === MATTER_KIND.drill) {
    const drills = await reply(() => services.selectDrillList({ 'param.oedlPlanId': drillPlanId, page: 1, limit: 0 }));
    if (!('env' in drills)) return drills;
    if (!isSuccess(drills.env)) return { canStart: true, message: '' };
    return rowsOf(drills.env).length > 0 ? { canStart: false, message: '' } : UNCHANGED;
  }
  return UNCHANGED;
}
