// The launch screen's minimum display time: a 100 ms tick that moves on once a decision is there
// and the minimum has run. The earliest move is the sixteenth tick, 1600 ms after the start. Each
// tick reads the clock, so ticks that come late while the next screen's code loads (a busy phone
// delivers them 30 ms apart or more) do not stretch the wait: the move comes at the first tick once
// 1600 ms have passed, or at the sixteenth tick, whichever is first — on an idle phone the same.
import { type MonotonicClock, monotonicClock } from '@/utils/clock';

const TICK_MS = 100;
const MINIMUM_MS = 1500;
/** the tick on which an idle phone moves: the minimum has run after the fifteenth */
const MOVE_TICK = MINIMUM_MS / TICK_MS + 1;
const MOVE_AFTER_MS = MOVE_TICK * TICK_MS;

export interface LaunchTimerDeps<T extends string> {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  /** replaces the launch screen */
  move(target: T): void;
  clock?: MonotonicClock;
}

export interface LaunchTimer<T extends string> {
  start(): void;
  decide(target: T): void;
  stop(): void;
  /** `timeLeft`: minimum display time still to run at the last tick (negative once it has) */
  readonly state: { deciding: boolean; timeLeft: number; target: T | '' };
}

export function createLaunchTimer<T extends string>(deps: LaunchTimerDeps<T>): LaunchTimer<T> {
  const clock = deps.clock ?? monotonicClock;
  const state: LaunchTimer<T>['state'] = { deciding: true, timeLeft: MINIMUM_MS, target: '' };
  let handle: unknown = null;
  let startedAt = 0;
  let ticks = 0;
  const tick = () => {
    ticks += 1;
    const elapsed = clock.now() - startedAt;
    const minimumRun = ticks >= MOVE_TICK || elapsed >= MOVE_AFTER_MS;
    if (!state.deciding && minimumRun) {
      // back to deciding so the move happens once
      state.deciding = true;
      if (state.target) deps.move(state.target);
    } else {
      state.timeLeft = MINIMUM_MS - elapsed;
    }
  };
  return {
    state,
    start() {
      if (handle !== null) return;
      startedAt = clock.now();
      ticks = 0;
      handle = deps.setInterval(tick, TICK_MS);
    },
    decide(target) {
      state.target = target;
      state.deciding = false;
    },
    stop() {
      if (handle !== null) deps.clearInterval(handle);
      handle = null;
    },
  };
}
