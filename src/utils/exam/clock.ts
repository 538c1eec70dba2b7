// The exam clock. The time left is worked out from the server's start of the attempt and the
// server's own time, never from the phone's clock: a phone set ten minutes fast would hand an exam in
// the moment it opens, one an hour slow would let the user answer after the server's deadline. The
// server's time is the Date header of the reply that carried the start, carried on by the monotonic
// clock; when the app comes back to the front (the monotonic clock may have slept) a newer reply
// tells it again. The screen hands the figure to the count-down.
import {
  type MonotonicClock,
  monotonicClock,
  type ServerClock,
  type ServerReading,
  serverClock,
  serverTimeFrom,
} from '@/utils/clock';
import { timeParts } from '@/utils/countdown';
import { toDate } from '@/utils/date';

export interface ExamTiming {
  /** Unix time in milliseconds */
  uetkStartTime?: unknown;
  /** minutes */
  examDuration?: unknown;
}

function minutes(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * Time left in ms: start + duration − now (the server's time), at least 0 and never more than the
 * whole duration. Null when start or duration cannot be read: then there is no clock and no time-out.
 */
export function examRemaining(log: ExamTiming, now: number): number | null {
  const start = toDate(log.uetkStartTime as never);
  const duration = minutes(log.examDuration);
  if (!start || duration === null || !Number.isFinite(now)) return null;
  const whole = duration * 60_000;
  return Math.min(whole, Math.max(0, start.getTime() + whole - now));
}

/** "剩余", the hours and "时" only while hours remain, then minutes "分" and seconds "秒", no leading zeros */
export function examClockText(leftMs: number): string {
  const { hours, minutes: mins, seconds } = timeParts(leftMs);
  return `剩余${hours > 0 ? `${hours}时` : ''}${mins}分${seconds}秒`;
}

export interface ExamClock {
  /** the attempt's start arrived with `reply`: its time is measured from that reply's Date header */
  started(reply: unknown): void;
  /** a newer reply told the server's time again (after a return to the front) */
  retold(reply: unknown): void;
  /** the time left of `log` now, as `examRemaining` gives it */
  remaining(log: ExamTiming): number | null;
}

/**
 * The clock of one attempt. Without any reply that told the server's time (a back end that sends no
 * Date header, or a browser that does not let the page read it) it falls back to the app's server
 * clock, which is then the phone's.
 */
export function createExamClock(deps: { server?: ServerClock; clock?: MonotonicClock } = {}): ExamClock {
  const server = deps.server ?? serverClock;
  const clock = deps.clock ?? monotonicClock;
  let reading: ServerReading | null = null;
  const now = () => (reading ? serverTimeFrom(reading, clock) : server.now());
  return {
    started(reply) {
      reading = server.readingOf(reply) ?? server.latest();
    },
    retold(reply) {
      reading = server.readingOf(reply) ?? reading;
    },
    remaining: (log) => examRemaining(log, now()),
  };
}
