/*
 * Checks the order of the screen hooks and the life of page timers by staging small pages and
 * comparing what they write to a shared array. Hook tests use the harness log and real timers;
 * timer tests use their own ticks array and a fake clock. Setup, moves and flushes come first and
 * the log is cleared just before the step under test, so an expected list holds that step's
 * entries alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { buildUrl, navigateBack, onHide, onLoad, onShow, onUnload, usePageTimer } from '@/runtime';
import { flush, loads, log, navigateTo, path, redirectTo, reLaunch, stage } from './harness';

describe('screen lifecycle hooks', () => {
  it('reach components nested inside a screen, after the page is set up and before it is mounted', async () => {
    const Child = defineComponent({
      setup() {
        onLoad((q) => log.push(`child:load:${q.id}`));
        onShow(() => log.push('child:show'));
        onHide(() => log.push('child:hide'));
        onUnload(() => log.push('child:unload'));
        return () => h('i');
      },
    });
    const Page = defineComponent({
      setup() {
        onLoad(() => log.push('page:load'));
        // an on-load handler may use what the setup defines after it
        const later = () => log.push('page:later');
        onLoad(later);
        return () => h('div', [h(Child)]);
      },
      mounted() {
        log.push('page:mounted');
      },
    });
    await stage({ 'pages/test/nested/index': () => Promise.resolve({ default: Page }) });
    await reLaunch(path('a'));
    await flush();
    // Drops the entries made by opening the first screen, so the list below starts with the move
    // to the nested page.
    log.length = 0;
    await navigateTo('pages/test/nested/index?id=7');
    await flush();
    // On-load handlers run in the order they were registered, the page's before its child's, and
    // the child's gets id=7 from the address. The mounted entry comes last, so loading and showing
    // are both done before the page is mounted.
    expect(log).toEqual(['a:hide', 'page:load', 'page:later', 'child:load:7', 'child:show', 'page:mounted']);
    log.length = 0;
    await navigateTo(path('b'));
    navigateBack();
    await flush();
    // Closing b logs its unload without a hide before it; the screen beneath then gets its on-show
    // again, but no second on-load.
    expect(log).toEqual(['child:hide', 'b:load', 'b:show', 'b:unload', 'child:show']);
    log.length = 0;
    await redirectTo(path('c'));
    await flush();
    expect(log).toEqual(['child:unload', 'c:load', 'c:show']);
  });

  it('give a component that appears later its on-load and, on the shown screen, its first on-show', async () => {
    const shown = ref(false);
    const Late = defineComponent({
      setup() {
        onLoad((q) => log.push(`late:load:${q.k}`));
        onShow(() => log.push('late:show'));
        return () => h('i');
      },
    });
    const Page = defineComponent({ setup: () => () => h('div', shown.value ? [h(Late)] : []) });
    await stage({ 'pages/test/late/index': () => Promise.resolve({ default: Page }) });
    await reLaunch('pages/test/late/index?k=v');
    await flush();
    // The page was loaded and shown long before this, so the late component depends on the screen
    // having kept its query (k=v) and its shown state.
    shown.value = true;
    await nextTick();
    expect(log).toEqual(['late:load:v', 'late:show']);
  });

  it('hand the query keys as text, decoded, including "?" and "&"', async () => {
    await stage();
    // The number 12 comes back as the text '12'. The name holds "?", "=" and "&", and the lone "%"
    // is no valid escape by itself, so each value must be encoded on the way in and decoded once
    // on the way out.
    await reLaunch(buildUrl(path('a'), { itemId: 12, name: '西湖?a=1&b=2', pct: '100%' }));
    await flush();
    expect(loads.a).toEqual({ itemId: '12', name: '西湖?a=1&b=2', pct: '100%' });
  });

  it('keep running the other handlers when one of them fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Page = defineComponent({
      setup() {
        // Registered first on purpose: the second handler is reached only if the error is caught
        // for each handler separately.
        onShow(() => {
          throw new Error('boom');
        });
        onShow(() => log.push('second:show'));
        return () => h('div');
      },
    });
    await stage({ 'pages/test/bad/index': () => Promise.resolve({ default: Page }) });
    await reLaunch('pages/test/bad/index');
    await flush();
    expect(log).toEqual(['second:show']);
    expect(error).toHaveBeenCalled();
  });
});

describe('page timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const ticks: string[] = [];
  // One tick every 100 ms and a single one at 250 ms, so both kinds of timer are covered by the
  // same page.
  const TimerPage = (name: string) =>
    defineComponent({
      setup() {
        const timer = usePageTimer();
        timer.setInterval(() => ticks.push(name), 100);
        timer.setTimeout(() => ticks.push(`${name}:once`), 250);
        return () => h('div', name);
      },
    });

  // Takes the place of the harness flush, whose zero timeout would never fire on a fake clock.
  // Advancing by 0 runs what is due and the microtasks without moving the time, so the tick counts
  // below stay exact.
  async function flushFake() {
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await nextTick();
    }
  }

  async function stageTimers() {
    ticks.length = 0;
    await stage({
      'pages/test/t1/index': () => Promise.resolve({ default: TimerPage('t1') }),
      'pages/test/t2/index': () => Promise.resolve({ default: TimerPage('t2') }),
    });
    // Not awaited here; flushFake lets the move finish while it turns the fake clock.
    reLaunch('pages/test/t1/index');
    await flushFake();
  }

  it.each([
    ['replaced', () => redirectTo(path('a'))],
    ['restarted', () => reLaunch(path('a'))],
  ])('stop when their screen is %s', async (_label, move) => {
    await stageTimers();
    // Ticks at 100 and 200. The one-off at 250 is still pending when the screen goes, so the
    // unchanged list also proves that the timeout was cancelled.
    await vi.advanceTimersByTimeAsync(200);
    expect(ticks).toEqual(['t1', 't1']);
    move();
    await flushFake();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks).toEqual(['t1', 't1']);
  });

  it('keep running for a screen beneath and stop when it is closed', async () => {
    await stageTimers();
    navigateTo('pages/test/t2/index');
    await flushFake();
    await vi.advanceTimersByTimeAsync(300);
    // The 300 ms give t1 at 100 and 200, the one-off at 250, then t1 at 300, although t2 covers
    // the screen.
    expect(ticks.filter((t) => t.startsWith('t1'))).toEqual(['t1', 't1', 't1:once', 't1']);
    navigateBack();
    await flushFake();
    // Counted after the close, so ticks made while t2 was open do not matter and only later ones
    // would fail the test.
    const before = ticks.filter((t) => t.startsWith('t2')).length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks.filter((t) => t.startsWith('t2')).length).toBe(before);
  });

  it('stop when the component that started them goes away while the screen stays', async () => {
    const on = ref(true);
    const Ticker = defineComponent({
      setup() {
        usePageTimer().setInterval(() => ticks.push('tick'), 100);
        return () => h('i');
      },
    });
    const Page = defineComponent({ setup: () => () => h('div', on.value ? [h(Ticker)] : []) });
    ticks.length = 0;
    await stage({ 'pages/test/ticker/index': () => Promise.resolve({ default: Page }) });
    reLaunch('pages/test/ticker/index');
    await flushFake();
    // 250 ms covers the ticks at 100 and 200 and stops halfway to the third.
    await vi.advanceTimersByTimeAsync(250);
    expect(ticks).toEqual(['tick', 'tick']);
    on.value = false;
    await flushFake();
    await vi.advanceTimersByTimeAsync(500);
    expect(ticks).toEqual(['tick', 'tick']);
  });

  it('can be cleared one by one or all together', async () => {
    // Created in setup, where it is tied to the component, and then used from the test body once
    // the page is up.
    let timer!: ReturnType<typeof usePageTimer>;
    const Page = defineComponent({
      setup() {
        timer = usePageTimer();
        return () => h('div');
      },
    });
    ticks.length = 0;
    await stage({ 'pages/test/manual/index': () => Promise.resolve({ default: Page }) });
    reLaunch('pages/test/manual/index');
    await flushFake();
    const a = timer.setInterval(() => ticks.push('a'), 100);
    timer.setInterval(() => ticks.push('b'), 100);
    await vi.advanceTimersByTimeAsync(100);
    // Both ticked at 100 ms. With a cleared, only b ticks at 200, and after clearAll nothing
    // follows, which gives a, b, b.
    timer.clear(a);
    await vi.advanceTimersByTimeAsync(100);
    timer.clearAll();
    await vi.advanceTimersByTimeAsync(300);
    expect(ticks).toEqual(['a', 'b', 'b']);
  });
});
