// What the client functions resolve to, for fakes of them: a reply that came with HTTP 200 (an
// envelope with or without `success`, or any other body), another status, or no reply at all.
import { answered, noReply, type Outcome, statusFailure } from '@/api/outcome';

/** the outcome of a reply with HTTP 200 and this body */
export function reply<E>(body: E): Outcome<E> {
  return answered<E>(body);
}

/** the outcome of a reply with another HTTP status */
export function status(code: number, body: unknown = null): Outcome<never> {
  return statusFailure(code, body);
}

/** the outcome of a request that got no reply at all */
export function offline(error: unknown = new Error('offline')): Outcome<never> {
  return noReply(error);
}

/** thrown by a fake in place of a reply with another HTTP status */
export class StatusReply extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown = null,
  ) {
    super(`${status}请求错误`);
    this.name = 'StatusReply';
  }
}

/** the outcome of a fake's answer: its body, a thrown `StatusReply`, or anything else thrown (no reply) */
export async function settle<E>(pending: Promise<E> | E): Promise<Outcome<E>> {
  try {
    return reply(await pending);
  } catch (error) {
    return error instanceof StatusReply ? status(error.status, error.data) : offline(error);
  }
}

type AsOutcomes<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Outcome<Awaited<R>>> : T[K];
};

/**
 * A client made of fakes that answer with bodies (or throw): each call resolves to its outcome, as
 * the real client functions do. The fakes are looked up at each call, so a test may replace or
 * re-mock them later.
 */
export function outcomes<T extends object>(fakes: T): AsOutcomes<T> {
  return new Proxy(fakes, {
    get(target, name) {
      const fake = (target as Record<string | symbol, unknown>)[name];
      if (typeof fake !== 'function') return fake;
      return (...args: unknown[]) => settle((fake as (...a: unknown[]) => unknown)(...args));
    },
  }) as unknown as AsOutcomes<T>;
}

/**
 * A mocked client module (`{ workItems: { op: fake } }`, `{ sendCall: fake }`) whose fakes answer
 * with bodies (or throw): what the screen calls resolves to outcomes.
 */
export function fakeClients<T extends object>(mod: T): T {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(mod)) {
    out[name] =
      typeof value === 'function'
        ? (...args: unknown[]) => settle((value as (...a: unknown[]) => unknown)(...args))
        : outcomes(value as object);
  }
  return out as T;
}
