// Inspections against the stand-in: 李娜 runs the inspection of her matter 13001 item by item with
// photo evidence, saves halfway, comes back to it, is refused completion while an item is open, and
// completes it; a failed save keeps everything; what she left unsaved survives a reload.
import type { Locator, Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { readStore } from './launch-helpers';
import { photoFile, signInAs } from './workitems-helpers';

const LIST = 'pages/event/list/index';
const TASK = 'pages/event/go-handle/index';
const RUN = 'pages/danger/create/index';
const SAVE = '/app/patrol/tsOrComplete';
const ABNORMAL_TEXT = '候车区两具灭火器压力不足，已通知更换。';

function on(page: Page, path: string) {
  return page.locator(`section.screen[data-path="${path}"]`);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `screenshots/inspections/${name}.png` });
}

const item = (page: Page, name: string) => on(page, RUN).locator('.patrol-item').filter({ hasText: name });

/** from 待办事项 through the task screen into the inspection of 13001 */
async function openMatterInspection(page: Page) {
  await page.evaluate((p) => (window as any).__selvaroRuntime.reLaunch(p), LIST);
  await on(page, LIST)
    .locator('.todo-card')
    .filter({ hasText: '节前景区日常安全巡检' })
    .getByRole('button', { name: '去处理' })
    .click();
  await on(page, TASK).getByRole('button', { name: '去处理' }).click();
  await expect(item(page, '索道下站候车区')).toBeVisible();
}

async function mark(page: Page, name: string, result: '安全' | '异常') {
  const button = item(page, name).getByRole('button', { name: result });
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

async function takePhotos(page: Page, row: Locator, count: number) {
  const before = await row.locator('.van-uploader__preview').count();
  for (let i = 0; i < count; i++) {
    const chooser = page.waitForEvent('filechooser');
    await row.locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(page, `site-${before + i}.jpg`));
    await expect(row.locator('.van-uploader__preview')).toHaveCount(before + i + 1);
    await expect(row.locator('.van-uploader__mask')).toHaveCount(0);
  }
}

function sentItems(body: string) {
  const fields = new URLSearchParams(body);
  return { fields, items: JSON.parse(fields.get('patrolItemResultJson') ?? '[]') as Record<string, any>[] };
}

async function lastSave(control: Control) {
  const saves = await control.requests(SAVE);
  return sentItems(saves[saves.length - 1].body);
}

test.describe('running an inspection', () => {
  test('李娜 saves halfway, resumes, is refused completion while an item is open, then completes', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openMatterInspection(app);
    const [start] = await control.requests('/app/patrol/startPatrol');
    expect(Object.fromEntries(new URLSearchParams(start.body))).toEqual({
      scenicId: '1',
      patrolType: 'DAILY',
      patrolMatterId: '13001',
      page: '1',
      limit: '0',
    });
    await expect(on(app, RUN).locator('.top-place')).toContainText('灵隐飞来峰景区');
    await expect(on(app, RUN).getByText(/^巡检单号：XJ\d{11}$/)).toBeVisible();
    // nothing recorded yet: neither button is chosen, no description shows
    await expect(on(app, RUN).locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(on(app, RUN).getByPlaceholder('请输入内容')).toHaveCount(0);

    await mark(app, '游客中心公共卫生间', '安全');
    await mark(app, '游客餐厅后厨', '安全');
    await mark(app, '索道下站候车区', '异常');
    const abnormal = item(app, '索道下站候车区');
    await abnormal.getByPlaceholder('请输入内容').fill(ABNORMAL_TEXT);
    await expect(abnormal.locator('.upload-grid__tip')).toHaveText('仅支持拍照上传');
    await takePhotos(app, abnormal, 2);
    await shot(app, 'run-abnormal-item');

    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('保存成功');
    await expect(on(app, TASK)).toBeVisible();
    let { fields, items } = await lastSave(control);
    expect(fields.get('saplgStatus')).toBeNull();
    expect(items.map((i) => i.sapliPatrolResult)).toEqual(['1', '1', '0', '']);
    expect(items[2].sapliAbnormalContent).toBe(ABNORMAL_TEXT);
    expect(items[2].sapliFiles).toHaveLength(2);

    // opened again, the inspection is exactly as it was left
    await on(app, TASK).getByRole('button', { name: '去处理' }).click();
    await expect(item(app, '索道下站候车区').getByPlaceholder('请输入内容')).toHaveValue(ABNORMAL_TEXT);
    await expect(item(app, '游客中心公共卫生间').getByRole('button', { name: '安全' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const photos = item(app, '索道下站候车区').locator('.van-uploader__preview img');
    await expect(photos).toHaveCount(2);
    await expect.poll(() => photos.first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await expect(item(app, '飞来峰步道护栏').locator('[aria-pressed="true"]')).toHaveCount(0);
    await shot(app, 'run-resumed');

    await on(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('还有巡检项未巡查，请全部巡查后再完成');
    await expect(on(app, RUN)).toBeVisible();
    ({ fields } = await lastSave(control));
    expect(fields.get('saplgStatus')).toBe('1');

    await mark(app, '飞来峰步道护栏', '安全');
    await on(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('操作成功');
    await expect(on(app, TASK)).toBeVisible();
    // today's round is done: the task offers nothing more
    await expect(on(app, TASK).getByText('节前景区日常安全巡检')).toBeVisible();
    await expect(on(app, TASK).getByRole('button', { name: '去处理' })).toHaveCount(0);
    ({ items } = await lastSave(control));
    expect(items.map((i) => i.sapliPatrolResult)).toEqual(['1', '1', '0', '1']);
  });

  test('a failed save keeps everything, and the next save sends the photos of both attempts', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openMatterInspection(app);
    await mark(app, '索道下站候车区', '异常');
    const abnormal = item(app, '索道下站候车区');
    await abnormal.getByPlaceholder('请输入内容').fill(ABNORMAL_TEXT);
    await takePhotos(app, abnormal, 1);

    for (const fault of [
      { path: SAVE, status: 500 },
      { path: SAVE, body: JSON.stringify({ failReasonShow: '系统繁忙' }) },
    ]) {
      await control.fault(fault);
      await on(app, RUN).getByRole('button', { name: '保存' }).click();
      await expect(app.locator('.van-toast:visible')).toHaveText(fault.status ? '500请求错误' : '系统繁忙');
      await control.post('/__test/fault', { path: SAVE, clear: true });
      await expect(abnormal.getByPlaceholder('请输入内容')).toHaveValue(ABNORMAL_TEXT);
      await expect(abnormal.locator('.van-uploader__preview')).toHaveCount(1);
      await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
    }
    // back to safe: the description and the photo stay, and go with the item
    await mark(app, '索道下站候车区', '安全');
    await expect(abnormal.getByPlaceholder('请输入内容')).toHaveCount(0);
    await mark(app, '索道下站候车区', '异常');
    await takePhotos(app, abnormal, 1);
    await mark(app, '索道下站候车区', '安全');
    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('保存成功');
    const { items } = await lastSave(control);
    expect(items[2]).toMatchObject({ sapliPatrolResult: '1', sapliAbnormalContent: ABNORMAL_TEXT });
    expect(items[2].sapliFiles).toHaveLength(2);
  });

  test('a save waits for a photo still on its way up', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openMatterInspection(app);
    await mark(app, '索道下站候车区', '异常');
    await control.fault({ path: '/app/upload/uploadImage', delayMs: 3000 });
    const chooser = app.waitForEvent('filechooser');
    await item(app, '索道下站候车区').locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(app, 'slow.jpg'));
    await expect(item(app, '索道下站候车区').locator('.van-uploader__mask')).toHaveCount(1);
    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('图片上传中，请稍候');
    expect(await control.requests(SAVE)).toHaveLength(0);
    await expect(item(app, '索道下站候车区').locator('.van-uploader__mask')).toHaveCount(0, { timeout: 10_000 });
    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('保存成功');
    expect((await lastSave(control)).items[2].sapliFiles).toHaveLength(1);
  });

  test('what was recorded and not saved survives a reload, and leaving asks first', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openMatterInspection(app);
    await mark(app, '游客中心公共卫生间', '安全');
    await mark(app, '索道下站候车区', '异常');
    await item(app, '索道下站候车区').getByPlaceholder('请输入内容').fill(ABNORMAL_TEXT);
    await takePhotos(app, item(app, '索道下站候车区'), 1);
    await expect.poll(async () => JSON.stringify((await readStore(app, 'Drafts')) ?? {})).toContain(ABNORMAL_TEXT);

    // the bar's arrow asks before the results are given up; "取消" stays
    await on(app, RUN).getByRole('button', { name: '返回' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('是否放弃未保存的内容？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(on(app, RUN)).toBeVisible();

    await app.reload();
    await app.waitForFunction(() => !!(window as any).__selvaroRuntime);
    await openMatterInspection(app);
    await expect(app.locator('.van-toast:visible')).toHaveText('已恢复未提交的内容');
    await expect(item(app, '索道下站候车区').getByPlaceholder('请输入内容')).toHaveValue(ABNORMAL_TEXT);
    await expect(item(app, '索道下站候车区').locator('.van-uploader__preview')).toHaveCount(1);
    await expect(item(app, '游客中心公共卫生间').getByRole('button', { name: '安全' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // nothing was sent meanwhile
    expect(await control.requests(SAVE)).toHaveLength(0);
  });

  test('a start without a reply says so and loads again on "重新加载"', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await control.fault({ path: '/app/patrol/startPatrol', reset: true });
    await app.evaluate(() =>
      (window as any).__selvaroRuntime.navigateTo('pages/danger/create/index?patrolType=DAILY&businessId=13001'),
    );
    await expect(on(app, RUN).locator('.load-error')).toContainText('网络异常，请检查网络后重试');
    await expect(on(app, RUN).getByRole('button', { name: '保存' })).toBeDisabled();
    await shot(app, 'run-no-reply');
    await control.post('/__test/fault', { path: '/app/patrol/startPatrol', clear: true });
    await on(app, RUN).getByRole('button', { name: '重新加载' }).click();
    await expect(item(app, '索道下站候车区')).toBeVisible();
    await expect(on(app, RUN).getByRole('button', { name: '保存' })).toBeEnabled();
  });
});
