import { closeDialog } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { alertDialog, confirmDialog } from '@/utils/feedback';

async function settle() {
  for (let i = 0; i < 5; i++) await nextTick();
}

function visibleButtons() {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
  return [...(dialog?.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button') ?? [])];
}

afterEach(() => {
  closeDialog();
});

// The notification reminder opens the system settings only from its own button: at start the update
// offer may open over it, and that must not send the user to the settings.
describe('the one-button reminder', () => {
  it('runs its confirm action when its button is tapped', async () => {
    const onConfirm = vi.fn();
    const done = alertDialog({ title: '通知权限开启提醒', content: '请前往设置！', confirmText: '去设置', onConfirm });
    await settle();
    visibleButtons()[0].click();
    await done;
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('does not run it when another dialog replaced it', async () => {
    const onConfirm = vi.fn();
    const done = alertDialog({ title: '通知权限开启提醒', content: '请前往设置！', confirmText: '去设置', onConfirm });
    await settle();
    const offer = confirmDialog({ title: '版本更新', content: 'app有新版更新' });
    await done;
    await settle();
    visibleButtons()[1].click();
    await expect(offer).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
