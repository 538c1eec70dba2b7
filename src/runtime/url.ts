// Page addresses: "pages/event/list/index?itemId=12&tmType=WORK_ORDER".
// Values are always written URL-encoded so that "?", "&", "=", "%" and Chinese survive the trip;
// reading tolerates hand-built addresses with raw (unencoded) values too.

export type Query = Record<string, string>;
export type QueryValue = string | number | boolean | null | undefined;
export type QueryInput = Record<string, QueryValue>;

/** "/pages/a/index" and "pages/a/index.vue" both name the page "pages/a/index" */
export function normalizePath(path: string): string {
  let p = path.trim();
  while (p.startsWith('/')) p = p.slice(1);
  if (p.endsWith('.vue')) p = p.slice(0, -4);
  while (p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a lone "%" in a hand-built address: keep the text as it was written
    return text;
  }
}

function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?');
  const path = normalizePath(q < 0 ? url : url.slice(0, q));
  return { path, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) };
}

/** builds "path?k=v&..." with every key and value encoded; null/undefined values are left out */
export function buildUrl(path: string, query?: QueryInput): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  const base = normalizePath(path);
  return parts.length ? `${base}?${parts.join('&')}` : base;
}
