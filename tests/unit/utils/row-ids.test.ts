// A row the server sent without its id offers no action: a request or a screen with an empty id
// would act on nothing (or on whatever the server takes "" for).
import { describe, expect, it } from 'vitest';
import { articleTarget } from '@/utils/articles';
import { canGoInspect, dangerCard } from '@/utils/inspection';
import { actionCode, cardTarget } from '@/utils/matter';
import { dangerRef, todoRef } from '@/utils/matter/urge';
import { hasId } from '@/utils/text';

const MISSING = [null, undefined, '', '  ', Number.NaN, {}, []] as const;

describe('an id', () => {
  it.each<[unknown, boolean]>([
    [12, true],
    [0, true],
    ['12', true],
    ['E-7', true],
    ...MISSING.map((v): [unknown, boolean] => [v, false]),
  ])('%j is there: %s', (value, present) => {
    expect(hasId(value)).toBe(present);
  });
});

describe('a row without its id', () => {
  const LINA = 1002;
  // an open work order lina handles: "去处理" and a card that opens
  const todo = { tmType: 'NORMAL_MATTER', tmStatus: '0', tmCreateBy: 1001, tmNeedHandleBy: LINA, tmTitle: '护栏松动' };

  it('keeps its actions while the id is there', () => {
    expect(actionCode({ ...todo, tmId: 11001 }, LINA)).toBe(3);
    expect(cardTarget({ ...todo, tmId: 11001 })).not.toBeNull();
    expect(todoRef({ ...todo, tmId: 11001 })).toEqual({ tmId: '11001', tmType: 'NORMAL_MATTER' });
  });

  it.each(MISSING)('(%j) offers no button, opens nothing and urges nothing', (tmId) => {
    expect(actionCode({ ...todo, tmId } as never, LINA)).toBeNull();
    // its creator would urge it
    expect(actionCode({ ...todo, tmId, tmNeedHandleBy: 1003 } as never, 1001)).toBeNull();
    expect(cardTarget({ ...todo, tmId } as never)).toBeNull();
    expect(todoRef({ ...todo, tmId } as never)).toBeNull();
    expect(dangerRef({ hdmrId: tmId, hdmrType: 'HIDDEN_DANGER_MATTER' } as never)).toBeNull();
    expect(dangerCard({ hdmrId: tmId as never, hdmrStatus: '0' }).canHandle).toBe(false);
    expect(
      canGoInspect({ patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '0', patrolMatterId: tmId as never }),
    ).toBe(false);
    expect(articleTarget(0, { artId: tmId, artFile: [] } as never, 'https://file.test')).toBeNull();
  });
});
