// The subject and device screens a grid opens, against the stand-in: 张伟 follows an abnormal scenic
// area through its tabs (which ask for nothing), urges one of its hidden dangers and starts a special
// inspection; urges a suspended agency's pending matter; watches a grid's offline devices and picks
// another grid; handles a problem equipment's hidden danger. 李娜 sees her own unit's devices.
import type { Page } from '@playwright/test';
import { grid as gridOps, monitoring, scenicAreas, userCentre, workItems } from '../../src/api/contract';
import { type Control, expect, test } from './fixtures';
import { on, runtime, shots } from './helpers';
import { signInAs } from './workitems-helpers';

/**
 * These are the `data-path` values of the stack's screens. `on` matches them exactly, and the same
 * strings go to `reLaunch` and `navigateTo`, so a route that changes must change here too.
 */
const HOME = 'pages/home/index';
const GRIDS = 'pages/grid/main/index';
const DETAIL = 'pages/grid/detail/main/index';
const SCENIC = 'pages/grid/detail/scenic/index';
const TRAVEL = 'pages/grid/detail/travel/index';
const TRANSPORT = 'pages/grid/detail/transportation/index';
const MONITOR = 'pages/device/monitor/grid-main/index';
const OWN_MONITOR = 'pages/device/monitor/list/index';
const EQUIPMENT = 'pages/device/special/detail/index';
const HANDLE = 'pages/event/transaction/index';
const RUN = 'pages/danger/create/index';

const shot = shots('grid');

/**
 * Leaves the screen at `path`, which has to be the one on top, and returns only once it has gone
 * from the stack. A screen without a 返回 button is left through the browser's history.
 */
async function back(page: Page, path: string) {
  const top = on(page, path);
  const arrow = top.getByRole('button', { name: '返回' });
  // `count()` answers at once and does not wait for the button, so the screen must already be
  // drawn when this is called; before that the history branch would be taken.
  if (await arrow.count()) await arrow.click();
  else await page.goBack();
  await expect(top).toHaveCount(0);
}

/** 张伟 on 西湖区's detail, through 全部网格 */
async function openXihu(page: Page, control: Control) {
  await signInAs(page, control, 'zhangwei');
  await runtime.reLaunch(page, HOME);
  await on(page, HOME).locator('.home__shortcut').filter({ hasText: '全部网格' }).click();
  await on(page, GRIDS).locator('.grid-card').filter({ hasText: '西湖区文旅安全监管网格' }).click();
  // Waits for the unfiltered list, so that a later count of 1 comes from a filter or another
  // section and not from a list still loading.
  await expect(rows(page)).toHaveCount(4);
}

/**
 * The head row carries the row class too and is left out, so counts are of data rows. `openXihu`
 * can use this constant from above its declaration because it runs inside a test, after the module
 * has been evaluated.
 */
const rows = (page: Page) => on(page, DETAIL).locator('.grid-detail__row:not(.grid-detail__row--head)');
const counter = (page: Page, label: string) =>
  on(page, DETAIL).locator('.grid-detail__counter').filter({ hasText: label });
/**
 * The path is a parameter because the detail and both monitoring screens draw the same segment
 * class. A label may be given with or without its count: brackets in a string are plain text, so
 * 全部景区(4) checks the number too.
 */
const segment = (page: Page, path: string, label: string) =>
  on(page, path).locator('.select-tibs__item').filter({ hasText: label });

test('an abnormal scenic area: its tabs ask nothing, a danger is urged, a special inspection starts, and back the filter stays', async ({
  app,
  control,
}) => {
  await openXihu(app, control);
  await segment(app, DETAIL, '异常景区').click();
  await expect(rows(app)).toHaveCount(1);
  await rows(app).first().click();
  const s = on(app, SCENIC);
  await expect(s.locator('.scenic__name')).toHaveText('灵隐飞来峰景区');
  await expect(s).toContainText('安全状态：异常');
  await expect(s).toContainText('从业人员：23');
  await expect(s.locator('.row-card').first()).toBeVisible();
  await shot(app, 'scenic-dangers');
  // Read after the first card has appeared, when the request has been recorded; this 1 is the
  // baseline for the tab checks below.
  const asked = (await control.requests(scenicAreas.selectDetail.path)).length;
  expect(asked).toBe(1);

  for (const t of ['巡查列表', '演练列表', '隐患列表']) {
    await s.locator('.van-tab').filter({ hasText: t }).click();
    await expect(s.locator('.van-tab--active')).toHaveText(t);
    if (t !== '隐患列表') await shot(app, t === '巡查列表' ? 'scenic-patrols' : 'scenic-drills');
  }
  await s.locator('.van-tab').filter({ hasText: '演练列表' }).click();
  await expect(s.locator('.row-card').first()).toBeVisible();
  await s.locator('.van-tab').filter({ hasText: '隐患列表' }).click();
  // Three taps in the loop and two after it leave the count at 1: switching tabs does not ask for
  // the detail again.
  expect(await control.requests(scenicAreas.selectDetail.path)).toHaveLength(asked);

  // urged at once: one request, "操作成功"; a handled danger has no "催办"
  const open = s.locator('.row-card').filter({ hasText: '待处理' }).first();
  await open.getByRole('button', { name: '催办' }).click();
  await expect(app.getByText('操作成功')).toBeVisible();
  expect(await control.requests(workItems.toUrge.path)).toHaveLength(1);
  await expect(s.locator('.row-card').filter({ hasText: '已完成' }).getByRole('button', { name: '催办' })).toHaveCount(
    0,
  );

  await s.locator('.van-tab').filter({ hasText: '巡查列表' }).click();
  await s.getByRole('button', { name: '专项巡查' }).click();
  await expect(on(app, RUN)).toBeVisible();
  // The screens come off in the reverse of the order they were opened, since `back` works on the
  // top one. The detail stayed below them on the stack, and its segment and single row are
  // expected as they were left.
  await back(app, RUN);
  await back(app, SCENIC);
  await expect(segment(app, DETAIL, '异常景区')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(app)).toHaveCount(1);
});

test('a suspended agency: a pending matter is urged, a done one has no 催办; back is on all scenic areas', async ({
  app,
  control,
}) => {
  await openXihu(app, control);
  await counter(app, '旅行社').click();
  await segment(app, DETAIL, '旅行社停运数').click();
  await expect(rows(app)).toHaveCount(1);
  await rows(app).first().click();
  const t = on(app, TRAVEL);
  await expect(t.locator('.top-place')).toContainText('旅行社单位');
  await expect(t.locator('.top-place')).toContainText('浙江山水国际旅行社');
  await expect(t).toContainText('沈丽华');
  const done = t.locator('.matter-card').filter({ hasText: '已完成' });
  // Makes sure there is a finished card first; the check for no button on the next line would also
  // pass with no card at all.
  await expect(done).toHaveCount(1);
  await expect(done.getByRole('button', { name: '催办' })).toHaveCount(0);
  await shot(app, 'travel');
  const sent = await control.requests(userCentre.selectOrgTodo.path);
  // The body is form-encoded, so ids compare as strings. 203 is the organisation whose matters are
  // asked for, not the grid, whose id is 100.
  expect(new URLSearchParams(sent[0].body).get('orgId')).toBe('203');
  await t.locator('.matter-card').filter({ hasText: '待处理' }).first().getByRole('button', { name: '催办' }).click();
  await expect(app.getByText('操作成功')).toBeVisible();
  await back(app, TRAVEL);
  // The travel agency section was open on leaving, yet the return lands on the scenic section with
  // its full list, four rows instead of one.
  await expect(segment(app, DETAIL, '全部景区(4)')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(app)).toHaveCount(4);
});

test('a transport company shows its legal representative and matters', async ({ app, control }) => {
  await openXihu(app, control);
  await counter(app, '旅游客运').click();
  await rows(app).first().click();
  const t = on(app, TRANSPORT);
  await expect(t.locator('.top-place')).toContainText('客运单位');
  await expect(t).toContainText('钱建国');
  await expect(t.locator('.matter-card').first()).toBeVisible();
  await shot(app, 'transport');
});

test('the grid’s monitoring: offline only, another grid picked, and shown again the opened grid online', async ({
  app,
  control,
}) => {
  await openXihu(app, control);
  await counter(app, '视频监控').click();
  const m = on(app, MONITOR);
  await expect(m.locator('.grid-monitor__head')).toHaveText('单位：西湖区文旅安全监管网格');
  await expect(m.locator('.device-card').first()).toBeVisible();
  await expect(segment(app, MONITOR, '在线设备')).toHaveAttribute('aria-selected', 'true');
  await shot(app, 'monitor-grid');
  await segment(app, MONITOR, '离线设备').click();
  await expect(segment(app, MONITOR, '离线设备')).toHaveAttribute('aria-selected', 'true');
  const offline = (await control.requests(monitoring.selectMonitorList.path)).at(-1)!;
  // The field names contain a dot and stay flat keys here. `toMatchObject` lets the request carry
  // other fields besides these two.
  expect(Object.fromEntries(new URLSearchParams(offline.body))).toMatchObject({
    'param.meStatus': '0',
    'param.meGradId': '100',
  });
  // The label carries its count in brackets: 离线设备(2) gives "2" and then 2, and as many cards must
  // be listed. A label with no number gives NaN, which no card count equals.
  const offlineCount = Number((await segment(app, MONITOR, '离线设备').innerText()).match(/\((\d+)\)/)?.[1]);
  await expect(m.locator('.device-card')).toHaveCount(offlineCount);

  await m.locator('.picker-item').click();
  await expect(m.locator('.picker-item')).toContainText('请选择单位');
  // Looked up from the page, not inside the screen's section, and `:visible` leaves out popups
  // that are closed but still in the document.
  const popup = app.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item').filter({ hasText: '余杭区文旅安全监管网格' }).click();
  await shot(app, 'monitor-picker');
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(m.locator('.grid-monitor__head')).toHaveText('单位：余杭区文旅安全监管网格');
  await expect(m.locator('.device-card').first()).toContainText('景区');
  const last = (await control.requests(monitoring.selectMonitorList.path)).at(-1)!;
  // 104 replaces the 100 of the request above, so the picked grid takes the place of the one the
  // screen was opened for.
  expect(new URLSearchParams(last.body).get('param.meGradId')).toBe('104');

  // shown again: the grid it was opened for, online
  await back(app, MONITOR);
  await counter(app, '视频监控').click();
  // `m` is looked up anew on each use, so it now finds the newly opened screen, which has kept
  // nothing of the picked grid.
  await expect(m.locator('.grid-monitor__head')).toHaveText('单位：西湖区文旅安全监管网格');
  await expect(segment(app, MONITOR, '在线设备')).toHaveAttribute('aria-selected', 'true');
  await expect(m.locator('.picker-item')).toContainText('请选择单位');
});

test('a problem equipment’s hidden danger opens its handling', async ({ app, control }) => {
  await openXihu(app, control);
  await counter(app, '特种设备').click();
  await segment(app, DETAIL, '问题设备').click();
  await rows(app).filter({ hasText: '飞来峰观光索道' }).click();
  const e = on(app, EQUIPMENT);
  await expect(e.locator('.top-place')).toContainText('飞来峰观光索道');
  await expect(e).toContainText('设备状态：异常');
  await expect(e.locator('.equipment-detail__bad')).toHaveText('异常');
  await shot(app, 'equipment');
  await e
    .locator('.danger-card')
    .filter({ hasText: '索道下站灭火器过期' })
    .getByRole('button', { name: '处理' })
    .click();
  await expect(on(app, HANDLE)).toBeVisible();
  await expect(on(app, HANDLE)).toContainText('索道下站灭火器过期');
});

test('李娜’s 视频监控 lists her unit; 张伟 has none and is told so', async ({ app, control }) => {
  await signInAs(app, control, 'lina');
  await runtime.reLaunch(app, HOME);
  await on(app, HOME).locator('.home__shortcut').filter({ hasText: '视频监控' }).click();
  const m = on(app, OWN_MONITOR);
  await expect(m.locator('.monitor-list__head')).toHaveText('单位：灵隐飞来峰景区');
  // Four cards beside counts of 4 and 2: the list opens on the online devices and leaves the
  // offline two out.
  await expect(m.locator('.device-card')).toHaveCount(4);
  await expect(segment(app, OWN_MONITOR, '在线设备(4)')).toBeVisible();
  await expect(segment(app, OWN_MONITOR, '离线设备(2)')).toBeVisible();
  await shot(app, 'monitor-own');

  // Her own requests stay in the record, so the second half compares with this number and not with
  // zero.
  const listed = (await control.requests(monitoring.selectMonitorList.path)).length;
  await signInAs(app, control, 'zhangwei');
  await runtime.reLaunch(app, HOME);
  await runtime.navigateTo(app, OWN_MONITOR);
  await expect(app.getByText('请切换到监管端')).toBeVisible();
  await expect(on(app, OWN_MONITOR).getByText('暂无数据')).toBeVisible();
  // Checked after both messages are on screen; earlier it could pass merely because no request had
  // been sent yet.
  expect(await control.requests(monitoring.selectMonitorList.path)).toHaveLength(listed);
  await shot(app, 'monitor-no-unit');
});

test('the grid detail keeps a grid’s id for its monitoring after a failed detail', async ({ app, control }) => {
  await openXihu(app, control);
  // Set only now so that the first grid's detail loads normally and the refusal falls on the next
  // one opened.
  await control.fault({ path: gridOps.selectDetail.path, noSuccess: true });
  await back(app, DETAIL);
  await on(app, GRIDS).locator('.grid-card').filter({ hasText: '滨江区文旅安全监管网格' }).click();
  await expect(counter(app, '视频监控')).toContainText('0');
  await counter(app, '视频监控').click();
  await expect(on(app, MONITOR)).toBeVisible();
  // opened for the grid the detail was opened with, not for an empty one
  const top = await app.evaluate(() => {
    const pages = window.__selvaroRuntime!.pages();
    return pages[pages.length - 1] as { path: string; query: Record<string, string> };
  });
  expect(top).toMatchObject({ path: MONITOR, query: { itemId: '103' } });
});

test('a scenic area with a 30-character name wraps it, and its empty lists say 暂无数据', async ({ app, control }) => {
  await signInAs(app, control, 'zhangwei');
  await runtime.reLaunch(app, HOME);
  await runtime.navigateTo(app, GRIDS);
  await on(app, GRIDS).locator('.grid-card').filter({ hasText: '余杭区文旅安全监管网格' }).click();
  await rows(app).first().click();
  const s = on(app, SCENIC);
  const name = s.locator('.scenic__name');
  // `toHaveText` reads the document's text, which is complete even if the style cuts it off on
  // screen. That is why the box is measured as well.
  await expect(name).toHaveText('杭州余杭良渚古城遗址公园及周边文化旅游休闲度假综合景区管理处');
  // two lines at least, inside the screen's width
  const box = (await name.boundingBox())!;
  expect(box.height).toBeGreaterThan(30);
  // 390 is the phone viewport's width in CSS px; a name starting at 16 and 358 wide would end at
  // 374 and pass.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await expect(s).toContainText('安全状态：正常');
  await expect(s.getByText('暂无数据')).toBeVisible();
  await shot(app, 'scenic-long-name-empty');
});
