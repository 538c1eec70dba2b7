// How both sides of the contract measure what a user typed. A length is counted in characters as
// they are typed: Unicode code points, so that an emoji or a rare CJK character is one, as the
// forms' counters show it (JavaScript's `length` counts UTF-16 units, two for each of those). A
// required text holding nothing but blanks and characters that take no room is no text.

/** the length of a text in code points */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** the first `max` code points of a text (a cut never splits an emoji in two) */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, Math.max(0, max)).join('');
}

/**
 * White space (\s covers the ideographic space U+3000 and the no-break spaces) and characters that
 * draw nothing: zero-width space, joiners and marks, the bidirectional controls, word joiner and
 * invisible operators, the byte-order mark, soft hyphen, the Mongolian vowel separator, combining
 * grapheme joiner, variation selectors and the Hangul fillers.
 */
const INVISIBLE =
  /[\s\u00AD\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0]|\u034F|[\uFE00-\uFE0F]/gu;

/** whether a typed text is empty for a required field: absent, or only blanks and invisible characters */
export function isBlankText(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value !== 'string') return false;
  return value.replace(INVISIBLE, '') === '';
}
