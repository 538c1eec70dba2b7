/*
 * Mounts the real handling screen with its API and dialogs replaced, and checks it while the
 * matter loads, once it has arrived, and when loading fails. Each test sets the API's answer
 * first, then opens the screen, since opening already waits for the pending promises to settle.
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

vi.mock('@/api/work-items', () => ({ selectTodoDetail: api.selectTodoDetail, toTsOrHandle: api.toTsOrHandle }));
// This replaces the whole module without spreading the real one, so a feedback function the screen
// starts to use must be added here too.
vi.mock('@/utils/feedback', () => ({
  toast: api.toast,
  toastFail: vi.fn(),
  alertDialog: vi.fn(async () => {}),
  confirmDialog: api.confirmDialog,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const Handling = (await import('@/pages/event/transaction/index.vue')).default;

/**
 * Mounts first, then fires the screen's load step with the query, and flushes so that replies
 * already available are drawn. The button helper matches the exact label and gives undefined when
 * there is none, despite its type.
 */
async function open() {
  const screen = testScreen({
    path: 'pages/event/transaction/index',
    query: { itemId: '11001', tmType: 'NORMAL_MATTER' },
  });
  const view = mount(Handling, { global: screen.global });
  screen.load();
  await flushPromises();
  const button = (name: string) => view.findAll('button').find((b) => b.text() === name)!;
  return { view, button };
}

beforeEach(() => {
  // The reset also wipes the confirming answer given at creation, so it is set again below.
  for (const fn of Object.values(api)) fn.mockReset();
  api.confirmDialog.mockResolvedValue(true);
  api.toTsOrHandle.mockResolvedValue({ success: true });
});

describe('the handling screen', () => {
  it('shows a loading sign in place of the content until the matter arrives', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise stays open past the flush in open(), which keeps the loading sign visible until
    // answer() is called.
    api.selectTodoDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { view } = await open();
    expect(view.find('.handle-page__loading').exists()).toBe(true);
    answer({ success: true, data: { nmName: '护栏修复', nmContent: '拆除断裂护栏', nmHandleFile: null } });
    await flushPromises();
    expect(view.find('.handle-page__loading').exists()).toBe(false);
    expect(view.find('.handle-page__content').text()).toBe('拆除断裂护栏');
  });

  it('saves a matter that failed to load with an empty result and "[]"', async () => {
    api.selectTodoDetail.mockResolvedValue({ success: false });
    const { view, button } = await open();
    expect(view.findAll('.upload-grid .van-uploader__preview')).toHaveLength(0);
    await button('保存').trigger('click');
    await flushPromises();
    // The item id from the query is sent as tmId, so saving does not depend on the matter having
    // loaded.
    expect(api.toTsOrHandle).toHaveBeenCalledWith({
      tmId: '11001',
      tmType: 'NORMAL_MATTER',
      tsOrHandle: 'N',
      files: '[]',
      handleContent: '',
    });
  });
});
