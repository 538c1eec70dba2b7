// Mouse as touch. Vant's gestures (the clear control of a text field, pickers, swipes, swipe
// cells, sliders, the index bar) listen to touch events only; in a desktop browser without a touch
// screen the app would have dead controls. There, a pressed mouse is turned into one finger.
import { hasTouchScreen } from '@/platform/device';

interface FakeTouch {
  identifier: number;
  target: EventTarget;
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  screenX: number;
  screenY: number;
}

let target: EventTarget | null = null;

function touchOf(ev: MouseEvent, on: EventTarget): FakeTouch {
  return {
    identifier: 1,
    target: on,
    clientX: ev.clientX,
    clientY: ev.clientY,
    pageX: ev.pageX,
    pageY: ev.pageY,
    screenX: ev.screenX,
    screenY: ev.screenY,
  };
}

function dispatch(type: 'touchstart' | 'touchmove' | 'touchend', ev: MouseEvent) {
  if (!target) return;
  const touch = touchOf(ev, target);
  const touches = type === 'touchend' ? [] : [touch];
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>;
  Object.assign(event, {
    touches,
    targetTouches: touches,
    changedTouches: [touch],
    altKey: ev.altKey,
    ctrlKey: ev.ctrlKey,
    metaKey: ev.metaKey,
    shiftKey: ev.shiftKey,
  });
  target.dispatchEvent(event);
}

export function needsTouchEmulation(win: Window = window): boolean {
  return !hasTouchScreen(win);
}

let installed = false;

export function installTouchEmulator(win: Window = window): void {
  if (installed || !needsTouchEmulation(win)) return;
  installed = true;
  win.addEventListener(
    'mousedown',
    (ev) => {
      if (ev.button !== 0) return;
      target = ev.target;
      dispatch('touchstart', ev);
    },
    true,
  );
  win.addEventListener(
    'mousemove',
    (ev) => {
      if (!target) return;
      if (!(ev.buttons & 1)) {
        dispatch('touchend', ev);
        target = null;
        return;
      }
      dispatch('touchmove', ev);
    },
    true,
  );
  win.addEventListener(
    'mouseup',
    (ev) => {
      if (!target || ev.button !== 0) return;
      dispatch('touchend', ev);
      target = null;
    },
    true,
  );
}
