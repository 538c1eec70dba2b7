// The update check at start against the stand-in update server.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest } from './helpers';

const DIALOG_TEXT = 'app有新版更新，获取更好应用体验请点击下载更新！';

/** the page has received the whole reply to a GET whose address ends so */
const received = (page: Page, ending: string) =>
  page.waitForEvent('requestfinished', { predicate: (r) => new URL(r.url()).pathname.endsWith(ending) });

test.describe('update check', () => {
  test('says nothing when the installed version is the newest', async ({ page, control }) => {
    // The wait is set up before `goto` and awaited after it. Set up later, it could miss a
    // descriptor that finishes during the page load, and then run into its timeout.
    const descriptor = received(page, '/updater/app/latest.json');
    await page.goto(`${control.url}/`);
    await descriptor;
    // A check for hidden text passes at once when the text is absent, so the page first gets time
    // to draw whatever the descriptor would lead to.
    await atRest(page);
    await expect(page.getByText(DIALOG_TEXT)).toBeHidden();
    await expect(page.getByText('应用已是最新版！')).toBeHidden();
  });

  test('offers a newer package and downloads it with progress, then tells where it was saved', async ({
    page,
    control,
  }) => {
    // The delay between chunks stretches the download, so that the percentage stays on screen long
    // enough to be checked and captured.
    await control.post('/__test/update', { version: '1.0.7', path: 'selvaro-wenlv-1.0.7.apk', chunkDelayMs: 150 });
    await page.goto(`${control.url}/`);
    const dialog = page.getByRole('dialog').filter({ hasText: DIALOG_TEXT });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('版本更新');
    await page.screenshot({ path: 'screenshots/launch/update-offer.png' });
    await dialog.getByRole('button', { name: '下载更新' }).click();
    await expect(page.getByText(/下载进度\d+%/)).toBeVisible();
    await page.screenshot({ path: 'screenshots/launch/update-progress.png' });
    // The delayed chunks make the package arrive slowly, hence the longer timeout.
    await expect(page.getByText(/文件已保存：.+/)).toBeVisible({ timeout: 10000 });
  });

  test('refuses a package whose checksum differs', async ({ page, control }) => {
    await control.post('/__test/update', { version: '1.0.7', path: 'selvaro-wenlv-1.0.7.apk', sha256Wrong: true });
    await page.goto(`${control.url}/`);
    const dialog = page.getByRole('dialog').filter({ hasText: DIALOG_TEXT });
    // The download listener and the wait for the package are both in place before the tap, so
    // neither event can slip by unnoticed.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const pkg = received(page, '/updater/app/selvaro-wenlv-1.0.7.apk');
    await dialog.getByRole('button', { name: '下载更新' }).click();
    await pkg;
    // The package has fully arrived by now; the progress message has to go away even though the
    // file is refused.
    await expect(page.getByText(/下载进度100%|正在下载/)).toBeHidden({ timeout: 8000 });
    await atRest(page);
    await expect(page.getByText(/文件已保存/)).toBeHidden();
    // No file was handed to the browser, which the missing message alone would not show.
    expect(downloads).toEqual([]);
  });

  test('"暂不更新" closes the offer and the app starts normally', async ({ page, control }) => {
    // 1.0.5 is offered just as 1.0.7 is, so the installed version has to stay below 1.0.5 for this
    // test to work.
    await control.post('/__test/update', { version: '1.0.5', path: 'selvaro-wenlv-1.0.5.apk' });
    await page.goto(`${control.url}/`);
    const dialog = page.getByRole('dialog').filter({ hasText: DIALOG_TEXT });
    await dialog.getByRole('button', { name: '暂不更新' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('section.screen[data-path="pages/login/index"]')).toBeVisible();
  });

  test('does not offer a package from outside the update directory', async ({ page, control }) => {
    // The path climbs two directories above the one that holds the descriptor. Only the path is
    // out of order: the version is the one that is offered in the download test.
    await control.post('/__test/update', { version: '1.0.7', path: '../../evil.apk' });
    const descriptor = received(page, '/updater/app/latest.json');
    await page.goto(`${control.url}/`);
    await descriptor;
    await atRest(page);
    await expect(page.getByText(DIALOG_TEXT)).toBeHidden();
  });

  test('an unreachable descriptor leaves the start silent', async ({ page, control }) => {
    await control.post('/__test/update', { version: '1.0.7', status: 503 });
    await page.goto(`${control.url}/`);
    // Reaching the sign-in screen shows that the failed check did not hold up the start; the
    // dialog is looked for only after that.
    await expect(page.locator('section.screen[data-path="pages/login/index"]')).toBeVisible();
    await expect(page.getByText(DIALOG_TEXT)).toBeHidden();
  });
});
