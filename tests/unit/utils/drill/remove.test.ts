/*
 * Checks the delete flow shared by the drill lists: ask, show the overlay, send, hide the overlay,
 * then report the result and reload on success. The services are fakes that record what was said
 * and count the overlay, while send and reload are passed in per deletion. One remover handles one
 * deletion at a time, so the double-tap test has to reuse the same remover.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRemover, type RemoveServices } from '@/utils/drill/remove';
import { settle } from '../../setup/outcomes';

/**
 * The argument is the answer the confirm question gives.
 */
function services(confirmed = true) {
  const said: string[] = [];
  // The overlay is a counter rather than a flag, so a missing hide leaves 1 and a surplus hide
  // leaves -1; balanced calls end at 0.
  const s: RemoveServices & { said: string[]; overlay: number } = {
    said,
    overlay: 0,
    confirm: vi.fn(async () => confirmed),
    showLoading: () => {
      s.overlay += 1;
    },
    hideLoading: () => {
      s.overlay -= 1;
    },
    toast: (text) => said.push(text),
  };
  return s;
}

describe('deleting from a drill list', () => {
  it.each([
    ['a success reloads the list, then says so', { success: true }, ['删除成功'], 1],
    ['a refusal says 删除失败 and reloads nothing', { success: false }, ['删除失败'], 0],
    [
      'a refusal with a reason says both',
      { success: false, failReasonShow: '演练进行中' },
      ['删除失败：演练进行中'],
      0,
    ],
    ['an unreadable reply counts as a refusal', '<html>', ['删除失败'], 0],
  ])('%s', async (_what, reply, said, reloads) => {
    const s = services();
    const reload = vi.fn();
    await createRemover(s)({ send: () => settle(reply), reload });
    // Compares the whole list, so an extra message fails as well as a wrong one. The reason is
    // joined on after a colon when the refusal has one.
    expect(s.said).toEqual(said);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(s.overlay).toBe(0);
  });

  it('sends nothing when the question is answered with 取消', async () => {
    const s = services(false);
    const send = vi.fn(() => settle({ success: true }));
    await createRemover(s)({ send, reload: vi.fn() });
    expect(send).not.toHaveBeenCalled();
    // Cancelling is silent: no message of success or failure.
    expect(s.said).toEqual([]);
  });

  it('says a request got no reply and closes the overlay', async () => {
    const s = services();
    // The rejection is created inside send, so it goes straight into settle and doesn't arise
    // before the question is answered.
    await createRemover(s)({ send: () => settle(Promise.reject(new Error('reset'))), reload: vi.fn() });
    expect(s.said).toEqual(['网络异常，请检查网络后重试']);
    expect(s.overlay).toBe(0);
  });

  it('takes a second tap while the first deletion runs as nothing', async () => {
    const s = services();
    let answer: (v: unknown) => void = () => {};
    // answer is set when send runs, which happens after the question is answered.
    const send = vi.fn(() => settle(new Promise((resolve) => (answer = resolve))));
    const remove = createRemover(s);
    const first = remove({ send, reload: vi.fn() });
    // Awaiting this shows that the second tap returns at once; if it queued behind the first, the
    // test would hang here, because the first reply hasn't been given.
    await remove({ send, reload: vi.fn() });
    // Without this wait, answer could still be the empty function, and the first deletion would
    // then stay pending.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    answer({ success: true });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(s.said).toEqual(['删除成功']);
  });
});
