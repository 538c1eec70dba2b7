/*
 * Drives the launch timer with fake time to pin when it calls move. Ticks come every 100 ms, and a
 * move needs both the minimum display time to have run out and a decision to be present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLaunchTimer } from '@/pages/redirect/launch-timer';

describe('the launch screen minimum display time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const move = vi.fn();
    const timer = createLaunchTimer({
      // The wrappers look up the global timer functions when called, so they reach the fake ones
      // installed before each test.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id as number),
      move,
    });
    timer.start();
    return { timer, move };
  };

  it('moves on the sixteenth tick when the decision came at once', () => {
    const { timer, move } = make();
    timer.decide('/pages/login/index');
    // 1599 ms covers fifteen ticks; the next millisecond completes the sixteenth, at 1600 ms.
    vi.advanceTimersByTime(1599);
    expect(move).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledWith('/pages/login/index');
  });

  it('moves on the first tick after a late decision, and only once', () => {
    const { timer, move } = make();
    // Thirty ticks pass undecided and the countdown runs below zero, so the move cannot depend on
    // hitting zero exactly. It comes at 3100 ms, on tick 31.
    vi.advanceTimersByTime(3000);
    expect(timer.state.timeLeft).toBeLessThan(0);
    timer.decide('/pages/home/index');
    vi.advanceTimersByTime(99);
    expect(move).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('never moves while the decision stays pending (a notice opened on top)', () => {
    const { move } = make();
    vi.advanceTimersByTime(60_000);
    expect(move).not.toHaveBeenCalled();
  });

  it('stops ticking when the screen is destroyed', () => {
    const { timer, move } = make();
    timer.stop();
    timer.decide('/pages/home/index');
    vi.advanceTimersByTime(5000);
    expect(move).not.toHaveBeenCalled();
  });
});
