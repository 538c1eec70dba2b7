/*
 * Shows real loads of useScreenData through LoadState, so that the two are tested as they work
 * together. shown() mounts a small host component whose load is answered by the given fetch and
 * whose slot prints the loaded data. A test starts the load with reload(), flushes the promises
 * and looks at which of spinner, failure block and content is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import LoadState from '@/components/LoadState/index.vue';
import { useScreenData } from '@/utils/screen-data';
import { NO_REPLY_TEXT } from '@/utils/feedback/words';
import { settle, StatusReply } from '../setup/outcomes';

// Keeps toasts and loading overlays out of these tests. NO_REPLY_TEXT comes from a different
// module path, so it stays the real text.
vi.mock('@/utils/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/** a real load of the screen-data composable, answered by `fetch`, shown through LoadState */
function shown(fetch: () => Promise<unknown>, props: Record<string, unknown> = {}) {
  // Filled in by setup(), which mount() runs before it returns, so load() is usable straight away.
  let load!: ReturnType<typeof useScreenData<unknown, string>>;
  const view = mount({
    setup() {
      // No request goes out until a test calls reload().
      load = useScreenData<unknown, string>({
        on: 'manual',
        fetch: () => settle(fetch()),
        read: (env) => (env as { data: { name: string } }).data.name,
        empty: () => '',
      });
      // The data is read inside the slot function, so the text follows a later load. After a
      // refusal it is the empty string from empty(), which leaves just the label.
      return () => h(LoadState, { of: load, ...props }, () => h('p', { class: 'content' }, `内容:${load.data.value}`));
    },
  });
  return { view, load: () => load };
}

describe('LoadState', () => {
  it.each<[string, () => Promise<unknown>, { spinner: boolean; block: string | null; content: string | null }]>([
    [
      'while the load is on its way: the spinner',
      () => new Promise(() => {}),
      { spinner: true, block: null, content: null },
    ],
    [
      'after a success: the content',
      async () => ({ success: true, data: { name: '火灾疏散' } }),
      { spinner: false, block: null, content: '内容:火灾疏散' },
    ],
    [
      'after a refusal: the content without data, no failure block',
      async () => ({ success: false, failReasonShow: '无权查看' }),
      { spinner: false, block: null, content: '内容:' },
    ],
    [
      'after a 500: the failure block',
      () => Promise.reject(new StatusReply(500)),
      { spinner: false, block: '加载失败', content: null },
    ],
    [
      'without a reply: the failure block with the network’s text',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { spinner: false, block: NO_REPLY_TEXT, content: null },
    ],
  ])('%s', async (_, fetch, expected) => {
    const { view, load } = shown(fetch);
    // Not awaited: in the first case the fetch stays pending, and awaiting it would hang the test.
    void load().reload();
    await flushPromises();
    // All three are compared at once, so a case also fails when something extra is drawn, such as
    // old content beside the failure block. null means not drawn.
    expect({
      spinner: view.find('.load-state__loading').exists(),
      block: view.find('.load-error').exists() ? view.find('.van-empty__description').text() : null,
      content: view.find('.content').exists() ? view.find('.content').text() : null,
    }).toEqual(expected);
  });

  it('loads again from its "重新加载" and then shows the content', async () => {
    const fetch = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ success: true, data: { name: '防汛' } });
    const { view, load } = shown(fetch);
    void load().reload();
    await flushPromises();
    await view.find('.load-error button').trigger('click');
    await flushPromises();
    // One request from reload() and one from the button.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(view.find('.content').text()).toBe('内容:防汛');
  });

  it('names what it waits for, and leaves the spinner to a load under its blocking overlay', async () => {
    // A promise that stays pending holds the component in its loading state for the checks.
    const named = shown(() => new Promise(() => {}), { loadingText: '正在生成成绩' });
    void named.load().reload();
    await flushPromises();
    expect(named.view.find('.load-state__loading').text()).toBe('正在生成成绩');

    const quiet = shown(() => new Promise(() => {}), { spinner: false });
    void quiet.load().reload();
    await flushPromises();
    expect(quiet.view.find('.load-state__loading').exists()).toBe(false);
    // Turning the spinner off does not bring the content forward: nothing is drawn in its place
    // while the load is pending.
    expect(quiet.view.find('.content').exists()).toBe(false);
  });
});
