// Inspections against the stand-in: 李娜 runs the inspection of her matter 13001 item by item with
// photo evidence, saves halfway, comes back to it, is refused completion while an item is open, and
// completes it; a failed save keeps everything; what she left unsaved survives a reload.
import type { Locator, Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { on, runtime, shots } from './helpers';
import { readStore } from './launch-helpers';
import { photoFile, signInAs } from './workitems-helpers';

const LIST = 'pages/event/list/index';
const TASK = 'pages/event/go-handle/index';
const RUN = 'pages/danger/create/index';
/**
 * Saving halfway and completing both post here. They differ in saplgStatus, which is absent from a
 * plain save and '1' on completion.
 */
const SAVE = '/app/patrol/tsOrComplete';
/**
 * Typed into the form and then looked for word for word in requests, in the stored draft and on
 * the result screen. It must not contain 安全, because the result test counts the rows with that
 * word and expects the abnormal one not to be among them.
 */
const ABNORMAL_TEXT = '候车区两具灭火器压力不足，已通知更换。';

const shot = shots('inspections');

/**
 * Finds a row by part of its text, so the name must occur in one row alone. It looks in the
 * running inspection; the result screen has its own rows.
 */
const item = (page: Page, name: string) => on(page, RUN).locator('.patrol-item').filter({ hasText: name });

/** from 待办事项 through the task screen into the inspection of 13001 */
async function openMatterInspection(page: Page) {
  // Starts over from the list each time, so a test can call this again after a reload.
  await runtime.reLaunch(page, LIST);
  await on(page, LIST)
    .locator('.todo-card')
    .filter({ hasText: '节前景区日常安全巡检' })
    .getByRole('button', { name: '去处理' })
    .click();
  // A second button with the same label, this one on the task screen. Scoping by screen keeps the
  // two apart.
  await on(page, TASK).getByRole('button', { name: '去处理' }).click();
  // Returns once an item is drawn, so callers can record results straight away.
  await expect(item(page, '索道下站候车区')).toBeVisible();
}

/**
 * Waits until the button reports itself pressed, so the result has been taken in before the next
 * step saves or leaves. Tapping the other button later changes the result, as the test of the
 * failed save does.
 */
async function mark(page: Page, name: string, result: '安全' | '异常') {
  const button = item(page, name).getByRole('button', { name: result });
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Adds the photos one after another and waits for each upload to end. Starting with no previews
 * and a count of 2, it sends site-0.jpg and site-1.jpg and expects 1 preview, then 2. A later call
 * with one preview present goes on with site-1.jpg.
 */
async function takePhotos(page: Page, row: Locator, count: number) {
  // count() reads once without retrying, so the row has to be settled when this is called.
  const before = await row.locator('.van-uploader__preview').count();
  for (let i = 0; i < count; i++) {
    // The wait for the chooser starts before the tap that opens it; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await row.locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(page, `site-${before + i}.jpg`));
    await expect(row.locator('.van-uploader__preview')).toHaveCount(before + i + 1);
    // The preview appears while the photo is still being sent, under a mask. The upload is over
    // when the mask is gone, and a save before that would be refused.
    await expect(row.locator('.van-uploader__mask')).toHaveCount(0);
  }
}

/**
 * The body is form encoded, with the item results as a JSON text inside one of its fields. When
 * that field is absent the items come out as an empty array.
 */
function sentItems(body: string) {
  const fields = new URLSearchParams(body);
  return { fields, items: JSON.parse(fields.get('patrolItemResultJson') ?? '[]') as Record<string, any>[] };
}

/**
 * Takes the newest recorded save, a refused completion included. It does not wait, so call it
 * after the toast of that save has been seen; with no save recorded it throws.
 */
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
    // Compares the whole body, so an extra or missing field fails too. The matter's number goes
    // out as patrolMatterId and the area as scenicId.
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
    // get returns null for a field that is not in the body: a save halfway sends no status at all,
    // not an empty one.
    expect(fields.get('saplgStatus')).toBeNull();
    // The results follow the order of the items on the screen: '1' is 安全, '0' is 异常 and an empty
    // text is an item still open. Here the first two were marked 安全, the third 异常 and the fourth
    // was left alone.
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
    // An image that failed to load keeps a natural width of 0, so a width above 0 proves that the
    // stored photo really came back. It is polled because images load after their elements appear.
    await expect.poll(() => photos.first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await expect(item(app, '飞来峰步道护栏').locator('[aria-pressed="true"]')).toHaveCount(0);
    await shot(app, 'run-resumed');

    // The fourth item, 飞来峰步道护栏, is still open at this point, so completion has to be refused.
    await on(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('还有巡检项未巡查，请全部巡查后再完成');
    await expect(on(app, RUN)).toBeVisible();
    // The parentheses are needed: without them the line would begin with a brace and be read as a
    // block instead of an assignment.
    ({ fields } = await lastSave(control));
    // The refused attempt was sent with the completing status, so the refusal follows a request
    // and is not decided in the browser beforehand.
    expect(fields.get('saplgStatus')).toBe('1');

    await mark(app, '飞来峰步道护栏', '安全');
    await on(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('操作成功');
    await expect(on(app, TASK)).toBeVisible();
    // today's round is done: the task offers nothing more
    await expect(on(app, TASK).getByText('节前景区日常安全巡检')).toBeVisible();
    await expect(on(app, TASK).getByRole('button', { name: '去处理' })).toHaveCount(0);
    ({ items } = await lastSave(control));
    // Compared with the save halfway, the last result has gone from empty to '1' and the other
    // three are unchanged.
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

    // Two ways for a save to fail: an error status, and a reply that carries a reason. The first
    // shows a toast made from the status, the second shows the reason itself. The second entry has
    // no status, which is how the expected text is chosen below.
    for (const fault of [
      { path: SAVE, status: 500 },
      { path: SAVE, body: JSON.stringify({ failReasonShow: '系统繁忙' }) },
    ]) {
      // Set without a number of times, so it stays in force until it is cleared below. Left on, it
      // would also hit the next round and the final save.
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
    // takePhotos counts the previews present, finds the first photo back in place and expects 2
    // after adding one. So this step also proves that switching to 安全 and back lost nothing.
    await takePhotos(app, abnormal, 1);
    // Ends on 安全 deliberately: the save must send result '1' and still carry the description and
    // both photos, though the description box is hidden by then.
    await mark(app, '索道下站候车区', '安全');
    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('保存成功');
    const { items } = await lastSave(control);
    expect(items[2]).toMatchObject({ sapliPatrolResult: '1', sapliAbnormalContent: ABNORMAL_TEXT });
    // One photo was taken before the two failed saves and one after them.
    expect(items[2].sapliFiles).toHaveLength(2);
  });

  test('a save waits for a photo still on its way up', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openMatterInspection(app);
    await mark(app, '索道下站候车区', '异常');
    // Holds the upload's reply back for 3 s, long enough to tap 保存 while the photo is still under
    // its mask.
    await control.fault({ path: '/app/upload/uploadImage', delayMs: 3000 });
    // The chooser is handled by hand here, because takePhotos would wait until the upload is over
    // and there would be nothing left to test.
    const chooser = app.waitForEvent('filechooser');
    await item(app, '索道下站候车区').locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(app, 'slow.jpg'));
    await expect(item(app, '索道下站候车区').locator('.van-uploader__mask')).toHaveCount(1);
    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('图片上传中，请稍候');
    // The refusal is made in the browser: no save has been sent at all.
    expect(await control.requests(SAVE)).toHaveLength(0);
    // The reply is held back for 3 s, so this wait gets a limit of its own, well above that.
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
    // The draft has to be in the store before the page is reloaded, so the test polls for the
    // text. A store not written yet counts as an empty object and the poll goes on. JSON keeps
    // Chinese characters as they are, so the text can be searched for directly.
    await expect.poll(async () => JSON.stringify((await readStore(app, 'Drafts')) ?? {})).toContain(ABNORMAL_TEXT);

    // the bar's arrow asks before the results are given up; "取消" stays
    await on(app, RUN).getByRole('button', { name: '返回' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('是否放弃未保存的内容？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    // 取消 leaves the inspection open, and the results stay in the draft for the reload that
    // follows.
    await expect(on(app, RUN)).toBeVisible();

    await app.reload();
    // A reload starts the app's scripts anew, so the runtime must be ready before it is asked to
    // open a screen. The user is not signed in again.
    await runtime.ready(app);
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

  test('a special inspection of a scenic area names the area and an empty matter, without asking the own unit', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    // With patrolType SPECIAL the businessId is the scenic area: 4 goes out as scenicId, while
    // patrolMatterId is sent as an empty text and not left out.
    await pushScreen(app, 'pages/danger/create/index?patrolType=SPECIAL&businessId=4');
    await expect(on(app, RUN).locator('.top-place')).toContainText('西溪国家湿地公园');
    const [start] = await control.requests('/app/patrol/startPatrol');
    expect(Object.fromEntries(new URLSearchParams(start.body))).toEqual({
      scenicId: '4',
      patrolType: 'SPECIAL',
      patrolMatterId: '',
      page: '1',
      limit: '0',
    });
    expect(await control.requests('/app/subject/getSubjectInfo')).toEqual([]);
    // a site without configured items has nothing to record
    await expect(on(app, RUN).getByText('暂无数据')).toBeVisible();
  });

  test('a start without a reply says so and loads again on "重新加载"', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // The connection is cut without a reply, which gives the network message and not a status
    // code. The fault stays on until it is cleared, so it has to be cleared before 重新加载 is tapped.
    await control.fault({ path: '/app/patrol/startPatrol', reset: true });
    await pushScreen(app, 'pages/danger/create/index?patrolType=DAILY&businessId=13001');
    await expect(on(app, RUN).locator('.load-error')).toContainText('网络异常，请检查网络后重试');
    // Nothing was loaded, so there is nothing to save. The button is enabled again once the items
    // are there.
    await expect(on(app, RUN).getByRole('button', { name: '保存' })).toBeDisabled();
    await shot(app, 'run-no-reply');
    await control.post('/__test/fault', { path: '/app/patrol/startPatrol', clear: true });
    await on(app, RUN).getByRole('button', { name: '重新加载' }).click();
    await expect(item(app, '索道下站候车区')).toBeVisible();
    await expect(on(app, RUN).getByRole('button', { name: '保存' })).toBeEnabled();
  });
});

const MINE = 'pages/inspect/main/index';
const RESULT = 'pages/inspect/result/index';
const VIEWER = 'pages/public/web/index';

/** the test hook opens screens that no built screen opens yet, on top of 待办事项 so back works */
async function pushScreen(page: Page, url: string) {
  await runtime.reLaunch(page, LIST);
  // The list must be showing before the next screen goes on top of it, since a later step back
  // lands there.
  await expect(on(page, LIST)).toBeVisible();
  await runtime.navigateTo(page, url);
}

/**
 * The count is part of the label, as in 全部巡查(22). Pass an anchored pattern with the count to check
 * it, or one without its end, such as /^未巡查任务/, to tap the segment whatever the number.
 */
const segmentTab = (page: Page, label: RegExp) =>
  on(page, MINE).locator('.select-tibs__item').filter({ hasText: label });
/**
 * Reads the top of the page stack once, without retrying. Callers first wait for the expected
 * screen to be visible.
 */
const topPath = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__selvaroRuntime!.pages();
    return pages[pages.length - 1] as { path: string; query: Record<string, string> };
  });

test.describe('my inspections', () => {
  test('counts, pages to the end, goes back to the first segment and resumes a pending task', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, MINE);
    const mine = on(app, MINE);
    await expect(segmentTab(app, /^全部巡查\(22\)$/)).toBeVisible();
    await expect(segmentTab(app, /^未巡查任务\(1\)$/)).toBeVisible();
    await expect(mine.locator('.patrol-card')).toHaveCount(20);
    await shot(app, 'mine-all');
    // Bringing the footer into view makes the list load its next page: 20 cards first, then the
    // last 2 of the 22.
    await mine.locator('.list-footer').scrollIntoViewIfNeeded();
    await expect(mine.getByText('没有更多数据了～')).toBeVisible();
    await expect(mine.locator('.patrol-card')).toHaveCount(22);
    const pages = (await control.requests('/app/patrol/selectMyPatrol')).map((r) => new URLSearchParams(r.body));
    // Both kinds of request go to the same path. Those for the list carry orderType desc, while
    // the one for the pending count has no orderType; filtering on it tells them apart.
    expect(pages.filter((p) => p.get('orderType') === 'desc').map((p) => p.get('page'))).toEqual(['1', '2']);
    // the pending count was asked once, not again for the second page
    expect(pages.filter((p) => p.get('orderType') === null)).toHaveLength(1);

    await segmentTab(app, /^未巡查任务/).click();
    await expect(mine.locator('.patrol-card')).toHaveCount(1);
    await expect(mine.locator('.patrol-card').getByRole('button', { name: '去巡检' })).toBeVisible();
    await shot(app, 'mine-pending');
    await mine.getByRole('button', { name: '去巡检' }).click();
    await expect(item(app, '游客餐厅后厨')).toBeVisible();
    await mark(app, '游客餐厅后厨', '异常');
    await item(app, '游客餐厅后厨').getByPlaceholder('请输入内容').fill('排烟罩油污较多。');
    await on(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('保存成功');

    // back on the list: the first segment again, with all entries
    await expect(mine).toBeVisible();
    await expect(mine.locator('.select-tibs__item--active')).toHaveText(/^全部巡查/);
    // 22 cards were loaded before leaving, so 20 shows that the list started again from its first
    // page.
    await expect(mine.locator('.patrol-card')).toHaveCount(20);
    await segmentTab(app, /^未巡查任务/).click();
    await mine.getByRole('button', { name: '去巡检' }).click();
    await expect(item(app, '游客餐厅后厨').getByPlaceholder('请输入内容')).toHaveValue('排烟罩油污较多。');
    // One detail request for each of the two taps on 去巡检.
    expect((await control.requests('/app/todoMaster/selectDetail')).length).toBe(2);
  });

  test('the export opens the document viewer on a workbook that downloads', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, MINE);
    await expect(on(app, MINE).locator('.patrol-card').first()).toBeVisible();
    await on(app, MINE).getByText('导出巡检数据').click();
    await expect(on(app, VIEWER)).toBeVisible();
    const top = await topPath(app);
    expect(top.path).toBe(VIEWER);
    expect(top.query.showBtn).toBe('1');
    expect(top.query.url).toMatch(new RegExp(`^${control.url}/upload/\\d{4}/\\d{2}/[0-9a-f]{32}\\.xlsx$`));
    const file = await app.request.get(top.query.url);
    expect(file.status()).toBe(200);
    // An xlsx workbook is a ZIP archive, and those begin with the letters PK. This tells a real
    // workbook from an error page answered with status 200.
    expect((await file.body()).subarray(0, 2).toString()).toBe('PK');
    await expect(on(app, VIEWER).getByRole('button', { name: '复制URL去浏览器打开' })).toBeVisible();
    await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
  });

  test('a completed inspection shows every result, description and photo', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openMatterInspection(app);
    for (const name of ['游客中心公共卫生间', '游客餐厅后厨', '飞来峰步道护栏']) await mark(app, name, '安全');
    await mark(app, '索道下站候车区', '异常');
    await item(app, '索道下站候车区').getByPlaceholder('请输入内容').fill(ABNORMAL_TEXT);
    await takePhotos(app, item(app, '索道下站候车区'), 2);
    await on(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('操作成功');
    const [started] = await control.requests('/app/patrol/startPatrol');
    expect(started).toBeTruthy();
    // The id of the round is read from the completing save, and the result screen is opened with
    // it further down.
    const saplgId = (await lastSave(control)).fields.get('saplgId');

    await pushScreen(app, MINE);
    // The list counts one pending task for her at the start; completing the round brings it to 0.
    await expect(segmentTab(app, /^未巡查任务\(0\)$/)).toBeVisible();
    await pushScreen(app, `${RESULT}?itemId=${saplgId}`);
    const result = on(app, RESULT);
    await expect(result.locator('.top-place')).toContainText('灵隐飞来峰景区');
    await expect(result.getByText('巡检人：')).toBeVisible();
    await expect(result.locator('.patrol-result__row').filter({ hasText: '李娜' })).toBeVisible();
    await expect(result.locator('.patrol-result__row').filter({ hasText: '完成时间：' })).toContainText(
      /\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}/,
    );
    await expect(result.locator('.result-item')).toHaveCount(4);
    // Counts the rows containing 安全, so neither the item names nor the abnormal description may
    // contain that word. Three such rows and one 异常 make up the four.
    await expect(result.locator('.result-item').filter({ hasText: '安全' })).toHaveCount(3);
    const abnormal = result.locator('.result-item').filter({ hasText: '索道下站候车区' });
    await expect(abnormal.getByText('异常')).toBeVisible();
    await expect(abnormal.getByText(ABNORMAL_TEXT)).toBeVisible();
    const photos = abnormal.locator('.photo-strip img');
    await expect(photos).toHaveCount(2);
    await expect.poll(() => photos.first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await shot(app, 'result');
  });

  test('an old record shows an item nobody recorded as abnormal without a description', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, MINE);
    await expect(on(app, MINE).locator('.patrol-card').first()).toBeVisible();
    // the round saved halfway: two items recorded, two not
    await on(app, MINE).locator('.list-footer').scrollIntoViewIfNeeded();
    // The round wanted is the last of 22. Without waiting for the second page, last() would pick
    // the twentieth card.
    await expect(on(app, MINE).locator('.patrol-card')).toHaveCount(22);
    await on(app, MINE).locator('.patrol-card').last().click();
    const result = on(app, RESULT);
    await expect(result.locator('.result-item')).toHaveCount(4);
    await expect(
      result.locator('.result-item').filter({ hasText: '游客中心公共卫生间' }).getByText('安全'),
    ).toBeVisible();
    const open = result.locator('.result-item').filter({ hasText: '飞来峰步道护栏' });
    await expect(open.getByText('异常')).toBeVisible();
    await expect(open.locator('.result-item__detail')).toHaveCount(0);
    // toHaveText compares the whole text, so the label must stand alone with no time behind it:
    // this round was never completed.
    await expect(result.locator('.patrol-result__row').filter({ hasText: '完成时间：' })).toHaveText('完成时间：');
    await shot(app, 'result-halfway');
  });
});

const DANGERS = 'pages/danger/main/index';
const DANGER_LIST = 'pages/danger/list/index';
const ITEMS = 'pages/danger/edit-inspect/index';
const HANDLE = 'pages/event/transaction/index';

test.describe('hidden dangers', () => {
  test("the overview starts today's round; once it is done both buttons are gone", async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, DANGERS);
    const main = on(app, DANGERS);
    await expect(main.locator('.top-place')).toContainText('灵隐飞来峰景区');
    // The same 22 rounds that the first segment of her inspections counts.
    await expect(main.locator('.statistics-card').filter({ hasText: '巡检次数' })).toContainText('22次');
    await expect(main.locator('.statistics-card').filter({ hasText: '特种设备' })).toContainText('3个');
    await expect(main.locator('.statistics-card').filter({ hasText: '隐患数量' })).toContainText('4');
    await expect(main.getByText('执行人：李娜,赵敏')).toBeVisible();
    await expect(main.getByText(/^截止时间：\d{4}年\d{2}月\d{2}日 17:30$/)).toBeVisible();
    // The heading of the table is a row of the same class and is left out of the count.
    await expect(main.locator('.equipment__row:not(.equipment__row--head)')).toHaveCount(3);
    await expect(main.getByRole('button', { name: '去巡检' })).toBeVisible();
    await shot(app, 'dangers-overview');

    await main.getByRole('button', { name: '开始巡检' }).click();
    await expect(item(app, '游客中心公共卫生间')).toBeVisible();
    const [start] = await control.requests('/app/patrol/startPatrol');
    // Started from the overview, the round belongs to no matter, and patrolMatterId is absent
    // altogether. An empty one, as a special inspection sends, would fail this comparison.
    expect(Object.fromEntries(new URLSearchParams(start.body))).toEqual({
      scenicId: '1',
      patrolType: 'DAILY',
      page: '1',
      limit: '0',
    });
    // Each of the four items needs a result, because completion is refused while one is open.
    for (const name of ['游客中心公共卫生间', '游客餐厅后厨', '索道下站候车区', '飞来峰步道护栏'])
      await mark(app, name, '安全');
    await on(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('操作成功');
    await expect(main).toBeVisible();
    // 22 before and 23 now: the overview loads its figures again when it is shown after the round.
    await expect(main.locator('.statistics-card').filter({ hasText: '巡检次数' })).toContainText('23次');
    await expect(main.getByRole('button', { name: '开始巡检' })).toHaveCount(0);
    await expect(main.getByRole('button', { name: '去巡检' })).toHaveCount(0);
  });

  test('the equipment filter "异常" lists the abnormal ones, an empty status among them', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, DANGERS);
    const main = on(app, DANGERS);
    await expect(main.locator('.equipment__row:not(.equipment__row--head)')).toHaveCount(3);
    await main.getByText('请选择设备状态').click();
    const picker = app.locator('.van-popup--bottom:visible');
    await expect(picker.getByText('选择设备状态')).toBeVisible();
    await picker
      .locator('.van-picker-column__item')
      .filter({ hasText: /^异常$/ })
      .click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(main.locator('.equipment__filter')).toContainText('异常');
    const rows = main.locator('.equipment__row:not(.equipment__row--head)');
    // Two of the three devices remain.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: '安全' })).toHaveCount(0);
    const asked = await control.requests('/app/specialEquipment/selectByExample');
    // The last request is the one sent by the filter, as the list had already been asked for when
    // the screen opened. 异常 goes out as '0'.
    expect(new URLSearchParams(asked[asked.length - 1].body).get('param.seStatus')).toBe('0');
  });

  test('the list shows a handled danger as 已处置 and opens an open one for handling', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, DANGERS);
    await on(app, DANGERS).locator('.statistics-card').filter({ hasText: '隐患数量' }).click();
    const list = on(app, DANGER_LIST);
    await expect(list.locator('.top-place')).toContainText('隐患数量(4)');
    await expect(list.locator('.danger-card')).toHaveCount(4);
    // Cards are found by their title; both this one and the open one below are among the four
    // counted above.
    const handled = list.locator('.danger-card').filter({ hasText: '停车场夜间照明不足' });
    await expect(handled.getByText('已处置')).toBeVisible();
    await expect(handled.getByText(/^完成时间：\d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
    await expect(handled.getByRole('button', { name: '处理' })).toHaveCount(0);
    await expect(list.getByText('没有更多数据了～')).toBeVisible();
    await shot(app, 'dangers-list');
    const open = list.locator('.danger-card').filter({ hasText: '索道下站灭火器过期' });
    await expect(open.getByText('未处理')).toBeVisible();
    await expect(open.getByText('创建人：张伟')).toBeVisible();
    await open.getByRole('button', { name: '处理' }).click();
    await expect(on(app, HANDLE)).toBeVisible();
    const top = await topPath(app);
    // The same matter and the same query as when 去处理 is tapped on home, so both ways lead to the
    // handling screen alike.
    expect(top.query).toEqual({ itemId: '12001', tmType: 'HIDDEN_DANGER_MATTER' });
  });

  test('the editor adds in both categories, refuses an empty name, deletes, and a new inspection has the item', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await pushScreen(app, `${ITEMS}?itemId=1`);
    const editor = on(app, ITEMS);
    const blocks = editor.locator('.item-block');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.first()).toContainText('巡检项1');
    const popup = app.locator('.item-popup');

    await editor.getByRole('button', { name: '新增' }).click();
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(popup.getByText('请输入')).toBeVisible();
    await shot(app, 'items-popup');
    // The empty name is stopped in the popup: the hint appears and no request goes out.
    expect(await control.requests('/app/scenicAreaPatrol/add')).toHaveLength(0);
    await popup.getByPlaceholder('输入名称').fill('游客中心母婴室');
    await popup.getByPlaceholder('输入地址').fill('游客中心二楼');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('添加成功');
    await expect(blocks).toHaveCount(3);
    await expect(blocks.nth(2)).toContainText('游客中心母婴室');

    await editor.getByRole('tab', { name: '设备状态' }).click();
    await expect(blocks).toHaveCount(2);
    await editor.getByRole('button', { name: '新增' }).click();
    // the popup keeps what was typed last time
    await expect(popup.getByPlaceholder('输入名称')).toHaveValue('游客中心母婴室');
    await popup.getByPlaceholder('输入名称').fill('游船码头救生设施');
    // Only the name was replaced, so the address from the first item is sent again with this one.
    // The request checked below shows it.
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(blocks).toHaveCount(3);
    // Skips the first add and takes the second, made under 设备状态. Its sapiType comes from the tab
    // that was open and is not typed anywhere.
    const [, second] = (await control.requests('/app/scenicAreaPatrol/add')).map((r) => new URLSearchParams(r.body));
    expect(Object.fromEntries(second)).toEqual({
      sapiScenicAreaId: '1',
      sapiName: '游船码头救生设施',
      sapiType: 'EQUIPMENT_STATUS',
      sapiAddr: '游客中心二楼',
    });

    // This item belongs to 设备状态, the tab still open, so it can be deleted without switching. The
    // count goes from 3 back to 2.
    await blocks.filter({ hasText: '飞来峰步道护栏' }).getByRole('button', { name: '删除' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('确认删除？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.locator('.van-toast:visible')).toHaveText('删除成功');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.filter({ hasText: '飞来峰步道护栏' })).toHaveCount(0);

    // A new round takes its items from both categories together, so the two added ones appear side
    // by side and the deleted one is missing.
    await pushScreen(app, `${RUN}?patrolType=DAILY`);
    await expect(item(app, '游客中心母婴室')).toBeVisible();
    await expect(item(app, '游船码头救生设施')).toBeVisible();
    await expect(item(app, '飞来峰步道护栏')).toHaveCount(0);
  });
});

test.describe('lists without a reply', () => {
  // Each row gives the test's name, the address to open, the request to cut off and an element
  // that proves the list has loaded. The loop runs while the tests are being collected, so the
  // constants used here must be declared above it.
  for (const [name, url, path, ready] of [
    ['我的巡检', MINE, '/app/patrol/selectMyPatrol', '.patrol-card'],
    ['隐患列表', DANGER_LIST, '/app/hiddenDangerMatter/selectByExample', '.danger-card'],
    ['编辑巡检项', `${ITEMS}?itemId=1`, '/app/scenicAreaPatrol/selectByExample', '.item-block'],
  ] as const) {
    test(`${name} offers "重新加载" instead of "暂无数据", and loads again`, async ({ app, control }) => {
      await signInAs(app, control, 'lina');
      await control.fault({ path, reset: true });
      await pushScreen(app, url);
      // Screens are looked up by path alone, so the query is cut off:
      // pages/danger/edit-inspect/index?itemId=1 becomes pages/danger/edit-inspect/index.
      const screen = on(app, url.split('?')[0]);
      await expect(screen.locator('.load-error')).toContainText('网络异常，请检查网络后重试');
      // A list that could not be loaded must not pass for an empty one. This is checked after the
      // error is showing, so the screen has already made its choice.
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await control.post('/__test/fault', { path, clear: true });
      await screen.getByRole('button', { name: '重新加载' }).click();
      await expect(screen.locator(ready).first()).toBeVisible();
      await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
    });
  }
});
