// Helpers of the drill browser tests: opening the screens over the list beneath, the wizard's
// pickers and its first page, screenshots.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { on, shots } from './helpers';

export const WIZARD = 'pages/drill/add/index';
export const TEMPLATES = 'pages/drill/template/index';
export const RUN = 'pages/drill/detail/index';
export const REPORT = 'pages/drill/report/index';
export const BENEATH = 'pages/drill/list/index';

export const toasts = (page: Page) => page.locator('.van-toast:visible');
export const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

export const shot = shots('drills');

/** the screen opened on top of another, as its opener would (so that going back has somewhere to go) */
export async function openOnTop(page: Page, url: string, beneath = BENEATH) {
  // The callback runs in the browser and cannot see variables of the test, so both paths are
  // handed in as an argument. `reLaunch` is awaited before `navigateTo`, which puts the second
  // screen above the first.
  await page.evaluate(
    async ([under, top]) => {
      const rt = window.__selvaroRuntime!;
      await rt.reLaunch(under);
      await rt.navigateTo(top);
    },
    [beneath, url] as const,
  );
  // The last `section.screen` is the top of the stack. Its `data-path` holds no query, so
  // `…?itemId=4` is cut at the question mark.
  await expect(page.locator('section.screen').last()).toHaveAttribute('data-path', url.split('?')[0]);
}

export async function expectTopPath(page: Page, path: string) {
  await expect(page.locator('section.screen').last()).toHaveAttribute('data-path', path);
}

export async function pickOne(page: Page, option: string) {
  const popup = page.locator('.van-popup--bottom:visible');
  // The anchors demand the whole label, so an option is not confused with a longer one that
  // contains it.
  await popup
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
  await popup.getByRole('button', { name: '确认' }).click();
  // Waits until the popup has gone, since the next picker is found by the same `:visible`
  // selector.
  await expect(popup).toHaveCount(0);
}

/** a multi-select row: ticks the options by name and confirms */
export async function pickMany(page: Page, row: string, options: string[]) {
  // Works on the wizard alone and needs the row's page to be open. Ticks toggle, so options should
  // not be ticked beforehand.
  await on(page, WIZARD).locator('.selece-picker').filter({ hasText: row }).locator('.van-field').click();
  const popup = page.locator('.van-popup--bottom:visible');
  for (const o of options) await popup.getByText(o, { exact: true }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toHaveCount(0);
}

/** the date-time picker as it opens (today, now), confirmed */
export async function pickNow(page: Page, row: string) {
  await on(page, WIZARD).locator('.van-field').filter({ hasText: row }).first().click();
  // The Vant picker group has two tabs: the first button moves from the date to the time, and only
  // then does 确认 appear.
  await page.locator('.van-picker-group:visible').getByRole('button', { name: '下一步' }).click();
  await page.locator('.van-picker-group:visible').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-picker-group:visible')).toHaveCount(0);
}

export async function confirmDialog(page: Page, title: string) {
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * Fills page 1 completely and stays on it; the caller presses 下一步. The type has to come before the
 * template, because the template row refuses to open without one.
 */
export async function fillBasics(page: Page, name: string) {
  const w = on(page, WIZARD);
  await w.getByPlaceholder('输入演练名称').fill(name);
  await w.locator('.van-field').filter({ hasText: '演练类型' }).click();
  await pickOne(page, '综合演练');
  await w.locator('.van-field').filter({ hasText: '演练模板' }).click();
  await expectTopPath(page, TEMPLATES);
  const card = on(page, TEMPLATES).locator('.template-card').filter({ hasText: '景区火灾疏散演练模板' });
  await expect(card).toContainText('创建者：张伟');
  await card.getByRole('button', { name: '选用' }).click();
  // 选用 closes the template screen by itself, and the wizard beneath still holds what was typed.
  await expectTopPath(page, WIZARD);
  await expect(w.locator('.van-field').filter({ hasText: '演练模板' })).toContainText('景区火灾疏散演练模板');
  await pickMany(page, '参与网格', ['西湖区文旅安全监管网格', '上城区文旅安全监管网格']);
  await pickMany(page, '参与主体', ['灵隐飞来峰景区']);
  await pickNow(page, '开始时间');
  await pickNow(page, '结束时间');
  await w.getByPlaceholder('输入演练位置').fill('飞来峰北广场');
  await w.getByPlaceholder('请输入内容').fill('检验景区火灾报警、扑救和游客疏散的协同处置能力。');
}
