// What every browser test reaches for: a screen of the stack by its page path, screenshots taken
// once the screen has come to rest, and the browser-test build's hook into the page stack, typed
// (inside `page.evaluate` it is `window.__selvaroRuntime`, declared by src/runtime/test-hook.ts).
import { expect, type Page } from '@playwright/test';
import type { TestHook } from '../../src/runtime/test-hook';

export type StackPage = ReturnType<TestHook['pages']>[number];

/** the screen at `path` (while it is on the stack) */
export const on = (page: Page, path: string) => page.locator(`section.screen[data-path="${path}"]`);

/**
 * Waits until the page is at rest: web fonts loaded and every transition and animation that will
 * end has ended (a spinner that turns for ever is left turning). Two frames first, so that a
 * transition a tap has just started is among them.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY)));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}

/** a screenshot of the page at rest, to screenshots/<file>.png */
export async function shot(page: Page, file: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `screenshots/${file}.png` });
}

/** `shot` for the screenshots of one folder: `const shot = shots('drills'); await shot(page, 'list')` */
export const shots = (folder: string) => (page: Page, name: string) => shot(page, `${folder}/${name}`);

/** the page stack through the test hook */
export const runtime = {
  /** the hook is installed right after the start; moves before that would be lost */
  ready: (page: Page) => page.waitForFunction(() => !!window.__selvaroRuntime),
  reLaunch: (page: Page, url: string) => page.evaluate((u) => window.__selvaroRuntime!.reLaunch(u), url),
  navigateTo: (page: Page, url: string) => page.evaluate((u) => window.__selvaroRuntime!.navigateTo(u), url),
  redirectTo: (page: Page, url: string) => page.evaluate((u) => window.__selvaroRuntime!.redirectTo(u), url),
  switchTab: (page: Page, url: string) => page.evaluate((u) => window.__selvaroRuntime!.switchTab(u), url),
  navigateBack: (page: Page, delta = 1) => page.evaluate((d) => window.__selvaroRuntime!.navigateBack(d), delta),
  systemBack: (page: Page) => page.evaluate(() => window.__selvaroRuntime!.systemBack()),
  settled: (page: Page) => page.evaluate(() => window.__selvaroRuntime!.settled()),
  /** the stack from the bottom; empty before the hook is installed */
  pages: (page: Page): Promise<StackPage[]> => page.evaluate(() => window.__selvaroRuntime?.pages() ?? []),
  /** the lifecycle hooks that ran for the screen with this id, in order */
  hooksOf: (page: Page, id: number) =>
    page.evaluate((i) => window.__selvaroRuntime!.log.filter((r) => r.id === i).map((r) => r.hook), id),
  /** whether the top screen at `path` has been shown (its onShow handlers have run) */
  shown: (page: Page, path: string) =>
    page.evaluate((p) => {
      const rt = window.__selvaroRuntime;
      const top = rt?.pages().at(-1);
      return !!top && top.path === p && rt!.log.some((r) => r.id === top.id && r.hook === 'show');
    }, path),
};

/** chooses an option of the open bottom picker and confirms it; the picker is gone afterwards */
export async function pickOption(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup--bottom:visible');
  await popup
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toHaveCount(0);
}

/** opens the picker of a screen's form row and chooses an option in it */
export async function pickRow(page: Page, path: string, row: string, option: string): Promise<void> {
  await on(page, path).locator('.van-field').filter({ hasText: row }).first().click();
  await pickOption(page, option);
}

/** confirms a form's 结束时间 picker as it opens (date, then time) */
export async function pickEnd(page: Page, path: string): Promise<void> {
  await on(page, path).locator('.van-field').filter({ hasText: '结束时间' }).click();
  await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click();
  await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click();
}
