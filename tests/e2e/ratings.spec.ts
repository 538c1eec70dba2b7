// Ratings against the stand-in: a supervisor rates a scenic area from its history, an operator is
// refused for its own unit with the scores kept, one rating and the own unit's newest rating.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on, runtime, shots } from './helpers';
import { signInAs } from './workitems-helpers';

const LIST = 'pages/rate/list/index';
const CREATE = 'pages/rate/create/index';
const DETAIL = 'pages/rate/detail/index';
const NEWEST = 'pages/rate/new-detail/index';
const HISTORY = '/app/scenicAreaHistoryScore/selectByExample';
const ADD = '/app/scenicAreaHistoryScore/add';
/**
 * Holds only the query, without a path, because both the history and the entry screen are opened
 * with it.
 */
const LINGYIN = `type=SCENIC_AREA&itemId=1&name=${encodeURIComponent('灵隐飞来峰景区')}`;

const shot = shots('ratings');

/**
 * A relaunch makes the given screen the only one on the stack. A test that needs the history
 * beneath the entry therefore opens the history and taps 去评分.
 */
async function open(page: Page, url: string) {
  await runtime.reLaunch(page, url);
}

/**
 * The group name picks the item, since each item offers the same numbers. The exact match matters
 * because names otherwise match in part, and a "1" would also find a "10".
 */
async function score(page: Page, item: string, value: number) {
  await on(page, CREATE)
    .getByRole('radiogroup', { name: item })
    .getByRole('radio', { name: String(value), exact: true })
    .click();
}

const toasts = (page: Page) => page.locator('.van-toast:visible');

test.describe('rating a subject', () => {
  test('张伟 rates 灵隐飞来峰景区: an incomplete entry sends nothing, a complete one is stored; the history is not reloaded', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, `${LIST}?${LINGYIN}`);
    const list = on(app, LIST);
    await expect(list.locator('.rate-card-row')).toHaveCount(6);
    // Year and month are left open so that the check holds as the calendar moves on; the first of
    // the month and 09:00 are fixed.
    await expect(list.locator('.rate-card-row').first()).toContainText(/\d{4}年\d{2}月01日 09:00/);
    await expect(list.locator('.rate-card-row').first()).toContainText('低风险');
    await expect(list.locator('.rate-card-row').first()).toContainText('89.5分');
    await shot(app, 'history');

    await list.getByRole('button', { name: '去评分' }).click();
    const entry = on(app, CREATE);
    await expect(entry.getByText('灵隐飞来峰景区')).toBeVisible();
    await expect(entry.getByText('评分后自动生成')).toHaveCount(2);
    await score(app, '风险隐患', 7);
    // Scoring the same item again replaces the first choice: the 7 is gone and the body checked
    // below carries 1. With 巡检次数 still open, three of four items are scored, which is why the
    // first 提交 is turned down.
    await score(app, '风险隐患', 1);
    await score(app, '处理速度', 2);
    await score(app, '应急演练', 4);
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(toasts(app).getByText('请完成评分')).toBeVisible();
    // Read after the warning is on screen, so a request sent by that tap would already be in the
    // log.
    expect(await control.requests(ADD)).toHaveLength(0);
    await score(app, '巡检次数', 8);
    await shot(app, 'entry');
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(toasts(app).getByText('提交成功')).toBeVisible();
    await expect(list).toBeVisible();
    const [added] = await control.requests(ADD);
    const fields = Object.fromEntries(new URLSearchParams(added.body));
    // Subject type, id and name come from the query the history was opened with, and the entry
    // screen adds the four scores. The two values shown as generated later are not sent, and a
    // field beyond these seven would fail the comparison.
    expect(fields).toEqual({
      sahsSubjectType: 'SCENIC_AREA',
      sahsSubjectId: '1',
      sahsSubjectName: '灵隐飞来峰景区',
      sahsHiddenDanger: '1',
      sahsSpeedScore: '2',
      sahsDrill: '4',
      sahsPatrol: '8',
    });
    // the history shows what it loaded when it opened
    expect(await control.requests(HISTORY)).toHaveLength(1);
    await expect(list.locator('.rate-card-row')).toHaveCount(6);

    await list.locator('.rate-card-row').nth(1).getByRole('button', { name: '详情' }).click();
    const detail = on(app, DETAIL);
    await expect(detail.getByText('灵隐飞来峰景区')).toBeVisible();
    await expect(detail.locator('.rating-view__row').filter({ hasText: '风险隐患' })).toContainText('9');
    await expect(detail.getByText('注：本评分以季为计算周期，每季度1号更新')).toBeVisible();
    await shot(app, 'detail');
  });

  test("李娜's rating of her own unit is refused and her scores stay for another try", async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await open(app, `${CREATE}?${LINGYIN}`);
    const entry = on(app, CREATE);
    // `as const` keeps each pair as a text and a number. Without it both would widen to a mix of
    // the two and `score` would not accept them.
    for (const [item, value] of [
      ['风险隐患', 9],
      ['处理速度', 8],
      ['应急演练', 7],
      ['巡检次数', 6],
    ] as const)
      await score(app, item, value);
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(toasts(app).getByText('不能对本单位进行评分')).toBeVisible();
    await expect(entry).toBeVisible();
    // A list of texts checks number and order together. The order is that of the items on the
    // screen, which matches the order in which they were scored above.
    await expect(entry.getByRole('radio', { checked: true })).toHaveText(['9', '8', '7', '6']);
    await shot(app, 'entry-refused');
  });

  test('chosen scores are not dropped by the back arrow or 取消 without asking; without scores 取消 leaves at once', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, `${LIST}?${LINGYIN}`);
    await on(app, LIST).getByRole('button', { name: '去评分' }).click();
    const entry = on(app, CREATE);
    await score(app, '应急演练', 6);
    const dialog = app.locator('.van-dialog');
    // Both ways out have to ask the same question. Each pass answers 取消 to the dialog and so stays
    // on the entry, which leaves the second way to be tried with the same score.
    for (const back of [
      app.getByRole('button', { name: '返回' }).last(),
      entry.getByRole('button', { name: '取消' }),
    ]) {
      await back.click();
      await expect(dialog.getByText('是否放弃未保存的内容？')).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
      // The dialog has to be gone before the next pass, or its text could satisfy the next check
      // without a new question being asked.
      await expect(dialog).toBeHidden();
      await expect(entry.getByRole('radio', { checked: true })).toHaveText(['6']);
    }
    await entry.getByRole('button', { name: '取消' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(on(app, LIST)).toBeVisible();
    // Being covered would not be enough: the abandoned entry has to leave the document, so that
    // the next 去评分 starts without the old score.
    await expect(entry).toHaveCount(0);

    await on(app, LIST).getByRole('button', { name: '去评分' }).click();
    await on(app, CREATE).getByRole('button', { name: '取消' }).click();
    await expect(on(app, LIST)).toBeVisible();
    await expect(on(app, CREATE)).toHaveCount(0);
    // Checked once the list is showing again, when a question would already have appeared. A
    // dialog missing from the document counts as hidden too.
    await expect(dialog).toBeHidden();
    expect(await control.requests(ADD)).toHaveLength(0);
  });

  test('an entry that gets no reply says so, keeps the scores, and the same tap then goes through', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, `${CREATE}?${LINGYIN}`);
    const entry = on(app, CREATE);
    for (const item of ['风险隐患', '处理速度', '应急演练', '巡检次数']) await score(app, item, 5);
    // Here the request is cut off instead of answered with an error status, so the app has no
    // server message to show and falls back on its own network text.
    await control.fault({ path: ADD, reset: true });
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(toasts(app).getByText('网络异常，请检查网络后重试')).toBeVisible();
    // A loading toast left behind after the failure would tell the user that the entry is still
    // being sent.
    await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
    await expect(entry.getByRole('radio', { checked: true })).toHaveCount(4);
    // The cast lets this object through the type check of `fault`. Clearing must come before the
    // second tap, which then sends the scores that stayed on the screen.
    await control.fault({ path: ADD, clear: true } as never);
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(toasts(app).getByText('提交成功')).toBeVisible();
  });
});

test.describe('the own unit', () => {
  test("李娜's newest rating and the way to its history", async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await open(app, NEWEST);
    const newest = on(app, NEWEST);
    await expect(newest.getByText('灵隐飞来峰景区')).toBeVisible();
    await expect(newest.locator('.rate-card').first()).toContainText('低风险');
    await expect(newest.locator('.rate-card').nth(1)).toContainText('89.5');
    await shot(app, 'newest');
    await newest.getByRole('button', { name: '历史评分' }).click();
    await expect(on(app, LIST).locator('.rate-card-row')).toHaveCount(6);
  });

  test('a supervisor without an own unit is told to switch; the history link opens an empty history', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, NEWEST);
    await expect(toasts(app).getByText('请切换到监管端')).toBeVisible();
    const newest = on(app, NEWEST);
    // The notice does not replace the screen: the items are still drawn, only without a rating of
    // an own unit.
    await expect(newest.getByText('风险隐患')).toBeVisible();
    await shot(app, 'newest-no-unit');
    await newest.getByRole('button', { name: '历史评分' }).click();
    await expect(on(app, LIST).getByText('暂无数据')).toBeVisible();
    // Without a unit there is nothing to ask for, so the empty text appears without a request. It
    // is awaited first, so a late request would not be missed by an early look.
    expect(await control.requests(HISTORY)).toHaveLength(0);
  });

  test('a history that gets no reply offers 重新加载', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    // Limited to one failure, so the retry succeeds without clearing the fault first.
    await control.fault({ path: HISTORY, status: 500, times: 1 });
    await open(app, `${LIST}?${LINGYIN}`);
    const list = on(app, LIST);
    await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible();
    await shot(app, 'history-failed');
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.rate-card-row')).toHaveCount(6);
  });
});
