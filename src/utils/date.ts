// Date texts, in one pattern dialect: yyyy year, MM month, dd day, HH hour (00-23), mm minute, ss
// second, for the dates the client sends and the server times the screens show alike.
// The server writes its times as "yyyy-MM-dd HH:mm:ss" in local time; `new Date(text)` would read
// that as UTC on some engines and as invalid on WebKit, so such texts are parsed by hand.

export type DateInput = Date | string | number | null | undefined;

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const LOCAL_TEXT =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** A date for a value, or null when it is absent or does not name a real moment. */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  const m = LOCAL_TEXT.exec(text);
  if (m) {
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => (p ? Number(p) : 0));
    const millis = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
    const d = new Date(year, month - 1, day, hour, minute, second, millis);
    // Reject what Date would silently roll over (2026-02-30, 25:00).
    if (
      d.getFullYear() !== year ||
      d.getMonth() !== month - 1 ||
      d.getDate() !== day ||
      d.getHours() !== hour ||
      d.getMinutes() !== minute ||
      d.getSeconds() !== second
    )
      return null;
    return d;
  }
  if (/^-?\d+$/.test(text)) return toDate(Number(text));
  // ISO texts with a zone ("2026-03-05T09:07:03Z", "+08:00") name an exact moment.
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const t = Date.parse(text);
    return Number.isNaN(t) ? null : new Date(t);
  }
  return null;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Replace the tokens of `pattern` with parts of `date` (local time). The replacements run one after
 * the other on the text so far; "first" steps change only the first occurrence:
 * yyyy/YYYY, yy/YY, MM, every M, every w/W (weekday "日".."六"), dd/DD, every d/D, hh/HH, every h/H,
 * mm, every m, ss/SS, every s/S. An absent or unreadable date gives "".
 */
export function formatDate(date: DateInput, pattern: string): string {
  const d = toDate(date);
  if (!d) return '';
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const day = d.getDate();
  const hour = d.getHours();
  const minute = d.getMinutes();
  const second = d.getSeconds();
  return String(pattern ?? '')
    .replace(/yyyy|YYYY/, String(year).padStart(4, '0'))
    .replace(/yy|YY/, two(year % 100))
    .replace(/MM/, two(month))
    .replace(/M/g, String(month))
    .replace(/w|W/g, WEEKDAYS[d.getDay()])
    .replace(/dd|DD/, two(day))
    .replace(/d|D/g, String(day))
    .replace(/hh|HH/, two(hour))
    .replace(/h|H/g, String(hour))
    .replace(/mm/, two(minute))
    .replace(/m/g, String(minute))
    .replace(/ss|SS/, two(second))
    .replace(/s|S/g, String(second));
}

/** The day of `date` as a range start: "yyyy-MM-dd 00:00:00" ("" when absent). */
export function dayStart(date: DateInput): string {
  const day = formatDate(date, 'yyyy-MM-dd');
  return day ? `${day} 00:00:00` : '';
}

/** The day of `date` as a range end: "yyyy-MM-dd 23:59:59" ("" when absent). */
export function dayEnd(date: DateInput): string {
  const day = formatDate(date, 'yyyy-MM-dd');
  return day ? `${day} 23:59:59` : '';
}
