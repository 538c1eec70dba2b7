// One tap opens one screen: the moves drop a repeat that arrives while the screen it would open is
// still opening, whichever control asked.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages, navigateTo as openTyped, settled, useEventChannel } from '@/runtime';
import { flush, log, navigateTo, path, redirectTo, reLaunch, stage } from './harness';

const paths = () => currentPages().map((p) => p.path.split('/')[2]);

// Some tests put a fake Date in place, which must not carry over into the next test.
afterEach(() => vi.useRealTimers());

/** a screen whose button opens "b" after a pause, as a control that waits for a reply does */
const Opener = defineComponent({
  setup() {
    const open = async () => {
      // Each tap waits out its own 20 ms before it asks for the move, so the button blocks nothing
      // and both requests reach the stack.
      await new Promise((r) => setTimeout(r, 20));
      await navigateTo(path('b'));
    };
    return () => h('button', { class: 'open-b', onClick: open }, '打开');
  },
});

describe('a second tap on a control that opens a screen', () => {
  it('opens nothing more when both taps reach the stack', async () => {
    await stage({ 'pages/test/opener/index': () => Promise.resolve({ default: Opener }) });
    await reLaunch('pages/test/opener/index');
    await flush();
    const button = document.querySelector('.open-b') as HTMLButtonElement;
    button.click();
    button.click();
    // 60 ms outlasts the 20 ms pause of both clicks, so a second b would have had time to appear.
    await new Promise((r) => setTimeout(r, 60));
    await flush();
    expect(paths()).toEqual(['opener', 'b']);
    // The stack alone could not tell one opening from two with one closed again; a single load
    // line does.
    expect(log.filter((l) => l === 'b:load')).toHaveLength(1);
  });

  it.each([
    ['open on top', () => navigateTo(path('b')), ['a', 'b']],
    ['replace', () => redirectTo(path('b')), ['b']],
  ] as const)('is dropped for %s, and its records go nowhere', async (_move, move, after) => {
    await stage();
    await reLaunch(path('a'));
    await flush();
    const first = move();
    // Called before the first move is awaited, so it arrives while b is still opening. Its promise
    // must still resolve, or Promise.all below would fail the test.
    const second = move();
    await Promise.all([first, second]);
    await flush();
    expect(paths()).toEqual(after);
  });

  it('hands the records of the first tap to the opened screen, the repeat’s to nobody', async () => {
    const got: unknown[] = [];
    const Receiver = defineComponent({
      setup() {
        useEventChannel().on('createInfo', (r) => got.push(r));
        return () => h('div');
      },
    });
    await stage({ 'pages/test/receiver/index': () => Promise.resolve({ default: Receiver }) });
    await reLaunch(path('a'));
    // Both calls resolve to an object with emit, so a caller whose move was dropped needs no
    // special case. Only the 1 from the first call reaches the receiver; the 2 has no listener.
    const [one, two] = await Promise.all([
      navigateTo('pages/test/receiver/index'),
      navigateTo('pages/test/receiver/index'),
    ]);
    one.emit('createInfo', 1);
    two.emit('createInfo', 2);
    await flush();
    expect(got).toEqual([1]);
  });

  it('still counts while the screen’s code is on its way, however long that takes', async () => {
    let release!: (m: unknown) => void;
    const Page = defineComponent({ setup: () => () => h('p', 'slow') });
    // The loader's promise stays open until release is called, so the test decides when the
    // screen's code arrives.
    await stage({ 'pages/test/slow/index': () => new Promise((r) => (release = r)) });
    await reLaunch(path('a'));
    // Only Date is faked; real timers and promises go on running while the clock is moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    void navigateTo('pages/test/slow/index');
    await settled();
    // Five seconds pass with the first opening still waiting for its code. A repeat rule based on
    // elapsed time alone would let the second call through and give a, slow, slow.
    vi.setSystemTime(Date.now() + 5000);
    void navigateTo('pages/test/slow/index');
    release({ default: Page });
    await flush();
    expect(paths()).toEqual(['a', 'slow']);
  });

  it('does not hold back a different address, or the same one once the screen has opened', async () => {
    await stage();
    await reLaunch(path('a'));
    // The two addresses share a path and differ only in the query, which is enough to make them
    // separate moves.
    await Promise.all([navigateTo(`${path('b')}?itemId=1`), navigateTo(`${path('b')}?itemId=2`)]);
    await flush();
    expect(currentPages().map((p) => p.query.itemId ?? '')).toEqual(['', '1', '2']);

    vi.useFakeTimers({ toFake: ['Date'] });
    // The screen with itemId=2 has opened and a second has passed, so the same address counts as a
    // new request and is stacked again.
    vi.setSystemTime(Date.now() + 1000);
    await navigateTo(`${path('b')}?itemId=2`);
    await flush();
    expect(currentPages().map((p) => p.query.itemId ?? '')).toEqual(['', '1', '2', '2']);
  });

  it('is dropped for the typed move in the same way', async () => {
    await stage();
    await reLaunch(path('a'));
    // The number 7 and the text '7' end up as the same address, so the second call is recognised
    // as a repeat despite the different types.
    await Promise.all([
      openTyped('pages/notice/detail/index', { itemId: 7 }),
      openTyped('pages/notice/detail/index', { itemId: '7' }),
    ]);
    await flush();
    expect(currentPages().map((p) => p.path)).toEqual([path('a'), 'pages/notice/detail/index']);
  });
});
