/*
 * Tests the shared parts around a screen's content: tab bar, navigation bar, search box and place
 * header. Where a tap changes the screen stack, the part is staged in the real runtime and the
 * result is read from currentPages. Where it just reports to its parent, it is mounted alone and
 * its emitted events are read. Staged tests need a flush after each navigation before the document
 * is queried.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import Navbar from '@/components/navbar/index.vue';
import Search from '@/components/Search/index.vue';
import Tabbar from '@/components/tabbar/index.vue';
import TopPlace from '@/components/TopPlace/index.vue';
import { currentPages } from '@/runtime';
import { flush, log, navigateTo, reLaunch, stage } from './harness';

/**
 * The position in this list is the tab's index: tabScreen(i) passes it to the bar as current and
 * puts it in the class name, so the order must match the bar's own items.
 */
const TABS = [
  'pages/home/index',
  'pages/event/list/index',
  'pages/education/news/list/index',
  'pages/user/main/index',
] as const;

/** a root screen that logs its handlers and shows the tab bar at its own index */
function tabScreen(index: number) {
  return defineComponent({
    setup() {
      return () => h('div', { class: `tab-${index}` }, [h(Tabbar, { current: index })]);
    },
  });
}

describe('the tab bar', () => {
  beforeEach(async () => {
    const extra: Record<string, () => Promise<unknown>> = {};
    TABS.forEach((p, i) => {
      extra[p] = () => Promise.resolve({ default: tabScreen(i) });
    });
    await stage(extra);
    await reLaunch('pages/home/index');
    await flush();
  });

  // Covers the first two tab screens, which are the ones these tests stand on. While the home
  // screen is the only one open, index 0 is its highlighted tab and index 1 the to-do tab.
  const items = () => [...document.querySelectorAll('.tab-0 .van-tabbar-item, .tab-1 .van-tabbar-item')];

  it('shows the four items with the highlighted one', () => {
    const labels = [...document.querySelectorAll('.tab-0 .van-tabbar-item')].map((e) => e.textContent?.trim());
    expect(labels).toEqual(['首页', '待办事项', '教育培训', '个人中心']);
    expect(document.querySelector('.tab-0 .van-tabbar-item--active')?.textContent).toContain('首页');
  });

  // The stack must still hold one screen, so the tab replaces and does not push. The changed id
  // shows that a new screen was made, and the missing .tab-0 that the old one left the document.
  it('replaces the root screen with a fresh one of the tapped tab', async () => {
    const home = currentPages()[0].id;
    (items()[1] as HTMLElement).click();
    await flush();
    const pages = currentPages();
    expect(pages.map((p) => p.path)).toEqual(['pages/event/list/index']);
    expect(pages[0].id).not.toBe(home);
    expect(document.querySelector('.tab-0')).toBeNull();
  });

  it('does nothing when the highlighted tab is tapped', async () => {
    const before = currentPages();
    (items()[0] as HTMLElement).click();
    await flush();
    expect(currentPages()).toEqual(before);
  });
});

describe('the navigation bar', () => {
  beforeEach(async () => {
    await stage();
  });

  it('shows only the back arrow with leftSlot false, and the arrow closes the screen with autoBack', async () => {
    const Page = defineComponent({
      setup: () => () =>
        h(
          Navbar,
          { leftSlot: false, autoBack: true },
          { left: () => h('span', { class: 'own-left' }, '切换企业'), center: () => '标题' },
        ),
    });
    await stage({ 'pages/test/bar/index': () => Promise.resolve({ default: Page }) });
    await reLaunch('pages/test/a/index');
    await navigateTo('pages/test/bar/index');
    await flush();
    const left = document.querySelector('.selvaro-navbar .van-nav-bar__left')!;
    expect(left.querySelector('.own-left')).toBeNull();
    expect(left.querySelector('.van-icon-arrow-left')).not.toBeNull();
    (left.querySelector('button') as HTMLButtonElement).click();
    await flush();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/test/a/index']);
  });

  // Without autoBack the bar leaves the decision to its parent: one back event is emitted and no
  // screen handler has run.
  it('keeps the screen with autoBack false and reports the tap instead', async () => {
    const w = mount(Navbar, { props: { leftSlot: false } });
    await w.find('button[aria-label="返回"]').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it('shows the screen’s own left, centre and right content by default', () => {
    const w = mount(Navbar, {
      slots: { left: '<span class="l">切换企业</span>', center: '<b>首页</b>', right: '<i class="r">创建事项</i>' },
    });
    expect(w.find('.l').exists()).toBe(true);
    expect(w.find('.van-nav-bar__title').text()).toBe('首页');
    expect(w.find('.r').exists()).toBe(true);
    // With its own left content in use, the bar draws no back arrow beside it.
    expect(w.find('button[aria-label="返回"]').exists()).toBe(false);
  });
});

describe('the search box', () => {
  it('shows the clear control as soon as the box holds text, and reports the clear', async () => {
    // The parent never passes the typed text back as modelValue, so the clear control has to
    // follow the text in the box itself. Attaching to the body puts the input in the live
    // document.
    const w = mount(Search, { props: { modelValue: '' }, attachTo: document.body });
    expect(w.find('.van-field__clear').exists()).toBe(false);
    await w.find('input').setValue('西湖');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['西湖']);
    expect(w.emitted('change')?.at(-1)).toEqual(['西湖']);
    await nextTick();
    const clear = w.find('.van-field__clear');
    expect(clear.exists()).toBe(true);
    // A tap on a touch screen gives both events, so both are sent and the check holds whichever of
    // them the control acts on.
    await clear.trigger('touchstart');
    await clear.trigger('click');
    expect(w.emitted('clear')).toBeTruthy();
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['']);
    // An attached component stays in the body until unmounted, where later queries on the document
    // could find it.
    w.unmount();
  });

  // The same text leaves by two events, so a screen can tell the button from the keyboard. The key
  // code 13 is passed explicitly because it marks Enter on the keypress.
  it('hands the text to "custom" on the button and to "search" on the keyboard confirm', async () => {
    const w = mount(Search, { props: { modelValue: '景区' } });
    await w.find('.selvaro-search__action').trigger('click');
    expect(w.emitted('custom')).toEqual([['景区']]);
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    expect(w.emitted('search')).toEqual([['景区']]);
  });

  it('takes a new value from the screen and shows the default hint', async () => {
    const w = mount(Search, { props: { modelValue: 'a' } });
    expect(w.find('input').attributes('placeholder')).toBe('请输入关键字');
    // A later change of the prop must reach the input; a box that copied modelValue once at setup
    // would still show 'a'.
    await w.setProps({ modelValue: '新值' });
    expect((w.find('input').element as HTMLInputElement).value).toBe('新值');
  });

  it('offers no clear control in a disabled box, whose text may not change', () => {
    // The box holds text, which would normally bring up the clear control, so its absence here
    // comes from disabled alone.
    const w = mount(Search, { props: { modelValue: '西湖', disabled: true } });
    expect(w.find('.van-field__clear').exists()).toBe(false);
  });

  it('shows no clear control when clearabled is false and blocks typing when disabled', () => {
    const w = mount(Search, { props: { modelValue: 'x', clearabled: false, disabled: true } });
    expect(w.find('.van-field__clear').exists()).toBe(false);
    // A boolean attribute may be present with an empty value, so the test asks whether it exists
    // and not what it holds.
    expect(w.find('input').attributes('disabled')).toBeDefined();
  });
});

describe('the place header', () => {
  // An empty or missing title or name yields no element at all, not a blank line. The right slot
  // is shown in each case, even when both texts are absent.
  it.each([
    [{ title: '灵隐飞来峰景区', name: '张伟' }, ['灵隐飞来峰景区', '张伟']],
    [{ title: '', name: '只有名称' }, ['只有名称']],
    [{}, []],
  ])('shows %j as its lines', (props, lines) => {
    const w = mount(TopPlace, { props, slots: { right: '<button>开始巡检</button>' } });
    const shown = w.findAll('.top-place__title, .top-place__name').map((e) => e.text());
    expect(shown).toEqual(lines);
    expect(w.find('.top-place__right button').text()).toBe('开始巡检');
  });
});
