/*
 * Checks how the page stack and the browser's history follow each other once installSystemBack has
 * run. A move on the stack rewrites the hash and the title, while a dispatched popstate event
 * stands for the back button and closes a screen. The tests flush after each step, because the
 * address and the stack settle later than the call or event that changed them.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { currentPages } from '@/runtime';
import { installSystemBack } from '@/runtime/system-back';
import { flush, navigateTo, reLaunch, stage } from './harness';

/**
 * The key in history.state whose value tells the base entry ('base') from the one kept above it
 * ('top').
 */
const MARK = 'selvaroRuntime';

describe('the browser history and address bar', () => {
  it('keeps one entry beyond the base, shows the top screen as a hash and turns back into closing a screen', async () => {
    await stage();
    history.replaceState(null, '', '/#/pages/some/old/index');
    await reLaunch('pages/redirect/index');
    installSystemBack();
    await flush();
    expect(history.state?.[MARK]).toBe('top');
    expect(location.hash).toBe('#/pages/redirect/index');
    expect(document.title).toBe('加载中');
    // Taken after the wiring has added its entry, so an equal length later means that opening a
    // screen adds none.
    const length = history.length;

    await navigateTo(`pages/notice/detail/index?itemId=${encodeURIComponent('a&b')}`);
    await flush();
    await nextTick();
    // The "&" inside the value stays encoded as %26, otherwise it would start a second query key.
    expect(location.hash).toBe('#/pages/notice/detail/index?itemId=a%26b');
    expect(document.title).toBe('公告详情');
    expect(history.length).toBe(length);

    // the user pressed back: the browser now stands on the base entry
    window.dispatchEvent(new PopStateEvent('popstate', { state: { [MARK]: 'base' } }));
    await flush();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/redirect/index']);
    expect(history.state?.[MARK]).toBe('top');
    expect(location.hash).toBe('#/pages/redirect/index');

    // a hand-edited address changes nothing on the stack
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/redirect/index']);
    expect(location.hash).toBe('#/pages/redirect/index');

    // back on the last screen leaves the application
    window.dispatchEvent(new PopStateEvent('popstate', { state: { [MARK]: 'base' } }));
    await flush();
    expect(currentPages()).toEqual([]);
    expect(document.body.textContent).toContain('已退出');
    expect(document.title).toBe('Selvaro文旅安全');
    expect(location.hash).toBe('#/');
  });
});

describe('quitting in a browser', () => {
  it('shows the 已退出 state once the stack is wired to the window', async () => {
    const { quitApp } = await import('@/platform/app');
    await stage();
    await reLaunch('pages/login/index');
    installSystemBack();
    await flush();
    await quitApp();
    await flush();
    expect(currentPages()).toEqual([]);
    expect(document.body.textContent).toContain('已退出');
  });
});
