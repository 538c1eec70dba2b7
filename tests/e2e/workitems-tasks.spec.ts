import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shots } from './helpers';
import { signInAs } from './workitems-helpers';

const TASK = 'pages/event/go-handle/index';

function task(page: Page) {
  return page.locator(`section.screen[data-path="${TASK}"]`);
}

/**
 * Relaunching instead of navigating drops the previous task screen, so a test can call this again
 * for another account and find one task screen.
 */
async function openTask(page: Page, itemId: number, tmType: string) {
  await page.evaluate(([p, id, kind]) => window.__selvaroRuntime!.reLaunch(`${p}?itemId=${id}&tmType=${kind}`), [
    TASK,
    itemId,
    tmType,
  ] as const);
}

const shot = shots('standin-extras');

test.describe('the task screen asks the stand-in whether the work can start', () => {
  test("an inspection of 李娜's scenic area offers 去处理 while today's round is not done", async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openTask(app, 13001, 'PATROL_MATTER');
    await expect(task(app).getByText('节前景区日常安全巡检')).toBeVisible();
    await expect(task(app).getByText('事项类型：巡检事项')).toBeVisible();
    // The request goes out after the screen opens, so the log is polled until it holds exactly one
    // entry. Only then is it taken apart.
    await expect.poll(async () => (await control.requests('/app/patrol/selectPatrolConfig')).length).toBe(1);
    const [config] = await control.requests('/app/patrol/selectPatrolConfig');
    expect(new URLSearchParams(config.body).get('scenicId')).toBe('1');
    await expect(task(app).getByRole('button', { name: '去处理' })).toBeVisible();
    await expect(app.getByText('404请求错误')).toHaveCount(0);
    await shot(app, 'go-handle-patrol');
  });

  test('a drill matter shows 去处理 only while its plan has no drill yet', async ({ app, control }) => {
    // 王强's company has created the drill of its plan already
    await signInAs(app, control, 'wangqiang');
    await openTask(app, 14002, 'EMERGENCY_DRILL_MATTER');
    await expect(task(app).getByText('客运车辆突发故障应急演练')).toBeVisible();
    await expect(task(app).getByRole('button', { name: '去处理' })).toHaveCount(0);
    const [asked] = await control.requests('/app/orgEmergencyDrill/selectByDetail');
    // The drill is looked up by the id of the plan, 2, and not by the matter id 14002 from the
    // address.
    expect(new URLSearchParams(asked.body).get('param.oedlPlanId')).toBe('2');
    await shot(app, 'go-handle-drill-created');

    // 李娜's scenic area still has to create the drill of its plan
    await signInAs(app, control, 'lina');
    await openTask(app, 14001, 'EMERGENCY_DRILL_MATTER');
    await expect(task(app).getByText('景区火灾疏散应急演练')).toBeVisible();
    // Two entries are expected because the first account's lookup is still in the log.
    await expect.poll(async () => (await control.requests('/app/orgEmergencyDrill/selectByDetail')).length).toBe(2);
    await expect(task(app).getByRole('button', { name: '去处理' })).toBeVisible();
  });

  test('the grid supervisor, who has no own unit, is asked to switch', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openTask(app, 13001, 'PATROL_MATTER');
    await expect(app.locator('.van-toast').getByText('请切换到监管端')).toBeVisible();
    await expect(task(app).getByText('节前景区日常安全巡检')).toBeVisible();
    // the button stays as it was
    await expect(task(app).getByRole('button', { name: '去处理' })).toBeVisible();
    await shot(app, 'go-handle-grid');
    // Without an own unit the inspection settings are not asked for at all. Reading the log after
    // the toast and the title gives the screen time to have acted.
    expect(await control.requests('/app/patrol/selectPatrolConfig')).toEqual([]);
  });
});
