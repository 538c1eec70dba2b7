// The shared widgets and feedback in the built app: the multi-select picker, the form field's
// messages, the confirmation dialog's button order and the list end, on real screens.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest, on, runtime } from './helpers';
import { acceptConsent, expectTop, signIn } from './launch-helpers';

const CREATE = 'pages/event/create/index';
const LIST = 'pages/event/list/index';

/**
 * Goes through the real sign-in screens. Consent comes before the sign-in, and the wait for the
 * home screen makes sure the session is ready before a test opens another screen on top of it.
 */
async function signedIn(page: Page) {
  await expectTop(page, 'pages/login/index');
  await acceptConsent(page);
  await signIn(page, '13800000001');
  await expectTop(page, 'pages/home/index');
}

async function open(page: Page, path: string) {
  await runtime.navigateTo(page, path);
  await expectTop(page, path);
}

async function pickInColumn(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.getByText(text, { exact: true }).click();
  // the column scrolls the tapped entry to the middle before it counts as chosen
  await atRest(page);
  await picker.locator('.van-picker__confirm').click();
}

test.describe('multi-select picker on the creation screen', () => {
  test('keeps the chosen people as tags in option order and removes one by its close icon', async ({ app }) => {
    await signedIn(app);
    await open(app, CREATE);
    const create = on(app, CREATE);

    await create.getByText('选择事项类型').click();
    await pickInColumn(app, '普通工单');
    await create.getByText('选择处理单位').click();
    const orgColumn = app.locator('.van-popup:visible .van-picker-column__item');
    await expect(orgColumn.first()).toBeVisible();
    await app.locator('.van-popup:visible .van-picker__confirm').click();

    const field = create.locator('.selece-picker');
    await expect(field.getByText('选择处理人')).toBeVisible();
    await field.locator('.selece-picker__field').click();
    const popup = app.locator('.selece-picker__popup');
    await expect(popup).toBeVisible();
    const options = popup.locator('.selece-picker__option');
    await expect(options.first()).toBeVisible();
    const count = await options.count();
    expect(count, 'the organisation offers at least two people').toBeGreaterThanOrEqual(2);

    const first = (await options.nth(0).innerText()).trim();
    const second = (await options.nth(1).innerText()).trim();
    await options.nth(1).click();
    await options.nth(0).click();
    await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
    await app.screenshot({ path: 'screenshots/widgets/e2e-picker-popup.png' });
    await popup.getByText('确认', { exact: true }).click();
    await expect(popup).toBeHidden();

    const tags = field.locator('.selece-picker__tag');
    await expect(tags).toHaveText([first, second]);
    await app.screenshot({ path: 'screenshots/widgets/e2e-picker-tags.png' });

    await tags.nth(0).locator('.van-tag__close').click();
    await expect(tags).toHaveText([second]);
    await expect(popup).toBeHidden();

    await tags.nth(0).locator('.van-tag__close').click();
    await expect(field.getByText('选择处理人')).toBeVisible();

    // "取消" after toggling leaves the choice as it was
    await field.locator('.selece-picker__field').click();
    await expect(popup).toBeVisible();
    await options.nth(0).click();
    await popup.getByText('取消', { exact: true }).click();
    await expect(popup).toBeHidden();
    await expect(field.getByText('选择处理人')).toBeVisible();
    await expect(tags).toHaveCount(0);
  });
});

test.describe('list end', () => {
  test('a list ends with "没有更多数据了～" once every row is shown', async ({ app }) => {
    await signedIn(app);
    await open(app, LIST);
    const list = on(app, LIST);
    await expect(list.locator('.todo-card').first()).toBeVisible();
    const footer = list.locator('.list-footer');
    const cards = list.locator('.todo-card');
    // the footer loads the next pages as it scrolls into view, or on a tap
    for (let i = 0; i < 10 && (await footer.innerText()).includes('加载更多'); i++) {
      const shown = await cards.count();
      await footer.scrollIntoViewIfNeeded();
      await footer.click();
      // the next page is in: more rows, or the list says it is complete
      await expect(async () => {
        expect((await cards.count()) > shown || (await footer.innerText()).includes('没有更多')).toBe(true);
      }).toPass();
    }
    await expect(footer).toHaveText('没有更多数据了～');
  });

  test('an empty reply shows the empty picture with "暂无数据"', async ({ app, control }) => {
    await signedIn(app);
    await control.fault({
      path: '/app/todoMaster/selectByExample',
      body: JSON.stringify({ success: true, root: [], totalSize: 0 }),
    });
    await open(app, LIST);
    await expect(on(app, LIST).locator('.van-empty')).toBeVisible();
    await expect(on(app, LIST).getByText('暂无数据')).toBeVisible();
    // the loading overlay of the request is gone once its reply is in
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await app.screenshot({ path: 'screenshots/widgets/e2e-empty.png' });
  });
});
