import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on, runtime } from './helpers';
import { photoFile, shot, signInAs } from './workitems-helpers';

const LIST = 'pages/event/list/index';
const HANDLE = 'pages/event/transaction/index';
const CREATE = 'pages/event/create/index';

/** one screen of the stack; the screens beneath stay in the page, hidden */

async function openList(page: Page) {
  // Relaunching makes the list the only screen. Waiting for a first card means this helper suits
  // accounts with at least one matter, so a test of an empty list has to relaunch by itself.
  await runtime.reLaunch(page, 'pages/event/list/index');
  await expect(page.locator('.todo-card').first()).toBeVisible();
}

/**
 * The locator is evaluated anew at each use, so the same title finds the fresh card after the list
 * has reloaded. The title is matched as a part of the card's text.
 */
function card(page: Page, title: string) {
  return on(page, LIST).locator('.todo-card').filter({ hasText: title });
}

async function takePhoto(page: Page, name: string) {
  // Listening starts before the click. Started afterwards, the wait could miss the event and run
  // into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await on(page, HANDLE).locator('.upload-grid__add').click();
  // The picture is a drawn JPEG of 2400 by 1800, so the app's own decoding and shrinking take part
  // in the test.
  await (await chooser).setFiles(await photoFile(page, name));
}

async function uploadsDone(page: Page, count: number) {
  const grid = on(page, HANDLE).locator('.upload-grid');
  // The number of previews is checked first. Without it, the check for no masks would pass at once
  // on a grid that has no photo yet.
  await expect(grid.locator('.van-uploader__preview')).toHaveCount(count);
  // Vant lays a mask over a preview while it is uploading or has failed, so no mask means that the
  // uploads are through.
  await expect(grid.locator('.van-uploader__mask')).toHaveCount(0);
}

test.describe('handling a work order', () => {
  test('a handler completes an open work order with a result and a geotagged photo', async ({ app, control }) => {
    // The session must be stored before the list opens, since the list asks for the matters of the
    // signed-in account.
    await signInAs(app, control, 'lina');
    await openList(app);
    await shot(app, 'list');

    const order = card(app, '游客中心消防通道堵塞整改');
    await expect(order.locator('.todo-card__tag')).toHaveText('未处理');
    await order.getByRole('button', { name: '去处理' }).click();

    await expect(on(app, HANDLE).getByText('游客中心东侧消防通道堆放杂物')).toBeVisible();
    await expect(on(app, HANDLE).getByText('事项类型：普通工单')).toBeVisible();
    await on(app, HANDLE).getByPlaceholder('请输入内容').fill('已清理通道杂物，并在墙面张贴“禁止堆放”标识。');
    await takePhoto(app, 'exit.jpg');
    // Submitting waits for the upload, because the matter is sent with the address the upload
    // returned and not with the file itself.
    await uploadsDone(app, 1);
    await shot(app, 'transaction-with-photo');

    await on(app, HANDLE).getByRole('button', { name: '办结' }).click();
    // The dialog is searched in the page and not in the handling screen.
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('确认提交？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();

    // back on the list, reloaded from page 1, the matter is done and offers nothing more
    const done = card(app, '游客中心消防通道堵塞整改');
    // The title is unchanged, so the tag is what tells the reloaded card from the earlier one,
    // which read 未处理.
    await expect(done.locator('.todo-card__tag')).toHaveText('已处置');
    await expect(done.getByRole('button')).toHaveCount(0);

    // The page shows only that submitting worked. What was submitted is read from the first logged
    // request.
    const [handled] = await control.requests('/app/todoMaster/tsOrHandle');
    const sent = new URLSearchParams(handled.body);
    // Y marks the matter as finished, which is what sets completing apart from saving.
    expect(sent.get('tsOrHandle')).toBe('Y');
    expect(sent.get('handleContent')).toContain('已清理通道杂物');
    // A missing field turns into an empty list, so the length check below reports it plainly.
    const files = JSON.parse(sent.get('files') ?? '[]');
    expect(files).toHaveLength(1);
    // A partial comparison: name, type and address may be there too and are not judged here.
    expect(files[0]).toMatchObject({ status: 'success', message: '' });
    // The stored address starts at the root of the server and names no host.
    expect(files[0].url).toMatch(/^\//);

    const [uploaded] = await control.requests('/app/upload/uploadImage');
    // the log keeps the multipart text fields as form text, without the file bytes
    const fields = new URLSearchParams(uploaded.body);
    // Only the start is matched, because a boundary that differs from request to request follows
    // it.
    expect(uploaded.contentType).toMatch(/^multipart\/form-data/);
    // Four digits allow a difference of less than 0.00005, so 30.27412 would pass and 30.2742
    // would not. The form carries the position as text, hence the conversion.
    expect(Number(fields.get('latitude'))).toBeCloseTo(30.2741, 4);
    expect(Number(fields.get('longitude'))).toBeCloseTo(120.1551, 4);
    expect(fields.get('userName')).toBe('李娜');
  });

  test('a handler saves for later and finds the result and the photo again', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    await card(app, '餐饮区燃气软管老化').getByRole('button', { name: '去处理' }).click();
    await on(app, HANDLE).getByPlaceholder('请输入内容').fill('已关闭燃气总阀，软管更换中。');
    await takePhoto(app, 'hose.jpg');
    await uploadsDone(app, 1);
    // Saving goes through the same confirmation and the same success message as completing. The
    // difference shows in the tag, which stays 未处理, and in the button that is still offered.
    await on(app, HANDLE).getByRole('button', { name: '保存' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();

    const saved = card(app, '餐饮区燃气软管老化');
    await expect(saved.locator('.todo-card__tag')).toHaveText('未处理');
    // Opening the matter again reads the result from the back end, so the text and photo below
    // come from what was stored.
    await saved.getByRole('button', { name: '去处理' }).click();
    await expect(on(app, HANDLE).getByPlaceholder('请输入内容')).toHaveValue('已关闭燃气总阀，软管更换中。');
    await uploadsDone(app, 1);
    const img = on(app, HANDLE).locator('.upload-grid .van-uploader__preview img');
    // The image needs a full address with scheme and host, although uploads are stored as a path
    // from the root.
    await expect(img).toHaveAttribute('src', /^https?:\/\/.+\/.+/);
    // The natural width is 0 until the picture is decoded and stays 0 if it cannot be loaded.
    // Polling therefore proves that the address really serves an image.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  });

  test('completing without a photo is stopped before anything is sent', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    await card(app, '索道下站灭火器过期').getByRole('button', { name: '去处理' }).click();
    // The first attempt has neither text nor photo, and the message names the text. So the result
    // is checked before the photo.
    await on(app, HANDLE).getByRole('button', { name: '办结' }).click();
    await expect(app.getByText('请填写处理结果')).toBeVisible();
    await on(app, HANDLE).getByPlaceholder('请输入内容').fill('已更换灭火器');
    // With the text filled in, the second attempt gets one check further and stops at the photo.
    await on(app, HANDLE).getByRole('button', { name: '办结' }).click();
    await expect(app.getByText('请上传图片')).toBeVisible();
    // Both attempts count here: neither may have reached the back end.
    expect(await control.requests('/app/todoMaster/tsOrHandle')).toHaveLength(0);
  });

  test('of three photos picked at once the failing first is dropped and the others stay', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // The fault answers one upload with a page of HTML instead of JSON and is then used up, so the
    // second and third photos get normal replies.
    await control.fault({ path: '/app/upload/uploadImage', body: '<html>502 Bad Gateway</html>', times: 1 });
    await openList(app);
    await card(app, '索道下站灭火器过期').getByRole('button', { name: '去处理' }).click();
    const chooser = app.waitForEvent('filechooser');
    await on(app, HANDLE).locator('.upload-grid__add').click();
    // All three files go to the chooser in one call, as when a user ticks several pictures at
    // once. Handing them over one by one would not show how a failure affects its neighbours.
    await (await chooser).setFiles([
      await photoFile(app, 'one.jpg'),
      await photoFile(app, 'two.jpg'),
      await photoFile(app, 'three.jpg'),
    ]);
    await expect(app.getByText('上传失败')).toBeVisible();
    // Three were picked and one failed, so two previews remain, both without a mask.
    await uploadsDone(app, 2);
    await on(app, HANDLE).getByPlaceholder('请输入内容').fill('已更换');
    await on(app, HANDLE).getByRole('button', { name: '保存' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    // Saving is used here because the question is which files are sent along, not whether the
    // matter is finished.
    const [saved] = await control.requests('/app/todoMaster/tsOrHandle');
    const files = JSON.parse(new URLSearchParams(saved.body).get('files') ?? '');
    // Comparing names in order shows that the first file was the one dropped and that the other
    // two kept their sequence.
    expect(files.map((f: { name: string }) => f.name)).toEqual(['two.jpg', 'three.jpg']);
    // The failed upload is in the log as well. Three entries for three photos mean that it was not
    // tried again.
    expect(await control.requests('/app/upload/uploadImage')).toHaveLength(3);
  });

  test('a photo without a position fix is not uploaded', async ({ app, control, context }) => {
    // Takes the location permission away from this browser context. It has to happen before the
    // photo is added, when the position is asked for.
    await context.clearPermissions();
    await signInAs(app, control, 'lina');
    await openList(app);
    await card(app, '索道下站灭火器过期').getByRole('button', { name: '去处理' }).click();
    await takePhoto(app, 'nofix.jpg');
    await expect(app.getByText('您未开启定位权限，请前往设置中开启')).toBeVisible();
    // The permission dialog has to be answered before the upload is given up. Its first button is
    // pressed, whatever its label.
    await app.locator('.van-dialog').getByRole('button').first().click();
    await expect(app.getByText('上传失败')).toBeVisible();
    // The photo leaves the grid too, so it cannot be sent along with a later save.
    await expect(on(app, HANDLE).locator('.upload-grid .van-uploader__preview')).toHaveCount(0);
    expect(await control.requests('/app/upload/uploadImage')).toHaveLength(0);
  });
});

test.describe('the matter screens', () => {
  // Puts a matter's screen on top of the current one by id and kind, without needing its card on
  // the list. The values go in as an argument because the callback runs in the page.
  const open = (page: Page, path: string, itemId: number, tmType: string) =>
    page.evaluate(([p, id, kind]) => window.__selvaroRuntime!.navigateTo(`${p}?itemId=${id}&tmType=${kind}`), [
      path,
      itemId,
      tmType,
    ] as const);

  test('the detail of a done work order shows its kind, people and stored result', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    // The click lands on the card itself and leads to the detail, while the button on a card leads
    // to handling.
    await card(app, '节假日客流疏导预案报送').click();
    const detail = on(app, 'pages/event/detail/index');
    await expect(detail.getByText('普通工单')).toBeVisible();
    await expect(detail.getByText('发起人：')).toBeVisible();
    // The pattern is anchored at both ends, so the time must stand alone in its element, with dots
    // in the date and no seconds.
    await expect(detail.getByText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)).toBeVisible();
    await expect(detail.getByText('预案已报送，最大瞬时承载量 8000 人')).toBeVisible();
    await shot(app, 'detail-done');
  });

  test('the detail of an inspection names its executor and has no result', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    await open(app, 'pages/event/detail/index', 13001, 'PATROL_MATTER');
    const detail = on(app, 'pages/event/detail/index');
    await expect(detail.getByText('巡检事项')).toBeVisible();
    // The row is found by its label first, so the name is looked for in the executor's row and not
    // elsewhere on the screen.
    await expect(detail.locator('.matter-detail__row').filter({ hasText: '执行人：' })).toContainText('李娜');
    // The result area is still there but must be empty. An exact empty text says more than a
    // missing element would.
    await expect(detail.locator('.matter-detail__result')).toHaveText('');
  });

  test('the handling screen of a hidden danger shows the photos it was reported with', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    await card(app, '索道下站灭火器过期').getByRole('button', { name: '去处理' }).click();
    const handle = on(app, HANDLE);
    await expect(handle.getByText('事项类型：隐患事项')).toBeVisible();
    const photos = handle.locator('.handle-page__photos img');
    // These photos have their own container, apart from the upload grid in which the handler's
    // pictures appear.
    await expect(photos).toHaveCount(2);
    // Checks that the first picture has really loaded, since an image element counts even when its
    // address is broken.
    await expect.poll(() => photos.first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await shot(app, 'transaction-danger');
  });

  test('a saved work order comes back with its stored photo and sends it back unchanged', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    await card(app, '景区入口护栏破损修复').getByRole('button', { name: '去处理' }).click();
    // A part of the stored text is enough to show that the form was filled from the saved matter.
    await expect(on(app, HANDLE).getByPlaceholder('请输入内容')).toHaveValue(/断裂护栏已拆除/);
    // A stored photo counts as uploaded from the start, so it shows a preview without a mask
    // although nothing was sent in this session.
    await uploadsDone(app, 1);
    await on(app, HANDLE).getByRole('button', { name: '保存' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('提交成功')).toBeVisible();
    const [saved] = await control.requests('/app/todoMaster/tsOrHandle');
    const files = JSON.parse(new URLSearchParams(saved.body).get('files') ?? '');
    // The whole list is compared, not just some fields. If the screen sent the address it displays
    // instead of the stored path, or added a field of its own, the next save would store something
    // else than before.
    expect(files).toEqual([
      {
        name: 'railing-fence.png',
        type: 'image/png',
        url: '/upload/seed/railing-fence.png',
        status: 'success',
        message: '',
      },
    ]);
  });

  test('the task screen of a training leads to the training list', async ({ app, control }) => {
    await signInAs(app, control, 'wangqiang');
    await openList(app);
    await card(app, '旅游安全法规专题培训').getByRole('button', { name: '去处理' }).click();
    const task = on(app, 'pages/event/go-handle/index');
    await expect(task.getByText('事项类型：教育培训')).toBeVisible();
    await expect(task.getByText('完成《旅游安全管理办法》课程学习')).toBeVisible();
    await shot(app, 'go-handle-training');
    // The button has the same label as the one on the list, so it is looked up within the task
    // screen.
    await task.getByRole('button', { name: '去处理' }).click();
    // The last entry of the page stack is the screen on top. It is polled because the click
    // returns before the navigation is through.
    await expect.poll(async () => (await runtime.pages(app)).at(-1)?.path).toBe('pages/education/training/list/index');
  });
});

test.describe('the work-item list', () => {
  test('the creator of an open matter urges its handler', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    // The tab's label is matched by its beginning, as a tab can carry a count behind it, like
    // 全部事项(15).
    await app
      .locator('.select-tibs, .event-list__tabs')
      .getByText(/^我发起的/)
      .click();
    const mine = card(app, '景区监控探头离线报修');
    await mine.getByRole('button', { name: '催办' }).click();
    const popup = app.locator('.urge-popup');
    // The popup must be confirmed before the request goes out, so the log is read after the
    // success message.
    await expect(popup.getByText('确认催办？')).toBeVisible();
    await shot(app, 'urge-popup');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('操作成功')).toBeVisible();
    const [urge] = await control.requests('/app/todoMaster/urge');
    // The kind travels with the request, and a plain work order is sent as NORMAL_MATTER.
    expect(new URLSearchParams(urge.body).get('tmType')).toBe('NORMAL_MATTER');
  });

  test('trainings show their window and only the running one can be handled', async ({ app, control }) => {
    await signInAs(app, control, 'wangqiang');
    await openList(app);
    // Three trainings cover the three states: running, not begun and over. The button goes with
    // the first, and the one that has not begun has no button at all.
    await expect(card(app, '旅游安全法规专题培训').locator('.todo-card__tag')).toHaveText('进行中');
    await expect(card(app, '旅游安全法规专题培训').getByRole('button', { name: '去处理' })).toBeVisible();
    await expect(card(app, '特种设备安全操作培训').locator('.todo-card__tag')).toHaveText('未开始');
    await expect(card(app, '特种设备安全操作培训').getByRole('button')).toHaveCount(0);
    await expect(card(app, '消防安全知识培训').locator('.todo-card__tag')).toHaveText('已结束');
  });

  test('pages twelve at a time and ends with the last page', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    const list = on(app, LIST);
    // Of 15 matters the first page brings 12, and the remaining 3 come once the footer is in view.
    await expect(list.locator('.todo-card')).toHaveCount(12);
    // The tab names the full total already, although only part of the rows is loaded.
    await expect(list.locator('.event-list__tabs')).toContainText('全部事项(15)');
    await list.locator('.list-footer').scrollIntoViewIfNeeded();
    await expect(list.locator('.todo-card')).toHaveCount(15);
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了～');
    // Only requests for pages of twelve are kept, so a request to the same path with another limit
    // does not disturb the comparison.
    const pages = (await control.requests('/app/todoMaster/selectByExample'))
      .map((r) => new URLSearchParams(r.body))
      .filter((f) => f.get('limit') === '12')
      .map((f) => f.get('page'));
    // Each page was asked for once and in order. A footer that fired twice would show up as a
    // repeated number.
    expect(pages).toEqual(['1', '2']);
  });

  test('a search reloads the list but leaves the counts alone', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    const list = on(app, LIST);
    await list.getByPlaceholder('输入事项名称').fill('燃气');
    // The search starts with Enter. Filling the field alone is not relied on here.
    await list.getByPlaceholder('输入事项名称').press('Enter');
    await expect(list.locator('.todo-card')).toHaveCount(1);
    // One card is left while the tab still says 15, because the counts describe all matters and
    // not the search.
    await expect(list.locator('.event-list__tabs')).toContainText('全部事项(15)');
    await list.getByPlaceholder('输入事项名称').fill('没有这样的事项');
    await list.getByPlaceholder('输入事项名称').press('Enter');
    await expect(list.getByText('暂无数据')).toBeVisible();
    await shot(app, 'list-empty');
  });

  test('a reply with tip 10007 empties the list without a message', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // The fault must be in place before the list opens. openList cannot be used afterwards, as it
    // waits for a card that this reply does not bring.
    await control.fault({
      path: '/app/todoMaster/selectByExample',
      body: JSON.stringify({ success: false, tip: '10007', failReasonShow: '登录已失效' }),
    });
    await runtime.reLaunch(app, 'pages/event/list/index');
    await expect(app.getByText('暂无数据')).toBeVisible();
    // Checked once the empty state is visible, so the reply has been handled by then and its text
    // was not shown.
    await expect(app.getByText('登录已失效')).toHaveCount(0);
  });
});

test.describe('creating matters', () => {
  test('a supervisor creates a hidden danger and finds it in the list', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();

    await on(app, CREATE).getByPlaceholder('输入事项名称').fill('游船码头救生圈缺失');
    // The kind comes first because the rows below depend on it: level, type and source belong to a
    // hidden danger.
    await pick(app, '事项类型', '风险隐患');
    await shot(app, 'create-empty-danger');
    await pick(app, '隐患等级', '一级');
    await pick(app, '隐患类型', '消防安全');
    await pick(app, '景区名称', '灵隐飞来峰景区');
    await pick(app, '所属区域', '公共区域');
    await pick(app, '隐患来源', '日常巡检');
    await on(app, CREATE).locator('.van-field').filter({ hasText: '结束时间' }).click();
    // The end time is chosen in two steps, first one picker and then the next. Both are confirmed
    // as they open, so the test relies on the values offered and does not fix a day.
    await app.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click();
    await app.locator('.van-picker-group').getByRole('button', { name: '确认' }).click();
    await on(app, CREATE).getByPlaceholder('请输入内容').fill('码头 2 号泊位救生圈缺失两只，请补齐。');
    await shot(app, 'create-danger');
    await on(app, CREATE).getByRole('button', { name: '提交事项' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();

    await expect(card(app, '游船码头救生圈缺失')).toBeVisible();
    const [created] = await control.requests('/app/hiddenDangerMatter/add');
    const sent = new URLSearchParams(created.body);
    // No organisation was picked in this flow. 201 follows from the chosen scenic area, which goes
    // along by name as well.
    expect(sent.get('hdmrExecuteOrgIds')).toBe('201');
    expect(sent.get('scenicAreaName')).toBe('灵隐飞来峰景区');
    // The time sent reaches to the last second of the chosen day. The day itself is left open,
    // since it depends on when the test runs.
    expect(sent.get('hdmrEndTime')).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    // Without photos the field holds an empty list as text, and it is not left out.
    expect(sent.get('hdmrFiles')).toBe('[]');
  });

  test('a work order for a handed-over person is created on its own screen', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    // Plays the part of a screen that hands a person over. Navigation returns the id of the opened
    // screen, and the event is addressed to that id, so it has to be awaited before the event can
    // be sent.
    await app.evaluate(async () => {
      const rt = window.__selvaroRuntime!;
      const id = await rt.navigateTo('pages/event/createOrder/index');
      rt.emitTo(id, 'createInfo', { userId: 1003, userName: '王强', orgId: 202, orgName: '杭州西湖旅游客运有限公司' });
    });
    const order = on(app, 'pages/event/createOrder/index');
    await expect(order.getByText('杭州西湖旅游客运有限公司')).toBeVisible();
    await expect(order.getByText('王强')).toBeVisible();
    await order.getByPlaceholder('输入事项名称').fill('车辆灭火器月检');
    await order.locator('.van-field').filter({ hasText: '结束时间' }).click();
    await app.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click();
    await app.locator('.van-picker-group').getByRole('button', { name: '确认' }).click();
    await order.getByPlaceholder('请输入内容').fill('检查全部营运车辆的车载灭火器。');
    await shot(app, 'create-order');
    await order.getByRole('button', { name: '提交事项' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();
    const [sent] = await control.requests('/app/normalMatter/add');
    const f = new URLSearchParams(sent.body);
    // The ids are those from the event: 202 for the organisation and 1003 for the person. The
    // scenic area is an empty text and not null, so the field was sent but left blank.
    expect([f.get('nmExecuteOrgIds'), f.get('nmExecutorIds'), f.get('scenicAreaId')]).toEqual(['202', '1003', '']);
  });

  test('the work-order screen opened without a person stops at the organisation', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    // Opened without the event, so neither organisation nor person is known to the screen.
    await runtime.navigateTo(app, 'pages/event/createOrder/index');
    const order = on(app, 'pages/event/createOrder/index');
    await order.getByRole('button', { name: '提交事项' }).click();
    // The message is expected in the organisation's row, which shows where the check stopped
    // although the title is empty too.
    await expect(order.locator('.van-field').filter({ hasText: '处理单位' })).toContainText('请选择');
    expect(await control.requests('/app/normalMatter/add')).toHaveLength(0);
  });

  test('a training for two subjects is sent from the start of its first day', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();
    const create = on(app, CREATE);
    await create.getByPlaceholder('输入事项名称').fill('汛期安全专题培训');
    await pick(app, '事项类型', '教育培训');
    // The plans are offered for a training only, so this row can be picked once the kind is set.
    await pick(app, '培训方案', '导游领队应急处置培训');
    await create.getByText('参与主体').click();
    // Restricted to what is visible, because popups that were used earlier can remain in the page
    // while hidden.
    const sheet = app.locator('.van-popup--bottom:visible');
    // Ticked in the reverse of list order on purpose: 202 comes first here and 201 second, which
    // makes the order checked below meaningful.
    await sheet.getByText('杭州西湖旅游客运有限公司').click();
    await sheet.getByText('灵隐飞来峰景区').click();
    await sheet.getByText('确认').click();
    // A training has a start as well as an end, and both rows open the same kind of two-step
    // picker.
    for (const row of ['开始时间', '结束时间']) {
      await create.locator('.van-field').filter({ hasText: row }).click();
      await app.locator('.van-picker-group:visible').getByRole('button', { name: '下一步' }).click();
      await app.locator('.van-picker-group:visible').getByRole('button', { name: '确认' }).click();
    }
    await create.getByPlaceholder('请输入内容').fill('完成课程学习并参加考试。');
    await create.getByRole('button', { name: '提交事项' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();
    const [sent] = await control.requests('/app/educationTrainingMatter/add');
    const f = new URLSearchParams(sent.body);
    // in list order, not in the order they were ticked
    expect(f.get('etmrExecuteOrgIds')).toBe('201,202');
    // The plan is picked by its name but sent by its id.
    expect(f.get('etmrTrainingId')).toBe('4');
    // The start is moved to the first second of its day and the end to the last, so a training
    // that begins and ends on one day still covers all of it.
    expect(f.get('etmrStartTime')).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(f.get('etmrEndTime')).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    await expect(card(app, '汛期安全专题培训')).toBeVisible();
  });

  test('a work order goes to the people chosen in its organisation', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();
    const create = on(app, CREATE);
    await create.getByPlaceholder('输入事项名称').fill('游客中心无障碍通道检查');
    await pick(app, '事项类型', '普通工单');
    await pick(app, '处理单位', '浙江山水国际旅行社');
    // Finds the row again whenever it is asked for. The row label serves as the key because the
    // chosen names change the rest of its text.
    const people = () => create.locator('.van-field').filter({ hasText: '处理人' });
    await people().click();
    let sheet = app.locator('.van-popup--bottom:visible');
    await sheet.getByText('陈静').click();
    await sheet.getByText('确认').click();
    // Confirms that a person was really chosen, otherwise the reset after changing the
    // organisation would prove nothing.
    await expect(people()).toContainText('陈静');

    // another organisation: the people of the first one no longer apply
    await pick(app, '处理单位', '灵隐飞来峰景区');
    // The row is back at its prompt, so the earlier choice cannot be sent with the new
    // organisation.
    await expect(people()).toContainText('选择处理人');
    await people().click();
    sheet = app.locator('.van-popup--bottom:visible');
    // A second person of the new organisation is awaited first, which shows that its list has
    // arrived before anyone is ticked.
    await expect(sheet.getByText('赵敏')).toBeVisible();
    await sheet.getByText('李娜').click();
    await sheet.getByText('确认').click();

    await create.locator('.van-field').filter({ hasText: '结束时间' }).click();
    await app.locator('.van-picker-group:visible').getByRole('button', { name: '下一步' }).click();
    await app.locator('.van-picker-group:visible').getByRole('button', { name: '确认' }).click();
    await create.getByPlaceholder('请输入内容').fill('逐段检查坡道与扶手。');
    await create.getByRole('button', { name: '提交事项' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();
    const f = new URLSearchParams((await control.requests('/app/normalMatter/add'))[0].body);
    // Only the second choice is sent: organisation 201 with person 1002, and nothing of the first.
    expect([f.get('nmExecuteOrgIds'), f.get('nmExecutorIds'), f.get('nmFiles')]).toEqual(['201', '1002', '[]']);
  });

  test("an organisation whose people cannot be had offers none of the previous one's people", async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();
    const create = on(app, CREATE);
    await pick(app, '事项类型', '普通工单');
    await pick(app, '处理单位', '浙江山水国际旅行社');
    const people = () => create.locator('.van-field').filter({ hasText: '处理人' });
    // The first organisation's people are loaded and seen before the fault is set. Without them
    // there would be no old list that could wrongly remain.
    await people().click();
    await expect(app.locator('.van-popup--bottom:visible').getByText('陈静')).toBeVisible();
    await app.locator('.van-popup--bottom:visible').getByText('取消').click();

    // Set after the first load and good for one reply, so it hits the request made for the second
    // organisation.
    await control.fault({ path: '/app/userInfo/selectByExampleForOrganizationN', noSuccess: true, times: 1 });
    await pick(app, '处理单位', '灵隐飞来峰景区');
    await people().click();
    const sheet = app.locator('.van-popup--bottom:visible');
    // An empty list is the expected outcome of the failure. Offering the old people would let a
    // matter go to someone outside the chosen organisation.
    await expect(sheet.getByText('暂无数据')).toBeVisible();
    await expect(sheet.getByText('陈静')).toHaveCount(0);
  });

  test('without the training permission three themes are offered', async ({ app, control }) => {
    await signInAs(app, control, 'wangqiang');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();
    await on(app, CREATE).locator('.van-field').filter({ hasText: '事项类型' }).click();
    const items = app.locator('.van-popup--bottom:visible .van-picker-column__item');
    // Comparing with a list checks number, order and wording together, so a fourth entry for
    // trainings would fail it.
    await expect(items).toHaveText(['普通工单', '风险隐患', '安全巡检']);
  });

  test('every row of a theme is checked before anything is sent', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();
    // Only the kind is picked, so the rows that belong to a training are all still blank.
    await pick(app, '事项类型', '教育培训');
    await on(app, CREATE).getByRole('button', { name: '提交事项' }).click();
    // One visible message is enough to know that the check has run, and after that the log can be
    // read.
    await expect(on(app, CREATE).locator('.van-field__error-message').first()).toBeVisible();
    await shot(app, 'create-training-errors');
    expect(await control.requests('/app/educationTrainingMatter/add')).toHaveLength(0);
  });

  test('each theme shows its own rows', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await openList(app);
    await on(app, LIST).getByText('创建事项').click();
    await shot(app, 'create-start');
    for (const [theme, label] of [
      ['普通工单', '处理单位'],
      ['安全巡检', '巡检项目'],
      ['教育培训', '培训方案'],
    ] as const) {
      // The themes are changed on the same screen without reopening it, so this also covers the
      // rows being exchanged.
      await pick(app, '事项类型', theme);
      await expect(on(app, CREATE).getByText(label, { exact: true })).toBeVisible();
      await shot(app, `create-${theme}`);
    }
    // The loop ended on trainings, so the inspection has to be picked again before its subjects
    // can be chosen.
    await pick(app, '事项类型', '安全巡检');
    await on(app, CREATE).getByText('参与主体').click();
    const sheet = app.locator('.van-popup--bottom:visible');
    await sheet.getByText('灵隐飞来峰景区').click();
    await sheet.getByText('西溪国家湿地公园').click();
    await shot(app, 'create-subjects-picker');
    await sheet.getByText('确认').click();
    await expect(on(app, CREATE).getByText('西溪国家湿地公园')).toBeVisible();
    await shot(app, 'create-安全巡检-chosen');
  });
});

/**
 * Chooses one entry in a single-column picker of the creation screen. The first matching row is
 * taken, since the label is matched as a part of the text and may occur in more than one row.
 */
async function pick(page: Page, row: string, option: string) {
  await on(page, CREATE).locator('.van-field').filter({ hasText: row }).first().click();
  const popup = page.locator('.van-popup--bottom:visible');
  // The entry must match from beginning to end, so 一级 does not hit a longer entry containing it.
  // The option is used as a pattern, so special characters in it would need escaping.
  await popup
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
  await popup.getByRole('button', { name: '确认' }).click();
  // Waits until the popup has gone. Otherwise the next pick could find two visible popups, or
  // click a row that is still covered.
  await expect(popup).toHaveCount(0);
}
