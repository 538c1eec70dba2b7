// The stand-in back end's small framework: operations registered by their catalog entry, tables
// that reset to their seed, and the envelope helpers every operation module uses.
//
// Operation modules call `handle(group.op, fn)` when they are imported (server/ops/index.ts imports
// them all); the app looks a request's path up in the registry, so an operation nobody registered
// answers 404 and gaps stay visible. A handler answers with its operation's envelope type, so a reply
// that drifts from the contract fails the type check. A path that several catalog groups name is
// served by one handler registered for all of them (`handle([a.op, b.op], fn)`); serving a path twice,
// or one of its operations alone, stops the stand-in at start.
import {
  type AnyEnvelope,
  catalog,
  type Envelope,
  type FieldsOf,
  isBlankText,
  type Operation,
  textLength,
} from '../src/api/contract';

type Ops = Operation<any, any> | readonly Operation<any, any>[];
/** the operations of a registration, as a union */
type OpOf<Os> = Os extends readonly (infer O)[] ? O : Os;
type FieldNames<O> = O extends Operation<any, any> ? keyof FieldsOf<O> & string : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** What the form body of a request gives a handler: each field of its operations as text (absent fields missing). */
export type FormOf<Os> = { [K in FieldNames<OpOf<Os>>]?: string };

/** The reply a handler gives: an envelope every one of its operations' clients can read. */
export type ReplyOf<Os> = Intersection<
  OpOf<Os> extends infer O ? (O extends Operation<any, infer E> ? E : never) : never
>;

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
  /** the signed-in session; handlers of public operations may get null */
  session: Session | null;
  /** raw request, for headers */
  req: Request;
  /** file parts of a multipart request (empty for form bodies) */
  files: UploadedFile[];
}

export type Handler<Os> = (form: FormOf<Os>, ctx: Ctx) => ReplyOf<Os> | Promise<ReplyOf<Os>>;

export interface Registration {
  path: string;
  /** "group.name" of every catalog entry it serves */
  names: string[];
  public: boolean;
  /** a multipart upload, which may be larger than a form body */
  upload: boolean;
  fn: (form: Record<string, string>, ctx: Ctx) => AnyEnvelope | Promise<AnyEnvelope>;
}

const registry = new Map<string, Registration>();

const nameOf = (o: Operation<any, any>) => `${o.group}.${o.name}`;

/** every catalog operation that names a path */
function catalogOpsAt(path: string): Operation<any, any>[] {
  return Object.values(catalog).flatMap((group) =>
    Object.values(group as Record<string, Operation<any, any>>).filter((o) => o.path === path),
  );
}

/**
 * Registers the handler of one catalog operation, or of every operation that shares its path. The
 * stand-in cannot tell those apart on the wire, so they are served together or not at all; whether a
 * session is needed and whether the body is an upload come from the operations' declarations.
 */
export function handle<const Os extends Ops>(operations: Os, fn: Handler<Os>): void {
  const list: Operation<any, any>[] = Array.isArray(operations) ? [...operations] : [operations as Operation<any, any>];
  const [first] = list;
  if (!first) throw new Error('[stand-in] handle() needs an operation');
  const path = first.path;
  const names = list.map(nameOf);
  const strays = list.filter((o) => o.path !== path);
  if (strays.length) throw new Error(`[stand-in] ${names.join(', ')} do not share one path`);
  // a partial registration is the likelier slip, and says which operations it left out
  const missing = catalogOpsAt(path).filter((o) => !list.includes(o));
  if (missing.length) {
    throw new Error(
      `[stand-in] ${path} is also named by ${missing.map(nameOf).join(', ')}: serve them with ${names.join(', ')} in one handle([...])`,
    );
  }
  const served = registry.get(path);
  if (served)
    throw new Error(`[stand-in] ${path} is served twice: by ${served.names.join(', ')} and by ${names.join(', ')}`);
  if (new Set(list.map((o) => o.public)).size > 1 || new Set(list.map((o) => o.upload)).size > 1) {
    throw new Error(`[stand-in] ${names.join(', ')} share ${path} but disagree on the session or the body`);
  }
  registry.set(path, {
    path,
    names,
    public: first.public,
    upload: first.upload,
    fn: fn as unknown as Registration['fn'],
  });
}

/** the registration serving a path, if any */
export function registrationOf(path: string): Registration | undefined {
  return registry.get(path);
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

/** A refusal; readable by every operation's client. */
export interface Failure {
  success: false;
  failReasonShow: string;
  tip?: string;
}

/**
 * A successful reply. Its type comes from where it is returned, the handler's operation, so a part
 * or a record field the contract does not name is refused by the type check.
 */
export function ok<E extends AnyEnvelope = Envelope>(extra?: NoInfer<E>): E {
  return { success: true, ...(extra ?? {}) } as E;
}

export function fail(failReasonShow: string, tip?: string): Failure {
  return tip === undefined ? { success: false, failReasonShow } : { success: false, tip, failReasonShow };
}

/** the reply to a request whose session is missing, expired or replaced: no `success` at all */
export function sessionExpired(reason = '登录已过期，请重新登录'): { tip: string; failReasonShow: string } {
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

/** a form as a handler reads it: only the fields its operations send may be asked for */
type Form = Partial<Record<string, string>>;

/** a field that must be present and not blank, at most `maxLength` characters (code points, as the forms count) */
export function requireText<F extends Form>(form: F, field: keyof F & string, maxLength = 2000): string {
  const v = form[field];
  if (v === undefined || isBlankText(v) || textLength(v) > maxLength) throw new BadInput(field);
  return v;
}

/** whether a text is longer than `max` characters as the forms count them */
export const tooLong = (text: string, max: number) => textLength(text) > max;

/** a field that must hold a whole number (ids are numbers in this back end) */
export function requireInt<F extends Form>(form: F, field: keyof F & string): number {
  const n = intOf(form[field]);
  if (n === null) throw new BadInput(field);
  return n;
}

/** an optional whole number; absent or empty gives `fallback`, anything else that is not a number is refused */
export function optionalInt<F extends Form>(form: F, field: keyof F & string, fallback: number): number {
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
