/*
 * Checks when work handed to a screen's whenPainted runs: at once on a screen that is not held,
 * otherwise after a frame and the message posted in it, or after 100 ms if no frame comes. The
 * stubs put frame callbacks and messages into two shared arrays, and paintFrame drains them, so
 * each test decides when a frame happens. Both arrays are emptied before every test, so nothing
 * left over from one screen can run in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '@/runtime/context';

const frames: FrameRequestCallback[] = [];
// Messages are delivered by the test: on a busy machine a real port's message may arrive after a
// zero timer, which made the order of a real frame and its message look wrong.
const messages: Array<() => void> = [];
class TestChannel {
  port1: { onmessage: ((e: MessageEvent) => void) | null } = { onmessage: null };
  /**
   * The handler is looked up at delivery, not at posting, so one set after the post is still
   * called and a missing one is skipped.
   */
  port2 = { postMessage: () => void messages.push(() => this.port1.onmessage?.(new MessageEvent('message'))) };
}
/** runs the pending animation frames, then delivers the messages posted in them */
async function paintFrame() {
  // splice(0) empties the array before the callbacks run, so a frame requested from inside a
  // callback waits for the next paintFrame.
  for (const cb of frames.splice(0)) cb(0);
  for (const deliver of messages.splice(0)) deliver();
}

beforeEach(() => {
  frames.length = 0;
  messages.length = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('MessageChannel', TestChannel);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const screen = () => new ScreenContext(1, 'pages/test/index', {}, null);

describe('work that waits for a screen’s first frame', () => {
  it('runs at once for a screen that is not held (a screen set up outside the stack)', () => {
    const ctx = screen();
    const fn = vi.fn();
    ctx.whenPainted(fn);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('waits until the frame after on-show has been painted, then runs in order and only once', async () => {
    const ctx = screen();
    const order: string[] = [];
    ctx.add('show', () => ctx.whenPainted(() => order.push('requests')));
    // The hold comes before setTop, because work given to a screen that is not held runs at once.
    ctx.holdUntilPainted();
    ctx.markLoaded();
    ctx.setTop(true);
    ctx.whenPainted(() => order.push('second'));
    expect(order).toEqual([]);
    await paintFrame();
    expect(order).toEqual(['requests', 'second']);
    ctx.whenPainted(() => order.push('later'));
    expect(order).toEqual(['requests', 'second', 'later']);
    // A real wait past the 100 ms fallback, which must not run the work a second time.
    await new Promise((r) => setTimeout(r, 120));
    expect(order).toHaveLength(3);
  });

  it('drops the waiting work of a screen closed before its first frame', async () => {
    const ctx = screen();
    const fn = vi.fn();
    ctx.holdUntilPainted();
    ctx.whenPainted(fn);
    ctx.unload();
    await paintFrame();
    expect(fn).not.toHaveBeenCalled();
  });

  it('still runs the work when no frame comes (a hidden web view)', () => {
    vi.useFakeTimers();
    const ctx = screen();
    const fn = vi.fn();
    ctx.holdUntilPainted();
    ctx.whenPainted(fn);
    // 99 ms is one short of the fallback, and the next single millisecond reaches 100.
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('keeps a failing piece of work from stopping the rest', async () => {
    const ctx = screen();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fn = vi.fn();
    ctx.holdUntilPainted();
    // The throwing piece is queued first, so the call of fn proves that the run went on after the
    // error.
    ctx.whenPainted(() => {
      throw new Error('boom');
    });
    ctx.whenPainted(fn);
    await paintFrame();
    expect(fn).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
