// The notice list and the notice screen in the browser, against the stand-in's 45 notices of 李娜:
// paging, read marks, "去处理" per matter until the matter is handled, and a notice from a push
// tapped before the app ran.
import type { Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { on, runtime, shot as shotAt } from './helpers';
import { acceptConsent, expectTop, formOf, signIn } from './launch-helpers';
import { photoFile, signInAs } from './workitems-helpers';

const HOME = 'pages/home/index';
const LIST = 'pages/notice/list/index';
const NOTICE = 'pages/notice/detail/index';
/**
 * "去处理" leads to one of two screens: work orders and hidden dangers open here, while inspections,
 * trainings and drills go to `TASK`.
 */
const HANDLE = 'pages/event/transaction/index';
const TASK = 'pages/event/go-handle/index';
const LAUNCH = 'pages/redirect/index';

// notices of the seed (server/seed/notices.ts)
const N = {
  openOrder: 5001,
  drillToCreate: 5006,
  drillCreated: 5007,
  unknownKind: 5009,
  plain: 5010,
  zhangweis: 5046,
} as const;

/**
 * Hides the imported helper of the same name, adding the folder and a wait for the loading toast
 * to go, so that it does not cover the picture.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  await shotAt(page, `notices/${name}`);
}

/**
 * The open screens from the bottom up: `at(-1)` is the one on top, and its `query` holds strings,
 * so ids are compared as '11001' and not as numbers.
 */
async function stack(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  return runtime.pages(page);
}

/**
 * Starts from a fresh stack with home beneath, so it can be called several times in one test. It
 * returns when the notice screen has reported this id as read, which does not yet mean that the
 * title or the button is drawn; callers wait for those themselves.
 */
async function openNotice(page: Page, control: Control, id: number) {
  await runtime.reLaunch(page, HOME);
  await expectTop(page, HOME);
  await runtime.navigateTo(page, `${NOTICE}?itemId=${id}`);
  await expectTop(page, NOTICE);
  const reads = () => control.requests('/app/notifyInfo/read');
  // Looks through the whole log of the test for this id, since earlier notices leave their own
  // read requests there. A second opening of the same id would be satisfied by the first one's
  // request.
  await expect.poll(async () => (await reads()).some((r) => formOf(r.body).nofoId === String(id))).toBe(true);
}

const list = (page: Page) => on(page, LIST);
const notice = (page: Page) => on(page, NOTICE);
const cards = (page: Page) => list(page).locator('.notice-card');
/**
 * Page numbers as strings in the order asked. The log is never reset within a test, so each check
 * states the full sequence so far.
 */
const pagesAsked = async (control: Control) =>
  (await control.requests('/app/notifyInfo/getNotifyInfo')).map((r) => formOf(r.body).page);

test.describe('the notice list', () => {
  test('pages of 20, 20 and 5 as 李娜 scrolls, newest first, then the end line', async ({ app: page, control }) => {
    await signInAs(page, control, 'lina');
    await runtime.reLaunch(page, HOME);
    await on(page, HOME).getByRole('button', { name: '通知公告' }).click();
    await expectTop(page, LIST);
    await expect(cards(page)).toHaveCount(20);
    const first = formOf((await control.requests('/app/notifyInfo/getNotifyInfo'))[0].body);
    // Compares the whole form, so a field added to or missing from the request fails here too.
    expect(first).toEqual({
      orderType: 'desc',
      orderItem: 'createTime',
      notifyType: 'normal-notify',
      name: '',
      page: '1',
      limit: '20',
    });
    await expect(cards(page).first().locator('.notice-card__new')).toHaveCount(0);
    // The newest notice is already read while an older one is still new, so unread notices are not
    // moved to the top.
    await expect(list(page).locator('.notice-card__new').first()).toHaveText('新');
    await expect(list(page).getByText('发布时间：').first()).toContainText(/发布时间：\d{4}\/\d{2}\/\d{2}/);
    await shot(page, 'list');

    await list(page).locator('.list-footer').scrollIntoViewIfNeeded();
    // The second scroll has to wait for these 40 cards. Before they are in, the footer may still
    // be in view and scrolling to it would set off nothing.
    await expect(cards(page)).toHaveCount(40);
    await list(page).locator('.list-footer').scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(45);
    await expect(list(page).locator('.list-footer')).toHaveText('没有更多数据了～');
    expect(await pagesAsked(control)).toEqual(['1', '2', '3']);
    await shot(page, 'list-end');
  });

  test('a notice of page 2 newer than half of page 1 sorts in, and scrolling on still reaches all 45', async ({
    app: page,
    control,
  }) => {
    await signInAs(page, control, 'lina');
    await runtime.reLaunch(page, HOME);
    await on(page, HOME).getByRole('button', { name: '通知公告' }).click();
    await expectTop(page, LIST);
    await expect(cards(page)).toHaveCount(20);
    // A function, because the titles are read twice, before and after scrolling. `allTextContents`
    // does not wait, so each call comes after a check of the number of cards.
    const titles = () => cards(page).locator('.notice-card__name').allTextContents();
    const beforeTitles = (await titles()).map((t) => t.trim());
    // the user scrolls with the wheel, as far as the list goes, until it says it has no more
    await cards(page).first().hover();
    // Each try turns the wheel once and gives the end line half a second. If it is not there the
    // block runs again, for up to 15 seconds. The wheel acts on what lies under the mouse, hence
    // the hover over a card first.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(list(page).locator('.list-footer')).toHaveText('没有更多数据了～', { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(cards(page)).toHaveCount(45);
    expect(await pagesAsked(control)).toEqual(['1', '2', '3']);
    // the scheduled notice of page 2 stands among the first page's, newest first
    const after = (await titles()).map((t) => t.trim());
    // The late notice takes index 9. The first nine titles (0 to 8) keep their places, and the
    // other eleven of page 1 move down by one, from 9 to 19 to 10 to 20, which is what the two
    // slices compare.
    expect(after.indexOf('平台系统维护公告（二）')).toBe(9);
    expect(after.slice(0, 9)).toEqual(beforeTitles.slice(0, 9));
    expect(after.slice(10, 21)).toEqual(beforeTitles.slice(9, 20));
    await shot(page, 'list-scrolled-to-end');
  });

  test('an unread notice tapped is marked read and comes back greyed', async ({ app: page, control }) => {
    await signInAs(page, control, 'lina');
    await runtime.reLaunch(page, HOME);
    await runtime.navigateTo(page, LIST);
    const unread = cards(page)
      .filter({ has: page.locator('.notice-card__new') })
      .first();
    // The title is kept before the click because `unread` is evaluated anew at each use: once this
    // card has lost its "新" the same locator would point to another one.
    const title = (await unread.locator('.notice-card__name').textContent())?.trim() ?? '';
    await unread.click();
    await expectTop(page, NOTICE);
    await expect(notice(page).locator('.notice-detail__title')).toHaveText(title);
    // once by the list, without waiting, and once by the notice screen
    await expect.poll(async () => (await control.requests('/app/notifyInfo/read')).length).toBe(2);

    await notice(page).locator('.native-bar__back').click();
    await expectTop(page, LIST);
    // The second request is the list loading again on return. Waiting for it comes before the look
    // at the card, which is now found by its title.
    await expect.poll(async () => (await pagesAsked(control)).length).toBe(2);
    const again = cards(page).filter({ hasText: title });
    await expect(again.locator('.notice-card__new')).toHaveCount(0);
    await expect(again.locator('.notice-card__name')).toHaveClass(/notice-card__name--read/);
  });
});

test('a user without notices sees the empty picture, not a load failure', async ({ app: page, control }) => {
  await signInAs(page, control, 'chenjing');
  await runtime.reLaunch(page, HOME);
  await runtime.navigateTo(page, LIST);
  await expect(list(page).getByText('暂无数据')).toBeVisible();
  await expect(list(page).locator('.load-error')).toHaveCount(0);
  // An empty list has no footer either, so "没有更多数据了～" does not stand under the empty picture.
  await expect(list(page).locator('.list-footer')).toHaveCount(0);
  await shot(page, 'list-empty');
});

test.describe('the notice screen', () => {
  test('a work order: 去处理 until it is done, then no more', async ({ app: page, control }) => {
    await signInAs(page, control, 'lina');
    await openNotice(page, control, N.openOrder);
    await expect(notice(page).locator('.notice-detail__title')).toHaveText('【工单】游客中心消防通道堵塞整改');
    await expect(notice(page).locator('.rich-text strong')).toHaveText('游客中心消防通道堵塞整改');
    await notice(page).getByRole('button', { name: '去处理' }).click();
    await expectTop(page, HANDLE);
    // The query carries the id of the matter, 11001, and not that of the notice, 5001.
    expect((await stack(page)).at(-1)?.query).toEqual({ itemId: '11001', tmType: 'NORMAL_MATTER' });
    await shot(page, 'work-order-notice-handling');

    const handle = on(page, HANDLE);
    await handle.getByPlaceholder('请输入内容').fill('通道杂物已清理，已设置禁止堆放标识。');
    const chooser = page.waitForEvent('filechooser');
    await handle.locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(page, 'cleared.jpg'));
    await expect(handle.locator('.upload-grid .van-uploader__preview')).toHaveCount(1);
    // The photo must have finished uploading before "办结" is pressed, so that the matter is
    // submitted with it.
    await expect(handle.locator('.upload-grid .van-uploader__mask')).toHaveCount(0);
    await handle.getByRole('button', { name: '办结' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();

    // back on the notice: read again, the work order checked again, and done
    await expectTop(page, NOTICE);
    // Waits for a check made after coming back. The test below for no button passes as soon as the
    // button is absent, which is also so while the notice is still being read again.
    await expect.poll(async () => (await control.requests('/app/todoMaster/selectDetail')).length).toBeGreaterThan(2);
    await expect(notice(page).locator('.notice-detail__title')).toBeVisible();
    await expect(notice(page).getByRole('button', { name: '去处理' })).toHaveCount(0);
  });

  // One test per row. A `null` target means that the button must be missing; otherwise it names
  // the screen and the matter id that "去处理" must lead to. `as const` keeps the exact shape of the
  // rows, so that after the check for no target TypeScript knows `path` and `itemId` are there.
  for (const [id, kind, state, target] of [
    [5002, 'NORMAL_MATTER', 'a finished work order', null],
    [5003, 'HIDDEN_DANGER_MATTER', 'an open hidden danger', { path: HANDLE, itemId: '12001' }],
    [5004, 'HIDDEN_DANGER_MATTER', 'a removed hidden danger', null],
    [5005, 'PATROL_MATTER', "today's inspection, not done yet", { path: TASK, itemId: '13001' }],
    [5008, 'EDUCATION_TRAINING_MATTER', 'a training', { path: TASK, itemId: '15001' }],
  ] as const) {
    test(`${state}: ${target ? '去处理 opens it' : 'no 去处理'}`, async ({ app: page, control }) => {
      await signInAs(page, control, 'lina');
      await openNotice(page, control, id);
      await expect(notice(page).locator('.notice-detail__title')).toBeVisible();
      const button = notice(page).getByRole('button', { name: '去处理' });
      if (!target) {
        // A missing button proves something only once the state of the matter has been asked for;
        // before that it is missing for open matters too.
        await expect.poll(async () => (await control.requests('/app/todoMaster/selectDetail')).length).toBe(1);
        await expect(button).toHaveCount(0);
        return;
      }
      await button.click();
      await expectTop(page, target.path);
      // `kind` is expected back unchanged as `tmType`, so that the next screen knows what sort of
      // matter the id belongs to.
      expect((await stack(page)).at(-1)?.query).toEqual({ itemId: target.itemId, tmType: kind });
    });
  }

  test('drill notices: 去处理 only while the plan has no drill of her unit', async ({ app: page, control }) => {
    await signInAs(page, control, 'lina');
    await openNotice(page, control, N.drillCreated);
    // As with work orders, the drill must have been looked up before the absence of the button
    // counts.
    await expect.poll(async () => (await control.requests('/app/orgEmergencyDrill/selectByDetail')).length).toBe(1);
    await expect(notice(page).locator('.notice-detail__title')).toHaveText('【演练】防汛应急演练');
    await expect(notice(page).getByRole('button', { name: '去处理' })).toHaveCount(0);
    await shot(page, 'drill-created');

    await openNotice(page, control, N.drillToCreate);
    await expect(notice(page).getByRole('button', { name: '去处理' })).toBeVisible();
    // The log still holds the request of the first notice, so the second entry is the one made for
    // `drillToCreate`. The button is visible by now, so the request has been sent.
    const [, asked] = await control.requests('/app/orgEmergencyDrill/selectByDetail');
    expect(formOf(asked.body)['param.oedlPlanId']).toBe('1');
    await shot(page, 'drill-to-create');
    await notice(page).getByRole('button', { name: '去处理' }).click();
    await expectTop(page, TASK);
    // Her unit has no drill yet, so what opens is the matter, 14001, and not a drill.
    expect((await stack(page)).at(-1)?.query).toEqual({ itemId: '14001', tmType: 'EMERGENCY_DRILL_MATTER' });
  });

  test('no 去处理 on a plain notice nor on a kind of matter the app cannot handle', async ({ app: page, control }) => {
    await signInAs(page, control, 'lina');
    for (const id of [N.plain, N.unknownKind]) {
      await openNotice(page, control, id);
      await expect(notice(page).locator('.notice-detail__title')).toBeVisible();
      await expect(notice(page).getByRole('button', { name: '去处理' })).toHaveCount(0);
    }
    // Checked after both notices: neither asked for the state of a matter, so the button is
    // missing because there is nothing to look up and not because a matter is done.
    expect(await control.requests('/app/todoMaster/selectDetail')).toEqual([]);
    await shot(page, 'unknown-kind');
  });

  test("another user's notice is not shown", async ({ app: page, control }) => {
    await signInAs(page, control, 'lina');
    // `openNotice` waits for the read request, so the screen sends one for this notice as well,
    // though its content is refused.
    await openNotice(page, control, N.zhangweis);
    // refused: the fields stay empty, with no failure block and nothing to handle
    await expect(notice(page).locator('.notice-detail__title')).toHaveText('');
    // Only the two labels are left, run together, as the values that belong after them are empty.
    await expect(notice(page).locator('.notice-detail__meta')).toHaveText('发布人：发布时间：');
    await expect(notice(page).locator('.load-error')).toHaveCount(0);
    await expect(notice(page).getByRole('button', { name: '去处理' })).toHaveCount(0);
  });
});

test('a push tapped before the start opens its notice after automatic sign-in; its arrow restarts at launch', async ({
  page,
  control,
}) => {
  // Goes through the real start and the sign-in form instead of `signInAs`, because the reload
  // below has to find a session that the app itself has stored.
  await page.goto(`${control.url}/`);
  await expectTop(page, 'pages/login/index');
  await acceptConsent(page);
  await signIn(page, 'lina');
  await page.getByRole('dialog', { name: '选择角色' }).getByText('安全管理员').click();
  await expectTop(page, HOME);
  // The push side of the page has to report ready before a push is posted. The object may not be
  // there at first, hence the `?.`, and the poll goes on until it is.
  await expect.poll(async () => (await page.evaluate(() => window.__standinPush))?.ready).toBe(true);

  // Posted as `pending` before the reload, so the tap is already waiting when the app starts.
  // `notifyId` is a string, as ids are in the routes.
  await control.post('/__test/push', {
    kind: 'opened',
    title: '工单通知',
    content: '游客中心消防通道堵塞整改',
    extras: { notifyCanJump: true, notifyWay: 'detail', notifyId: String(N.openOrder), notifyPath: '' },
    pending: true,
  });
  await page.reload();
  // Given 10 seconds, since the start and the automatic sign-in come before the notice opens.
  await expectTop(page, NOTICE, 10000);
  // The notice lies directly on the launch screen, with no home between them, which is why its
  // arrow leads back to launch.
  expect((await stack(page)).map((p) => p.path)).toEqual([LAUNCH, NOTICE]);
  await expect(notice(page).locator('.notice-detail__title')).toHaveText('【工单】游客中心消防通道堵塞整改');
  await expect(notice(page).getByRole('button', { name: '去处理' })).toBeVisible();
  await shot(page, 'opened-at-launch');
  // Counted before going back, as the first start has made such requests too. Only the difference
  // tells what the restart adds.
  const operatorChecks = (await control.requests('/app/login/getLoginOperatorList')).length;

  await notice(page).locator('.native-bar__back').click();
  await expectTop(page, LAUNCH);
  expect((await stack(page)).map((p) => p.path)).toEqual([LAUNCH]);
  // the launch screen starts over and, the notice dealt with, goes on with its checks to home
  await expectTop(page, HOME, 10000);
  // Exactly one more: launch ran its operator check once on the way home and did not go round
  // again.
  expect((await control.requests('/app/login/getLoginOperatorList')).length).toBe(operatorChecks + 1);
});
