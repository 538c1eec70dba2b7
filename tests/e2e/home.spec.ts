// The home dashboard in the browser, against the stand-in: what each kind of user is offered, the
// to-do carousel and its "去处理", reloading when shown again, and the tab rows.
import type { Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { on, runtime, shot as shotAt } from './helpers';
import { expectTop, formOf } from './launch-helpers';
import { signInAs } from './workitems-helpers';

const HOME = 'pages/home/index';
const HANDLE = 'pages/event/transaction/index';

/**
 * Waits until no loading toast is visible, so the picture shows the settled screen and not the
 * overlay. By default the screen is taken where it stands; with rows set the tab bar is scrolled
 * to the top edge first. The name gets the folder in front: lina-tab-1 is passed on as
 * home/lina-tab-1.
 */
async function shot(page: Page, name: string, rows = false) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  // the rows of a tab lie below the fold: bring the tabs to the top of the screen
  if (rows)
    await home(page)
      .locator('.home__tabs')
      .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await shotAt(page, `home/${name}`);
}

/**
 * Signs the account in before the relaunch, so that home loads for that user. It returns once home
 * is on top and the to-do request has been recorded. That tells that the request went out, not
 * that the reply is drawn, so callers go on with assertions that retry.
 */
async function openHome(page: Page, control: Control, account: string) {
  await signInAs(page, control, account);
  await runtime.reLaunch(page, HOME);
  await expectTop(page, HOME);
  await expect.poll(async () => (await control.requests('/app/todoMaster/selectByExample')).length).toBeGreaterThan(0);
}

const home = (page: Page) => on(page, HOME);
/**
 * Reads the labels once, in document order and without waiting. Callers first await an assertion
 * on something else on the screen, then compare the whole array, so a missing, extra or moved
 * shortcut fails the test.
 */
const shortcutLabels = (page: Page) => home(page).locator('.home__shortcut-label').allTextContents();

test.describe('the home dashboard', () => {
  // Takes the plain page fixture and opens the address itself, because the clock has to be
  // replaced before the app loads. The other tests here take app and need no goto.
  test("李娜: her four shortcuts, her unit's rating and three to-dos; 去处理 opens the matter and back reloads", async ({
    page,
    control,
  }) => {
    // Must come before goto: timers that the page creates from then on run on the replaced clock,
    // which lets the test jump over the carousel's 15 s instead of waiting for them.
    await page.clock.install();
    await page.goto(`${control.url}/`);
    await openHome(page, control, 'lina');
    await expect(home(page).locator('.home__name')).toHaveText('李娜');
    await expect(home(page).locator('.home__role')).toHaveText('安全管理员');
    await expect(home(page).getByText('切换企业')).toBeVisible();
    await expect(home(page).locator('.home__org')).toHaveText('灵隐飞来峰景区');
    expect(await shortcutLabels(page)).toEqual(['视频监控', '应急演练', '安全隐患', '待办事项']);
    await expect(home(page).locator('.home__assessment')).toHaveText('低风险');
    await expect(home(page).locator('.rate-card--primary')).toContainText(/\d+/);

    // the three latest to-dos, newest first
    const todoBody = formOf((await control.requests('/app/todoMaster/selectByExample'))[0].body);
    // Form values are text, so the numbers are compared as '3' and '1'. toMatchObject leaves room
    // for further fields in the body.
    expect(todoBody).toMatchObject({ matterQueryType: '3', limit: '3', page: '1', orderType: 'desc' });
    const slides = home(page).locator('.home__todo');
    await expect(slides).toHaveCount(3);
    await expect(home(page).locator('.home__dot')).toHaveCount(3);
    await expect(slides.nth(0)).toContainText('观景台木栈道板材松动');
    // she created it for someone else: urging is for the work-item list, home offers nothing
    await expect(slides.nth(0).getByRole('button', { name: '去处理' })).toHaveCount(0);
    // Checks the shape of the date and not its value, so the test does not depend on the day it
    // runs.
    await expect(slides.nth(0)).toContainText(/截止时间：\d{4}年\d{2}月\d{2}日/);
    expect(await home(page).getByRole('tab', { name: '案例警示' }).getAttribute('aria-selected')).toBe('true');
    await shot(page, 'lina-tab-0');

    // the carousel moves on by itself after 15 s
    await page.clock.fastForward(15_000);
    await expect(home(page).locator('.home__dot').nth(1)).toHaveClass(/home__dot--on/);
    await expect(slides.nth(1)).toContainText('索道下站灭火器过期');
    await shot(page, 'lina-slide-2');

    // Both counts are taken before leaving home, so that the reload on coming back is measured
    // against them: with one to-do request so far, the poll below waits for the second.
    const before = {
      todos: (await control.requests('/app/todoMaster/selectByExample')).length,
      unit: (await control.requests('/app/subject/getSubjectInfo')).length,
    };
    await slides.nth(1).getByRole('button', { name: '去处理' }).click();
    await expectTop(page, HANDLE);
    const top = (await runtime.pages(page)).at(-1);
    expect(top?.query).toEqual({ itemId: '12001', tmType: 'HIDDEN_DANGER_MATTER' });

    await runtime.navigateBack(page);
    await expectTop(page, HOME);
    await expect
      .poll(async () => (await control.requests('/app/todoMaster/selectByExample')).length)
      .toBe(before.todos + 1);
    await expect.poll(async () => (await control.requests('/app/subject/getSubjectInfo')).length).toBe(before.unit + 1);
    await expect(slides).toHaveCount(3);
  });

  test('张伟, who supervises the grid: his shortcuts, no own unit and no toast', async ({ app: page, control }) => {
    await openHome(page, control, 'zhangwei');
    await expect(home(page).locator('.home__name')).toHaveText('张伟');
    // no hidden dangers of his own to track: the address book takes that place
    expect(await shortcutLabels(page)).toEqual(['全部网格', '应急演练', '通讯录', '待办事项']);
    await expect(home(page).getByText('切换企业')).toHaveCount(0);
    await expect(home(page).locator('.rate-card')).toHaveCount(0);
    // Waiting for a to-do first gives the screen time to fill. The checks that no toast is up then
    // speak about a loaded home and not about one that has yet to start.
    await expect(home(page).locator('.home__todo').first()).toBeVisible();
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    expect(await control.requests('/app/subject/getSubjectInfo')).toEqual([]);
    await shot(page, 'zhangwei-tab-0');
  });

  test('周杰, who holds every code in the grid, is asked to switch', async ({ app: page, control }) => {
    await openHome(page, control, 'zhoujie');
    await expect(page.locator('.van-toast').getByText('请切换到监管端')).toBeVisible();
    // Unlike 张伟, this user has an own unit to ask for, and it is asked for once.
    await expect.poll(async () => (await control.requests('/app/subject/getSubjectInfo')).length).toBe(1);
    await expect(home(page).getByText('切换企业')).toBeVisible();
    expect(await shortcutLabels(page)).toEqual(['全部网格', '视频监控', '应急演练', '安全隐患', '待办事项']);
    // Goes straight to Playwright and not through shot, so the folder is written out here and no
    // wait for a loading toast comes first.
    await page.screenshot({ path: 'screenshots/home/zhoujie-switch.png' });
  });

  test('each tab shows its rows; 查看更多 only from ten rows in all, opening the centre on that tab', async ({
    app: page,
    control,
  }) => {
    await openHome(page, control, 'lina');
    const rows = home(page).locator('.home__rows');
    // Ten rows are one full page, matching the limit of 10 checked in the request below. The count
    // retries until the rows are drawn, so the button is looked for in a filled list.
    await expect(rows.locator('.article-card')).toHaveCount(10);
    await expect(rows.getByRole('button', { name: '查看更多' })).toBeVisible();
    const cw = formOf((await control.requests('/app/article/selectByExample'))[0].body);
    expect(cw).toMatchObject({ 'param.artType': 'CW', 'param.artStatus': 'published', page: '1', limit: '10' });

    // nine videos in all: no 查看更多
    await home(page).getByRole('tab', { name: '安全知识' }).click();
    await expect(rows.locator('.video-card')).toHaveCount(9);
    await expect(rows.getByRole('button', { name: '查看更多' })).toHaveCount(0);
    await shot(page, 'lina-tab-1', true);

    await home(page).getByRole('tab', { name: '政策法律' }).click();
    await expect(rows.locator('.document-row')).toHaveCount(10);
    await shot(page, 'lina-tab-2', true);

    await home(page).getByRole('tab', { name: '行业标杆' }).click();
    await expect(rows.locator('.rank-table__row')).toHaveCount(11);
    // nth counts from zero, so these are the ninth and tenth rows of the table. 88 points standing
    // above 87 shows that the higher score comes first.
    await expect(rows.locator('.rank-table__row').nth(8)).toContainText('雷峰塔景区88分');
    await expect(rows.locator('.rank-table__row').nth(9)).toContainText('杭州动物园87分');
    await shot(page, 'lina-tab-3', true);
    await rows.getByRole('button', { name: '查看更多' }).click();
    await expectTop(page, 'pages/education/news/list/index');
    // nowTab is the tab's position counted from zero: 案例警示 0, 安全知识 1, 政策法律 2, 行业标杆 3.
    expect((await runtime.pages(page)).at(-1)?.query).toEqual({ nowTab: '3' });
  });

  test('a slow 案例警示 reply that arrives after a tap on 安全知识 is dropped', async ({ app: page, control }) => {
    // Holds back one article reply for 2.5 s. With times at 1, a later request to the same path is
    // answered without the delay.
    await control.fault({ path: '/app/article/selectByExample', delayMs: 2500, times: 1 });
    // Registered before home opens, so the reply cannot slip past unseen. The body has to contain
    // CW, which singles out the request of 案例警示 from others to the same path.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('/app/article/selectByExample') && (r.request().postData() ?? '').includes('CW'),
    );
    await openHome(page, control, 'lina');
    // The request must be on its way before the other tab is tapped; otherwise no late reply would
    // be left to drop.
    await expect.poll(async () => (await control.requests('/app/article/selectByExample')).length).toBe(1);
    await home(page).getByRole('tab', { name: '安全知识' }).click();
    const rows = home(page).locator('.home__rows');
    await expect(rows.locator('.video-card')).toHaveCount(9);

    await late;
    // the late reply has been handed to the page: let its handlers run
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    // The same count as before the late reply, asked again on purpose: had that reply been
    // applied, article cards would now stand where the videos are.
    await expect(rows.locator('.video-card')).toHaveCount(9);
    await expect(rows.locator('.article-card')).toHaveCount(0);
    expect(await home(page).getByRole('tab', { name: '安全知识' }).getAttribute('aria-selected')).toBe('true');
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  });

  test('张伟 on each tab', async ({ app: page, control }) => {
    await openHome(page, control, 'zhangwei');
    // entries counts from 0 and the first tab is not in the list, so i + 1 gives the names
    // zhangwei-tab-1 to zhangwei-tab-3. Each tab draws another kind of row, hence the wait for any
    // first child.
    for (const [i, name] of ['安全知识', '政策法律', '行业标杆'].entries()) {
      await home(page).getByRole('tab', { name }).click();
      await expect(home(page).locator('.home__rows > *').first()).toBeVisible();
      await shot(page, `zhangwei-tab-${i + 1}`, true);
    }
  });

  test('rows that failed to load offer 重新加载', async ({ app: page, control }) => {
    // The failure is used up by the first request, so the tap on 重新加载 below gets the real rows
    // without the fault being cleared.
    await control.fault({ path: '/app/industryRank/selectByExample', status: 500, times: 1 });
    await openHome(page, control, 'lina');
    await home(page).getByRole('tab', { name: '行业标杆' }).click();
    const rows = home(page).locator('.home__rows');
    await expect(rows.locator('.load-error')).toContainText('加载失败');
    await expect(rows.getByRole('button', { name: '查看更多' })).toHaveCount(0);
    await shot(page, 'lina-rows-failed', true);
    await rows.getByRole('button', { name: '重新加载' }).click();
    await expect(rows.locator('.rank-table__row')).toHaveCount(11);
  });

  test('a tap on a row opens its article, its video or its document', async ({ app: page, control }) => {
    await openHome(page, control, 'lina');
    const rows = home(page).locator('.home__rows');
    // A function and not a value, because the page stack is read as a snapshot and has to be read
    // anew after each navigation. It does not wait for a screen to open.
    const top = async () =>
      (await page.evaluate(() => window.__selvaroRuntime!.pages().at(-1))) as {
        path: string;
        query: Record<string, string>;
      };
    // Waits until home is on top again, so the next tap does not land on the screen being left.
    const back = async () => {
      await runtime.navigateBack(page);
      await expectTop(page, HOME);
    };

    await rows.locator('.article-card').first().click();
    await expectTop(page, 'pages/education/news/detail/index');
    expect((await top()).query.itemId).toMatch(/^\d+$/);
    await back();

    await home(page).getByRole('tab', { name: '安全知识' }).click();
    await rows.locator('.video-card').first().click();
    await expectTop(page, 'pages/public/video/index');
    expect((await top()).query.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/seed\/video\//);
    await back();

    // the policy published without its document still opens the viewer, with nothing to show
    await home(page).getByRole('tab', { name: '政策法律' }).click();
    // The full count comes first, so that nth(5), the sixth row, is picked from the finished list.
    await expect(rows.locator('.document-row')).toHaveCount(10);
    await rows.locator('.document-row').nth(5).click();
    await expectTop(page, 'pages/public/web/index');
    expect((await top()).query).toEqual({ showBtn: '0', url: '' });
    await back();
    // The 政策法律 tab is still chosen after coming back, so its rows can be tapped without selecting
    // it again.
    await rows.locator('.document-row').first().click();
    expect((await top()).query.url).toMatch(/\/upload\/seed\/policy-1\.pdf$/);
  });
});
