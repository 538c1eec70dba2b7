// The clocks that timed things read.
//
// performance.now() only moves forward and does not follow the wall clock (Date.now), which jumps
// when the user or the network sets the phone's time; timers themselves are no clock, since their
// callbacks come late on a busy phone.
//
// The server's clock: whatever the phone's wall clock says, a deadline or a day the server named is
// measured against the server's own time. Every reply tells it in its HTTP Date header; the header
// read at the moment the reply arrived, carried on by the monotonic clock, gives the server's time
// now. The header has whole seconds, so the figure runs up to a second behind the server's.

/** milliseconds since some start, never going back */
export interface MonotonicClock {
  now(): number;
}

export const monotonicClock: MonotonicClock = { now: () => performance.now() };

/** the server's time as one reply told it */
export interface ServerReading {
  /** Unix ms named by the reply's Date header */
  serverMs: number;
  /** the monotonic clock when the reply arrived */
  at: number;
}

/** a reply's Date header (an HTTP date) taken at `at`; null when there is none or it cannot be read */
export function readingOf(dateHeader: unknown, at: number): ServerReading | null {
  if (typeof dateHeader !== 'string' || dateHeader.trim() === '' || !Number.isFinite(at)) return null;
  const serverMs = Date.parse(dateHeader);
  return Number.isFinite(serverMs) ? { serverMs, at } : null;
}

/** the server's time now, carried on from a reading by the monotonic clock */
export function serverTimeFrom(reading: ServerReading, clock: MonotonicClock = monotonicClock): number {
  return reading.serverMs + Math.max(0, clock.now() - reading.at);
}

export interface ServerClock {
  /** keeps what a reply told (its Date header, the monotonic time it arrived) for `reply`'s sake too */
  observe(dateHeader: unknown, at: number, reply?: unknown): void;
  /**
   * the reading the reply `reply` carried (given as its body, or as a value holding the body under
   * `envelope` or `reply`); null when it carried none or is no reply seen here
   */
  readingOf(reply: unknown): ServerReading | null;
  /** the newest reading of any reply; null before one told the server's time */
  latest(): ServerReading | null;
  /** the server's time now; the phone's own clock until some reply has told the server's */
  now(): number;
}

export function createServerClock(
  clock: MonotonicClock = monotonicClock,
  wallNow: () => number = () => Date.now(),
): ServerClock {
  let newest: ServerReading | null = null;
  const byReply = new WeakMap<object, ServerReading>();
  return {
    observe(dateHeader, at, reply) {
      const reading = readingOf(dateHeader, at);
      if (!reading) return;
      if (!newest || reading.at >= newest.at) newest = reading;
      if (reply !== null && typeof reply === 'object') byReply.set(reply, reading);
    },
    readingOf(reply) {
      if (reply === null || typeof reply !== 'object') return null;
      const own = byReply.get(reply);
      if (own) return own;
      // a value that wraps the reply's body (a call's outcome) tells what its body told
      const { envelope, reply: body } = reply as { envelope?: unknown; reply?: unknown };
      for (const inner of [envelope, body]) {
        if (inner !== null && typeof inner === 'object' && byReply.has(inner)) return byReply.get(inner) ?? null;
      }
      return null;
    },
    latest: () => newest,
    now: () => (newest ? serverTimeFrom(newest, clock) : wallNow()),
  };
}

/** the app's server clock, fed by the request layer with every reply */
export const serverClock: ServerClock = createServerClock();

/** the server's time now (the phone's own until a reply has told the server's) */
export const serverNow = (): number => serverClock.now();

/** what the request layer is handed at start-up: each reply's Date header, taken as it arrives */
export function observeReply(dateHeader: string | undefined, body: unknown): void {
  serverClock.observe(dateHeader, monotonicClock.now(), body);
}
