/*
 * Checks how a template choice built on the shared event bus passes an answer on to a callback.
 * The tests make a new choice with a spy, start listening, emit TEMPLATE_EVENT and look at what
 * the spy received. The bus outlives a single test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearEventBus, eventBus } from '@/runtime/channel';
import { createTemplateChoice, TEMPLATE_EVENT } from '@/utils/drill';

const FIRE = { edteId: 1, edteName: '景区火灾疏散演练模板', templateStep: [] };
const CROWD = { edteId: 3, edteName: '大客流踩踏防范演练模板', templateStep: [] };

afterEach(() => clearEventBus());

function setup() {
  const chosen = vi.fn();
  return { chosen, choice: createTemplateChoice(eventBus, chosen) };
}

describe('the template chosen on one visit of the template screen', () => {
  it('is taken once; a second answer of the same visit reaches nobody', () => {
    const { chosen, choice } = setup();
    choice.listen();
    eventBus.emit(TEMPLATE_EVENT, { tempItem: FIRE });
    eventBus.emit(TEMPLATE_EVENT, { tempItem: CROWD });
    expect(chosen.mock.calls).toEqual([[FIRE]]);
    expect(choice.listening).toBe(false);
  });

  it('is not waited for once the wizard is shown again without one', () => {
    const { chosen, choice } = setup();
    choice.listen();
    choice.stop();
    eventBus.emit(TEMPLATE_EVENT, { tempItem: FIRE });
    expect(chosen).not.toHaveBeenCalled();
  });

  it('is taken once however often the row was tapped before the screen opened', () => {
    const { chosen, choice } = setup();
    choice.listen();
    // A second listen() must not add a second listener, or one emit would call the callback twice.
    choice.listen();
    eventBus.emit(TEMPLATE_EVENT, { tempItem: CROWD });
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no record', undefined],
    ['a record without a template', { other: FIRE }],
    ['text', { tempItem: 'FIRE' }],
  ])('is no choice when the answer carries %s', (_, data) => {
    const { chosen, choice } = setup();
    choice.listen();
    eventBus.emit(TEMPLATE_EVENT, data);
    // An answer that cannot be used still reaches the callback, as null, so the caller learns that
    // the visit brought no template.
    expect(chosen).toHaveBeenCalledWith(null);
  });
});
