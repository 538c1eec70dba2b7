/*
 * Checks the date helpers against fixed local dates, so expected texts hold in whatever time zone
 * the tests run. Patterns go through formatDate token by token, and server texts, ISO texts,
 * milliseconds and Date objects are fed in to show that they come out as the same local time.
 * Absent or unreadable input gives empty text instead of an error, and dayStart and dayEnd follow
 * that rule too. The last test guards the shared constants: toDate has to hand out a copy.
 */
import { describe, expect, it } from 'vitest';
import { dayEnd, dayStart, formatDate, toDate } from '@/utils/date';

// 5 March 2026 09:07:03 local time, a Thursday
const MARCH_5 = new Date(2026, 2, 5, 9, 7, 3);
// 8 March 2026 is a Sunday
const SUNDAY = new Date(2026, 2, 8, 18, 45, 30);

describe('formatDate', () => {
  // Case matters for some tokens: MM is the month and mm the minute, while YYYY and DD read like
  // yyyy and dd. Single letters drop the padding, so 09:07:03 becomes 9:7:3, and w or W gives the
  // weekday character.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', MARCH_5, '2026-03-05 09:07:03'],
    ['yyyy-MM-dd', MARCH_5, '2026-03-05'],
    ['yyyy.MM.dd HH:mm', MARCH_5, '2026.03.05 09:07'],
    ['yyyy-MM-dd HH:mm', SUNDAY, '2026-03-08 18:45'],
    ['yyyy年MM月dd日 HH:mm', MARCH_5, '2026年03月05日 09:07'],
    ['yyyy/MM/dd', MARCH_5, '2026/03/05'],
    ['YYYY-DD', MARCH_5, '2026-05'],
    ['yy/M/d H:m:s', MARCH_5, '26/3/5 9:7:3'],
    ['w', SUNDAY, '日'],
    ['周W', MARCH_5, '周四'],
  ])('formats %s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('replaces only the first occurrence of two-letter tokens and every single letter', () => {
    // the second "MM" is not a first occurrence, so "every M" turns each letter into the month
    expect(formatDate(MARCH_5, 'MM MM')).toBe('03 33');
    // The first "ss" becomes 03, then the two letters left over each become 3, which gives 33.
    expect(formatDate(MARCH_5, 'ss ss')).toBe('03 33');
  });

  it('reads the server text as local time', () => {
    expect(formatDate('2026-03-05 09:07:03', 'yyyy-MM-dd HH:mm:ss')).toBe('2026-03-05 09:07:03');
    // A date without a time counts as local midnight, not UTC midnight, so the day can't shift
    // with the zone.
    expect(formatDate('2026/03/05', 'yyyy-MM-dd HH:mm')).toBe('2026-03-05 00:00');
    expect(formatDate(MARCH_5.getTime(), 'HH:mm')).toBe('09:07');
    // A text of digits alone is read as milliseconds.
    expect(formatDate(String(MARCH_5.getTime()), 'HH:mm')).toBe('09:07');
  });

  // 30 February is in the list because a plain Date would roll it over into March; here it has to
  // count as unreadable.
  it.each([[undefined], [null], [''], ['   '], ['not a date'], ['2026-02-30 10:00:00'], [new Date(Number.NaN)]])(
    'gives the empty text for an absent or unreadable date (%s)',
    (value) => {
      expect(formatDate(value as any, 'yyyy-MM-dd')).toBe('');
    },
  );

  it('pads years below 1000 to four digits', () => {
    const d = new Date(2026, 0, 1);
    d.setFullYear(987);
    expect(formatDate(d, 'yyyy')).toBe('0987');
  });
});

describe('formatDate on the server times the screens show', () => {
  it.each([
    ['yyyy/MM/dd', '2026/03/05'],
    ['yyyy年MM月dd日', '2026年03月05日'],
    ['yyyy-MM-dd HH:mm', '2026-03-05 09:07'],
    ['yyyy.MM.dd HH:mm', '2026.03.05 09:07'],
    ['HH:mm:ss', '09:07:03'],
  ])('shows a server time with %s', (pattern, expected) => {
    expect(formatDate('2026-03-05 09:07:03', pattern)).toBe(expected);
  });

  it('shows afternoon hours as 13-23', () => {
    expect(formatDate('2026-03-08 18:45:30', 'HH:mm')).toBe('18:45');
  });

  it('accepts ISO texts with a zone and millisecond numbers', () => {
    const iso = new Date(Date.UTC(2026, 2, 5, 1, 2, 3)).toISOString();
    // The expected text is built from local getters, since the hour and even the day of this UTC
    // instant depend on the machine's zone.
    const local = new Date(iso);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatDate(iso, 'yyyy-MM-dd HH:mm')).toBe(
      `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:${two(local.getMinutes())}`,
    );
    expect(formatDate(MARCH_5.getTime(), 'yyyy/MM/dd')).toBe('2026/03/05');
  });

  it('shows nothing for an empty or unreadable value', () => {
    expect(formatDate('', 'yyyy/MM/dd')).toBe('');
    expect(formatDate(null, 'yyyy/MM/dd')).toBe('');
    expect(formatDate('abc', 'yyyy/MM/dd')).toBe('');
  });
});

describe('dayStart and dayEnd', () => {
  it('send a picked day as the start and end of that day, whatever the time picked', () => {
    // Months count from 0 in the Date constructor, so 4 is May.
    expect(dayStart(new Date(2026, 4, 2, 14, 30))).toBe('2026-05-02 00:00:00');
    expect(dayEnd(new Date(2026, 4, 3, 8, 0))).toBe('2026-05-03 23:59:59');
    expect(dayStart('2026-05-02 14:30:00')).toBe('2026-05-02 00:00:00');
  });

  it('give the empty text for an absent day', () => {
    expect(dayStart('')).toBe('');
    expect(dayEnd(undefined)).toBe('');
    expect(dayEnd(null)).toBe('');
    expect(dayEnd(Number.NaN)).toBe('');
  });
});

describe('toDate', () => {
  it('does not share the Date it was given', () => {
    const copy = toDate(MARCH_5)!;
    // A shared Date would move MARCH_5 to the year 2000 and break the other tests that use it.
    copy.setFullYear(2000);
    expect(MARCH_5.getFullYear()).toBe(2026);
  });
});
