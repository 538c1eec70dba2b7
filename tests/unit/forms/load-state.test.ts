/*
 * Checks how a screen's record load ends: which replies are refused and with what text, and what
 * the load state shows afterwards. The first group feeds raw replies to loadedRecord. The second
 * hands track a loader and an apply callback, then reads status, message and done. Replies are
 * mostly held open by hand, so a test can look at the state mid-load or settle two loads in a
 * chosen order. The promise from track tells whether the data was applied, and it resolves to
 * false on failure instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { TimeoutError } from '@/platform/http';
import { LOAD_FAILED_TEXT, LoadRefused, loadedRecord, useLoadState } from '@/utils/load-state';
import { NO_REPLY_TEXT, RequestError } from '@/utils/request';

/**
 * Hands out a promise together with its settle functions. The executor runs synchronously, so both
 * variables are assigned before the return, which is why the definite assignment marks hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the record a screen loads to work on', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with the reason', { success: false, failReasonShow: '事项不存在或无权查看' }, '事项不存在或无权查看'],
    ['a refusal without one', { success: false }, LOAD_FAILED_TEXT],
    ['a success without its record', { success: true, data: null }, LOAD_FAILED_TEXT],
    ['a list where the record belongs', { success: true, data: [{ nmName: 'x' }] }, LOAD_FAILED_TEXT],
    ['text that is not JSON', '{"success":tr', LOAD_FAILED_TEXT],
  ])('is refused for %s', (_what, env, text) => {
    // The call is wrapped in a function so that toThrow can catch it. Passing an error object
    // compares its message, so each case also pins the text the user reads.
    expect(() => loadedRecord(env)).toThrow(new LoadRefused(text));
  });

  it('is the data of a successful reply', () => {
    expect(loadedRecord({ success: true, data: { nmName: '护栏' } })).toEqual({ nmName: '护栏' });
  });
});

describe('the load state of a screen', () => {
  it.each<[string, unknown, string]>([
    ['a refusal', new LoadRefused('服务器错误'), '服务器错误'],
    ['a status error (its toast came from the request layer)', new RequestError(500, null), LOAD_FAILED_TEXT],
    ['no reply within the time-out', new TimeoutError(60000), NO_REPLY_TEXT],
    ['a dropped connection', new TypeError('Failed to fetch'), NO_REPLY_TEXT],
  ])('fails after %s and says "%s"', async (_what, error, text) => {
    const state = useLoadState();
    const applied: unknown[] = [];
    // A plain await suffices here: a rejection leaking out of track would fail the test before the
    // comparison.
    expect(
      await state.track(
        () => Promise.reject(error),
        (d) => applied.push(d),
      ),
    ).toBe(false);
    expect([state.status.value, state.message.value, applied]).toEqual(['failed', text, []]);
  });

  it('lets only the newest load apply its data, whichever reply comes first', async () => {
    const state = useLoadState();
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    const a = state.track(
      () => first.promise,
      (d) => applied.push(d),
    );
    const b = state.track(
      () => second.promise,
      (d) => applied.push(d),
    );
    // Settled in the reverse of their starting order: the winner is the load that began last, not
    // the reply that came last.
    second.resolve('new');
    first.resolve('old');
    expect([await a, await b]).toEqual([false, true]);
    expect(applied).toEqual(['new']);
    expect(state.status.value).toBe('done');
  });

  it('ignores a superseded load that fails after the newer one succeeded', async () => {
    const state = useLoadState();
    const first = deferred<string>();
    const a = state.track(
      () => first.promise,
      () => {},
    );
    await state.track(
      async () => 'fresh',
      () => {},
    );
    // The late failure must neither turn done into failed nor escape from track, since awaiting a
    // rejected promise would end the test.
    first.reject(new TypeError('Failed to fetch'));
    await a;
    expect(state.status.value).toBe('done');
  });

  it('keeps what it has when a reload after a success fails', async () => {
    const state = useLoadState();
    await state.track(
      async () => 1,
      () => {},
    );
    // Held open so that done can be read while the reload is still running; it must stay true
    // then, and the failure afterwards leaves no message.
    const reload = deferred<number>();
    const run = state.track(
      () => reload.promise,
      () => {},
    );
    expect(state.done.value).toBe(true);
    reload.reject(new TimeoutError(60000));
    await run;
    expect([state.status.value, state.message.value]).toEqual(['done', '']);
  });

  it('loads again from a failure: loading while the retry runs, done after it', async () => {
    const state = useLoadState();
    await state.track(
      () => Promise.reject(new LoadRefused()),
      () => {},
    );
    const retry = deferred<number>();
    const run = state.track(
      () => retry.promise,
      () => {},
    );
    // Starting the retry clears the failure text at once, before any reply.
    expect([state.status.value, state.message.value]).toEqual(['loading', '']);
    retry.resolve(2);
    expect(await run).toBe(true);
    expect(state.done.value).toBe(true);
  });

  it('counts data the screen cannot take in as a failed load', async () => {
    const state = useLoadState();
    const ok = await state.track(
      async () => null,
      () => {
        // The loader succeeds here and the apply callback throws. The exception counts as a failed
        // load with the general text, not as the no-reply text a TypeError from the loader gives.
        throw new TypeError('cannot read');
      },
    );
    expect([ok, state.status.value, state.message.value]).toEqual([false, 'failed', LOAD_FAILED_TEXT]);
  });

  it('changes nothing once its screen is gone', async () => {
    // The scope plays the part of a mounted screen: stopping it is what unmounting does to the
    // composable.
    const scope = effectScope();
    const state = scope.run(() => useLoadState())!;
    const reply = deferred<number>();
    const applied: number[] = [];
    const run = state.track(
      () => reply.promise,
      (d) => applied.push(d),
    );
    scope.stop();
    reply.resolve(1);
    expect(await run).toBe(false);
    // The status stays at loading, where it stood when the scope stopped; the reply moves it to
    // neither done nor failed.
    expect([state.status.value, applied]).toEqual(['loading', []]);
  });
});
