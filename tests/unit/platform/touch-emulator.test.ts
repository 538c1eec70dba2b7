/*
 * Tests when mouse events need turning into touch events, and the turning itself. The emulator is
 * installed on a small window substitute, mouse events are dispatched on an element, and the touch
 * events arriving there are written down as text and compared.
 */
import { describe, expect, it } from 'vitest';
import { installTouchEmulator, needsTouchEmulation } from '@/platform/touch-emulator';

describe('mouse as touch', () => {
  it('is only needed where there is no touch screen', () => {
    expect(needsTouchEmulation({ navigator: { maxTouchPoints: 0 } } as unknown as Window)).toBe(true);
    expect(needsTouchEmulation({ navigator: { maxTouchPoints: 5 } } as unknown as Window)).toBe(false);
    // The mere presence of ontouchstart counts as touch support, even with the value null.
    expect(needsTouchEmulation({ ontouchstart: null, navigator: {} } as unknown as Window)).toBe(false);
  });

  it('turns a mouse drag into one finger on the element pressed', () => {
    // Bound to the real window, since win itself is no event target. Events that bubble up from
    // the element therefore reach the emulator.
    const win = { navigator: { maxTouchPoints: 0 }, addEventListener: window.addEventListener.bind(window) };
    installTouchEmulator(win as unknown as Window);
    const el = document.createElement('div');
    // Only an element inside the document lets its events bubble as far as the window.
    document.body.appendChild(el);
    const seen: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      el.addEventListener(type, (e) => {
        const t = e as unknown as { touches: Array<{ clientX: number }>; changedTouches: Array<{ clientX: number }> };
        // touches lists the fingers still down and changedTouches the one this event is about, so
        // on release the first is empty while the position, 60, is still readable from the second.
        seen.push(`${type}:${t.touches.length}:${t.changedTouches[0].clientX}`);
      });
    }
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 10, clientY: 5 }));
    el.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, buttons: 1, clientX: 40, clientY: 5 }));
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, clientX: 60, clientY: 5 }));
    // moving without a pressed button is no touch
    el.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, buttons: 0, clientX: 80, clientY: 5 }));
    expect(seen).toEqual(['touchstart:1:10', 'touchmove:1:40', 'touchend:0:60']);
    el.remove();
  });
});
