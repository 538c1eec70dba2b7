// A server value as text for a label or a field. Every field of a reply may be missing, null or of
// another type than documented; absent values, numbers that are no numbers and records are empty,
// so "null", "undefined", "NaN" or "[object Object]" never reach the screen or a request.
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

// Counts and scores are read by the rules of api/values.ts: a screen shows what a count or a score
// can be, and nothing else.
import { countValue, numberOf } from '@/api/values';

export { countValue };

/** the range a score of one kind can take, both ends included */
export interface ScoreRange {
  min: number;
  max: number;
}

export const SCORE_RANGES = {
  /** one item of a rating */
  ratingItem: { min: 1, max: 10 },
  /** the risk evaluation the server derives from a rating (the weighted items, at most 100) */
  riskEvaluation: { min: 0, max: 100 },
  /** a unit's score in the industry ranking */
  industryRank: { min: 0, max: 100 },
  /** what an exam or one of its questions gives */
  exam: { min: 0, max: 1000 },
} as const satisfies Record<string, ScoreRange>;

/** a score in its range; null when absent, not a number, or outside it */
export function scoreValue(value: unknown, range: ScoreRange): number | null {
  const n = numberOf(value);
  return n !== null && n >= range.min && n <= range.max ? n + 0 : null;
}

/** a score as text, or the screen's empty value ("" by default, "—" where a screen shows a dash) */
export function scoreTextOf(value: unknown, range: ScoreRange, empty = ''): string {
  const n = scoreValue(value, range);
  return n === null ? empty : String(n);
}

// What a user typed is measured by the contract's rules, which the stand-in applies as well.
import type { FieldRule } from 'vant';
import { isBlankText } from '@/api/contract/text';

export { clipText, isBlankText, textLength } from '@/api/contract/text';

/**
 * A form row's required rule: an empty value, and a text of only blanks or invisible characters,
 * fail with `message` (Vant's own `required` takes "   " for filled).
 */
export function requiredText(message: string, trigger?: FieldRule['trigger']): FieldRule {
  const rule: FieldRule = { required: true, message, validator: (value: unknown) => !isBlankText(value) };
  return trigger ? { ...rule, trigger } : rule;
}

/**
 * Whether a row carries an id its actions can name. A row without one offers no control: a request
 * or a screen with an empty id would act on nothing, or on whatever the server takes "" for.
 */
export function hasId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}
