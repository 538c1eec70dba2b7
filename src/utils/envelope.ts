// Reading the response envelope. The back end answers with a JSON object, but a proxy error page,
// an empty body or a bare value can arrive as well; every reader copes with any of them.

type AnyEnvelope = unknown;

function fieldOf(env: AnyEnvelope, name: string): unknown {
  if (env === null || typeof env !== 'object' || Array.isArray(env)) return undefined;
  return (env as Record<string, unknown>)[name];
}

/** only a literal `success: true` counts */
export function isSuccess(env: AnyEnvelope): boolean {
  return fieldOf(env, 'success') === true;
}

/** the rows of a list reply; [] when absent, null or not a list */
export function rowsOf<Row = Record<string, unknown>>(env: AnyEnvelope): Row[] {
  const root = fieldOf(env, 'root');
  return Array.isArray(root) ? (root as Row[]) : [];
}

/** the record of a detail reply; {} when absent or not a record */
export function dataOf<Data extends object = Record<string, unknown>>(env: AnyEnvelope): Data {
  const data = fieldOf(env, 'data');
  return (data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {}) as Data;
}

/** the number of matching rows over all pages; 0 when absent or not a number */
export function totalOf(env: AnyEnvelope): number {
  const total = fieldOf(env, 'totalSize');
  const n = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** the single value of the reply; undefined when absent */
export function objectOf<Obj = unknown>(env: AnyEnvelope): Obj | undefined {
  return fieldOf(env, 'object') as Obj | undefined;
}

/** the reply's code as text; '' when absent */
export function tipOf(env: AnyEnvelope): string {
  const tip = fieldOf(env, 'tip');
  if (typeof tip === 'string') return tip;
  return typeof tip === 'number' ? String(tip) : '';
}

/** the server's message for the user, or the caller's own text when there is none */
export function failMessage(env: AnyEnvelope, fallback: string): string {
  const message = fieldOf(env, 'failReasonShow');
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
