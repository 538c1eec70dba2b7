/*
 * Checks what each move does to the stack of open screens, seen from three sides: the names in
 * currentPages(), the handler lines gathered in the harness log, and the section elements in the
 * document. Before each test the stack holds just screen a and the log is empty, so a test
 * compares only what its own moves cause. Moves settle asynchronously, so the tests let them
 * finish, mostly with flush(), before they read any of the three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages, navigateBack, onLoad } from '@/runtime';
import { flush, log, navigateTo, path, redirectTo, reLaunch, stage, switchTab } from './harness';

/**
 * Takes the third path segment, so 'pages/test/hop/index' gives 'hop'. The list runs from the
 * bottom of the stack to the top.
 */
const names = () => currentPages().map((p) => p.path.split('/')[2]);
/**
 * Finds the section around a screen, whose display style tells hidden from shown; null once the
 * screen has left the document.
 */
const layerOf = (name: string) =>
  (document.querySelector(`.screen-${name}`)?.closest('section') ?? null) as HTMLElement | null;

describe('the page stack moves', () => {
  beforeEach(async () => {
    await stage();
    await reLaunch(path('a'));
    await flush();
    // The log is one shared array, so it is emptied in place; otherwise the load and show of a
    // would head each expected list.
    log.length = 0;
  });

  it('opens on top, keeps the screen beneath alive and shows it again when the top closes', async () => {
    // Two clicks give a some state, so that the count read at the end can tell a kept screen from
    // one built anew.
    const inc = document.querySelector('.screen-a .inc') as HTMLButtonElement;
    inc.click();
    inc.click();
    await flush();

    await navigateTo(path('b'));
    await flush();
    expect(names()).toEqual(['a', 'b']);
    // a gets hide but no unload, as it stays mounted under b, and the hide comes before b loads.
    expect(log).toEqual(['a:hide', 'b:load', 'b:show']);
    expect(layerOf('a')!.style.display).toBe('none');
    expect(layerOf('b')!.style.display).toBe('');

    log.length = 0;
    navigateBack();
    await flush();
    expect(names()).toEqual(['a']);
    expect(log).toEqual(['b:unload', 'a:show']);
    expect(layerOf('b')).toBeNull();
    expect(layerOf('a')!.style.display).toBe('');
    // the same component instance, with its state
    expect(document.querySelector('.screen-a .count')!.textContent).toBe('2');
  });

  // Each row starts from a with b on top. redirectTo replaces only the top, so a stays hidden and
  // logs nothing; reLaunch and switchTab unload from the top down before c loads. A go-back of 5
  // on a stack of two stops at the bottom screen and closes just b.
  it.each([
    {
      move: 'redirectTo',
      run: () => redirectTo(path('c')),
      order: ['b:unload', 'c:load', 'c:show'],
      after: ['a', 'c'],
    },
    {
      move: 'reLaunch',
      run: () => reLaunch(path('c')),
      order: ['b:unload', 'a:unload', 'c:load', 'c:show'],
      after: ['c'],
    },
    {
      move: 'switchTab',
      run: () => switchTab(path('c')),
      order: ['b:unload', 'a:unload', 'c:load', 'c:show'],
      after: ['c'],
    },
    { move: 'navigateBack(5)', run: async () => navigateBack(5), order: ['b:unload', 'a:show'], after: ['a'] },
  ])('$move runs the handlers in order and leaves the right stack', async ({ run, order, after }) => {
    await navigateTo(path('b'));
    await flush();
    log.length = 0;
    await run();
    await flush();
    expect(log).toEqual(order);
    expect(names()).toEqual(after);
  });

  it('closes several screens with one go-back, top first, but never the last one', async () => {
    await navigateTo(path('b'));
    await navigateTo(path('c'));
    await flush();
    log.length = 0;
    navigateBack(2);
    await flush();
    // b is closed without being shown on the way; only the screen that ends up on top gets a show.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show']);
    log.length = 0;
    navigateBack();
    await flush();
    // With one screen left a go-back does nothing at all: a is neither unloaded nor shown again.
    expect(log).toEqual([]);
    expect(names()).toEqual(['a']);
  });

  it('leaves the screen alone on a tab change to the tab already shown alone', async () => {
    await switchTab(path('a'));
    await flush();
    // Any reload would leave a:unload and a:load here, as a change to another tab does.
    expect(log).toEqual([]);
    expect(names()).toEqual(['a']);
  });

  it('refuses a move to an unknown page with a warning and keeps the stack working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(navigateTo('pages/nowhere/index')).rejects.toThrow(/unknown page/);
    await expect(redirectTo('')).rejects.toThrow();
    await flush();
    expect(names()).toEqual(['a']);
    expect(log).toEqual([]);
    expect(warn).toHaveBeenCalled();
    // The two rejected moves must not block the ones that follow, so b still opens.
    await navigateTo(path('b'));
    expect(names()).toEqual(['a', 'b']);
  });

  it('runs a move asked for from a handler after the current move has finished', async () => {
    const Hop = defineComponent({
      setup() {
        // The load handler fires while the move that opens hop is still running. The redirect has
        // to wait for it and then replace hop, not a.
        onLoad(() => void redirectTo(path('c')));
        return () => h('div', 'hop');
      },
    });
    await stage({ 'pages/test/hop/index': () => Promise.resolve({ default: Hop }) });
    await reLaunch(path('a'));
    await navigateTo('pages/test/hop/index');
    await flush();
    expect(names()).toEqual(['a', 'c']);
  });

  it('accepts a page path with a leading slash', async () => {
    await navigateTo(`/${path('b')}`);
    await flush();
    // If the slash were kept in the stored path, names() would pick the segment before b, so this
    // also shows that it was removed.
    expect(names()).toEqual(['a', 'b']);
  });
});
