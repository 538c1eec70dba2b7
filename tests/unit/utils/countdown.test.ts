/*
 * Checks the count-down in three layers: createCountdown on a hand-driven fake phone, the pure
 * timeParts, and useCountdown inside a mounted page. The rule behind most cases is that the time
 * left is worked out from a clock at each reading and not by counting ticks, so late ticks, sleep
 * and wall clock jumps cannot distort it. The fake phone keeps monotonic time, wall time, timers
 * and resume listeners apart, so that a test can move one while the others stand still. The
 * mounted cases use Vitest's fake timers instead and check that nothing outlives the screen or the
 * component.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { testScreen } from '@/runtime/testing';
import { type CountdownDeps, createCountdown, timeParts, type UseCountdown, useCountdown } from '@/utils/countdown';

/**
 * A phone under the test's control: a monotonic clock, a wall clock, timers whose callbacks can come
 * late, and the app coming back to the front.
 */
function fakePhone() {
  let t = 0;
  let wall = Date.UTC(2026, 4, 10, 2, 0, 0);
  let nextId = 0;
  // Holds each waiting timer with the monotonic time it is due, so its size tells whether a
  // count-down left one behind.
  const timers = new Map<number, { at: number; fn: () => void }>();
  const resumed = new Set<() => void>();
  const phone = {
    clock: { now: () => t },
    wallNow: () => wall,
    setTimeout: (fn: () => void, ms: number) => {
      // Counting up before use makes the first id 1, so no timer has the falsy id 0.
      timers.set(++nextId, { at: t + ms, fn });
      return nextId;
    },
    clearTimeout: (id: unknown) => void timers.delete(id as number),
    onResume: (fn: () => void) => {
      resumed.add(fn);
      return () => void resumed.delete(fn);
    },
    /** `ms` pass; each timer runs `lateBy` ms after it was due (a busy phone) */
    run(ms: number, lateBy = 0) {
      const end = t + ms;
      for (;;) {
        // Sorted afresh on every round, because a callback may set the next timer, and that one
        // can still fall within the same run.
        const due = [...timers].sort((a, b) => a[1].at - b[1].at)[0];
        if (!due || due[1].at + lateBy > end) break;
        // Removed before its callback runs, as a real timeout fires once.
        timers.delete(due[0]);
        // The clock is moved to the firing time before the callback reads it. Math.max matters
        // after sleep: a timer due at 1000 while t is already 15,000 must not turn the clock back.
        t = Math.max(t, due[1].at + lateBy);
        due[1].fn();
      }
      t = end;
    },
    /** time passes with no timer running (the app in the background) */
    sleep(ms: number) {
      // Only the monotonic clock moves. Timers that fell due stay waiting until the next run, and
      // the wall clock is left to setWall.
      t += ms;
    },
    setWall(ms: number) {
      wall += ms;
    },
    resume: () => {
      // Goes through a copy, since a callback may end the count-down and take its own listener out
      // of the set.
      for (const fn of [...resumed]) fn();
    },
    pending: () => timers.size,
    listeners: () => resumed.size,
  };
  return phone;
}

/**
 * Builds a count-down on the fake phone and records each reading in milliseconds. As extra is
 * spread last, a test can add a resync or put its own onTick in place of the recorder.
 */
function countdownOn(phone: ReturnType<typeof fakePhone>, extra: Partial<CountdownDeps> = {}) {
  const readings: number[] = [];
  const onEnd = vi.fn();
  const cd = createCountdown({
    clock: phone.clock,
    wallNow: phone.wallNow,
    setTimeout: phone.setTimeout,
    clearTimeout: phone.clearTimeout,
    onResume: phone.onResume,
    onTick: (ms) => readings.push(ms),
    onEnd,
    ...extra,
  });
  // Rounds up, so a second is shown until it is fully used: 4001 ms left still reads 5, and 0
  // appears only at the very end.
  const seconds = () => readings.map((ms) => Math.ceil(ms / 1000));
  return { cd, readings, seconds, onEnd };
}

describe('a count-down', () => {
  it('shows each whole second left on time and ends once, at zero', () => {
    const phone = fakePhone();
    const { cd, seconds, onEnd } = countdownOn(phone);
    cd.start(5000);
    phone.run(4999);
    // The 5 is reported by start itself; the others come at 1000, 2000, 3000 and 4000 ms. At 4999
    // ms there is still 1 ms left, so the 1 stands and the end has not come.
    expect(seconds()).toEqual([5, 4, 3, 2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    phone.run(1);
    expect(seconds()).toEqual([5, 4, 3, 2, 1, 0]);
    phone.run(60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(cd.running).toBe(false);
    expect(phone.pending()).toBe(0);
    expect(phone.listeners()).toBe(0);
  });

  it.each([
    ['30 ms', 30],
    ['400 ms', 400],
    ['more than a second', 2500],
  ])('on ticks that come %s late, reads the time left afresh and ends at the first tick after zero', (_, lateBy) => {
    const phone = fakePhone();
    const ticks: Array<{ at: number; left: number }> = [];
    const { cd, onEnd } = countdownOn(phone, { onTick: (left) => ticks.push({ at: phone.clock.now(), left }) });
    cd.start(10_000);
    phone.run(30_000, lateBy);
    // The monotonic clock stood at 0 when the count-down began, so at is also the time elapsed.
    // With ticks 2500 ms late, a tick at 3500 must report 6500.
    for (const { at, left } of ticks) expect(left).toBe(Math.max(0, 10_000 - at));
    const end = ticks.at(-1)!;
    expect(end.left).toBe(0);
    expect(end.at).toBeGreaterThanOrEqual(10_000);
    expect(end.at).toBeLessThanOrEqual(10_000 + lateBy);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends late ticks by the clock: 3.7 s into a 10 s count-down shows 7 s whatever the ticks did', () => {
    const phone = fakePhone();
    const { cd, seconds } = countdownOn(phone);
    cd.start(10_000);
    // Each tick has to aim at the next whole second and not simply wait 1000 ms more. Late by 450
    // ms, ticks aimed that way come at 1450, 2450 and 3450, and the last has 6550 ms left, shown
    // as 7. Plain 1000 ms waits would fire at 1450 and 2900 and still show 8.
    phone.run(3700, 450);
    expect(seconds().at(-1)).toBe(7);
    expect(Math.ceil(cd.leftMs / 1000)).toBe(7);
  });

  it('set from a deadline, is not moved by a jump of the wall clock', () => {
    const phone = fakePhone();
    const { cd, onEnd } = countdownOn(phone);
    // The wall clock serves only to turn the deadline into a length of time at the start; from
    // there on the monotonic clock counts.
    cd.startUntil(phone.wallNow() + 30 * 60_000);
    phone.run(10 * 60_000);
    phone.setWall(+3_600_000);
    phone.run(1000);
    phone.setWall(-7_200_000);
    phone.run(1000);
    expect(cd.leftMs).toBe(20 * 60_000 - 2000);
    // After 10 minutes and 2 seconds, 1,198,000 ms are left. This run stops 1 ms short of that, so
    // the next single millisecond has to bring the end.
    phone.run(20 * 60_000 - 2001);
    expect(onEnd).not.toHaveBeenCalled();
    phone.run(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('counts a deadline already passed as zero and ends at once', () => {
    const phone = fakePhone();
    const { cd, readings, onEnd } = countdownOn(phone);
    cd.startUntil(phone.wallNow() - 5000);
    // Nothing has run on the phone yet, so both the reading and the end come within startUntil
    // itself.
    expect(readings).toEqual([0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no figure', undefined],
    ['zero', 0],
    ['a negative figure', -300],
    ['not a number', Number.NaN],
  ])('given %s, ends at once and only once', (_, figure) => {
    const phone = fakePhone();
    const { cd, onEnd } = countdownOn(phone);
    // The cast lets undefined through the type, standing for a figure that never came. NaN matters
    // as well: comparisons with it are false, so a plain check for time left at or below zero
    // would never end.
    cd.start(figure as number);
    phone.run(5000);
    phone.resume();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(phone.pending()).toBe(0);
  });

  it('reads the clock at once when the app comes back to the front, without waiting for a tick', () => {
    const phone = fakePhone();
    const { cd, seconds } = countdownOn(phone);
    cd.start(60_000);
    phone.run(5000);
    // in the background no timer ran
    phone.sleep(20_000);
    phone.resume();
    // 60 s less 5 s counted and 20 s asleep leaves 35. No timer runs after the sleep, so the
    // reading must come from the resume itself.
    expect(seconds().at(-1)).toBe(35);
  });

  it('ends on coming back when its time ran out in the background, once', () => {
    const phone = fakePhone();
    const { cd, onEnd } = countdownOn(phone);
    cd.start(10_000);
    phone.sleep(15_000);
    phone.resume();
    // The second return and the run after it give a leftover listener or timer the chance to end
    // the count-down twice.
    phone.resume();
    phone.run(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(cd.running).toBe(false);
  });

  it('takes the re-sync of the screen on coming back (a sleeping phone may stop its monotonic clock)', async () => {
    const phone = fakePhone();
    const deadline = phone.wallNow() + 60_000;
    const resync = vi.fn(() => Promise.resolve({ deadline }));
    const { cd, seconds, onEnd } = countdownOn(phone, { resync });
    cd.startUntil(deadline);
    // the phone slept for 25 s: the wall clock moved, the monotonic clock did not
    phone.setWall(25_000);
    phone.resume();
    // This is the real setTimeout, not the phone's. It lets the promise of the re-sync settle
    // before the result is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(resync).toHaveBeenCalledTimes(1);
    expect(seconds().at(-1)).toBe(35);
    phone.run(35_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ignores a re-sync answered after it was stopped or started again', async () => {
    const phone = fakePhone();
    // Holds the resolver of the latest re-sync, so the test decides when the answer comes. Each
    // new resume replaces it.
    let answer: (t: { leftMs: number }) => void = () => {};
    const resync = vi.fn(() => new Promise<{ leftMs: number }>((r) => (answer = r)));
    const { cd, onEnd } = countdownOn(phone, { resync });
    cd.start(30_000);
    phone.resume();
    cd.stop();
    answer({ leftMs: 1 });
    await new Promise((r) => setTimeout(r, 0));
    // Long enough for the original 30 s and for the 1 ms of the late answer, so either would have
    // shown up as an end.
    phone.run(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(cd.running).toBe(false);

    cd.start(30_000);
    phone.resume();
    cd.start(20_000);
    // Answers the re-sync asked for by the count-down before the restart. Had it been taken, 1 ms
    // would be left and not the full 20,000.
    answer({ leftMs: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(cd.leftMs).toBe(20_000);
  });

  it('keeps counting when the re-sync has no answer or fails', async () => {
    const phone = fakePhone();
    const { cd } = countdownOn(phone, { resync: () => Promise.reject(new Error('no reply')) });
    cd.start(30_000);
    phone.run(10_000);
    phone.resume();
    await new Promise((r) => setTimeout(r, 0));
    // The failed re-sync changes nothing: 30,000 less the 10,000 run, with no time passing during
    // the return.
    expect(cd.leftMs).toBe(20_000);
    expect(cd.running).toBe(true);
  });

  it('stopped, never ends and leaves no timer or listener behind', () => {
    const phone = fakePhone();
    const { cd, onEnd } = countdownOn(phone);
    cd.start(10_000);
    phone.run(3000);
    cd.stop();
    phone.run(20_000);
    phone.resume();
    expect(onEnd).not.toHaveBeenCalled();
    expect(phone.pending()).toBe(0);
    expect(phone.listeners()).toBe(0);
    // A stopped count-down reads 0 and not the 7000 ms it had left, so zero alone does not mean
    // that it ended; onEnd tells the two apart.
    expect(cd.leftMs).toBe(0);
  });

  it('starts again after its end (another code asked for) and ends again, once', () => {
    const phone = fakePhone();
    const { cd, onEnd } = countdownOn(phone);
    cd.start(60_000);
    phone.run(60_000);
    cd.start(60_000);
    phone.run(59_000);
    // Still the one end of the first round: the second has 1 s to go.
    expect(onEnd).toHaveBeenCalledTimes(1);
    phone.run(1000);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});

describe('the parts of a time left', () => {
  it.each([
    [9 * 3_600_000 + 5 * 60_000 + 7000, { hours: 9, minutes: 5, seconds: 7 }],
    [5 * 60_000, { hours: 0, minutes: 5, seconds: 0 }],
    [200, { hours: 0, minutes: 0, seconds: 1 }],
    [0, { hours: 0, minutes: 0, seconds: 0 }],
    [-50, { hours: 0, minutes: 0, seconds: 0 }],
    [26 * 3_600_000, { hours: 26, minutes: 0, seconds: 0 }],
  ])('%d ms are %o', (ms, parts) => {
    // Part seconds round up, so 200 ms shows as 1 s and zero is kept for the true end. Negative
    // time counts as zero, and hours are not folded into days: 26 hours stay 26.
    expect(timeParts(ms)).toEqual(parts);
  });
});

describe('a count-down on a screen', () => {
  afterEach(() => vi.useRealTimers());

  function mountCounting(onEnd: () => void) {
    // The fake timers must be in place before the page is mounted and the count-down starts, or it
    // could end up with real ones.
    vi.useFakeTimers();
    const resumed = new Set<() => void>();
    let cd!: UseCountdown;
    const Page = defineComponent({
      setup() {
        cd = useCountdown({
          onEnd,
          // Stands in for the app's return to the front and hands back the function that removes
          // the listener, so a test can see from the size of resumed whether the count-down let
          // go.
          onResume: (fn) => {
            resumed.add(fn);
            return () => void resumed.delete(fn);
          },
        });
        return () => h('span', `${cd.seconds.value}秒重新获取`);
      },
    });
    const screen = testScreen();
    const w = mount(Page, { global: screen.global });
    screen.load();
    return {
      screen,
      w,
      cd: () => cd,
      resume: () => {
        for (const fn of [...resumed]) fn();
      },
      resumed,
    };
  }

  it('shows the seconds left and ends once', async () => {
    const onEnd = vi.fn();
    const { w, cd } = mountCounting(onEnd);
    cd().start(60_000);
    // The label is drawn in Vue's next flush, so the text is read only after waiting for it.
    await w.vm.$nextTick();
    expect(w.text()).toBe('60秒重新获取');
    expect(cd().running.value).toBe(true);
    vi.advanceTimersByTime(1000);
    await w.vm.$nextTick();
    expect(w.text()).toBe('59秒重新获取');
    vi.advanceTimersByTime(59_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(cd().running.value).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops with its screen: no tick, no end, no reaction to the app coming back', () => {
    const onEnd = vi.fn();
    const { screen, cd, resume, resumed } = mountCounting(onEnd);
    cd().start(5000);
    // The timer is counted by the screen's own context, which is how unloading the screen can
    // clear it.
    expect(screen.ctx.activeTimers).toBe(1);
    screen.unload();
    expect(screen.ctx.activeTimers).toBe(0);
    vi.advanceTimersByTime(10_000);
    // Calls whatever listeners are left after the unload; a count-down still listening could end
    // here, as its 5 s are long over.
    resume();
    expect(onEnd).not.toHaveBeenCalled();
    expect(cd().running.value).toBe(false);
    expect(resumed.size).toBe(0);
  });

  it('stops when its component goes while the screen stays', () => {
    const onEnd = vi.fn();
    const { screen, w, cd } = mountCounting(onEnd);
    cd().start(5000);
    // The screen is not unloaded here, so the component's own teardown has to stop the count-down
    // and give its timer back to the screen.
    w.unmount();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.ctx.activeTimers).toBe(0);
  });
});
