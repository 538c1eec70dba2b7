// Whether a screen has the data it works on. A screen that sends back what it loaded (a handling
// result, a form filled from the server) must never send from a failed load: it would overwrite
// what the server holds with an empty form. `useLoadState` tracks one load — loading, done or
// failed with the text to show — and the screen keeps its actions off until the load is done and
// shows `LoadError` with "重新加载" while it has failed.
import { computed, getCurrentScope, onScopeDispose, shallowRef } from 'vue';
import { failMessage, isSuccess } from '@/utils/envelope';
import { isNoReply, NO_REPLY_TEXT } from '@/utils/request';

export type LoadStatus = 'loading' | 'done' | 'failed';

export const LOAD_FAILED_TEXT = '加载失败';

/** a reply that arrived but does not give what the screen needs (refused, unreadable, empty) */
export class LoadRefused extends Error {
  constructor(readonly text: string = LOAD_FAILED_TEXT) {
    super(text);
    this.name = 'LoadRefused';
  }
}

/** what the failure block says about a load that ended with this error */
export function loadFailureText(error: unknown): string {
  if (error instanceof LoadRefused) return error.text || LOAD_FAILED_TEXT;
  // a status error has had its toast from the request layer; the block only says it failed
  return isNoReply(error) ? NO_REPLY_TEXT : LOAD_FAILED_TEXT;
}

/**
 * The record of a detail reply, for a screen that cannot work without it: a refusal throws with the
 * server's message, a success without its record (null, a list, unreadable text) as unreadable.
 */
export function loadedRecord(env: unknown): Record<string, unknown> {
  if (!isSuccess(env)) throw new LoadRefused(failMessage(env, LOAD_FAILED_TEXT));
  const data: unknown = (env as { data?: unknown }).data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new LoadRefused();
  return data as Record<string, unknown>;
}

export function useLoadState(initial: LoadStatus = 'loading') {
  const status = shallowRef<LoadStatus>(initial);
  const message = shallowRef('');
  /** the failure was the lack of any reply (the network), not an answer */
  const noReply = shallowRef(false);
  let run = 0;
  let disposed = false;
  if (getCurrentScope()) onScopeDispose(() => (disposed = true));

  /**
   * Runs one load: `fetch` throws (a request failure, or `LoadRefused` for a reply that is of no
   * use) or gives the data, which `apply` puts in place. Only the newest load applies its data and
   * sets the state; one that a newer load replaced, or that ends after the screen went away,
   * changes nothing. Once a load has succeeded, a later one (a screen that reloads each time it is
   * shown) keeps the state "done" while it runs and when it fails: what was loaded stays usable.
   * Resolves true when the data was applied.
   */
  async function track<T>(fetch: () => Promise<T>, apply: (data: T) => void): Promise<boolean> {
    const mine = ++run;
    const refresh = status.value === 'done';
    if (!refresh) {
      status.value = 'loading';
      message.value = '';
      noReply.value = false;
    }
    let data: T;
    try {
      data = await fetch();
    } catch (error) {
      if (mine === run && !disposed && !refresh) {
        status.value = 'failed';
        message.value = loadFailureText(error);
        noReply.value = !(error instanceof LoadRefused) && isNoReply(error);
      }
      return false;
    }
    if (mine !== run || disposed) return false;
    try {
      apply(data);
    } catch {
      // data the screen cannot take in counts as unreadable
      if (!refresh) {
        status.value = 'failed';
        message.value = LOAD_FAILED_TEXT;
      }
      return false;
    }
    status.value = 'done';
    return true;
  }

  return {
    status,
    message,
    noReply,
    loading: computed(() => status.value === 'loading'),
    done: computed(() => status.value === 'done'),
    failed: computed(() => status.value === 'failed'),
    track,
  };
}

export type LoadState = ReturnType<typeof useLoadState>;
