/*
 * Checks that rowKeys gives each row of a list a distinct text key: its id, the id with a count
 * such as '7~2' when it repeats, or its position when it has none. Keys must also stay put when
 * rows are added above.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from '@/utils/row-keys';

const ids = (...list: unknown[]) => list.map((id) => ({ id }));
const keys = (rows: { id: unknown }[]) => rowKeys(rows, (r) => r.id);

describe('the keys of a list’s rows', () => {
  // Positions count from 0, so the gap after id 1 becomes '#1'.
  it.each<[string, { id: unknown }[], string[]]>([
    ['each row by its id', ids(5001, 5002, '5003'), ['5001', '5002', '5003']],
    ['a record that comes twice keeps a key of its own', ids(7, 8, 7, 7), ['7', '8', '7~2', '7~3']],
    ['a row without an id by its position', ids(1, null, undefined, '', 2), ['1', '#1', '#2', '#3', '2']],
  ])('%s', (_, rows, expected) => {
    expect(keys(rows)).toEqual(expected);
  });

  it('keeps the key of every row when a newer one sorts in above them', () => {
    const before = keys(ids(10, 9, 8, 7));
    const after = keys(ids(10, 12, 9, 8, 7));
    // each row of before keeps its key: none of their elements is drawn anew
    expect(after.filter((k) => !before.includes(k))).toEqual(['12']);
    expect(before.every((k) => after.includes(k))).toBe(true);
  });
});
