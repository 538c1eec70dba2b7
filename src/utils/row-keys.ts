// The keys of a list's rows. Each row is keyed by its record's id, never by its position: a row
// sorted in above others (a newer notice a later page brings) or appended must leave every other
// row's element as it is, or the rows after it are drawn anew and the scroll loses its place.
// A record that comes twice (a later page that repeats one of the page before) keeps a key of its
// own, its id with its count; a row without an id is keyed by its position.
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const id = idOf(row);
    if (id === null || id === undefined || id === '') return `#${i}`;
    const key = String(id);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}~${count}`;
  });
}
