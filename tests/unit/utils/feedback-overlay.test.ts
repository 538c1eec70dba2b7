/*
 * Checks who wins when a loading overlay is asked for while a result toast is still up. An overlay
 * without text waits until the toast has gone, and one with text takes over immediately. The tests
 * use real timers and read the rendered elements, so the waits have to outlast the 300 ms toasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { hideLoading, showLoading, toast } from '@/utils/feedback';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** the texts of the toasts on view, and whether one of them is the loading overlay */
async function onView() {
  // The toast is rendered on the next tick. Elements that have been closed may stay in the page
  // hidden, so only those on display count.
  await nextTick();
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none');
  return {
    texts: shown.map((t) => t.textContent?.trim() ?? ''),
    loading: shown.some((t) => t.classList.contains('van-toast--loading')),
  };
}

afterEach(async () => {
  hideLoading();
  // Toasts last 300 ms here, so this pause lets the last one run out before the next test looks at
  // the page.
  await sleep(350);
});

describe('a result toast and the next loading overlay', () => {
  it('keeps the toast readable: a plain overlay waits for it, then shows if still loading', async () => {
    toast('演练已结束', 300);
    showLoading();
    expect(await onView()).toMatchObject({ texts: ['演练已结束'], loading: false });
    await sleep(350);
    expect((await onView()).loading).toBe(true);
  });

  it('leaves the toast alone when the load ends before it', async () => {
    toast('删除成功', 300);
    showLoading();
    // Hiding has to cancel the overlay that is still waiting. Otherwise it would appear once the
    // toast is gone, with nothing left to close it.
    hideLoading();
    expect((await onView()).texts).toEqual(['删除成功']);
    await sleep(350);
    expect((await onView()).loading).toBe(false);
  });

  it('shows an overlay with a text at once: a submission is the user’s next step', async () => {
    toast('请勾选内容', 300);
    showLoading('正在提交');
    expect(await onView()).toMatchObject({ loading: true });
    expect((await onView()).texts.join()).toContain('正在提交');
  });
});
