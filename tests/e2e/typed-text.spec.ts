// Typed or pasted text reaches the form whole. A field is bounded only where the back end bounds
// it, and then it shows its count, so nothing is cut without the user seeing it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on } from './helpers';
import { signInAs } from './workitems-helpers';

// Tests of this file may run at the same time in separate workers, so none of them can build on a
// screen or session that another one left.
test.describe.configure({ mode: 'parallel' });

const LIST = 'pages/event/list/index';
const CREATE = 'pages/event/create/index';
const ORDER = 'pages/event/createOrder/index';
const WIZARD = 'pages/drill/add/index';
const OVERVIEW = 'pages/drill/main/index';
const ITEMS = 'pages/danger/edit-inspect/index';
const CONTACT_ADD = 'pages/user/address-book/add/index';

/** 160 characters, longer than any bound a field carried */
const LONG = '灵隐飞来峰景区北门游客中心'.repeat(12).slice(0, 160);

/**
 * Puts two screens on the stack so that the tested one has something beneath it. Sign-in has to
 * come first, because the records it stores are what the screens start from.
 */
async function openOver(page: Page, under: string, top: string) {
  await page.evaluate(
    async ([u, t]) => {
      // The callback runs in the page and sees nothing of this module, which is why both paths
      // travel as an argument.
      const rt = window.__selvaroRuntime!;
      // Awaiting the relaunch before navigating fixes the order: the old stack is replaced first,
      // then the second screen goes on top.
      await rt.reLaunch(u);
      await rt.navigateTo(t);
    },
    [under, top] as const,
  );
  // A path with a query is compared without it: "pages/danger/edit-inspect/index?itemId=1" is
  // expected as "pages/danger/edit-inspect/index".
  await expect(page.locator('section.screen').last()).toHaveAttribute('data-path', top.split('?')[0]);
}

async function keptWhole(field: ReturnType<Page['getByPlaceholder']>, text = LONG) {
  // Filling sets the value in one go, as a paste does, and the exact comparison then fails on a
  // single lost character.
  await field.fill(text);
  await expect(field).toHaveValue(text);
}

test('a new matter and a work order keep a long 事项名称 whole', async ({ app, control }) => {
  await signInAs(app, control, 'zhangwei');
  await openOver(app, LIST, CREATE);
  await keptWhole(on(app, CREATE).getByPlaceholder('输入事项名称'));
  await openOver(app, LIST, ORDER);
  await keptWhole(on(app, ORDER).getByPlaceholder('输入事项名称'));
});

test('the drill plan wizard keeps long names, location, notice title and step title whole', async ({
  app,
  control,
}) => {
  await signInAs(app, control, 'zhangwei');
  await openOver(app, 'pages/drill/list/index', OVERVIEW);
  await on(app, OVERVIEW)
    .locator('.drill-card', { hasText: '团队游客走失应急演练' })
    .getByRole('button', { name: '编辑' })
    .click();
  const w = on(app, WIZARD);
  // the draft goes on at page 4
  await keptWhole(w.getByPlaceholder('请输入通知标题'));
  await w.getByRole('button', { name: '上一步' }).click();
  // The title field belongs to the step editor, so the editor has to be opened first and cancelled
  // afterwards, before the wizard can go back another page.
  await w.getByRole('button', { name: '+ 添加步骤' }).click();
  await keptWhole(app.locator('.step-editor').getByPlaceholder('请输入步骤标题'));
  await app.locator('.step-editor').getByRole('button', { name: '取消' }).click();
  await w.getByRole('button', { name: '上一步' }).click();
  await keptWhole(w.getByPlaceholder('输入演练名称'));
  await keptWhole(w.getByPlaceholder('输入演练位置'));
});

test("a new contact's phone, label and remark are kept whole", async ({ app, control }) => {
  await signInAs(app, control, 'lina');
  await openOver(app, 'pages/home/index', CONTACT_ADD);
  const add = on(app, CONTACT_ADD);
  // Four repeats of 14 characters make a phone text of 56.
  await keptWhole(add.getByPlaceholder('输入联系电话'), '0571-87968665-'.repeat(4));
  await keptWhole(add.getByPlaceholder('请输入标签'));
  await keptWhole(add.getByPlaceholder('输入备注'), LONG.repeat(4));
});

/** a bounded field: the text stops at the bound and the count says so */
async function bounded(field: ReturnType<Page['getByPlaceholder']>, count: ReturnType<Page['locator']>, max: number) {
  // The count is read before typing, so the field must start empty. With a bound of 50 it goes
  // from "0/50" to "50/50".
  await expect(count).toHaveText(`0/${max}`);
  await field.fill(LONG);
  await expect(field).toHaveValue(LONG.slice(0, max));
  await expect(count).toHaveText(`${max}/${max}`);
}

/**
 * The placeholder picks the one field whose count is meant, as a screen can hold several counted
 * fields.
 */
const countOf = (page: Page, path: string, placeholder: string) =>
  on(page, path)
    .locator('.van-field')
    .filter({ has: page.getByPlaceholder(placeholder) })
    .locator('.van-field__word-limit');

test('fields the back end bounds show their count: the item editor, the contact name, the applicant name', async ({
  app,
  control,
}) => {
  await signInAs(app, control, 'lina');
  await openOver(app, LIST, `${ITEMS}?itemId=1`);
  await on(app, ITEMS).getByRole('button', { name: '新增' }).click();
  const popup = app.locator('.item-popup');
  // Does the same as countOf, but searches the popup instead of a screen.
  const itemCount = (placeholder: string) =>
    popup
      .locator('.van-field')
      .filter({ has: app.getByPlaceholder(placeholder) })
      .locator('.van-field__word-limit');
  await bounded(popup.getByPlaceholder('输入名称'), itemCount('输入名称'), 50);
  await bounded(popup.getByPlaceholder('输入地址'), itemCount('输入地址'), 100);
  await app.screenshot({ path: 'screenshots/forms/item-editor-count.png' });

  await openOver(app, 'pages/home/index', CONTACT_ADD);
  await bounded(on(app, CONTACT_ADD).getByPlaceholder('输入姓名'), countOf(app, CONTACT_ADD, '输入姓名'), 50);
  await app.screenshot({ path: 'screenshots/forms/contact-name-count.png' });

  await openOver(app, 'pages/login/index', 'pages/register/index');
  await bounded(
    on(app, 'pages/register/index').getByPlaceholder('请输入姓名'),
    countOf(app, 'pages/register/index', '请输入姓名'),
    30,
  );
});
