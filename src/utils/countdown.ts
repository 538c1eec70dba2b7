// Count-downs on a deadline: the SMS code buttons, the drill run and the exam clock.
//
// Timers are a poor clock: on a busy or throttled phone their callbacks come late, in the background
// they stop, and the wall clock (Date.now) jumps when the user or the network sets the time. So a
// count-down keeps the moment it ends on a monotonic clock and each tick reads that clock afresh; a
// tick only says when to look again. A late tick shows the right time, a jump of the wall clock
// changes nothing, and coming back to the front looks at once (and asks the screen's re-sync, since
// a phone that slept may have stopped the monotonic clock too).
//
// In a screen's <script setup>:
//   const code = useCountdown({ onEnd: () => … });            // stops by itself with the screen
//   code.start(60_000);                                        // 60 s from now
//   const exam = useCountdown({ resync: () => ({ deadline }) }); // re-read the deadline on resume
//   exam.startUntil(log.uetkStartTime + log.examDuration * 60_000);
//   {{ code.seconds.value }}秒重新获取   {{ two(exam.parts.value.hours) }}:…
import { computed, type ComputedRef, getCurrentScope, onScopeDispose, type Ref, readonly, ref } from 'vue';
import { onAppStateChange } from '@/platform/app';
import { onUnload, usePageTimer, useScreen } from '@/runtime';
import { type MonotonicClock, monotonicClock } from './clock';

/** what a count-down is set to: the time left, or a moment on the wall clock (Unix ms) */
export type CountdownTarget = { leftMs: number } | { deadline: number };

export interface CountdownDeps {
  clock: MonotonicClock;
  /** the wall clock, read only to turn a deadline into time left */
  wallNow(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** calls `fn` each time the app comes back to the front; returns a function that stops it */
  onResume(fn: () => void): () => void;
  /** each reading of the time left, in ms (0 at the end) */
  onTick?(leftMs: number): void;
  /** once per run, when the time left reaches 0 */
  onEnd?(): void;
  /** asked when the app comes back to the front while running; its answer, if any, resets the run */
  resync?(): CountdownTarget | null | undefined | Promise<CountdownTarget | null | undefined>;
  /** the display's unit: a tick lands just after each whole unit of time left (default 1000) */
  tickMs?: number;
}

export interface Countdown {
  /** runs for `leftMs` from now (a negative or absent figure counts as 0 and ends at once) */
  start(leftMs: number): void;
  /** runs until the wall-clock moment `deadline` (Unix ms), read now; later wall-clock jumps do not count */
  startUntil(deadline: number): void;
  /** stops without ending */
  stop(): void;
  /** the time left now, read from the clock (0 when not running) */
  readonly leftMs: number;
  readonly running: boolean;
}

const figure = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

export function createCountdown(deps: CountdownDeps): Countdown {
  const unit = deps.tickMs && deps.tickMs > 0 ? deps.tickMs : 1000;
  let endsAt = 0;
  let running = false;
  let timer: unknown = null;
  // a run is identified so that a re-sync answered after a stop or a new start changes nothing
  let run = 0;
  let unsubscribe: (() => void) | null = null;

  const left = () => (running ? Math.max(0, endsAt - deps.clock.now()) : 0);

  const clear = () => {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  };

  const finish = () => {
    clear();
    running = false;
    unsubscribe?.();
    unsubscribe = null;
  };

  const tick = () => {
    timer = null;
    if (!running) return;
    const ms = left();
    deps.onTick?.(ms);
    if (ms <= 0) {
      finish();
      deps.onEnd?.();
      return;
    }
    // next look: just past the moment the whole units left drop by one
    const wait = ms - (Math.ceil(ms / unit) - 1) * unit;
    timer = deps.setTimeout(tick, Math.max(1, Math.ceil(wait)));
  };

  const set = (target: CountdownTarget) => {
    const ms = 'deadline' in target ? figure(target.deadline) - deps.wallNow() : target.leftMs;
    endsAt = deps.clock.now() + figure(ms);
  };

  const resume = () => {
    if (!running) return;
    clear();
    tick();
    if (!running || !deps.resync) return;
    const asked = run;
    void Promise.resolve()
      .then(() => deps.resync?.())
      .then(
        (target) => {
          if (!target || !running || run !== asked) return;
          set(target);
          clear();
          tick();
        },
        () => {},
      );
  };

  const begin = (target: CountdownTarget) => {
    clear();
    run++;
    running = true;
    set(target);
    unsubscribe ??= deps.onResume(resume);
    tick();
  };

  return {
    start: (leftMs) => begin({ leftMs }),
    startUntil: (deadline) => begin({ deadline }),
    stop: () => {
      run++;
      finish();
    },
    get leftMs() {
      return left();
    },
    get running() {
      return running;
    },
  };
}

export interface TimeParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** whole hours, minutes and seconds of a time left, the seconds rounded up (0.2 s left shows 1 s) */
export function timeParts(leftMs: number): TimeParts {
  const total = Math.ceil(figure(leftMs) / 1000);
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 };
}

export interface CountdownOptions {
  onEnd?: () => void;
  resync?: CountdownDeps['resync'];
  tickMs?: number;
  /** for tests; the monotonic clock of the phone otherwise */
  clock?: MonotonicClock;
  wallNow?: () => number;
  onResume?: CountdownDeps['onResume'];
}

export interface UseCountdown {
  start(leftMs: number): void;
  startUntil(deadline: number): void;
  stop(): void;
  /** the time left at the last tick, in ms */
  left: Readonly<Ref<number>>;
  running: Readonly<Ref<boolean>>;
  /** whole seconds left, rounded up: 60 at the start of a minute's count-down, 0 at its end */
  seconds: ComputedRef<number>;
  parts: ComputedRef<TimeParts>;
}

const resumeOfApp = (fn: () => void) =>
  onAppStateChange((active) => {
    if (active) fn();
  });

/**
 * A count-down owned by the calling component's screen: its ticks are the screen's timers, so it
 * stops when the screen is destroyed (or the component goes), and it then never ends.
 */
export function useCountdown(options: CountdownOptions = {}): UseCountdown {
  const timer = usePageTimer();
  const left = ref(0);
  const running = ref(false);
  const countdown = createCountdown({
    clock: options.clock ?? monotonicClock,
    wallNow: options.wallNow ?? (() => Date.now()),
    setTimeout: (fn, ms) => timer.setTimeout(fn, ms),
    clearTimeout: (id) => timer.clear(id as number),
    onResume: options.onResume ?? resumeOfApp,
    tickMs: options.tickMs,
    resync: options.resync,
    onTick: (ms) => {
      left.value = ms;
    },
    onEnd: () => {
      running.value = false;
      options.onEnd?.();
    },
  });
  const begin = (go: () => void) => {
    running.value = true;
    go();
    running.value = countdown.running;
  };
  const stop = () => {
    countdown.stop();
    running.value = false;
  };
  // the screen's timers stop before its on-unload handlers run; a resume must not tick it either
  if (useScreen()) onUnload(stop);
  if (getCurrentScope()) onScopeDispose(stop);
  return {
    start: (ms) => begin(() => countdown.start(ms)),
    startUntil: (deadline) => begin(() => countdown.startUntil(deadline)),
    stop,
    left: readonly(left),
    running: readonly(running),
    seconds: computed(() => Math.ceil(left.value / 1000)),
    parts: computed(() => timeParts(left.value)),
  };
}
