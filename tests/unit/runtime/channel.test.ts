/*
 * Checks two ways of passing data between screens: the channel that links an opener with the
 * screen it opened, and the bus that reaches the whole application. For the channel the tests vary
 * the moment of emitting against the moment of listening, since records without a listener must be
 * kept and then handed over once. For the bus they check failing listeners, removal and the
 * lifetime of a screen's listeners. The received list, the opened channel and the log are shared
 * state, cleared before they are asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { eventBus, navigateBack, onLoad, useEventChannel } from '@/runtime';
import { flush, log, navigateTo, path, reLaunch, stage } from './harness';

const received: unknown[] = [];
/**
 * The runtime creates the screen, so a test has no handle on it; setup leaves its end of the
 * channel here for tests that emit or listen from the opened side.
 */
let openedChannel: ReturnType<typeof useEventChannel> | null = null;

const Receiver = defineComponent({
  setup() {
    const channel = useEventChannel();
    openedChannel = channel;
    // The listener is added on load and not in setup, so there is a stretch in which the channel
    // exists but nobody listens.
    onLoad(() => {
      channel.on('createInfo', (rec) => received.push(rec));
    });
    return () => h('div', 'receiver');
  },
});

describe('the channel between an opener and the screen it opened', () => {
  beforeEach(async () => {
    received.length = 0;
    openedChannel = null;
    // The assertion mark is sound because a Promise runs its executor at once: release is assigned
    // before the next statement reads it.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    (globalThis as any).__release = release;
    await stage({
      'pages/test/receiver/index': () => Promise.resolve({ default: Receiver }),
      // a screen whose code arrives only when the test says so
      'pages/test/slow/index': () => gate.then(() => ({ default: Receiver })),
    });
    await reLaunch(path('a'));
    await flush();
  });

  // The screen's code is held back by the gate, so navigateTo stays pending and the loading text
  // shows. After the release both records are emitted without waiting for a flush, and they must
  // arrive in order and once each. The event 'other' has no listener and must not leak into
  // createInfo.
  it('delivers a record emitted before the opened screen was set up, once', async () => {
    const pending = navigateTo('pages/test/slow/index');
    await flush();
    expect(document.body.textContent).toContain('加载中');
    (globalThis as any).__release();
    const ch = await pending;
    ch.emit('createInfo', { id: 1 });
    ch.emit('createInfo', { id: 2 });
    ch.emit('other', 'kept apart');
    await flush();
    expect(received).toEqual([{ id: 1 }, { id: 2 }]);
    // a second listener does not get the records again: they were taken
    const again: unknown[] = [];
    openedChannel!.on('createInfo', (r) => again.push(r));
    expect(again).toEqual([]);
    // while a listener exists, records go straight to it
    ch.emit('createInfo', { id: 3 });
    expect(received).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  // The listener is added by a click, long after the emit and the flush. The record must therefore
  // wait in the channel, and the empty list before the click shows that it was not delivered
  // elsewhere.
  it('delivers a record emitted synchronously after the open resolves, before any listener exists', async () => {
    const Late = defineComponent({
      setup() {
        const channel = useEventChannel();
        // listens only once the page mounted
        return () => h('button', { class: 'listen', onClick: () => channel.on('userInfo', (r) => received.push(r)) });
      },
    });
    await stage({ 'pages/test/late/index': () => Promise.resolve({ default: Late }) });
    await reLaunch(path('a'));
    const ch = await navigateTo('pages/test/late/index');
    ch.emit('userInfo', { name: '张伟' });
    await flush();
    expect(received).toEqual([]);
    (document.querySelector('.listen') as HTMLButtonElement).click();
    expect(received).toEqual([{ name: '张伟' }]);
  });

  it('carries events back from the opened screen to the opener', async () => {
    const ch = await navigateTo('pages/test/receiver/index');
    const back: unknown[] = [];
    // Emitted before the opener listens, so it is kept and delivered on the call to on; 'late'
    // then goes straight through. The buffering works in both directions.
    openedChannel!.emit('picked', 'early');
    ch.on('picked', (v) => back.push(v));
    openedChannel!.emit('picked', 'late');
    expect(back).toEqual(['early', 'late']);
  });

  it('goes quiet once the opened screen is closed', async () => {
    const ch = await navigateTo('pages/test/receiver/index');
    await flush();
    navigateBack();
    await flush();
    // The opener still holds its end after the close; emitting on it must neither throw nor reach
    // the listener of the closed screen.
    ch.emit('createInfo', { id: 9 });
    expect(received).toEqual([]);
  });
});

describe('the application-wide event bus', () => {
  it('reaches every listener, survives a failing one and stops after off', () => {
    const got: unknown[] = [];
    const fn = (d: unknown) => got.push(d);
    const off = eventBus.on('getTemplate', fn);
    eventBus.on('getTemplate', () => {
      throw new Error('listener fault');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    eventBus.emit('getTemplate', { edteId: 1 });
    // Counted before the second emit, because the throwing listener is not removed and would be
    // logged again.
    expect(error).toHaveBeenCalledTimes(1);
    off();
    eventBus.emit('getTemplate', { edteId: 2 });
    expect(got).toEqual([{ edteId: 1 }]);
    // An event without listeners must pass without an error.
    eventBus.emit('nobody-listens');
  });

  // The listener is added in setup and never removed by hand. While the screen lies under another
  // it still gets 'covered'; after reLaunch has destroyed it, 'destroyed' must not arrive.
  it('drops the listeners of a screen when the screen is destroyed, not when it is covered', async () => {
    const Listener = defineComponent({
      setup() {
        eventBus.on('getTemplate', (d) => log.push(`got:${String(d)}`));
        return () => h('div');
      },
    });
    await stage({ 'pages/test/listener/index': () => Promise.resolve({ default: Listener }) });
    await reLaunch('pages/test/listener/index');
    await navigateTo(path('b'));
    await flush();
    log.length = 0;
    eventBus.emit('getTemplate', 'covered');
    navigateBack();
    await flush();
    await reLaunch(path('a'));
    await flush();
    eventBus.emit('getTemplate', 'destroyed');
    expect(log.filter((l) => l.startsWith('got'))).toEqual(['got:covered']);
  });
});
