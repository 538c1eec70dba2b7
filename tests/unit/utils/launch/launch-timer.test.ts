/*
 * Checks that the launch screen stays up for a minimum time and then moves exactly once to the
 * decided page. The timer ticks every 100 ms, and a tick moves only when the time is over and a
 * destination has been decided. The first suite uses fake timers with punctual ticks; the second
 * drives ticks by hand on its own clock to imitate late or early ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLaunchTimer } from '@/utils/launch/launch-timer';

describe('the launch screen minimum display time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const move = vi.fn();
    const timer = createLaunchTimer({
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
    // 1599 ms hold fifteen ticks, the last at 1500; the next millisecond brings the sixteenth at
    // 1600.
    vi.advanceTimersByTime(1599);
    expect(move).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledWith('/pages/login/index');
  });

  it('moves on the first tick after a late decision, and only once', () => {
    const { timer, move } = make();
    vi.advanceTimersByTime(3000);
    // The count runs on below zero while no decision has come, so the next tick can move at once.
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
    // A decision that arrives after the stop must not navigate, since the screen is gone.
    timer.decide('/pages/home/index');
    vi.advanceTimersByTime(5000);
    expect(move).not.toHaveBeenCalled();
  });
});

describe('the launch screen minimum display time on a busy phone', () => {
  // ticks driven by hand on a clock of the test's own: each tick comes `every` ms after the last
  function busyPhone(every: number) {
    let now = 0;
    let tick: (() => void) | null = null;
    const move = vi.fn();
    const timer = createLaunchTimer({
      // The requested interval is ignored; the test calls the stored tick itself at its own pace.
      setInterval: (fn) => {
        tick = fn;
        return 1;
      },
      clearInterval: () => {
        tick = null;
      },
      move,
      clock: { now: () => now },
    });
    timer.start();
    /** runs ticks until `until` ms; gives the moment of the move, or null */
    const runUntil = (until: number): number | null => {
      while (now + every <= until) {
        now += every;
        // clearInterval sets tick to null, so a stopped timer receives no more ticks while the
        // clock goes on.
        tick?.();
        if (move.mock.calls.length) return now;
      }
      return null;
    };
    return { timer, move, runUntil, at: () => now };
  }

  it.each([
    ['on time', 100, 1600],
    ['30 ms late each', 130, 1690],
    ['half a tick late each', 150, 1650],
    ['a little early each (a timer that rounds down)', 99.6, 1593.6],
  ])('with ticks %s, moves at the first tick once 1600 ms have passed or on the sixteenth', (_, every, expected) => {
    const { timer, runUntil } = busyPhone(every);
    timer.decide('/pages/login/index');
    // Ticks of 130 ms reach 1560 at the twelfth and move at 1690; ticks of 150 ms move at the
    // eleventh, 1650. Ticks of 99.6 ms stand at only 1593.6 at the sixteenth, where the tick count
    // decides.
    expect(runUntil(5000)).toBeCloseTo(expected, 5);
  });

  it('moves on the first late tick after a late decision, once', () => {
    const { timer, move, runUntil } = busyPhone(170);
    // The fourteenth tick falls at 2380 and the next would pass 2500, so the decision is followed
    // by the fifteenth at 2550.
    expect(runUntil(2500)).toBeNull();
    timer.decide('/pages/home/index');
    expect(runUntil(2800)).toBeCloseTo(2550, 5);
    runUntil(5000);
    expect(move).toHaveBeenCalledTimes(1);
  });
});
