// A server value as text for a label or a field. Every field of a reply may be missing, null or of
// another type than documented; absent values, numbers that are no numbers and records are empty,
// so "null", "undefined", "NaN" or "[object Object]" never reach the screen or a request.
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
