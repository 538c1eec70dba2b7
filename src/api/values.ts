// Numbers as a reply carries them. Counts and scores come from the server as numbers or as text,
// and a broken reply can carry anything there: a negative count, "NaN", "abc", 1e21. The envelope
// readers and the screens (utils/text.ts) read them by these rules alone.

/** a decimal number as text: digits with an optional fraction and sign, nothing around them */
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** a finite number, or a text that is one; null for anything else */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL.test(t) ? Number(t) : null;
  }
  return null;
}

/** a count (people, dangers, devices, rows): a whole number from 0 up; anything else counts 0 */
export function countValue(value: unknown): number {
  const n = numberOf(value);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n + 0 : 0;
}
