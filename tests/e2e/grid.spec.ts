// The grid screens against the stand-in: 张伟 browses the region's totals and grids, searches only
// with the search button, opens 西湖区 and its sections with their segments, and the counts and
// rows agree with what the stand-in holds; a failed list keeps the rows shown, a refused total the
// totals shown.
import type { Page } from '@playwright/test';
import { grid as gridOps } from '../../src/api/contract';
import { type Control, expect, test } from './fixtures';
import { on, runtime, shots } from './helpers';
import { signInAs } from './workitems-helpers';

const HOME = 'pages/home/index';
const GRIDS = 'pages/grid/main/index';
const DETAIL = 'pages/grid/detail/main/index';
const MONITOR = 'pages/device/monitor/grid-main/index';

const shot = shots('grid');

/** what the stand-in answers the page's own session (a new one would sign the page out) */
async function standIn<T>(page: Page, control: Control, path: string): Promise<T> {
  // `standIn` needs a page that is signed in: with nothing stored, the empty string makes
  // `JSON.parse` below throw.
  const stored = (await page.evaluate(() => localStorage.getItem('SessionID'))) ?? '';
  // The stored value has two characters in front of its JSON, and `JSON.parse` would fail with
  // them left on.
  const { id } = JSON.parse(stored.slice(2)) as { id: string };
  // Sent from the test process, where a cookie header can be set by hand, which a browser's own
  // `fetch` does not allow.
  const r = await fetch(control.url + path, {
    method: 'POST',
    headers: { cookie: `SESSION=${id}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: '',
  });
  return r.json() as Promise<T>;
}

/**
 * Ends when the first card is drawn and does not wait for the totals, so callers wait for the
 * tiles they read.
 */
async function openGrids(page: Page, control: Control) {
  await signInAs(page, control, 'zhangwei');
  await runtime.reLaunch(page, HOME);
  await on(page, HOME).locator('.home__shortcut').filter({ hasText: '全部网格' }).click();
  await expect(on(page, GRIDS).locator('.grid-card').first()).toBeVisible();
}

const tile = (page: Page, label: string) => on(page, GRIDS).locator('.statistics-card').filter({ hasText: label });
const counter = (page: Page, label: string) =>
  on(page, DETAIL).locator('.grid-detail__counter').filter({ hasText: label });
const segment = (page: Page, label: string) =>
  on(page, DETAIL).locator('.select-tibs__item').filter({ hasText: label });
const rowsOf = (page: Page) => on(page, DETAIL).locator('.grid-detail__row:not(.grid-detail__row--head)');

/**
 * Starts from the overview on top. The title must equal `name` whole, so the helper returns once
 * the detail shows this grid; its rows may still be loading.
 */
async function openGrid(page: Page, name: string) {
  await on(page, GRIDS).locator('.grid-card').filter({ hasText: name }).click();
  await expect(on(page, DETAIL).locator('.grid-detail__title')).toHaveText(name);
}

test.describe('the grid overview', () => {
  test('shows the seed totals and every grid; a code with Enter leaves the list, 搜索 filters it', async ({
    app,
    control,
  }) => {
    await openGrids(app, control);
    const totals = (await standIn<{ data: Record<string, number> }>(app, control, gridOps.statisticGradData.path)).data;
    await expect(tile(app, '景区')).toContainText(`${totals.scenicAreaCount}次`);
    await expect(tile(app, '旅行社')).toContainText(`${totals.travelAgencyCount}个`);
    await expect(tile(app, '旅游客运')).toContainText(String(totals.totalBusCount));
    const cards = on(app, GRIDS).locator('.grid-card');
    await expect(cards).toHaveCount(6);
    await expect(cards.filter({ hasText: '西湖区文旅安全监管网格' })).toContainText('负责人：张伟');
    await expect(cards.filter({ hasText: '上城区文旅安全监管网格' }).locator('.grid-card__number')).toHaveText('0');
    await shot(app, 'overview');

    const box = on(app, GRIDS).getByPlaceholder('输入网格名称或者编号');
    await box.fill('330110');
    // The six cards are there already when Enter is pressed and would pass before any reply, so
    // the proof is the count: from this baseline, say 1, only the button's one request may follow,
    // making 2.
    const before = (await control.requests(gridOps.selectByExample.path)).length;
    await box.press('Enter');
    await expect(cards).toHaveCount(6);
    await on(app, GRIDS).getByRole('button', { name: '搜索' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('余杭区文旅安全监管网格');
    const sent = await control.requests(gridOps.selectByExample.path);
    expect(sent).toHaveLength(before + 1);
    expect(new URLSearchParams(sent.at(-1)!.body).get('gradName')).toBe('330110');
    await shot(app, 'overview-searched');

    // back from the grid: both asked again, the text still in the box
    await openGrid(app, '余杭区文旅安全监管网格');
    // back once its rows have loaded: a back pressed under the load overlay is kept
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await app.goBack();
    await expect(on(app, GRIDS)).toBeVisible();
    // Polled because the reload may be sent only after the screen is back. It is one more than the
    // search's: with 1 before, 2 after 搜索 and 3 here.
    await expect.poll(async () => (await control.requests(gridOps.selectByExample.path)).length).toBe(before + 2);
    await expect(box).toHaveValue('330110');
    await expect(cards).toHaveCount(1);
  });

  test('keeps the totals shown when a later reply is refused, and an empty list shows 暂无数据', async ({
    app,
    control,
  }) => {
    await openGrids(app, control);
    // Waits for the first totals before the fault is set, since only a number already shown can be
    // kept.
    await expect(tile(app, '旅行社')).toContainText('187个');
    await control.fault({ path: gridOps.statisticGradData.path, noSuccess: true });
    await on(app, GRIDS).getByPlaceholder('输入网格名称或者编号').fill('没有这个网格');
    await on(app, GRIDS).getByRole('button', { name: '搜索' }).click();
    await expect(on(app, GRIDS).getByText('暂无数据')).toBeVisible();
    await shot(app, 'overview-empty');
    // shown again: both asked, the refused totals leave the numbers as they were
    await runtime.navigateTo(app, `${DETAIL}?itemId=100`);
    // The detail is opened only to be left again, which makes the overview be shown a second time.
    await on(app, DETAIL).getByRole('button', { name: '返回' }).click();
    // The first request came with the opening and the second with the return; without the wait the
    // tiles could be checked before the second was even sent.
    await expect.poll(async () => (await control.requests(gridOps.statisticGradData.path)).length).toBe(2);
    await expect(on(app, GRIDS).getByText('暂无数据')).toBeVisible();
    await expect(tile(app, '旅行社')).toContainText('187个');
    await expect(tile(app, '景区')).toContainText('40次');
  });
});

test.describe('the grid detail', () => {
  test('lists each section with its segments, counts as the stand-in, and resets the filter on another section', async ({
    app,
    control,
  }) => {
    await openGrids(app, control);
    await openGrid(app, '西湖区文旅安全监管网格');
    const d = on(app, DETAIL);
    await expect(d).toContainText('网格编码：330106');
    await expect(d).toContainText('负责人：张伟');
    await expect(segment(app, '全部景区(4)')).toHaveAttribute('aria-selected', 'true');
    await expect(rowsOf(app)).toHaveCount(4);
    await shot(app, 'detail-scenic');

    await segment(app, '异常景区').click();
    await expect(rowsOf(app)).toHaveCount(1);
    await expect(rowsOf(app)).toContainText('灵隐飞来峰景区');
    await expect(rowsOf(app)).toContainText('异常');

    // another section: every travel agency, first segment
    await counter(app, '旅行社').click();
    await expect(segment(app, '旅行社总数(1)')).toHaveAttribute('aria-selected', 'true');
    // The grid has one agency and it is suspended, so both segments count 1 and the row alone
    // cannot tell which filter is on.
    await expect(segment(app, '旅行社停运数(1)')).toBeVisible();
    await expect(rowsOf(app)).toHaveCount(1);
    const last = (await control.requests(gridOps.selectGradDataView.path)).at(-1)!;
    // An empty value is still sent as a field and kept by `URLSearchParams`, so this tells an
    // emptied status from a missing one. It is what shows that the scenic filter was not carried
    // over into this section.
    expect(Object.fromEntries(new URLSearchParams(last.body))).toMatchObject({
      orgId: '100',
      'param.gdvType': 'TRAVEL_AGENCY',
      'param.gdvPrincipalStatus': '',
    });

    await counter(app, '旅游客运').click();
    await expect(d.locator('.select-tibs')).toHaveCount(0);
    await expect(d.locator('.grid-detail__row--head')).toContainText('客运主体');
    // A text check on a locator expects exactly one element, so this also fails if a second row is
    // listed.
    await expect(rowsOf(app)).toContainText('杭州西湖旅游客运有限公司');

    await counter(app, '特种设备').click();
    await segment(app, '问题设备').click();
    await expect(d.locator('.grid-detail__row--head')).toContainText('场所');
    await expect(rowsOf(app).first()).toContainText('灵隐飞来峰景区');
    await expect(rowsOf(app).first()).toContainText('异常');
    await shot(app, 'detail-special-problems');
  });

  test('opens the monitoring of the grid from its counter and is back on the scenic section', async ({
    app,
    control,
  }) => {
    await openGrids(app, control);
    await openGrid(app, '西湖区文旅安全监管网格');
    await counter(app, '旅行社').click();
    await expect(segment(app, '旅行社总数')).toBeVisible();
    // Counted once the agency section is drawn, so that its own request is part of the baseline
    // and not taken for the reload after the return.
    const asked = (await control.requests(gridOps.selectGradDataView.path)).length;
    await counter(app, '视频监控').click();
    // back once the monitoring has loaded: a back pressed under its blocking load overlay is kept
    await expect(on(app, MONITOR).getByText('灵隐飞来峰景区主入口监控')).toBeVisible();
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await app.goBack();
    await expect(segment(app, '全部景区(4)')).toHaveAttribute('aria-selected', 'true');
    await expect(counter(app, '景区场所')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await control.requests(gridOps.selectGradDataView.path)).length)
      .toBeGreaterThan(asked);
    await expect(rowsOf(app)).toHaveCount(4);
  });

  test('the long section opens whole and wraps long names', async ({ app, control }) => {
    await openGrids(app, control);
    await openGrid(app, '余杭区文旅安全监管网格');
    await expect(rowsOf(app).first()).toContainText('杭州余杭良渚古城遗址公园及周边文化旅游休闲度假综合景区管理处');
    await shot(app, 'detail-long-name');
    await counter(app, '旅行社').click();
    // All 156 rows are in the document at once, with no scrolling first; a section loaded in pages
    // or drawn as a moving window would fail here.
    await expect(rowsOf(app)).toHaveCount(156);
    await on(app, DETAIL).locator('.grid-detail__row').last().scrollIntoViewIfNeeded();
    await shot(app, 'detail-long-section-end');
  });

  test('a failed row load says so, takes its overlay down and keeps the rows shown', async ({ app, control }) => {
    await openGrids(app, control);
    await openGrid(app, '西湖区文旅安全监管网格');
    // The first load has to be over before the fault is set, or the fault could fall on it instead
    // of on the segment's request.
    await expect(rowsOf(app)).toHaveCount(4);
    await control.fault({ path: gridOps.selectGradDataView.path, status: 500 });
    await segment(app, '异常景区').click();
    await expect(app.getByText('500请求错误')).toBeVisible();
    await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
    // With a good reply this segment leaves one row, as the first detail test shows, and a cleared
    // list would have none; four means the old rows were kept.
    await expect(rowsOf(app)).toHaveCount(4);
    await shot(app, 'detail-rows-500');
  });

  test('a slow first load shows the loading sign, not 暂无数据, until the rows come', async ({ app, control }) => {
    await openGrids(app, control);
    // Set before the grid is opened so that the delay meets the first load, while there are no
    // rows to keep.
    await control.fault({ path: gridOps.selectGradDataView.path, delayMs: 1500 });
    await openGrid(app, '滨江区文旅安全监管网格');
    await expect(on(app, DETAIL).locator('.grid-detail__loading')).toBeVisible();
    // A count of 0 passes at once, so it is checked after the loading sign has been seen, within
    // the 1500 ms for which the reply is held.
    await expect(on(app, DETAIL).getByText('暂无数据')).toHaveCount(0);
    await shot(app, 'detail-slow');
    await expect(rowsOf(app).first()).toBeVisible({ timeout: 10_000 });
    await expect(on(app, DETAIL).locator('.grid-detail__loading')).toHaveCount(0);
  });

  test('an empty grid lists nothing and its counts are 0', async ({ app, control }) => {
    await openGrids(app, control);
    await openGrid(app, '上城区文旅安全监管网格');
    // The segment stays, with a count of 0, when the section has nothing to list.
    await expect(segment(app, '全部景区(0)')).toBeVisible();
    await expect(on(app, DETAIL).getByText('暂无数据')).toBeVisible();
    await shot(app, 'detail-empty');
  });
});
