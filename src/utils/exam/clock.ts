// The exam clock. The time left is worked out from the server's start of the attempt, never counted
// by the phone, so a resumed attempt continues the same clock; the screen hands the figure to the
// deadline count-down and works it out again when the app comes back to the front.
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
 * Time left in ms: start + duration − now, at least 0 and never more than the whole duration (a
 * phone clock behind the server's would give more). Null when start or duration cannot be read:
 * then there is no clock and no time-out.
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
