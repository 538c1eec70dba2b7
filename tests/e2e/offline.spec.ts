// Field work on a dead network: photos and submissions wait on the phone and go, once, when the
// network returns; the app starts without a network on the stored records of the remembered account.
// The phone's offline switch is the browser's; the app's own files are served to it from the stand-in
// outside the browser (as the phone has them installed), while every request of the app fails.
import type { BrowserContext, Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { pickEnd, pickRow as pick, on as screen, runtime } from './helpers';
import { expectTop, formOf, signIn, writeStore } from './launch-helpers';
import { readExif } from '../../src/platform/media/exif';
import { withCameraExif } from '../fixtures/exif-jpeg';
import { photoFile, signInAs } from './workitems-helpers';

const LOGIN = 'pages/login/index';
const SELECT = 'pages/login/departmentalAndRoles/departmentalAndRoles';
const HOME = 'pages/home/index';
const LIST = 'pages/event/list/index';
const HANDLE = 'pages/event/transaction/index';
const CENTRE = 'pages/user/main/index';
const OUTBOX = 'pages/user/outbox/index';
const UPLOAD = '/app/upload/uploadImage';
const HANDLE_OP = '/app/todoMaster/tsOrHandle';
const KEPT = '已保存，联网后自动提交';
const CREATE = 'pages/event/create/index';
const RUN = 'pages/danger/create/index';
const SAVE_PATROL = '/app/patrol/tsOrComplete';
const ADD_DANGER = '/app/hiddenDangerMatter/add';
const emptied = (n: number) => `已提交${n}条待发送内容`;

const relaunch = (page: Page, path: string) => runtime.reLaunch(page, path);

/** handles a matter without a network: the result typed, "保存" or "办结" asked and confirmed, kept */
async function handleOffline(page: Page, title: string, text: string, button: '保存' | '办结' = '保存') {
  // the matter is opened with a network, and the network drops while the user is at it
  await page.context().setOffline(false);
  await openMatter(page, title);
  await page.context().setOffline(true);
  await screen(page, HANDLE).getByPlaceholder('请输入内容').fill(text);
  if (button === '办结') {
    await pickPhotos(page, HANDLE, ['evidence.jpg']);
    await expect(screen(page, HANDLE).locator('.upload-grid__waiting')).toHaveCount(1);
  }
  await screen(page, HANDLE).getByRole('button', { name: button }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toasts(page)).toHaveText(KEPT);
  await expectTop(page, LIST);
}

/** the outbox as the phone keeps it */
async function stored(page: Page): Promise<{ owner: { userId: string }; state: string; title: string }[]> {
  return page.evaluate(() => {
    const s = localStorage.getItem('Outbox');
    return s ? JSON.parse(s.slice(2)) : [];
  });
}

/** the installed app: its files come from disk (here: the stand-in, fetched outside the browser) */
async function installApp(context: BrowserContext) {
  await context.route(/^(?!.*\/(app|system|__test)\/)/, async (route) => {
    try {
      const r = await fetch(route.request().url());
      const body = Buffer.from(await r.arrayBuffer());
      await route.fulfill({ status: r.status, headers: Object.fromEntries(r.headers), body });
    } catch {
      // the test is over and its page gone
      await route.abort().catch(() => {});
    }
  });
}

const toasts = (page: Page) => page.locator('.van-toast:visible');

async function signedInPhone(app: Page, account: string, role = '') {
  await writeStore(app, { raw: { agree: 1 } });
  await app.reload();
  await expectTop(app, LOGIN);
  await signIn(app, account);
  if (role) {
    await expectTop(app, SELECT);
    await app.getByRole('dialog', { name: '选择角色' }).getByRole('button', { name: role }).click();
  }
  await expectTop(app, HOME);
}

async function openMatter(page: Page, title: string) {
  await runtime.reLaunch(page, LIST);
  await screen(page, LIST)
    .locator('.todo-card')
    .filter({ hasText: title })
    .getByRole('button', { name: '去处理' })
    .click();
  await expectTop(page, HANDLE);
  await expect(screen(page, HANDLE).getByPlaceholder('请输入内容')).toBeEnabled();
}

const TAKEN = '2027:01:05 08:12:40';

/** camera photos (2400×1800, turned a quarter as the camera held it) that say when and where they were taken */
async function cameraPhoto(page: Page, name: string) {
  const photo = await photoFile(page, name);
  const facts = { orientation: 6, taken: TAKEN, latitude: 30.2405, longitude: 120.0972, width: 2400, height: 1800 };
  return { ...photo, buffer: Buffer.from(withCameraExif(new Uint8Array(photo.buffer), facts)) };
}

async function pickPhotos(page: Page, path: string, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await screen(page, path).locator('.upload-grid__add').click();
  await (await chooser).setFiles(await Promise.all(names.map((n) => cameraPhoto(page, n))));
}

async function openOutbox(page: Page) {
  await runtime.reLaunch(page, CENTRE);
  await screen(page, CENTRE).getByText('待发送').click();
  await expectTop(page, OUTBOX);
}

const sent = async (control: Control) => (await control.requests()).filter((r) => [UPLOAD, HANDLE_OP].includes(r.path));

// the page files a screen loads when it first opens come from the phone too
test.beforeEach(({ context }) => installApp(context));

test.describe('a dead network', () => {
  test('a work order handled offline survives a reload and goes once the network is back: photos, then the handling', async ({
    app,
    control,
    context,
  }) => {
    await signedInPhone(app, 'lina', '安全管理员');
    await openMatter(app, '游客中心消防通道堵塞整改');
    await context.setOffline(true);
    const text = '已清理通道杂物，恢复畅通。';
    await screen(app, HANDLE).getByPlaceholder('请输入内容').fill(text);
    await pickPhotos(app, HANDLE, ['exit-1.jpg', 'exit-2.jpg']);
    const tiles = screen(app, HANDLE).locator('.upload-grid .van-uploader__preview');
    await expect(tiles).toHaveCount(2);
    await expect(screen(app, HANDLE).locator('.upload-grid__waiting').filter({ hasText: '等待上传' })).toHaveCount(2);
    await expect(screen(app, HANDLE).getByTestId('offline-mark').first()).toBeVisible();
    await app.screenshot({ path: 'screenshots/offline/handling-photos-waiting.png' });

    await screen(app, HANDLE).getByRole('button', { name: '办结' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toasts(app)).toHaveText(KEPT);
    await expectTop(app, LIST);
    expect(await sent(control)).toEqual([]);

    // the app is closed and opened again, still without a network: signed in on the stored records
    await app.reload();
    await runtime.ready(app);
    await expectTop(app, HOME);
    await expect(screen(app, HOME).getByTestId('offline-mark')).toBeVisible();
    await openOutbox(app);
    const item = screen(app, OUTBOX).getByTestId('outbox-item');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('游客中心消防通道堵塞整改');
    await expect(item).toContainText('事项办结');
    await expect(item).toContainText('等待网络');
    await app.screenshot({ path: 'screenshots/offline/outbox-waiting.png' });
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(0);

    await context.setOffline(false);
    await expect(toasts(app)).toHaveText('已提交1条待发送内容');
    await expect(screen(app, OUTBOX).getByText('暂无待发送内容')).toBeVisible();
    const requests = await sent(control);
    expect(requests.map((r) => r.path)).toEqual([UPLOAD, UPLOAD, HANDLE_OP]);
    // the automatic sign-in came before anything was sent
    const [token] = await control.requests('/app/login/tokenLogin');
    expect(token.at).toBeLessThanOrEqual(requests[0].at);
    const form = formOf(requests[2].body);
    expect(form).toMatchObject({ tmId: '11001', tmType: 'NORMAL_MATTER', tsOrHandle: 'Y', handleContent: text });
    const files = JSON.parse(form.files) as { url: string }[];
    expect(files).toHaveLength(2);
    for (const f of files) expect(f.url).toMatch(/^\/upload\//);
    // the files the server keeps are the shrunk photos with the camera's record of time and place,
    // drawn upright (the camera held the phone turned: 1800 wide, 2400 high) and marked so
    for (const f of files) {
      const stored = new Uint8Array(await (await fetch(control.url + f.url)).arrayBuffer());
      const exif = readExif(stored);
      expect(exif).toMatchObject({
        dateTimeOriginal: TAKEN,
        orientation: 1,
        pixelX: 1440,
        pixelY: 1920,
        thumbnail: false,
      });
      expect(exif?.latitude).toBeCloseTo(30.2405, 4);
      expect(exif?.longitude).toBeCloseTo(120.0972, 4);
    }
    // each photo went with the position and the name of when it was taken
    expect(formOf(requests[0].body)).toMatchObject({ latitude: '30.2741', longitude: '120.1551', userName: '李娜' });

    // the matter is done: its list no longer offers it for handling
    await runtime.reLaunch(app, CENTRE);
    await expect(screen(app, CENTRE).getByText('待发送')).toHaveCount(0);
    await openMatterDone(app, '游客中心消防通道堵塞整改');
  });
});

async function openMatterDone(page: Page, title: string) {
  await runtime.reLaunch(page, LIST);
  const card = screen(page, LIST).locator('.todo-card').filter({ hasText: title });
  await expect(card.first()).toBeVisible();
  await expect(card.getByRole('button', { name: '去处理' })).toHaveCount(0);
}

test.describe('what waits on the phone', () => {
  test('a hidden danger created offline is created once, when the network is back', async ({
    app,
    control,
    context,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await relaunch(app, LIST);
    await screen(app, LIST).getByText('创建事项').click();
    await expectTop(app, CREATE);
    const create = screen(app, CREATE);
    await create.getByPlaceholder('输入事项名称').fill('游船码头救生圈缺失');
    await pick(app, CREATE, '事项类型', '风险隐患');
    await pick(app, CREATE, '隐患等级', '一级');
    await pick(app, CREATE, '隐患类型', '消防安全');
    await pick(app, CREATE, '景区名称', '灵隐飞来峰景区');
    await context.setOffline(true);
    await pick(app, CREATE, '所属区域', '公共区域');
    await pick(app, CREATE, '隐患来源', '日常巡检');
    await pickEnd(app, CREATE);
    await create.getByPlaceholder('请输入内容').fill('码头 2 号泊位救生圈缺失两只。');
    await pickPhotos(app, CREATE, ['dock.jpg']);
    await expect(create.locator('.upload-grid__waiting')).toHaveCount(1);
    await create.getByRole('button', { name: '提交事项' }).click();
    await expect(toasts(app)).toHaveText(KEPT);
    await expectTop(app, LIST);

    await context.setOffline(false);
    await expect(toasts(app)).toHaveText(emptied(1));
    const adds = await control.requests(ADD_DANGER);
    expect(adds).toHaveLength(1);
    const form = formOf(adds[0].body);
    expect(form).toMatchObject({ hdmrName: '游船码头救生圈缺失', scenicAreaName: '灵隐飞来峰景区', hdmrArea: '5' });
    expect(JSON.parse(form.hdmrFiles)).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/^\/upload\//) }),
    ]);
    expect(await control.requests(UPLOAD)).toHaveLength(1);
    expect(await stored(app)).toEqual([]);
  });

  test('an inspection saved offline goes before its completion made online', async ({ app, control, context }) => {
    await signInAs(app, control, 'lina');
    await relaunch(app, LIST);
    await runtime.navigateTo(app, `${RUN}?patrolType=DAILY&businessId=13001`);
    const item = (name: string) => screen(app, RUN).locator('.patrol-item').filter({ hasText: name });
    await expect(item('索道下站候车区')).toBeVisible();
    await context.setOffline(true);
    await item('索道下站候车区').getByRole('button', { name: '异常' }).click();
    await item('索道下站候车区').getByPlaceholder('请输入内容').fill('候车区地面湿滑，未放置警示牌。');
    const chooser = app.waitForEvent('filechooser');
    await item('索道下站候车区').locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(app, 'floor.jpg'));
    await expect(item('索道下站候车区').locator('.upload-grid__waiting')).toHaveCount(1);
    await screen(app, RUN).getByRole('button', { name: '保存' }).click();
    await expect(toasts(app)).toHaveText(KEPT);
    await expectTop(app, LIST);

    await context.setOffline(false);
    await expect(toasts(app)).toHaveText(emptied(1));
    await runtime.navigateTo(app, `${RUN}?patrolType=DAILY&businessId=13001`);
    // the saved results are what the server holds now
    await expect(item('索道下站候车区').getByPlaceholder('请输入内容')).toHaveValue('候车区地面湿滑，未放置警示牌。');
    for (const name of ['游客中心公共卫生间', '游客餐厅后厨', '飞来峰步道护栏'])
      await item(name).getByRole('button', { name: '安全' }).click();
    await screen(app, RUN).getByRole('button', { name: '完成巡查' }).click();
    await expect(toasts(app)).toHaveText('操作成功');

    const saves = (await control.requests(SAVE_PATROL)).map((r) => formOf(r.body));
    expect(saves.map((f) => f.saplgStatus ?? 'save')).toEqual(['save', '1']);
    const first = JSON.parse(saves[0].patrolItemResultJson) as {
      sapliPatrolItemName: string;
      sapliFiles: { url: string }[];
    }[];
    const abnormal = first.find((i) => i.sapliPatrolItemName === '索道下站候车区');
    expect(abnormal?.sapliFiles.map((f) => f.url)).toEqual([expect.stringMatching(/^\/upload\//)]);
  });

  test('a handling the server acted on without a reply is never sent again by itself; opened, it shows the matter as it is', async ({
    app,
    control,
    context,
  }) => {
    await signInAs(app, control, 'lina');
    await handleOffline(app, '游客中心消防通道堵塞整改', '已清理通道杂物。', '办结');
    await control.fault({ path: HANDLE_OP, dropReply: true });
    await context.setOffline(false);
    await openOutbox(app);
    const item = screen(app, OUTBOX).getByTestId('outbox-item');
    await expect(item).toContainText('结果未知');
    await app.screenshot({ path: 'screenshots/offline/outbox-unknown.png' });
    await control.post('/__test/fault', { path: HANDLE_OP, clear: true });
    const acted = (await control.requests(HANDLE_OP)).length;
    expect(acted).toBeGreaterThanOrEqual(1);

    // another item goes when the network comes back again; the unknown one stays as it is
    await relaunch(app, LIST);
    await handleOffline(app, '餐饮区燃气软管老化', '已关闭燃气总阀。');
    await context.setOffline(false);
    await expect.poll(async () => (await control.requests(HANDLE_OP)).length).toBe(acted + 1);
    const last = (await control.requests(HANDLE_OP)).at(-1)!;
    expect(formOf(last.body).handleContent).toBe('已关闭燃气总阀。');
    await openOutbox(app);
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('结果未知');

    // opened: the matter as the server holds it (done, with the result that went through)
    await item.click();
    await expectTop(app, HANDLE);
    await expect(screen(app, HANDLE).getByPlaceholder('请输入内容')).toHaveValue('已清理通道杂物。');
    await expect(screen(app, HANDLE).locator('.upload-grid .van-uploader__preview')).toHaveCount(1);
    expect(await stored(app)).toEqual([]);
    expect((await control.requests(HANDLE_OP)).length).toBe(acted + 1);
  });

  test("another account signed in on the phone sends nothing of the first's, and never sees it", async ({
    app,
    control,
    context,
  }) => {
    await signInAs(app, control, 'lina');
    await handleOffline(app, '游客中心消防通道堵塞整改', '已清理通道杂物。', '办结');
    // the phone changes hands: 陈静 signs in (written while the network is still down)
    await signInAs(app, control, 'chenjing');
    await context.setOffline(false);
    await relaunch(app, CENTRE);
    await expect.poll(async () => (await control.requests('/app/subject/getSubjectInfo')).length).toBeGreaterThan(0);
    await expect(screen(app, CENTRE).getByText('设置')).toBeVisible();
    await expect(screen(app, CENTRE).getByText('待发送')).toHaveCount(0);
    expect(await sent(control)).toEqual([]);
    expect(await stored(app)).toEqual([
      expect.objectContaining({ owner: expect.objectContaining({ userId: '1002' }) }),
    ]);

    // 李娜 back on the phone: she sees hers, and it goes
    await signInAs(app, control, 'lina');
    await relaunch(app, CENTRE);
    await screen(app, CENTRE).locator('.centre__outbox').click();
    await expect(toasts(app)).toHaveText(emptied(1));
    expect((await sent(control)).map((r) => r.path)).toEqual([UPLOAD, HANDLE_OP]);
  });

  test('the 待发送 row and screen: the count, a refusal with its reason, "重试" and "删除"', async ({
    app,
    control,
    context,
  }) => {
    await signInAs(app, control, 'lina');
    // the server refuses handlings for now
    await control.fault({ path: HANDLE_OP, noSuccess: true });
    await handleOffline(app, '游客中心消防通道堵塞整改', '已清理通道杂物。');
    await relaunch(app, LIST);
    // with the network back for a moment the first is sent and refused; the second waits
    await handleOffline(app, '餐饮区燃气软管老化', '已关闭燃气总阀。');
    await relaunch(app, CENTRE);
    const row = screen(app, CENTRE).locator('.centre__outbox');
    await expect(row).toContainText('待发送');
    await expect(row).toContainText('2');
    await app.screenshot({ path: 'screenshots/offline/centre-outbox-row.png' });

    await row.click();
    await expectTop(app, OUTBOX);
    const items = screen(app, OUTBOX).getByTestId('outbox-item');
    await expect(items.first()).toContainText('被拒绝');
    await expect(items.first()).toContainText('服务暂不可用，请稍后再试');
    await expect(items.last()).toContainText('等待网络');
    await context.setOffline(false);
    await expect(items.filter({ hasText: '被拒绝' })).toHaveCount(2);
    await app.screenshot({ path: 'screenshots/offline/outbox-refused.png' });

    // 删除 asks first; 取消 keeps it
    await items.first().getByRole('button', { name: '删除' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    await expect(items).toHaveCount(2);
    await items.first().getByRole('button', { name: '删除' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(items).toHaveCount(1);
    await expect(items).toContainText('餐饮区燃气软管老化');

    await control.post('/__test/fault', { path: HANDLE_OP, clear: true });
    const before = (await control.requests(HANDLE_OP)).length;
    await items.getByRole('button', { name: '重试' }).click();
    await expect(screen(app, OUTBOX).getByText('暂无待发送内容')).toBeVisible();
    const after = await control.requests(HANDLE_OP);
    expect(after).toHaveLength(before + 1);
    expect(formOf(after.at(-1)!.body).handleContent).toBe('已关闭燃气总阀。');
    await relaunch(app, CENTRE);
    await expect(screen(app, CENTRE).getByText('设置')).toBeVisible();
    await expect(screen(app, CENTRE).locator('.centre__outbox')).toHaveCount(0);
  });
});
