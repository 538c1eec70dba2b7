/*
 * Runs the page stack inside the real shell and checks what the user would see: the screen map,
 * bars and titles, fallback pages, the system back, and what a screen is told on scrolling and on
 * return. A typical test hands its own page loaders to `stage`, which also empties the stack and
 * the log, then moves between screens and reads the DOM, the stack or the log. Moves, page loads
 * and renders finish asynchronously, so `flush` has to come before those reads. The back tests
 * also put marks on `document.body`, outside the mounted stack, and clear them themselves.
 */
import { onPopupReopen } from 'vant/es/composables/on-popup-reopen';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import {
  currentPages,
  navigateBack,
  onBackPress,
  onReachBottom,
  SCREENS,
  setNavigationBarTitle,
  usePageTitle,
} from '@/runtime';
import { stack } from '@/runtime/stack';
import { overlayTakesBack, pressSystemBack } from '@/runtime/system-back';
import { flush, log, navigateTo, path, reLaunch, stage } from './harness';

/**
 * Covered screens stay in the page with an inline `display: none`, so the first section without it
 * is the one on top. The selector matches the style's text, so hiding by a class would go
 * unnoticed here.
 */
const top = () => document.querySelector('section.screen:not([style*="display: none"])') as HTMLElement;

describe('the screen map', () => {
  it('holds every screen once, the launch screen first, with its bar kind and title', () => {
    expect(SCREENS).toHaveLength(70);
    // The length alone would miss a path entered twice in place of another: 70 entries with one
    // repeated give a set of 69.
    expect(new Set(SCREENS.map((s) => s.path)).size).toBe(70);
    expect(SCREENS[0]).toMatchObject({ path: 'pages/redirect/index', title: '加载中', bar: 'own' });
    expect(SCREENS.find((s) => s.path === 'pages/event/list/index')).toMatchObject({
      bar: 'own',
      title: 'Selvaro文旅安全',
    });
    expect(SCREENS.find((s) => s.path === 'pages/drill/planDetail/index')).toMatchObject({
      bar: 'native',
      title: '应急演练计划详情',
    });
    expect(SCREENS.find((s) => s.path === 'pages/public/web/index')).toMatchObject({ bar: 'native', title: '' });
    // The pattern bars a leading slash, a query and a file extension, since `/` may come first
    // only after `pages`, and `?` and `.` are not in the class.
    for (const s of SCREENS) expect(s.path).toMatch(/^pages\/[\w/-]+$/);
  });
});

describe('the shell around a screen', () => {
  it('shows a screen of the map without a page as a titled empty page with the native bar', async () => {
    await stage();
    await reLaunch(path('a'));
    // The stage has no loader for this path, so the stack falls back to the pending screen while
    // title and bar still come from the map.
    await navigateTo('pages/drill/report/index');
    await flush();
    const layer = top();
    expect(layer.dataset.path).toBe('pages/drill/report/index');
    expect(layer.querySelector('.native-bar__title')!.textContent).toBe('演练报告');
    expect(layer.textContent).toContain('该功能即将上线');
    // nothing beneath a screen opened alone: no back arrow
    await reLaunch('pages/drill/report/index');
    await flush();
    expect(top().querySelector('.native-bar__back')).toBeNull();
  });

  it('gives an own-bar screen without a page its own bar, and a root screen its tab bar', async () => {
    await stage();
    await reLaunch('pages/user/main/index');
    await flush();
    expect(top().querySelector('.native-bar')).toBeNull();
    expect(top().querySelector('.van-nav-bar__title')!.textContent).toBe('个人中心');
    expect(top().querySelector('.van-tabbar-item--active')!.textContent).toContain('个人中心');
  });

  it('shows a light loading state while a page’s code arrives, then the page', async () => {
    // Assigned when the stack calls the loader, so `release` may be called only after the move has
    // got that far.
    let release!: (m: unknown) => void;
    const Page = defineComponent({ setup: () => () => h('p', { class: 'arrived' }, '到了') });
    await stage({ 'pages/test/slow/index': () => new Promise((r) => (release = r)) });
    await reLaunch(path('a'));
    // Not awaited: the loader's promise stays open until `release` runs below, and a move that
    // waits for its page would hold the test here.
    void navigateTo('pages/test/slow/index');
    await flush();
    expect(top().textContent).toContain('加载中');
    release({ default: Page });
    await flush();
    expect(top().querySelector('.arrived')).not.toBeNull();
  });

  it('offers back and retry when a page’s code cannot be loaded, and retry can succeed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const Page = defineComponent({ setup: () => () => h('p', { class: 'arrived' }, '到了') });
    // The first call counts to 1 and rejects, the second counts to 2 and delivers the page. Retry
    // can therefore succeed only if the stack calls the loader again instead of keeping the failed
    // promise.
    await stage({
      'pages/test/flaky/index': () =>
        ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Page }),
    });
    await reLaunch(path('a'));
    await navigateTo('pages/test/flaky/index');
    await flush();
    expect(top().textContent).toContain('页面加载失败');
    const buttons = [...top().querySelectorAll('button')].map((b) => b.textContent?.trim());
    // Fixing the order of the buttons here is what makes index 1 below the retry button.
    expect(buttons).toEqual(['返回', '重试']);
    (top().querySelectorAll('button')[1] as HTMLButtonElement).click();
    await flush();
    expect(top().querySelector('.arrived')).not.toBeNull();
  });

  it('changes the bar title of the screen that asked, even after another screen opened on top', async () => {
    let setTitle!: (t: string) => void;
    const Page = defineComponent({
      setup() {
        // Taken during setup, the setter stays tied to this screen, whereas
        // `setNavigationBarTitle` goes to whichever screen is on top when it is called.
        setTitle = usePageTitle();
        return () => h('div');
      },
    });
    await stage({ 'pages/public/web/index': () => Promise.resolve({ default: Page }) });
    await reLaunch(path('a'));
    await navigateTo('pages/public/web/index');
    await navigateTo(path('b'));
    await flush();
    setTitle('安全管理制度.pdf');
    setNavigationBarTitle('顶部');
    await flush();
    const titles = stack.map((e) => e.title);
    // Bottom to top: `a` has no title, the web page got the one from its own setter although
    // covered, and `b` got the one meant for the top.
    expect(titles).toEqual(['', '安全管理制度.pdf', '顶部']);
  });

  it('tells a screen once each time its content reaches the end', async () => {
    const Page = defineComponent({
      setup() {
        onReachBottom(() => log.push('bottom'));
        return () => h('div', { style: 'height:2000px' });
      },
    });
    await stage({ 'pages/test/long/index': () => Promise.resolve({ default: Page }) });
    await reLaunch('pages/test/long/index');
    await flush();
    const scroller = top().querySelector('[data-screen-scroller]') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. With 2000 of content in a window
    // of 800 the end is at 1200.
    const scrollTo = (y: number) => {
      Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true });
      Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
    };
    scrollTo(1170);
    scrollTo(1200);
    scrollTo(300);
    scrollTo(1190);
    // 1170 and 1200 leave 30 and 0 px and count as one arrival; 300 leaves 900 and ends it; 1190
    // leaves 10 and is the second. One call per scroll event near the end would give three.
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2);
  });
});

describe('the system back action', () => {
  // Both marks sit on the body, which mounting a new stage does not clean; left behind, they would
  // swallow the back of the next test.
  afterEach(() => {
    document.body.classList.remove('van-toast--unclickable');
    for (const el of document.querySelectorAll('.test-overlay')) el.remove();
  });

  it('closes the top screen, and on the last screen leaves the application', async () => {
    await stage();
    await reLaunch(path('a'));
    await navigateTo(path('b'));
    await flush();
    await pressSystemBack();
    await flush();
    expect(currentPages().map((p) => p.path)).toEqual([path('a')]);
    await pressSystemBack();
    await flush();
    expect(currentPages()).toEqual([]);
    expect(document.body.textContent).toContain('已退出');
    expect(log).toContain('a:unload');
  });

  it('lets a screen keep itself when its back handler takes the action', async () => {
    const open = ref(true);
    const Page = defineComponent({
      setup() {
        // True means the handler has dealt with the back and the screen stays; false lets it
        // close. The first press shuts the sheet and leaves two screens, the second finds it shut
        // and leaves one.
        onBackPress(() => {
          if (!open.value) return false;
          open.value = false;
          return true;
        });
        return () => h('div');
      },
    });
    await stage({ 'pages/test/sheet/index': () => Promise.resolve({ default: Page }) });
    await reLaunch(path('a'));
    await navigateTo('pages/test/sheet/index');
    await flush();
    await pressSystemBack();
    await flush();
    expect(currentPages()).toHaveLength(2);
    expect(open.value).toBe(false);
    await pressSystemBack();
    await flush();
    expect(currentPages()).toHaveLength(1);
  });

  it('closes an open overlay first and does nothing while a submission blocks the screen', async () => {
    const overlay = document.createElement('div');
    overlay.className = 'van-overlay test-overlay';
    // One box makes the overlay count as displayed, whatever the test DOM would report for an
    // empty element.
    overlay.getClientRects = () => [{}] as unknown as DOMRectList;
    const tapped = vi.fn();
    overlay.addEventListener('click', tapped);
    document.body.appendChild(overlay);
    expect(overlayTakesBack()).toBe(true);
    // The overlay is closed by a click on it, as a user's tap would do, and one back must give
    // exactly one click.
    expect(tapped).toHaveBeenCalledTimes(1);
    overlay.remove();
    expect(overlayTakesBack()).toBe(false);
    // Vant sets this class on the body while a toast forbids clicks. It stays on for the rest of
    // the test, so the back pressed below is swallowed and `b` remains.
    document.body.classList.add('van-toast--unclickable');
    expect(overlayTakesBack()).toBe(true);

    await stage();
    await reLaunch(path('a'));
    await navigateTo(path('b'));
    await flush();
    await pressSystemBack();
    await flush();
    expect(currentPages()).toHaveLength(2);
  });
});

describe('Vant components inside a screen', () => {
  it('are told to re-measure when their screen is shown again, as when a popup reopens', async () => {
    const Page = defineComponent({
      setup() {
        // Vant's hook does nothing unless an ancestor provides the popup's open state, so a logged
        // call proves that the screen provides it in a popup's place.
        onPopupReopen(() => log.push('remeasure'));
        return () => h('div');
      },
    });
    await stage({ 'pages/test/carousel/index': () => Promise.resolve({ default: Page }) });
    await reLaunch('pages/test/carousel/index');
    await navigateTo(path('b'));
    await flush();
    // Neither the first showing nor being covered may count as a reopening; only the return does.
    expect(log.filter((l) => l === 'remeasure')).toEqual([]);
    navigateBack();
    await flush();
    expect(log.filter((l) => l === 'remeasure')).toEqual(['remeasure']);
  });
});
