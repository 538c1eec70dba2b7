// The page stack in a real browser: layers, scroll memory, the browser's back button, the address
// bar, reloads, tab changes and the phone frame. Screens are driven through the demo build's test
// hook so the tests do not depend on the launch screen's own timing or on which pages exist.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest, runtime } from './helpers';

/**
 * Waits until the page's runtime is ready and returns its moves bound to this page. After a reload
 * it has to be called again, because the new document needs its own wait.
 */
async function hook(page: Page) {
  await runtime.ready(page);
  type Move = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
  // Functions of the test cannot be handed into the browser, so the move is passed by name with
  // plain arguments and looked up there.
  const call = <T>(fn: Move, ...args: unknown[]) =>
    page.evaluate(
      async ([fn, args]) => {
        const rt = window.__selvaroRuntime!;
        const r = await (rt[fn] as (...a: unknown[]) => unknown)(...args);
        // The move's own result is kept while the runtime comes to rest. A test can therefore read
        // the stack right after a move without polling; only moves started by taps or the
        // browser's back button need that.
        await rt.settled();
        return r;
      },
      [fn, args] as const,
    ) as Promise<T>;
  return {
    navigateTo: (url: string) => call<number>('navigateTo', url),
    redirectTo: (url: string) => call<void>('redirectTo', url),
    reLaunch: (url: string) => call<void>('reLaunch', url),
    switchTab: (url: string) => call<void>('switchTab', url),
    navigateBack: (delta?: number) => call<void>('navigateBack', delta),
    pages: () => runtime.pages(page),
    paths: async () => (await runtime.pages(page)).map((p) => p.path),
    hooksOf: (id: number) => runtime.hooksOf(page, id),
  };
}

/**
 * Covered screens stay in the document but are hidden, so this finds the top one. Two visible
 * screens at the same time would make an action on it fail.
 */
const topLayer = (page: Page) => page.locator('section.screen:visible');
const LIST = 'pages/notice/list/index';
const DETAIL = 'pages/notice/detail/index';

test.describe('the page stack in the browser', () => {
  test('a reload starts again at the launch screen whatever the address shows', async ({ app }) => {
    const rt = await hook(app);
    expect((await rt.pages())[0].path).toBe('pages/redirect/index');
    await rt.reLaunch(LIST);
    await rt.navigateTo(`${DETAIL}?itemId=5`);
    await expect(app).toHaveURL(/#\/pages\/notice\/detail\/index\?itemId=5$/);
    await expect(app).toHaveTitle('公告详情');

    await app.reload();
    const again = await hook(app);
    // The address still named the detail screen with `itemId=5` when the page was reloaded.
    // Neither that screen nor the list beneath is restored, and the address is rewritten to the
    // launch screen.
    expect(await again.paths()).toEqual(['pages/redirect/index']);
    await expect(app).toHaveURL(/#\/pages\/redirect\/index$/);
  });

  test('a screen opened on top leaves the one beneath alive, with its scroll, and shows it again on back', async ({
    app,
  }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    // Taken while the list is the only screen. The id stands for this very instance, so the life
    // cycle read at the end cannot come from a second list with the same path.
    const listId = (await rt.pages())[0].id;
    // give the list screen something to scroll and remember
    await app.evaluate(() => {
      // The first match is the list, as no other screen exists yet. The tall block has to be added
      // before the position is set, since a browser limits `scrollTop` to what the content allows.
      const scroller = document.querySelector('section.screen [data-screen-scroller]') as HTMLElement;
      const tall = document.createElement('div');
      tall.id = 'tall-content';
      tall.style.height = '3000px';
      scroller.appendChild(tall);
      scroller.scrollTop = 640;
    });

    await rt.navigateTo(`${DETAIL}?itemId=9`);
    await expect(topLayer(app)).toHaveCount(1);
    await expect(topLayer(app)).toHaveAttribute('data-path', DETAIL);
    await expect(topLayer(app).locator('.native-bar__title')).toHaveText('公告详情');
    // Attached, not visible: the list is covered but still in the document. The block was added by
    // hand, so a list that had been rebuilt would no longer contain it.
    await expect(app.locator('#tall-content')).toBeAttached();

    await app.goBack();
    // The browser's back button does not go through the wrapped moves and their waiting, so the
    // stack is polled until it has caught up.
    await expect.poll(() => rt.paths()).toEqual([LIST]);
    await expect(topLayer(app)).toHaveAttribute('data-path', LIST);
    const scrollTop = await app.evaluate(
      () => (document.querySelector('section.screen [data-screen-scroller]') as HTMLElement).scrollTop,
    );
    expect(scrollTop).toBe(640);
    // A single `load` shows that the list was never built again; being covered and uncovered adds
    // only `hide` and `show`.
    expect(await rt.hooksOf(listId)).toEqual(['load', 'show', 'hide', 'show']);
    await expect(app).toHaveURL(/#\/pages\/notice\/list\/index$/);
    await expect(app).toHaveTitle('通知公告');
  });

  test('the bar’s back arrow closes the top screen and a query value with "?" and "&" arrives intact', async ({
    app,
  }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    const url = await app.evaluate(
      ([p]) => `${p}?name=${encodeURIComponent('西湖?a=1&b=2')}&pct=${encodeURIComponent('100%')}`,
      [DETAIL],
    );
    await rt.navigateTo(url);
    const top = (await rt.pages()).at(-1)!;
    // The value must be decoded exactly once. `100%` travels as `100%25`; decoding the result a
    // second time would fail on the lone percent sign, and splitting after decoding would cut the
    // name at its `&`.
    expect(top.query).toEqual({ name: '西湖?a=1&b=2', pct: '100%' });
    await topLayer(app).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => rt.paths()).toEqual([LIST]);
  });

  test('replace and restart take the destroyed screens out of the page', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    await rt.navigateTo(DETAIL);
    const detailId = (await rt.pages()).at(-1)!.id;
    await rt.redirectTo('pages/grid/main/index');
    expect(await rt.paths()).toEqual([LIST, 'pages/grid/main/index']);
    await expect(app.locator(`section.screen[data-screen-id="${detailId}"]`)).toHaveCount(0);
    // A replaced screen goes from `show` straight to `unload`, without a `hide` in between.
    expect(await rt.hooksOf(detailId)).toEqual(['load', 'show', 'unload']);
    await rt.reLaunch('pages/user/setting/main/index');
    // Counts hidden screens as well, so the list that lay beneath must have been destroyed along
    // with the top one.
    await expect(app.locator('section.screen')).toHaveCount(1);
  });

  test('a tab change replaces the root screen, and back then leaves the application', async ({ app, control }) => {
    const rt = await hook(app);
    await rt.reLaunch('pages/home/index');
    const home = (await rt.pages())[0].id;
    await topLayer(app).locator('.van-tabbar-item', { hasText: '待办事项' }).click();
    // One path only: the tab's screen took the place of the home screen instead of going on top,
    // which is why the next back has nothing to return to.
    await expect.poll(() => rt.paths()).toEqual(['pages/event/list/index']);
    expect(await rt.hooksOf(home)).toContain('unload');

    await app.goBack();
    await expect(app.getByText('已退出')).toBeVisible();
    expect(await rt.paths()).toEqual([]);
    // the browser stayed on the application
    expect(app.url().startsWith(control.url)).toBe(true);
    await expect(app).toHaveURL(/#\/$/);

    await app.getByRole('button', { name: '重新打开' }).click();
    await expect.poll(() => rt.paths()).toContain('pages/redirect/index');
  });

  test('tapping the highlighted tab does not reload the screen', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch('pages/home/index');
    const before = await rt.pages();
    await topLayer(app).locator('.van-tabbar-item', { hasText: '首页' }).click();
    // a move the tap started would be finished here
    await runtime.settled(app);
    // The entries carry the screen ids, so a home screen that was replaced by a fresh copy would
    // differ even with the same path.
    expect(await rt.pages()).toEqual(before);
    expect(await rt.hooksOf(before[0].id)).toEqual(['load', 'show']);
  });

  test('a move to an unknown page is refused and the app carries on', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    // The runtime is called directly and its rejection turned into `true`, because a rejected move
    // would otherwise end the test as an error.
    const refused = await app.evaluate(() =>
      window.__selvaroRuntime!.navigateTo('pages/nowhere/index').then(
        () => false,
        () => true,
      ),
    );
    expect(refused).toBe(true);
    expect(await rt.paths()).toEqual([LIST]);
    await expect(topLayer(app)).toBeVisible();
  });
});

const GALLERY = 'pages/__test__/chrome/index';

test.describe('the shared chrome in the browser', () => {
  test('the search box shows its clear control with text and reports search, custom and clear', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    await rt.navigateTo(GALLERY);
    const box = topLayer(app).locator('input[type="search"]');
    await expect(box).toHaveAttribute('placeholder', '请输入关键字');
    await expect(topLayer(app).locator('.van-field__clear')).toHaveCount(0);
    await box.fill('西湖');
    await expect(topLayer(app).locator('.van-field__clear')).toBeVisible();
    await box.press('Enter');
    await topLayer(app).getByRole('button', { name: '搜索' }).click();
    // A real tap, as this control reacts to touch; it needs a page that was opened with touch
    // support.
    await topLayer(app).locator('.van-field__clear').tap();
    await expect(box).toHaveValue('');
    // Enter reports `search`, the button reports `custom` and the cross reports `clear`. The full
    // text is compared, so an event fired twice or out of order fails.
    await expect(app.getByTestId('search-events')).toHaveText('search:西湖|custom:西湖|clear');
    await app.screenshot({ path: 'screenshots/runtime/chrome-gallery.png' });
  });

  test('the own bar with leftSlot false shows only the back arrow, which closes the screen', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    await rt.navigateTo(GALLERY);
    const left = topLayer(app).locator('.van-nav-bar__left');
    await expect(left.locator('.van-icon-arrow-left')).toBeVisible();
    await left.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => rt.paths()).toEqual([LIST]);
  });
});

const FORM = 'pages/__test__/form/index';

test.describe('back and taps in the browser', () => {
  test('the bar’s back arrow and the browser’s back ask before unsaved input is dropped', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    await rt.navigateTo(FORM);
    // Resolved anew at each use, so it means the form only as long as the form is on top.
    const form = topLayer(app);
    await form.getByPlaceholder('请输入处理结果').fill('东门护栏松动，已设置警示');
    const dialog = app.locator('.van-dialog:visible');

    await form.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toContainText('是否放弃未保存的内容？');
    // Waits for the opening animations inside the dialog to finish; the screenshot would otherwise
    // catch it half faded in.
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await app.screenshot({ path: 'screenshots/runtime/leave-guard.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Declining leaves the stack as it was, and the typed text is still there, so the browser's
    // back button below meets the same unsaved input.
    expect(await rt.paths()).toEqual([LIST, FORM]);
    await expect(form.getByPlaceholder('请输入处理结果')).toHaveValue('东门护栏松动，已设置警示');

    await app.goBack();
    await expect(dialog).toContainText('是否放弃未保存的内容？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rt.paths()).toEqual([LIST]);
  });

  test('a double tap on a control that opens a screen opens it once', async ({ app }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    await rt.navigateTo(FORM);
    await topLayer(app).getByRole('button', { name: '查看公告' }).dblclick();
    // both taps were handled, and each asked for the screen
    await expect(app.getByTestId('handled-taps')).toHaveText('2');
    await runtime.settled(app);
    // With both taps counted above, a single detail screen shows that the second request for it
    // was dropped, and not that the second tap went unnoticed.
    expect(await rt.paths()).toEqual([LIST, FORM, DETAIL]);
    await topLayer(app).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => rt.paths()).toEqual([LIST, FORM]);
  });
});

test.describe('feedback in the browser', () => {
  test('the confirmation dialog carries out the action with "确定" on the left; Escape only closes it', async ({
    app,
  }) => {
    const rt = await hook(app);
    await rt.reLaunch(LIST);
    await rt.navigateTo(GALLERY);
    const ask = topLayer(app).getByTestId('ask');
    const answer = topLayer(app).getByTestId('dialog-answer');
    const dialog = app.locator('.van-dialog:visible');

    await ask.click();
    // The texts are compared in document order, so 确定 has to come first in the footer.
    await expect(dialog.locator('.van-dialog__footer button')).toHaveText(['确定', '取消']);
    await app.screenshot({ path: 'screenshots/runtime/confirm-dialog.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(answer).toHaveText('确定');

    await ask.click();
    // The dialog has to be open before the key is pressed, or Escape would go nowhere. The answer
    // still reads 确定 from the first round, so the change to 取消 can only come from this one.
    await expect(dialog).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(answer).toHaveText('取消');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the phone frame', () => {
  test('is centred at phone width in a wide desktop window', async ({ browser, control }) => {
    // Opened by the test itself for a wide window without touch, so loading the address and
    // closing the page are also up to the test.
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    await page.goto(`${control.url}/`);
    const rt = await hook(page);
    await rt.reLaunch('pages/home/index');
    const box = await page.locator('.app-frame').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(430);
    // The middle of a 1280 wide window is 640. A frame of 430, for instance, starts at 425, and
    // 425 + 215 gives 640.
    expect(Math.round(box!.x + box!.width / 2)).toBe(640);
    expect(box!.height).toBe(800);
    // fixed chrome stays inside the phone
    const bar = await page.locator('.van-tabbar').first().boundingBox();
    // Fixed elements are normally placed against the window. A bar that escaped the frame would
    // start at 0 and be 1280 wide, failing both checks.
    expect(bar!.x).toBeGreaterThanOrEqual(box!.x);
    expect(bar!.width).toBeLessThanOrEqual(box!.width);
    await page.screenshot({ path: 'screenshots/runtime/desktop.png' });
    await page.close();
  });

  test('keeps sheets and pickers that slide up from the bottom at phone width', async ({ browser, control }) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    await page.goto(`${control.url}/`);
    const rt = await hook(page);
    await rt.reLaunch(LIST);
    await rt.navigateTo(GALLERY);
    await page.locator('section.screen:visible .selece-picker__field').click();
    // Looked up on the whole page and not within the screen, so it is found wherever the sheet is
    // attached.
    const sheet = page.locator('.van-popup--bottom:visible');
    await expect(sheet).toContainText('确认');
    await atRest(page); // the slide-up
    const frame = (await page.locator('.app-frame').boundingBox())!;
    const box = (await sheet.boundingBox())!;
    // Rounded because a centred frame can lie on a fraction of a pixel. Equal left edge and width
    // together mean that the sheet covers the frame exactly from side to side.
    expect(Math.round(box.x)).toBe(Math.round(frame.x));
    expect(Math.round(box.width)).toBe(Math.round(frame.width));
    await page.screenshot({ path: 'screenshots/runtime/desktop-sheet.png' });
    await page.close();
  });

  test('takes mouse input where the controls expect a finger', async ({ browser, control }) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    await page.goto(`${control.url}/`);
    const rt = await hook(page);
    await rt.reLaunch(LIST);
    await rt.navigateTo(GALLERY);
    const box = page.locator('section.screen:visible input[type="search"]');
    await box.fill('景区');
    // the clear control of a Vant field listens to touchstart only
    await page.locator('section.screen:visible .van-field__clear').click();
    // This page has no touch support, so the field is emptied only if the mouse click reaches the
    // control as the touch it listens for.
    await expect(box).toHaveValue('');
    await page.close();
  });
});
