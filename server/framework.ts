// The stand-in back end's small framework: operations registered by their catalog entry,
// tables that reset to their seed, sessions. (Interface first; built with the server core.)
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

export interface Ctx {
  /** the signed-in session; handlers registered with `public: true` may get null */
  session: Session | null;
  /** raw request, for headers */
  req: Request;
}

export type Handler<O> = (form: FormOf<O>, ctx: Ctx) => Envelope<any, any, any> | Promise<Envelope<any, any, any>>;

/** Registers the handler of one catalog operation (POST, form body, envelope reply). */
export declare function handle<O extends Operation<any, any>>(
  operation: O,
  fn: Handler<O>,
  opts?: { public?: boolean },
): void;

/** A table of records that is filled from `seed()` at start and on every test reset. */
export declare function defineTable<T>(name: string, seed: () => T[]): { rows: T[]; nextId(): number };

/** Envelope helpers */
export declare function ok<E extends Envelope<any, any, any>>(extra?: E): Envelope<any, any, any>;
export declare function fail(failReasonShow: string, tip?: string): Envelope<any, any, any>;
/** applies `page` (from 1) and `limit` (0 = all) to rows; gives { success, root, totalSize } */
export declare function paged<T>(rows: T[], form: { page?: string; limit?: string }): Envelope<T>;
