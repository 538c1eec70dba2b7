/*
 * Checks that restarting the stack settles the dialogs and the loading overlay left open by the
 * old screen. A confirmation resolves to false, and a one-button dialog settles without its
 * action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertDialog, confirmDialog, showLoading } from '@/utils/feedback';
import { flush, path, reLaunch, stage } from './harness';

/**
 * A closed dialog can stay in the document with display none, so the hidden ones are passed over.
 */
const openDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');

afterEach(() => vi.useRealTimers());

describe('a restart of the stack', () => {
  it('answers an open confirmation of a destroyed screen as "取消" and takes it away', async () => {
    await stage();
    await reLaunch(path('a'));
    const answer = confirmDialog({ content: '该账号已在其他设备登录，是否继续登录？' });
    await flush();
    expect(openDialog()).toBeTruthy();
    await reLaunch(path('b'));
    await expect(answer).resolves.toBe(false);
    // The answer comes before the dialog has left the page, so the test gives it 400 ms to
    // disappear.
    await new Promise((r) => setTimeout(r, 400));
    expect(openDialog()).toBeUndefined();
  });

  it('closes a one-button dialog without running its action, and the loading overlay', async () => {
    await stage();
    await reLaunch(path('a'));
    const onConfirm = vi.fn();
    const closed = alertDialog({ content: '发现新版本', onConfirm });
    showLoading('正在提交');
    await flush();
    await reLaunch(path('b'));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 400));
    const shownToasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
      (t) => t.style.display !== 'none',
    );
    expect(shownToasts.map((t) => t.textContent)).not.toContain('正在提交');
  });
});
