/*
 * Covers the page on which a matter is handled: it loads the detail, lets the user save or finish,
 * and sends the result through `toTsOrHandle`. The main rule tested is that nothing is sent unless
 * a matter was really loaded. A failed load is told apart from a refusal: the first offers a
 * reload, the second shows its reason and an empty matter. Each test queues its detail reply
 * before `open`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testScreen } from '@/runtime/testing';

const api = vi.hoisted(() => ({
  selectTodoDetail: vi.fn(),
  toTsOrHandle: vi.fn(),
  toast: vi.fn(),
  confirmDialog: vi.fn(async () => true),
}));

vi.mock('@/api/work-items', async () =>
  (await import('../../../setup/outcomes')).fakeClients({
    workItems: { selectTodoDetail: api.selectTodoDetail, toTsOrHandle: api.toTsOrHandle },
  }),
);
// Dialogs and loading signs are replaced so that no test waits for a user; `confirmDialog` is
// shared through `api` because its answer and its calls matter here.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: api.toast,
  toastFail: vi.fn(),
  alertDialog: vi.fn(async () => {}),
  confirmDialog: api.confirmDialog,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const Handling = (await import('@/pages/event/transaction/index.vue')).default;

async function open() {
  const screen = testScreen({
    path: 'pages/event/transaction/index',
    query: { itemId: '11001', tmType: 'NORMAL_MATTER' },
  });
  const view = mount(Handling, { global: screen.global });
  screen.load();
  await flushPromises();
  // The `!` only quiets the type checker: a missing button yields undefined, and the test then
  // fails at the first use of it.
  const button = (name: string) => view.findAll('button').find((b) => b.text() === name)!;
  return { view, button };
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  // Set again after the reset, so that a save is confirmed by default. A missing call to
  // `toTsOrHandle` is then not due to a declined dialog.
  api.confirmDialog.mockResolvedValue(true);
  api.toTsOrHandle.mockResolvedValue({ success: true });
});

describe('the handling screen', () => {
  it('shows a loading sign in place of the content until the matter arrives', async () => {
    // Holding the resolver keeps the detail pending after `open`, which makes the loading state
    // observable.
    let answer: (v: unknown) => void = () => {};
    api.selectTodoDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { view } = await open();
    expect(view.find('.handle-page__loading').exists()).toBe(true);
    answer({ success: true, data: { nmName: '护栏修复', nmContent: '拆除断裂护栏', nmHandleFile: null } });
    await flushPromises();
    expect(view.find('.handle-page__loading').exists()).toBe(false);
    expect(view.find('.handle-page__content').text()).toBe('拆除断裂护栏');
  });

  // Three ways to end up without a matter: success with null data, a string of cut-off JSON, and a
  // rejected request. All are treated as a failed load.
  it.each([
    ['a reply without its record', () => api.selectTodoDetail.mockResolvedValueOnce({ success: true, data: null })],
    ['an unreadable reply', () => api.selectTodoDetail.mockResolvedValueOnce('{"success":tr')],
    ['no reply', () => api.selectTodoDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('after %s sends nothing and offers "重新加载" until the matter is in', async (_what, fail) => {
    fail();
    const { view, button } = await open();
    expect(view.find('.load-error').exists()).toBe(true);
    expect(button('保存').attributes('disabled')).toBeDefined();
    expect(button('办结').attributes('disabled')).toBeDefined();
    await button('保存').trigger('click');
    await flushPromises();
    // Not even the confirmation appears, so the stop comes before the dialog and not just before
    // the request.
    expect(api.confirmDialog).not.toHaveBeenCalled();
    expect(api.toTsOrHandle).not.toHaveBeenCalled();

    // The earlier handling text is part of the detail and must refill the textarea; the save below
    // then sends it unchanged.
    api.selectTodoDetail.mockResolvedValueOnce({
      success: true,
      data: { nmName: '护栏修复', nmHandleContent: '已拆除' },
    });
    await button('重新加载').trigger('click');
    await flushPromises();
    expect(view.find('.load-error').exists()).toBe(false);
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe('已拆除');
    await button('保存').trigger('click');
    await flushPromises();
    // With no files attached, `files` is the JSON text of an empty array, not an array and not
    // left out.
    expect(api.toTsOrHandle).toHaveBeenCalledWith(expect.objectContaining({ handleContent: '已拆除', files: '[]' }));
  });

  it('after a refusal says why, shows the matter empty and sends nothing from it', async () => {
    api.selectTodoDetail.mockResolvedValueOnce({ success: false, failReasonShow: '事项不存在或无权查看' });
    const { view, button } = await open();
    expect(api.toast).toHaveBeenCalledWith('事项不存在或无权查看');
    expect(view.find('.load-error').exists()).toBe(false);
    expect(view.find('.handle-page__content').text()).toBe('');
    // The refusal leaves no reload panel, so the disabled buttons are what shows that this empty
    // matter cannot be saved or finished.
    expect(button('保存').attributes('disabled')).toBeDefined();
    expect(button('办结').attributes('disabled')).toBeDefined();
    await button('办结').trigger('click');
    await flushPromises();
    expect(api.toTsOrHandle).not.toHaveBeenCalled();
  });

  it('says that no reply came', async () => {
    api.selectTodoDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect((await open()).view.find('.load-error').text()).toContain('网络异常，请检查网络后重试');
  });
});
