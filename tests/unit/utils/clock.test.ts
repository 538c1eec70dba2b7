/*
 * Checks how the app learns the server's time from the Date header of replies and carries it on
 * without trusting the phone's wall clock. A reading pairs the server time with the monotonic time
 * at which the reply arrived; the current time is that reading plus the monotonic time passed
 * since. The tests drive a fake phone whose two clocks advance together but whose wall clock may
 * be wrong from the start.
 */
import { describe, expect, it } from 'vitest';
import { createServerClock, readingOf, serverTimeFrom } from '@/utils/clock';

/**
 * Months count from 0 in Date.UTC, so this is 5 January 2027, 02:00 UTC. It is a whole second
 * because an HTTP date has no milliseconds and could not give them back.
 */
const SERVER = Date.UTC(2027, 0, 5, 2, 0, 0);
const HEADER = new Date(SERVER).toUTCString();

/** a phone whose wall clock is `skewMs` off the server's and whose monotonic clock the test moves */
function phone(skewMs: number) {
  // Starts at 1000 rather than 0, so a monotonic value cannot pass for time elapsed; wallNow takes
  // the 1000 off again.
  let t = 1000;
  return {
    clock: { now: () => t },
    wallNow: () => SERVER + skewMs + (t - 1000),
    pass(ms: number) {
      t += ms;
    },
  };
}

describe("a reply's Date header", () => {
  it.each<[string, unknown, number | null]>([
    ['an HTTP date', HEADER, SERVER],
    ['an HTTP date with the old zone name', 'Tue, 05 Jan 2027 02:00:00 GMT', SERVER],
    ['no header', undefined, null],
    ['an empty header', '', null],
    ['text that is no date', 'soon', null],
    ['a number instead of text', SERVER, null],
  ])('reads %s as the server time %o', (_n, header, serverMs) => {
    expect(readingOf(header, 500)).toEqual(serverMs === null ? null : { serverMs, at: 500 });
  });

  it('is carried on by the monotonic clock, never backwards', () => {
    const p = phone(0);
    const reading = { serverMs: SERVER, at: 1000 };
    p.pass(90_000);
    expect(serverTimeFrom(reading, p.clock)).toBe(SERVER + 90_000);
    // This reading lies ahead of the clock, which stands at 91,000, so the time elapsed would be
    // negative. It counts as 0 and the result stays at SERVER.
    expect(serverTimeFrom({ serverMs: SERVER, at: 999_999 }, p.clock)).toBe(SERVER);
  });
});

describe('the server clock', () => {
  it.each([
    ['10 minutes fast', 10 * 60_000],
    ['3 minutes fast', 3 * 60_000],
    ['60 minutes slow', -60 * 60_000],
    ['right', 0],
  ])("tells the server's time on a phone %s", (_n, skew) => {
    const p = phone(skew);
    const clock = createServerClock(p.clock, p.wallNow);
    clock.observe(HEADER, p.clock.now());
    p.pass(42_000);
    expect(clock.now()).toBe(SERVER + 42_000);
  });

  it("is the phone's own clock until a reply told the server's, and then stays the server's", () => {
    const p = phone(-60 * 60_000);
    const clock = createServerClock(p.clock, p.wallNow);
    expect(clock.now()).toBe(SERVER - 60 * 60_000);
    clock.observe(undefined, p.clock.now());
    // A reply without the header leaves no reading at all, so now() goes on using the phone's own
    // clock.
    expect(clock.latest()).toBeNull();
    clock.observe(HEADER, p.clock.now());
    // a later reply without a readable header changes nothing
    clock.observe('garbage', p.clock.now());
    expect(clock.now()).toBe(SERVER);
  });

  it('keeps the reading each reply carried, and the newest one for everyone else', () => {
    const p = phone(0);
    const clock = createServerClock(p.clock, p.wallNow);
    const first = { success: true };
    const second = { success: true };
    clock.observe(HEADER, 1000, first);
    clock.observe(new Date(SERVER + 5000).toUTCString(), 6000, second);
    // a reply that arrived earlier but was read later does not put the clock back
    clock.observe(new Date(SERVER - 60_000).toUTCString(), 500, {});
    // Each body keeps its own reading even after a newer one has arrived.
    expect(clock.readingOf(first)).toEqual({ serverMs: SERVER, at: 1000 });
    expect(clock.readingOf(second)).toEqual({ serverMs: SERVER + 5000, at: 6000 });
    // Readings belong to the object itself: this body has the same content as first but was never
    // observed.
    expect(clock.readingOf({ success: true })).toBeNull();
    // a call's outcome holds the body it came with
    expect(clock.readingOf({ kind: 'ok', envelope: first })).toEqual({ serverMs: SERVER, at: 1000 });
    expect(clock.readingOf({ kind: 'refused', reply: second })).toEqual({ serverMs: SERVER + 5000, at: 6000 });
    expect(clock.readingOf({ kind: 'noReply' })).toBeNull();
    expect(clock.readingOf(null)).toBeNull();
    // Newest goes by arrival time and not by the order of the calls: the reading at 500 was
    // observed last, yet the one at 6000 stays.
    expect(clock.latest()).toEqual({ serverMs: SERVER + 5000, at: 6000 });
  });
});
