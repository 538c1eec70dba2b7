/*
 * Runs checkStart against stubbed services and pins what it returns for a matter kind: canStart is
 * true or false when the replies settle the question and null when they leave it open. Each stub
 * takes its reply from a small table and passes it through settle from the shared setup. The
 * inspection path asks for the own unit first and for the config only with that unit's id, the
 * drill path asks for one list, and the other kinds ask nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkStart, type StartCheckServices } from '@/utils/matter/start';
import { settle, StatusReply } from '../../setup/outcomes';

const NO_REPLY = new Error('timeout');
type Answer = unknown | Error;

/** services that answer from the table; an Error stands for no reply */
function services(answers: { subject?: Answer; config?: Answer; drills?: Answer }) {
  const answer = (a: Answer) => settle(a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
  return {
    getSubjectInfo: vi.fn(() => answer(answers.subject)),
    selectPatrolConfig: vi.fn(() => answer(answers.config)),
    selectDrillList: vi.fn(() => answer(answers.drills)),
  } satisfies StartCheckServices;
}

const OWN_UNIT = { success: true, data: { gdvId: 41 } };

describe('whether an inspection matter can still be started', () => {
  it.each<[string, Answer, Answer, boolean | null, string]>([
    ['today’s inspection is done', OWN_UNIT, { success: true, data: { todayPatrol: true } }, false, ''],
    ['today’s inspection is still to do', OWN_UNIT, { success: true, data: { todayPatrol: false } }, true, ''],
    ['the config is refused', OWN_UNIT, { success: false }, true, ''],
    ['the config gets no reply', OWN_UNIT, NO_REPLY, null, ''],
    ['the organisation has no own unit', { success: false }, undefined, null, '请切换到监管端'],
    ['the own unit gets no reply', NO_REPLY, undefined, null, ''],
    ['the own unit gets another status, which the check says', new StatusReply(502), undefined, null, '502请求错误'],
  ])('when %s', async (_, subject, config, canStart, message) => {
    const s = services({ subject, config });
    expect(await checkStart('PATROL_MATTER', '', s)).toEqual({ canStart, message });
    // An undefined config marks a case that ends at the own unit, so the second request must not
    // go out. Otherwise gdvId 41 from OWN_UNIT has to arrive as scenicId 41, still a number.
    if (config === undefined) expect(s.selectPatrolConfig).not.toHaveBeenCalled();
    else expect(s.selectPatrolConfig).toHaveBeenCalledWith({ scenicId: 41 });
  });
});

describe('whether a drill matter can still be started', () => {
  // An empty list gives null and not true; only a refused list turns the flag on, and only a list
  // with a drill in it turns the flag off.
  it.each<[string, Answer, boolean | null]>([
    ['the plan has its drill', { success: true, root: [{ oedlId: 1 }] }, false],
    ['the plan has no drill yet (the flag stays)', { success: true, root: [] }, null],
    ['the drill list is refused', { success: false }, true],
    ['the drill list gets no reply', NO_REPLY, null],
  ])('when %s', async (_, drills, canStart) => {
    const s = services({ drills });
    expect(await checkStart('EMERGENCY_DRILL_MATTER', '7', s)).toEqual({ canStart, message: '' });
    expect(s.selectDrillList).toHaveBeenCalledWith({ 'param.oedlPlanId': '7', page: 1, limit: 0 });
  });
});

describe('the other kinds', () => {
  it.each(['EDUCATION_TRAINING_MATTER', 'NORMAL_MATTER', ''])(
    'leave the flag of %j alone and ask nothing',
    async (kind) => {
      const s = services({});
      expect(await checkStart(kind, '7', s)).toEqual({ canStart: null, message: '' });
      expect([s.getSubjectInfo, s.selectPatrolConfig, s.selectDrillList].some((f) => f.mock.calls.length)).toBe(false);
    },
  );
});
