/*
 * Checks the composable that loads a screen's data: which reply counts when several loads overlap,
 * what each kind of ending leaves on screen, and when loads start by themselves. Most tests build
 * one through detail, run it inside a mounted component with inScreen, and settle its requests by
 * hand through controlledFetch. Replies pass through outcomeOf, which turns bodies and rejections
 * into the outcomes a real request gives. The mocked toast and overlay record their calls, and a
 * hook empties both records before each test. The last group replaces the frame and message
 * queues, so that a test decides when the opening frame is painted.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope } from 'vue';
import { onLoad } from '@/runtime';
import { SCREEN_KEY, ScreenContext } from '@/runtime/context';
import { type TestScreen, testScreen } from '@/runtime/testing';
import { TimeoutError } from '@/platform/http';
import { isRecord } from '@/api/envelope';
import { NO_REPLY_TEXT } from '@/utils/feedback/words';
import {
  LOAD_FAILED_TEXT,
  LoadRefused,
  LoadUnreadable,
  loadedRecord,
  type LoadWhen,
  type ScreenData,
  type ScreenDataOptions,
  useNewest,
  useScreenData,
} from '@/utils/screen-data';
import { settle, StatusReply } from '../setup/outcomes';

/**
 * Hoisted because the mock factory below needs both. The overlay is a plain list, so the order of
 * show and hide can be compared.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), overlay: [] as string[] }));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: feedback.toast,
  showLoading: () => feedback.overlay.push('show'),
  hideLoading: () => feedback.overlay.push('hide'),
}));

/**
 * A plain string stands for a body that is not JSON, such as a proxy's HTML page.
 */
type Reply = { success?: boolean; data?: { name: string }; failReasonShow?: string; tip?: string } | string;

/** a fetch whose replies the test hands out, one per request, in any order */
function controlledFetch() {
  const calls: Array<{ resolve: (r: Reply) => void; reject: (e: unknown) => void }> = [];
  const fetch = vi.fn(
    () =>
      new Promise<Reply>((resolve, reject) => {
        // A promise executor runs at once, so calls[i] exists as soon as fetch has been called i +
        // 1 times; the index is the order of the requests, not of their replies.
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

const ok = (name: string): Reply => ({ success: true, data: { name } });

/** the composable inside a component of a screen, as a page would use it */
function inScreen<T, S extends Pick<TestScreen, 'global'> = TestScreen>(
  setup: () => T,
  screen: S = testScreen() as unknown as S,
) {
  // Assigned during mount, which runs setup synchronously, so it is set by the time it is
  // returned.
  let api!: T;
  const Page = defineComponent({
    setup() {
      api = setup();
      // An empty render is enough: the component is there for its lifecycle and for the injected
      // screen.
      return () => null;
    },
  });
  // The screen reaches the composable through these provided values, which is how it can follow
  // the load, show and unload of the screen.
  const wrapper = mount(Page, { global: screen.global });
  return { api, screen, wrapper };
}

/** the outcome of a fetch that answers with a body or throws; a refusal the load throws passes through */
const outcomeOf = (pending: Promise<Reply>) =>
  settle(
    pending.catch((e: unknown) =>
      e instanceof LoadRefused || e instanceof LoadUnreadable ? { refusal: e } : Promise.reject(e),
    ),
  ).then((o) => {
    // A refusal was wrapped as { refusal } above to get it through settle, which would otherwise
    // report the rejection as a missing reply. The wrapper is no proper envelope, so both outcomes
    // that carry a body are searched for it.
    if (o.kind === 'ok' || o.kind === 'refused') {
      const body = o.kind === 'ok' ? o.envelope : o.reply;
      // Thrown again here, so the composable meets it the way it meets an error thrown inside a
      // page's own fetch.
      if (body && typeof body === 'object' && 'refusal' in body) throw (body as { refusal: Error }).refusal;
    }
    return o as import('@/api/outcome').Outcome<Reply>;
  });

/**
 * Loads are manual unless the caller says otherwise: more is spread last, so a test can replace
 * any of these options.
 */
function detail(fetch: () => Promise<Reply>, more: Partial<ScreenDataOptions<Reply, string>> = {}) {
  return useScreenData<Reply, string>({
    fetch: () => outcomeOf(fetch()),
    // For a success whose data is null this throws on .name; such a reply is expected to end as
    // 'unreadable' in the table of refusals and failures.
    read: (reply) => (reply as { data: { name: string } }).data.name,
    empty: () => '',
    on: 'manual',
    ...more,
  });
}

/**
 * Plain values read at the moment of the call, so the result does not change with the refs
 * afterwards.
 */
const state = (d: ScreenData<unknown>) => ({
  status: d.status.value,
  data: d.data.value,
  message: d.message.value,
  loaded: d.loaded.value,
});

beforeEach(() => {
  feedback.toast.mockReset();
  // Shortened in place, as the mocked overlay functions keep pushing to this same array.
  feedback.overlay.length = 0;
});

describe('the newest load wins', () => {
  // The numbers are positions in calls: 0 is the older request, 1 the newer. With [1, 0] the newer
  // one is answered first and the older reply must then change nothing.
  it.each([
    ['the older reply comes first', [0, 1]],
    ['the older reply comes last', [1, 0]],
  ])('keeps the newer reply when %s', async (_, order) => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    const first = api.reload();
    // Begun while the first load is still open, which is what makes the first one outdated.
    const second = api.reload();
    const names = ['旧搜索', '新搜索'];
    for (const i of order) {
      calls[i].resolve(ok(names[i]));
      await flushPromises();
    }
    expect(state(api)).toEqual({ status: 'done', data: '新搜索', message: '', loaded: true });
    // reload tells its caller whether its own load took effect, so the replaced one gives false
    // although its request succeeded.
    expect([await first, await second]).toEqual([false, true]);
  });

  it.each<[string, (call: { resolve: (r: Reply) => void; reject: (e: unknown) => void }) => void]>([
    ['refused', (call) => call.resolve({ success: false, failReasonShow: '服务繁忙' })],
    ['without a reply', (call) => call.reject(new Error('timeout'))],
  ])('lets a replaced load that ends late %s leave the newer data alone', async (_, fail) => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    void api.reload();
    void api.reload();
    calls[1].resolve(ok('新搜索'));
    await flushPromises();
    // The older request fails after the newer data is in; neither its status nor its message may
    // show.
    fail(calls[0]);
    await flushPromises();
    expect(state(api)).toEqual({ status: 'done', data: '新搜索', message: '', loaded: true });
  });

  it('shows only the newest load as running', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    void api.reload();
    void api.reload();
    calls[0].resolve(ok('旧'));
    await flushPromises();
    // The older request has ended, but loading belongs to the newest one, which is still open.
    expect(api.loading.value).toBe(true);
    calls[1].resolve(ok('新'));
    await flushPromises();
    expect(api.loading.value).toBe(false);
  });

  it('drops a load on its way when the screen resets', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    void api.reload();
    api.reset();
    calls[0].resolve(ok('旧单位的人员'));
    await flushPromises();
    // Back to the state before any load: the late reply brings neither data nor a 'done'.
    expect(state(api)).toEqual({ status: 'idle', data: '', message: '', loaded: false });
  });

  it('hands out checks that only the newest begun load passes, until the guard ends', () => {
    const scope = effectScope();
    const newest = scope.run(() => useNewest())!;
    // begin gives back a check to call later, once the reply is in. Beginning b turns a's check
    // from true to false, and stopping the scope turns b's to false as well.
    const a = newest.begin();
    expect(a()).toBe(true);
    const b = newest.begin();
    expect([a(), b()]).toEqual([false, true]);
    scope.stop();
    // Even a load begun after the scope has ended is outdated from the start.
    expect([b(), newest.begin()()]).toEqual([false, false]);
  });
});

describe('a load behind the loading overlay', () => {
  it.each([
    ['the older reply comes first', [0, 1]],
    ['the older reply comes last', [1, 0]],
  ])('is taken down by the newest load only, when %s', async (_, order) => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch, { overlay: true }));
    void api.reload();
    void api.reload();
    calls[order[0]].resolve(ok('甲'));
    await flushPromises();
    // If the newest reply comes first (order [1, 0]) the overlay is down by now, so one hide. If
    // the older comes first (order [0, 1]) it must still be up, so none.
    expect(feedback.overlay.filter((o) => o === 'hide')).toHaveLength(order[0] === 1 ? 1 : 0);
    // The second request ends with a status error. In the first order this is the newest load and
    // takes the overlay down; in the second the count has to stay at 1.
    calls[order[1]].reject(new StatusReply(500));
    await flushPromises();
    expect(feedback.overlay.filter((o) => o === 'hide')).toHaveLength(1);
  });

  it('is taken down when a reset drops the load, and not again by its late reply', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch, { overlay: true }));
    void api.reload();
    api.reset();
    // The reset itself hides the overlay at once, without waiting for the request to end.
    expect(feedback.overlay).toEqual(['show', 'hide']);
    calls[0].resolve(ok('旧'));
    await flushPromises();
    // A second hide could take down an overlay that another piece of work has opened in the
    // meantime.
    expect(feedback.overlay).toEqual(['show', 'hide']);
  });
});

describe('a refusal against a failure', () => {
  // A refusal is an answer: the screen shows what it shows without data, never the block with
  // "重新加载". A reply of no use, a status or no reply at all is a failed load: the block.
  it.each<[string, () => Promise<Reply>, string, string, string, boolean]>([
    [
      'a refusal with the server’s message',
      async () => ({ success: false, failReasonShow: '无权查看该事项', tip: '500' }),
      'refused',
      '无权查看该事项',
      '500',
      false,
    ],
    ['a refusal without a message', async () => ({ success: false }), 'refused', '加载失败', '', false],
    [
      'a success given as the text "true"',
      async () => ({ success: 'true' as unknown as boolean, data: { name: 'x' } }),
      'refused',
      '加载失败',
      '',
      false,
    ],
    [
      'a refusal thrown by one of several requests',
      async () => {
        // Thrown inside fetch instead of returned, as a page does when it joins several requests;
        // the outcome must match that of a refused reply.
        throw LoadRefused.of({ success: false, failReasonShow: '请切换到监管端' });
      },
      'refused',
      '请切换到监管端',
      '',
      false,
    ],
    [
      'a body that is not an envelope (a proxy page)',
      async () => '<html>502 Bad Gateway</html>',
      'unreadable',
      '加载失败',
      '',
      true,
    ],
    [
      'a success whose record is null',
      async () => ({ success: true, data: null as unknown as { name: string } }),
      'unreadable',
      '加载失败',
      '',
      true,
    ],
    [
      'a 500 (its toast came from the request layer)',
      () => Promise.reject(new StatusReply(500)),
      'error',
      '加载失败',
      '',
      true,
    ],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'no-reply', NO_REPLY_TEXT, '', true],
  ])('after %s', async (_, second, status, message, tip, failed) => {
    let calls = 0;
    // The first load succeeds in each case, so the second one has earlier data it can keep or
    // drop.
    const { api } = inScreen(() => detail(() => (++calls === 1 ? Promise.resolve(ok('先前的事项')) : second())));
    await api.reload();
    expect(await api.reload()).toBe(false);
    expect([api.status.value, api.message.value, api.tip.value]).toEqual([status, message, tip]);
    // A refusal and an unreadable reply both clear the record, while a status error and no reply
    // leave it in place.
    if (status === 'refused' || status === 'unreadable') {
      // nothing of the earlier data stays that a save could send back
      expect([api.data.value, api.loaded.value]).toEqual(['', false]);
    }
    // the block only where nothing loaded is left to show
    expect(api.failed.value).toBe(failed && !api.loaded.value);
  });

  // Here nothing was loaded before, so the failure block depends on the kind of ending alone.
  it.each<[string, () => Promise<Reply>, boolean]>([
    ['refused', async () => ({ success: false, failReasonShow: '服务繁忙' }), false],
    ['unreadable', async () => '{"success":tr', true],
    ['without a reply', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('a first load %s: the failure block only for a failure', async (_, fetch, failed) => {
    const { api } = inScreen(() => detail(fetch));
    await api.reload();
    expect([api.failed.value, api.loading.value, api.data.value]).toEqual([failed, false, '']);
  });

  it.each<[string, Reply, string | null]>([
    ['the server’s message', { success: false, failReasonShow: '服务繁忙' }, '服务繁忙'],
    ['nothing for the quiet code', { success: false, tip: '10007', failReasonShow: '无数据' }, null],
    ['nothing when the server gave no message', { success: false }, null],
  ])('says %s in a toast when asked to', async (_, reply, said) => {
    const { api } = inScreen(() => detail(async () => reply, { toastRefusal: true }));
    await api.reload();
    // The quiet code comes with a text of its own, which must be held back all the same.
    if (said) expect(feedback.toast).toHaveBeenCalledExactlyOnceWith(said);
    else expect(feedback.toast).not.toHaveBeenCalled();
  });

  it('says nothing by itself', async () => {
    const { api } = inScreen(() => detail(async () => ({ success: false, failReasonShow: '服务繁忙' })));
    await api.reload();
    // Without toastRefusal the reason is left to the message ref, for the screen to show in its
    // own way.
    expect(feedback.toast).not.toHaveBeenCalled();
  });
});

describe('the record a screen loads to work on', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with the reason', { success: false, failReasonShow: '事项不存在或无权查看' }, '事项不存在或无权查看'],
    ['a refusal without one', { success: false }, LOAD_FAILED_TEXT],
    ['a success without its record', { success: true, data: null }, LOAD_FAILED_TEXT],
    ['a list where the record belongs', { success: true, data: [{ nmName: 'x' }] }, LOAD_FAILED_TEXT],
    ['text that is not JSON', '{"success":tr', LOAD_FAILED_TEXT],
  ])('is refused for %s', (_what, env, text) => {
    let thrown: unknown;
    // Caught by hand so that the class and the text are checked on the same error. If nothing is
    // thrown, thrown stays undefined and the class check fails.
    try {
      loadedRecord(env);
    } catch (error) {
      thrown = error;
    }
    // a refusal stays one; a reply without its record is unreadable
    expect(thrown).toBeInstanceOf(isRecord(env) && env.success === false ? LoadRefused : LoadUnreadable);
    // The server's reason is used where there is one; the general text stands in for the rest.
    expect((thrown as Error).message).toBe(text);
  });

  it('is the data of a successful reply', () => {
    expect(loadedRecord({ success: true, data: { nmName: '护栏' } })).toEqual({ nmName: '护栏' });
  });
});

describe('a first load that fails', () => {
  it.each<[string, unknown, string, boolean]>([
    ['an unreadable reply', new LoadUnreadable(), LOAD_FAILED_TEXT, false],
    ['a status error (its toast came with it)', new StatusReply(500), LOAD_FAILED_TEXT, false],
    ['no reply within the time-out', new TimeoutError(60000), NO_REPLY_TEXT, true],
    ['a dropped connection', new TypeError('Failed to fetch'), NO_REPLY_TEXT, true],
  ])('after %s says "%s" with nothing loaded', async (_what, error, text, noReply) => {
    const onDone = vi.fn();
    // The rejection is made inside the function, when the load runs; made earlier, it could count
    // as unhandled before anyone listens.
    const { api } = inScreen(() => detail(() => Promise.reject(error), { onDone }));
    expect(await api.reload()).toBe(false);
    // noReply tells the two network endings apart from the others: a time-out and a dropped
    // connection set it, while an unreadable body or a status does not, since the server did
    // answer.
    expect([api.failed.value, api.message.value, api.noReply.value, api.loaded.value]).toEqual([
      true,
      text,
      noReply,
      false,
    ]);
    // onDone is for loads that brought data, so a failed one must not set off the work that
    // follows.
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the loading state again while "重新加载" runs, and the data after it', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    void api.reload();
    calls[0].reject(new LoadUnreadable());
    await flushPromises();
    expect(api.failed.value).toBe(true);
    // Not awaited yet, because the next line looks at the state while the retry is on its way.
    const retry = api.reload();
    // The old failure is wiped as soon as the retry starts, so the block and its text do not stay
    // beside the loading state.
    expect([api.loading.value, api.failed.value, api.message.value]).toEqual([true, false, '']);
    calls[1].resolve(ok('事项'));
    expect(await retry).toBe(true);
    expect([api.loading.value, api.loaded.value]).toEqual([false, true]);
  });
});

describe('a load that gets no envelope', () => {
  it.each([
    ['no reply at all', new TypeError('Failed to fetch'), 'no-reply', NO_REPLY_TEXT, []],
    ['an HTTP status other than 200', new StatusReply(500, '<html></html>'), 'error', '加载失败', [['500请求错误']]],
  ])('after %s keeps what the screen showed, and toasts only a status', async (_, error, status, message, toasts) => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    void api.reload();
    calls[0].resolve(ok('先前的事项'));
    await flushPromises();
    void api.reload();
    calls[1].reject(error);
    await flushPromises();
    // Status and message tell of the failure while data and loaded still describe the earlier
    // load, so a screen has to read both.
    expect(state(api)).toEqual({ status, data: '先前的事项', message, loaded: true });
    // what was loaded stays usable: no failure block over it
    expect(api.failed.value).toBe(false);
    // Compared as a whole list of calls: one call with one text for the status, and an empty list
    // for the lost connection.
    expect(feedback.toast.mock.calls).toEqual(toasts);
  });

  it('before any data is in shows the failure with nothing loaded, and "重新加载" can then succeed', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch));
    void api.reload();
    calls[0].reject(new Error('timeout'));
    await flushPromises();
    // A plain Error is enough to count as no reply; the cause does not need a class of its own.
    expect(state(api)).toEqual({ status: 'no-reply', data: '', message: NO_REPLY_TEXT, loaded: false });
    const retry = api.reload();
    // Checked before the second request is answered: failed must drop when the retry starts, not
    // when it succeeds.
    expect(api.failed.value).toBe(false);
    calls[1].resolve(ok('事项'));
    expect(await retry).toBe(true);
    expect(state(api)).toEqual({ status: 'done', data: '事项', message: '', loaded: true });
  });

  it('falls back to the empty data on every failure when asked to (a count that reads 0)', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() =>
      useScreenData<Reply, number>({
        fetch: () => outcomeOf(fetch()),
        // A constant that differs from the empty value 0, so the 3 read after the first load and
        // the 0 after the second cannot be mixed up.
        read: () => 3,
        empty: () => 0,
        on: 'manual',
        emptyOnFailure: true,
      }),
    );
    void api.reload();
    calls[0].resolve(ok(''));
    await flushPromises();
    expect(api.data.value).toBe(3);
    void api.reload();
    calls[1].reject(new Error('offline'));
    await flushPromises();
    // Without emptyOnFailure the 3 would have stayed, since no reply leaves earlier data in place.
    expect(api.data.value).toBe(0);
  });
});

describe('a screen closed mid-request', () => {
  it.each([
    ['the screen is destroyed', (s: TestScreen) => s.unload()],
    ['its component goes away', (_: TestScreen, w: { unmount(): void }) => w.unmount()],
  ])('takes no reply once %s', async (_, close) => {
    const { fetch, calls } = controlledFetch();
    const onDone = vi.fn();
    const { api, screen, wrapper } = inScreen(() => detail(fetch, { onDone, toastRefusal: true }));
    screen.load();
    // Two loads are left open, one to succeed and one to be refused, so both kinds of late reply
    // are tried against a closed screen.
    void api.reload();
    void api.reload();
    close(screen, wrapper);
    calls[0].resolve(ok('事项'));
    calls[1].resolve({ success: false, failReasonShow: '服务繁忙' });
    await flushPromises();
    // The status stays at 'loading' on purpose: after closing, nothing is written to the refs, not
    // even the end of the load.
    expect(state(api)).toEqual({ status: 'loading', data: '', message: '', loaded: false });
    expect(onDone).not.toHaveBeenCalled();
    expect(feedback.toast).not.toHaveBeenCalled();
  });

  it('takes no reply once the scope it was made in has stopped', async () => {
    const { fetch, calls } = controlledFetch();
    const scope = effectScope();
    const d = scope.run(() => detail(fetch))!;
    const run = d.reload();
    scope.stop();
    calls[0].resolve(ok('事项'));
    // The promise still settles, with false, so code that awaits the reload is not left hanging.
    expect(await run).toBe(false);
    expect([d.status.value, d.data.value]).toEqual(['loading', '']);
  });

  it('sends nothing more once the screen is gone', async () => {
    const { fetch } = controlledFetch();
    const { api, screen } = inScreen(() => detail(fetch));
    screen.load();
    screen.unload();
    // Turned down before fetch is called, so a timer or a late callback of a closed screen costs
    // no request.
    expect(await api.reload()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('when loads run by themselves', () => {
  // Two queues in place of the browser's: callbacks waiting for a frame, and messages waiting to
  // be delivered after it. Nothing in them runs until paintFrame is called.
  const frames: FrameRequestCallback[] = [];
  const messages: Array<() => void> = [];
  class TestChannel {
    port1: { onmessage: ((e: MessageEvent) => void) | null } = { onmessage: null };
    /**
     * onmessage is looked up at delivery, not when the message is posted, so a handler set or
     * removed in between is respected.
     */
    port2 = { postMessage: () => void messages.push(() => this.port1.onmessage?.(new MessageEvent('message'))) };
  }
  function paintFrame() {
    // splice(0) empties the queue before the callbacks run, so a frame asked for by one of them
    // waits for the next paintFrame. The messages are taken afterwards and so include those the
    // callbacks have just posted, which is how work put off until after painting gets its turn.
    for (const cb of frames.splice(0)) cb(0);
    for (const deliver of messages.splice(0)) deliver();
  }

  beforeEach(() => {
    frames.length = 0;
    messages.length = 0;
    // push gives back the new length, which serves as the frame handle and is never 0.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('MessageChannel', TestChannel);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** a screen the way the stack opens one: held until its first frame is painted */
  function openedScreen(query: Record<string, string> = {}) {
    const ctx = new ScreenContext(1, 'pages/test/index', query, null);
    // Must come before the screen is loaded, or its first load would not wait for the frame.
    ctx.holdUntilPainted();
    return {
      global: { provide: { [SCREEN_KEY as symbol]: ctx } },
      load: () => {
        // Loaded first and brought to the top second: the on-load handlers read the query before
        // the first showing is announced.
        ctx.markLoaded();
        ctx.setTop(true);
      },
      show: () => ctx.setTop(true),
      hide: () => ctx.setTop(false),
      unload: () => ctx.unload(),
    };
  }

  it('starts the first load after the opening frame, with the query keys the screen read on load', async () => {
    const fetch = vi.fn(async (_itemId: string) => ok('事项'));
    let itemId = '';
    const screen = openedScreen({ itemId: '12' });
    const { api } = inScreen(() => {
      // declared before the screen's own on-load handler, as a page may well do
      const d = useScreenData({ fetch: () => outcomeOf(fetch(itemId)) });
      onLoad((q) => (itemId = q.itemId ?? ''));
      return d;
    }, screen);
    screen.load();
    // The screen is loaded and on top, but its frame is not painted yet, so no request may have
    // left.
    expect(fetch).not.toHaveBeenCalled();
    // the opening frame shows the loading state, not "nothing asked yet"
    expect(api.status.value).toBe('loading');
    paintFrame();
    await flushPromises();
    // itemId was still '' when the composable was set up. It arrives as '12' because fetch reads
    // the variable when the load runs, by which time the on-load handler has filled it.
    expect(fetch).toHaveBeenCalledExactlyOnceWith('12');
    expect(api.status.value).toBe('done');
  });

  it.each([
    ['load', 1],
    ['show', 3],
    ['manual', 0],
  ] as const)('with on "%s" loads %i times over three showings', async (on, times) => {
    const fetch = vi.fn(async () => ok('事项'));
    const screen = openedScreen();
    const { api } = inScreen(() => useScreenData({ fetch: () => outcomeOf(fetch()), on }), screen);
    screen.load();
    // The only frame painted here. The two later showings must load without another one, or 'show'
    // would not reach 3.
    paintFrame();
    screen.hide();
    screen.show();
    screen.hide();
    screen.show();
    await flushPromises();
    // The first opening and the two returns make three showings, so 'load' asks once, 'show' three
    // times and 'manual' not at all.
    expect(fetch).toHaveBeenCalledTimes(times);
    expect(api.status.value).toBe(on === 'manual' ? 'idle' : 'done');
  });

  it.each<[string, string, number, string]>([
    ['with the id it needs', '12', 1, 'done'],
    ['without it: nothing is sent and the screen shows its empty data', '', 0, 'idle'],
  ])('with a condition, %s', async (_, id, sent, status) => {
    const fetch = vi.fn(async () => ok('事项'));
    let itemId = '';
    const screen = openedScreen({ itemId: id });
    const { api } = inScreen(() => {
      // The condition is a function because itemId is filled later, by the on-load handler; it is
      // asked when a load is about to start.
      const d = detail(fetch, { on: 'load', when: () => itemId !== '' });
      onLoad((q) => (itemId = q.itemId ?? ''));
      return d;
    }, screen);
    screen.load();
    paintFrame();
    await flushPromises();
    expect(fetch).toHaveBeenCalledTimes(sent);
    // Without an id the state settles at 'idle', with no loading left from the opening frame and
    // no failure block.
    expect([api.status.value, api.loading.value, api.failed.value]).toEqual([status, false, false]);
    // a condition that no longer holds drops what was shown
    itemId = '';
    // A reload called by hand is bound by the same condition. It sends nothing, gives false and
    // clears data that an earlier load had brought.
    expect(await api.reload()).toBe(false);
    expect([api.status.value, api.data.value, api.loaded.value]).toEqual(['idle', '', false]);
  });

  it('runs the hook of each showing before the frame and before that showing’s load, also for a manual load', async () => {
    const order: string[] = [];
    let filter = '离线';
    const fetch = vi.fn(async () => {
      // Written with the filter as it stands when the request starts, so the list shows whether
      // the hook had already run.
      order.push(`load with ${filter}`);
      return ok(filter);
    });
    const screen = openedScreen();
    const shown = (on: LoadWhen) =>
      inScreen(
        () =>
          detail(fetch, {
            on,
            onEachShow: () => {
              order.push('hook');
              filter = '在线';
            },
          }),
        screen,
      );
    const { api } = shown('show');
    screen.load();
    // the first frame already shows the filter put back
    expect(order).toEqual(['hook']);
    paintFrame();
    await flushPromises();
    // Changed back while the screen is still up; the second 'load with 在线' can then come only from
    // the hook having run again.
    filter = '离线';
    screen.hide();
    screen.show();
    paintFrame();
    await flushPromises();
    // Each hook stands directly before its load. The other order would give 'load with 离线', a
    // request with the filter the user had left behind.
    expect(order).toEqual(['hook', 'load with 在线', 'hook', 'load with 在线']);
    expect(api.data.value).toBe('在线');

    order.length = 0;
    const manual = openedScreen();
    inScreen(() => detail(fetch, { on: 'manual', onEachShow: () => order.push('hook') }), manual);
    manual.load();
    paintFrame();
    await flushPromises();
    // fetch writes to the same list, so a lone 'hook' also shows that no request was sent.
    expect(order).toEqual(['hook']);
  });

  it('starts each load from its empty data when asked to (a switched tab shows no rows of the tab before)', async () => {
    const { fetch, calls } = controlledFetch();
    const { api } = inScreen(() => detail(fetch, { emptyOnReload: true }));
    void api.reload();
    calls[0].resolve(ok('案例警示'));
    await flushPromises();
    void api.reload();
    // Read before the second reply: the old rows are gone as soon as the reload starts. Without
    // the option they would stay until the reply is in.
    expect([api.data.value, api.loaded.value, api.loading.value]).toEqual(['', false, true]);
    calls[1].resolve(ok('安全知识'));
    await flushPromises();
    expect(api.data.value).toBe('安全知识');
  });

  it('sends nothing for a screen closed before its first frame', async () => {
    const fetch = vi.fn(async () => ok('事项'));
    const screen = openedScreen();
    inScreen(() => useScreenData({ fetch: () => outcomeOf(fetch()) }), screen);
    screen.load();
    screen.unload();
    // The frame still comes after the screen has closed, and whatever was waiting for it must find
    // the screen gone.
    paintFrame();
    await flushPromises();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads nothing by itself outside a screen', async () => {
    const fetch = vi.fn(async () => ok('事项'));
    const scope = effectScope();
    // No screen is provided here, so there is no showing to start a load, although the same call
    // without an on option loads by itself inside a screen.
    const d = scope.run(() => useScreenData({ fetch: () => outcomeOf(fetch()) }))!;
    await flushPromises();
    expect(fetch).not.toHaveBeenCalled();
    expect(d.status.value).toBe('idle');
    scope.stop();
  });
});
