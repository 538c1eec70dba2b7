// The launch screen's minimum display time: a 100 ms tick that moves on once a decision is there
// and 1500 ms have run, so the earliest move is on the sixteenth tick.
export const TICK_MS = 100;
export const MINIMUM_MS = 1500;

export interface LaunchTimerDeps<T extends string> {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  /** replaces the launch screen */
  move(target: T): void;
}

export interface LaunchTimer<T extends string> {
  start(): void;
  decide(target: T): void;
  stop(): void;
  readonly state: { deciding: boolean; timeLeft: number; target: T | '' };
}

export function createLaunchTimer<T extends string>(deps: LaunchTimerDeps<T>): LaunchTimer<T> {
  const state: LaunchTimer<T>['state'] = { deciding: true, timeLeft: MINIMUM_MS, target: '' };
  let handle: unknown = null;
  const tick = () => {
    if (!state.deciding && state.timeLeft <= 0) {
      // back to deciding so the move happens once
      state.deciding = true;
      if (state.target) deps.move(state.target);
    } else {
      state.timeLeft -= TICK_MS;
    }
  };
  return {
    state,
    start() {
      if (handle === null) handle = deps.setInterval(tick, TICK_MS);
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
