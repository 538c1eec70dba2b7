// The stand-in back end's small framework: operations registered by their catalog entry, tables
// that reset to their seed, and the envelope helpers every operation module uses.
//
// Operation modules call `handle(catalog.op, fn)` when they are imported (server/ops/index.ts imports
// them all); the app looks a request's path up in the registry, so an operation nobody registered
// answers 404 and gaps stay visible.
import type { Envelope, FieldsOf, Operation } from '../src/api/contract';

/** What the form body of a request gives a handler: every field as text (absent fields missing). */
export type FormOf<O> = { [K in keyof FieldsOf<O>]?: string } & Record<string, string | undefined>;

export interface Session {
  id: string;
  userId: number;
  /** organisation and role the session works as (null until chosen) */
  orgId: number | null;
  roleId: number | null;
}

/** a file part of a multipart request */
export interface UploadedFile {
  /** the part's field name, e.g. "file" */
  field: string;
  /** the name the client gave the file; only ever shown, never used as a path */
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface Ctx {
  /** the signed-in session; handlers registered with `public: true` may get null */
  session: Session | null;
  /** raw request, for headers */
  req: Request;
  /** file parts of a multipart request (empty for form bodies) */
  files: UploadedFile[];
}

export type AnyEnvelope = Envelope<any, any, any>;
export type Handler<O> = (form: FormOf<O>, ctx: Ctx) => AnyEnvelope | Promise<AnyEnvelope>;

export interface Registration {
  path: string;
  /** "group.name" of the catalog entry that registered it */
  name: string;
  public: boolean;
  fn: Handler<any>;
}

const registry = new Map<string, Registration>();

/**
 * Registers the handler of one catalog operation (POST, form body, envelope reply).
 * Several catalog entries share a path (e.g. `/app/role/selectByExample`); the first registration of
 * a path serves all of them, a later one is refused loudly so the overlap is noticed.
 */
export function handle<O extends Operation<any, any>>(
  operation: O,
  fn: Handler<O>,
  opts: { public?: boolean } = {},
): void {
  handlePath(operation.path, `${operation.group}.${operation.name}`, fn as Handler<any>, opts);
}

/** the same for a path outside the catalog (the uploads) */
export function handlePath(path: string, name: string, fn: Handler<any>, opts: { public?: boolean } = {}): void {
  const existing = registry.get(path);
  if (existing) {
    if (existing.name !== name) {
      console.warn(`[stand-in] ${path} is already served by ${existing.name}; ${name} not registered`);
    }
    return;
  }
  registry.set(path, { path, name, public: opts.public === true, fn });
}

/** the registration serving a path, if any */
export function registrationOf(path: string): Registration | undefined {
  return registry.get(path);
}

export function registeredPaths(): string[] {
  return [...registry.keys()];
}

// ---------------------------------------------------------------------------------------------
// Tables
// ---------------------------------------------------------------------------------------------

export interface Table<T> {
  /** the live rows; the array itself stays the same across resets (modules may keep it) */
  rows: T[];
  /** a fresh id: one more than the largest id in the table or handed out since the last reset */
  nextId(): number;
}

interface TableEntry {
  name: string;
  reset(): void;
}

const tables = new Map<string, TableEntry>();

function firstKey(rows: unknown[]): string | undefined {
  const first = rows.find((r) => r && typeof r === 'object');
  return first ? Object.keys(first as object)[0] : undefined;
}

/**
 * A table of records that is filled from `seed()` at start and on every test reset.
 * `idField` names the numeric id that `nextId()` counts on; by default the first field of the records.
 */
export function defineTable<T>(name: string, seed: () => T[], opts: { idField?: keyof T & string } = {}): Table<T> {
  const rows: T[] = [];
  let last = 0;
  const table: Table<T> = {
    rows,
    nextId() {
      const key = opts.idField ?? firstKey(rows);
      let max = last;
      if (key) {
        for (const r of rows) {
          const v = Number((r as Record<string, unknown>)[key]);
          if (Number.isFinite(v) && v > max) max = v;
        }
      }
      last = Math.floor(max) + 1;
      return last;
    },
  };
  const reset = () => {
    rows.splice(0, rows.length, ...seed());
    last = 0;
  };
  if (tables.has(name)) console.warn(`[stand-in] table ${name} defined twice; the later one resets`);
  tables.set(name, { name, reset });
  reset();
  return table;
}

/** refills every table from its seed (the test reset) */
export function resetTables(): void {
  for (const t of tables.values()) t.reset();
}

// ---------------------------------------------------------------------------------------------
// Envelopes and input checks
// ---------------------------------------------------------------------------------------------

/** Envelope helpers */
export function ok<E extends AnyEnvelope>(extra?: E): AnyEnvelope {
  return { success: true, ...(extra ?? {}) };
}

export function fail(failReasonShow: string, tip?: string): AnyEnvelope {
  return tip === undefined ? { success: false, failReasonShow } : { success: false, tip, failReasonShow };
}

/** the reply to a request whose session is missing, expired or replaced: no `success` at all */
export function sessionExpired(reason = '登录已过期，请重新登录'): AnyEnvelope {
  return { tip: '10001', failReasonShow: reason };
}

/** thrown by the field checks below; the app answers it with `fail("参数错误：<field>")` */
export class BadInput extends Error {
  constructor(readonly field: string) {
    super(`参数错误：${field}`);
  }
}

function intOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^-?\d{1,15}$/.test(t)) return null;
  return Number(t);
}

/** a field that must be present and not blank */
export function requireText(form: Record<string, string | undefined>, field: string, maxLength = 2000): string {
  const v = form[field];
  if (v === undefined || v.trim() === '' || v.length > maxLength) throw new BadInput(field);
  return v;
}

/** a field that must hold a whole number (ids are numbers in this back end) */
export function requireInt(form: Record<string, string | undefined>, field: string): number {
  const n = intOf(form[field]);
  if (n === null) throw new BadInput(field);
  return n;
}

/** an optional whole number; absent or empty gives `fallback`, anything else that is not a number is refused */
export function optionalInt(form: Record<string, string | undefined>, field: string, fallback: number): number {
  const v = form[field];
  if (v === undefined || v.trim() === '') return fallback;
  const n = intOf(v);
  if (n === null) throw new BadInput(field);
  return n;
}

/** applies `page` (from 1) and `limit` (0 = all) to rows; gives { success, root, totalSize } */
export function paged<T>(rows: T[], form: { page?: string; limit?: string }): Envelope<T> {
  const f = form as Record<string, string | undefined>;
  const page = Math.max(1, optionalInt(f, 'page', 1));
  const limit = optionalInt(f, 'limit', 0);
  if (limit < 0) throw new BadInput('limit');
  const root = limit === 0 ? rows.slice() : rows.slice((page - 1) * limit, page * limit);
  return { success: true, root, totalSize: rows.length };
}
