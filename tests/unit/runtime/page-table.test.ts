// The table of the page files comes after the start: the launch screen opens without it, a screen
// asked for before it arrived waits in its loading state and opens once it is there, and a table
// that failed to arrive is asked for again by the screen's "重试".
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the gate they use has to be created by
 * vi.hoisted. It counts the requests for the table and keeps the table back until open is called.
 */
const gate = vi.hoisted(() => {
  let open: () => void = () => {};
  const state = { asked: 0, opened: new Promise<void>((r) => (open = r)) };
  return { state, open: () => open() };
});
const screen = (name: string) => defineComponent({ render: () => h('p', { class: `page-${name}` }, name) });

vi.mock('@/pages/redirect/index.vue', () => ({ default: screen('launch') }));
vi.mock('@/runtime/page-files', async () => {
  gate.state.asked++;
  await gate.state.opened;
  return { pageFiles: { 'pages/login/index': async () => ({ default: screen('login') }) } };
});

/**
 * Imported here and not at the top, because the mock factories call screen, which must be defined
 * before they run.
 */
const { default: PageStack } = await import('@/runtime/PageStack.vue');
const { movesByUrl } = await import('@/runtime/stack');
const { ENTRY_PATH } = await import('@/runtime/screens');

describe('the table of the page files', () => {
  it('is not needed by the launch screen; a screen asked for before it waits for it', async () => {
    const w = mount(PageStack, { attachTo: document.body });
    void movesByUrl.reLaunch(ENTRY_PATH);
    await vi.waitFor(() => expect(w.find('.page-launch').exists()).toBe(true));
    // The launch page is on show and the table has not even been requested.
    expect(gate.state.asked).toBe(0);

    void movesByUrl.navigateTo('pages/login/index');
    await vi.waitFor(() => expect(w.text()).toContain('加载中…'));
    expect(gate.state.asked).toBe(1);
    expect(w.find('.page-login').exists()).toBe(false);

    gate.open();
    await vi.waitFor(() => expect(w.find('.page-login').exists()).toBe(true));
    w.unmount();
  });
});

describe('a table that failed to arrive', () => {
  it('leaves the screen asked for in its error state, and "重试" asks for the table again', async () => {
    // The modules imported above already hold a loaded table. Fresh copies are needed for the
    // request to happen, and fail, again.
    vi.resetModules();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let asked = 0;
    // doMock is not hoisted, so it can count in a local variable; it applies to the imports that
    // follow it. The first request throws and later ones deliver the table.
    vi.doMock('@/runtime/page-files', async () => {
      asked++;
      if (asked === 1) throw new Error('chunk failed');
      return { pageFiles: { 'pages/login/index': async () => ({ default: screen('login') }) } };
    });
    const { default: Stack } = await import('@/runtime/PageStack.vue');
    const stack = await import('@/runtime/stack');
    const w = mount(Stack, { attachTo: document.body });
    await stack.movesByUrl.reLaunch(ENTRY_PATH);
    void stack.movesByUrl.navigateTo('pages/login/index');
    await vi.waitFor(() => expect(w.text()).toContain('页面加载失败'));
    expect(logged).toHaveBeenCalledOnce();

    const retry = w.findAll('button').find((b) => b.text() === '重试');
    await retry!.trigger('click');
    await vi.waitFor(() => expect(w.find('.page-login').exists()).toBe(true));
    // One failed request and one from the button: the failure was not kept as the final answer.
    expect(asked).toBe(2);
    w.unmount();
  });
});
