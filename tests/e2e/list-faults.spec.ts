// The work-item list against replies that are partly or wholly unreadable: one bad row must not
// spoil the others, and a reply that cannot be read offers "重新加载" instead of claiming "暂无数据".
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { runtime } from './helpers';
import { shot, signInAs } from './workitems-helpers';

/**
 * Serves twice: as the route to open and as the `data-path` by which `on` finds the screen's
 * section.
 */
const LIST = 'pages/event/list/index';
/**
 * The rows and the counts in the tabs are both asked for at this path, so a fault set on it can
 * hit either, and `pagesAsked` has to tell them apart.
 */
const TODO = '/app/todoMaster/selectByExample';

function on(page: Page) {
  return page.locator(`section.screen[data-path="${LIST}"]`);
}

async function openList(page: Page) {
  await runtime.reLaunch(page, LIST);
}

/**
 * Only the id and the title vary. `tmNeedHandleBy` is the same for each row, which is why the rows
 * shown to 李娜 offer "去处理".
 */
const todo = (tmId: number, tmTitle: string) => ({
  tmId,
  tmType: 'NORMAL_MATTER',
  tmTitle,
  tmStatus: '0',
  tmCreateBy: 9001,
  tmCreateByName: '王强',
  tmNeedHandleBy: 1002,
  tmEndTime: '2026-08-01 18:00:00',
});

/**
 * Gives the page numbers asked for so far in the test, oldest first and as strings. The filter
 * keeps requests with a `limit` of 12, the size of a list page, and so leaves out requests to the
 * same path with another limit.
 */
async function pagesAsked(control: { requests(path: string): Promise<{ body: string }[]> }) {
  return (await control.requests(TODO))
    .map((r) => new URLSearchParams(r.body))
    .filter((f) => f.get('limit') === '12')
    .map((f) => f.get('page'));
}

test.describe('the work-item list with bad replies', () => {
  test('rows that are not records are dropped and the others shown, with their counts', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // Set before the list opens, and without `times`: the tab count checked below must come from
    // this body too, not just the rows.
    await control.fault({
      path: TODO,
      body: JSON.stringify({
        success: true,
        root: [
          null,
          todo(901, '观光车充电桩线路老化整改'),
          7,
          'row',
          [todo(902, '不是记录')],
          todo(903, '索道站应急照明检修'),
        ],
        totalSize: 6,
      }),
    });
    await openList(app);
    const list = on(app);
    // Of the six entries `null`, 7, 'row' and the array go, which leaves 901 and 903 in their
    // order. The array is dropped whole: the record inside it is not unwrapped.
    await expect(list.locator('.todo-card')).toHaveCount(2);
    await expect(list.locator('.todo-card').nth(0)).toContainText('观光车充电桩线路老化整改');
    await expect(list.locator('.todo-card').nth(1)).toContainText('索道站应急照明检修');
    // each shown row gets its action: 李娜 handles both
    await expect(list.locator('.todo-card').nth(0).getByRole('button', { name: '去处理' })).toBeVisible();
    // the counts are of the records as well, and six rows came for a total of six: the end
    await expect(list.locator('.event-list__tabs')).toContainText('全部事项(2)');
    // Had the list compared its 2 cards with the total of 6, it would go on asking for more and
    // this line would not appear.
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了～');
    await shot(app, 'list-bad-rows');
  });

  test('an unreadable first page shows "重新加载", not "暂无数据", and the retry loads it', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    const list = on(app);
    // The first page has to be in before the fault is set. With `times: 1` a late first load could
    // use the fault up, and the search would then succeed.
    await expect(list.locator('.todo-card')).toHaveCount(12);

    // a search answered with JSON cut off mid-way: the old rows must not stay under the new search
    await control.fault({ path: TODO, body: '{"success":true,"root":[{"tmId":1,"tmTitle":"燃', times: 1 });
    await list.getByPlaceholder('输入事项名称').fill('燃气');
    await list.getByPlaceholder('输入事项名称').press('Enter');
    const failed = list.locator('.load-error');
    await expect(failed).toContainText('加载失败');
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(list.locator('.todo-card')).toHaveCount(0);
    await expect(list.getByText('暂无数据')).toHaveCount(0);
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await shot(app, 'list-unreadable');

    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.todo-card')).toHaveCount(1);
    await expect(list.locator('.todo-card')).toContainText('燃气');
    // The last request is the retry's. It must carry the search text as well as page 1, or the
    // button would bring back the unfiltered list. With no request at all the fields are null and
    // the comparison fails.
    const retried = (await control.requests(TODO)).at(-1);
    const fields = new URLSearchParams(retried?.body ?? '');
    expect([fields.get('page'), fields.get('tmTitle')]).toEqual(['1', '燃气']);
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了～');
  });

  test('an unreadable later page keeps the rows and "重新加载" asks for that page again', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openList(app);
    const list = on(app);
    await expect(list.locator('.todo-card')).toHaveCount(12);
    // 15 matters at 12 a page leave 3 for page 2, so there is a second page to fail.
    await expect(list.locator('.event-list__tabs')).toContainText('全部事项(15)');

    // a gateway's error page where page 2 should be
    await control.fault({ path: TODO, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 1 });
    const footer = list.locator('.list-footer');
    // Bringing the footer into view is what makes the list ask for page 2, so the fault has to be
    // set before this.
    await footer.scrollIntoViewIfNeeded();
    await expect(footer.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(list.locator('.todo-card')).toHaveCount(12);
    // A single '2' shows that the list does not ask again by itself while the failed footer stays
    // in view.
    expect(await pagesAsked(control)).toEqual(['1', '2']);
    await shot(app, 'list-unreadable-page-2');

    await footer.getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.todo-card')).toHaveCount(15);
    await expect(footer).toHaveText('没有更多数据了～');
    // The log runs on from the check above: the retry adds a second '2', and no page 3 follows
    // once all 15 rows are there.
    expect(await pagesAsked(control)).toEqual(['1', '2', '2']);
  });

  test('a list that got no usable reply on opening can be loaded again', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await control.fault({ path: TODO, status: 500, times: 3 }); // the page and both counts
    await openList(app);
    const list = on(app);
    // Several failed requests may each show this text, and a locator matching more than one
    // element would fail the check without `first()`.
    await expect(app.getByText('500请求错误').first()).toBeVisible();
    await expect(list.locator('.load-error').getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(list.getByText('暂无数据')).toHaveCount(0);
    await list.locator('.load-error').getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.todo-card')).toHaveCount(12);
  });
});
