/*
 * Checks the dialogs, the loading overlay and the toasts by opening them and reading or clicking
 * what they put into the page. A dialog call returns a promise that stays open until the user
 * decides, so the tests open it, let it render, press a button and only then await the answer.
 * Dialogs and toasts live in the document body and outlast a test, which is why the open dialog is
 * closed after each one.
 */
import { closeDialog } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { alertDialog, confirmDialog, hideLoading, showLoading, toast } from '@/utils/feedback';

async function settle() {
  // Opening a dialog takes more than one round of updates, since one change in state can lead to
  // another. Five ticks let them finish without real waiting.
  for (let i = 0; i < 5; i++) await nextTick();
}

function dialogButtons() {
  // A closed dialog can remain in the page with display none, so the visible one is looked up
  // first. If there is none, the list is empty.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
  return [...(dialog?.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button') ?? [])];
}

afterEach(() => {
  // An open dialog left behind would be found by the next test's dialogButtons() in place of its
  // own.
  closeDialog();
});

describe('confirmDialog', () => {
  it('puts "确定" on the left and "取消" on the right', async () => {
    confirmDialog({ title: '提示', content: '确认办结？' });
    await settle();
    expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['确定', '取消']);
    expect(document.body.textContent).toContain('确认办结？');
  });

  it.each([
    [0, true],
    [1, false],
  ])('resolves button %i as %s', async (index, expected) => {
    const answer = confirmDialog({ content: '确定删除？' });
    await settle();
    // The buttons exist only after settle(), and their order is the one the test before fixes:
    // index 0 confirms, index 1 cancels.
    dialogButtons()[index].click();
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['Escape', false],
    ['Enter', 'open'],
  ])('does not carry out the action on the %s key of a desktop keyboard', async (key, expected) => {
    const answer = confirmDialog({ content: '确定删除？' });
    await settle();
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!;
    // The event has to bubble, so that a listener placed on an element above the dialog gets it
    // too.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await settle();
    // A dialog that stays open never settles its promise, so the race gives "open" after 400 ms
    // instead of hanging. A true here would mean that the key had carried out the deletion.
    const outcome = await Promise.race([answer, new Promise((r) => setTimeout(() => r('open'), 400))]);
    // Escape closes as "取消"; Enter leaves the choice to the buttons
    expect(outcome).toBe(expected);
  });

  it('uses the texts the screen gives', async () => {
    confirmDialog({ content: '退出登录？', confirmText: '退出', cancelText: '再想想' });
    await settle();
    expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['退出', '再想想']);
  });
});

describe('alertDialog', () => {
  it('has one button and resolves when it is tapped', async () => {
    const done = alertDialog({ content: '请切换到监管端' });
    await settle();
    const buttons = dialogButtons();
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定']);
    buttons[0].click();
    // There is nothing to decide, so the promise carries no value and only tells that the user has
    // read the text.
    await expect(done).resolves.toBeUndefined();
  });
});

describe('loading overlay and toasts', () => {
  const visibleToastText = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent?.trim());

  it('shows the overlay text until hidden', async () => {
    showLoading('正在提交');
    await settle();
    expect(visibleToastText()).toContain('正在提交');
    hideLoading();
    await settle();
    // The overlay fades out before its element is hidden, so the check needs real time on top of
    // the ticks.
    await new Promise((r) => setTimeout(r, 400));
    expect(visibleToastText()).not.toContain('正在提交');
  });

  it('does not let a late hideLoading swallow the toast that replaced the overlay', async () => {
    showLoading('加载中');
    await settle();
    toast('提交成功');
    // The toast has already taken the overlay's place. Hiding must close only a loading overlay,
    // or a request that finishes late would wipe out the message about its own result.
    hideLoading();
    await settle();
    await new Promise((r) => setTimeout(r, 400));
    expect(visibleToastText()).toContain('提交成功');
  });
});

describe('a dialog opened over another', () => {
  it('answers the replaced one as closed', async () => {
    const first = confirmDialog({ content: '第一个' });
    await settle();
    const second = confirmDialog({ content: '第二个' });
    // The first promise has to settle when the second dialog replaces it, or its caller would wait
    // forever. It settles as false, so an unanswered question never counts as consent.
    await expect(first).resolves.toBe(false);
    await settle();
    dialogButtons()[0].click();
    await expect(second).resolves.toBe(true);
  });
});
