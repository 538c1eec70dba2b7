// The wizard's side of the template screen: the screen answers on the application-wide bus, which
// keeps nothing for later and reaches every listener, so the wizard listens for one answer per visit.
// A listener left over from a visit without a choice would take the next visit's answer twice, or an
// answer meant for nobody.
import type { DrillTemplateRecord } from '@/api/contract';
import type { Listener } from '@/runtime';
import { TEMPLATE_EVENT, templateOfEvent } from './wizard';

export interface TemplateBus {
  /** returns a function that stops the listener */
  on(name: string, fn: Listener): () => void;
}

export function createTemplateChoice(bus: TemplateBus, chosen: (template: DrillTemplateRecord | null) => void) {
  let off: (() => void) | null = null;

  /** the visit is over (the wizard is shown again): its listener goes, answered or not */
  function stop() {
    off?.();
    off = null;
  }

  /** a visit to the template screen begins: one listener, taken off by the first answer */
  function listen() {
    stop();
    const mine = bus.on(TEMPLATE_EVENT, (data) => {
      mine();
      if (off === mine) off = null;
      chosen(templateOfEvent(data));
    });
    off = mine;
  }

  return {
    listen,
    stop,
    get listening() {
      return off !== null;
    },
  };
}
