// The clock that timed things read. performance.now() only moves forward and does not follow the
// wall clock (Date.now), which jumps when the user or the network sets the phone's time; timers
// themselves are no clock, since their callbacks come late on a busy phone.

/** milliseconds since some start, never going back */
export interface MonotonicClock {
  now(): number;
}

export const monotonicClock: MonotonicClock = { now: () => performance.now() };
