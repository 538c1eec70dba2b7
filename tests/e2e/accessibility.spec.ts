// What a screen reader, a magnifier and the midday sun need: the accessibility audit (axe) of the
// main screens, 强光模式 from 设置 with the contrast it promises, pinch-zoom, and the screens at
// 1.3× text. Each state is photographed for a person to look at (screenshots/looks/).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest, runtime } from './helpers';
import { measureHitAreas } from './hit-areas';
import { readStore, writeStore } from './launch-helpers';
import { SCREENS } from './main-screens';
import { signInAs } from './workitems-helpers';

// Tests here may run at the same time in several workers, so none can build on what another left
// behind; a test that needs an account signs in for itself.
test.describe.configure({ mode: 'parallel' });

/**
 * These names must equal the names in SCREENS letter for letter, because `opener` looks them up
 * there.
 */
const AUDITED = ['sign-in', 'home', 'work-item list', 'handling', 'exam'];
/**
 * The lookup is asserted, not checked: a name that SCREENS lacks throws a TypeError inside the
 * test that calls this, not while the file loads.
 */
const opener = (name: string) => SCREENS.find(([n]) => n === name)![1];

/** what axe finds on the page as it is, one line per rule and element */
async function audit(page: Page, opts: { contrast: boolean }): Promise<string[]> {
  // A new builder for each call, so a rule switched off for one audit is on again in the next.
  const axe = new AxeBuilder({ page });
  if (!opts.contrast) axe.disableRules(['color-contrast']);
  const { violations } = await axe.analyze();
  // Flattened to plain strings so that a failed `toEqual([])` prints the rule, the element and the
  // reason. One rule broken by two elements gives two entries.
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`),
  );
}

/** the phone's 强光模式, as 设置 keeps it, in force from the next start */
async function chooseHighContrast(page: Page) {
  await writeStore(page, { raw: { HighContrast: true } });
  // The stored setting only takes hold at a start. The reload also leaves the open screen, so
  // callers sign in and open theirs again afterwards.
  await page.reload();
  await runtime.ready(page);
}

/**
 * The phone's larger-text setting as the Android web view applies it: every text 1.3 times its size
 * (line heights given in pixels too), the boxes around it left to the layout.
 */
async function largerText(page: Page, factor = 1.3) {
  // The callback runs inside the browser, where this function's variables do not exist; the factor
  // has to be handed over as an argument.
  await page.evaluate((f) => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // All sizes are read before the first one is written. Font size is inherited: were a 16px
    // parent set to 20.8px first, a child without a size of its own would read 20.8px and end at
    // 27.04px instead of 20.8px.
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return [
        Number.parseFloat(style.fontSize),
        style.lineHeight.endsWith('px') ? Number.parseFloat(style.lineHeight) : 0,
      ];
    });
    all.forEach((el, i) => {
      const [size, line] = sizes[i];
      el.style.fontSize = `${size * f}px`;
      // A line height of `normal` was recorded as 0 and is left alone, since it follows the font
      // size by itself. Text of 14px on 20px lines becomes 18.2px on 26px.
      if (line) el.style.lineHeight = `${line * f}px`;
    });
  }, factor);
}

async function shot(page: Page, name: string) {
  await atRest(page);
  await page.screenshot({ path: `screenshots/looks/${name}.png` });
}

test.describe('the accessibility audit of the main screens', () => {
  for (const name of AUDITED) {
    test(`${name}: every audit but colour contrast passes in the default palette, all of them in 强光模式`, async ({
      app,
      control,
    }) => {
      // The sign-in screen is the one that has to be seen without an account.
      if (name !== 'sign-in') await signInAs(app, control, 'lina');
      await opener(name)(app, control);
      await atRest(app);
      await shot(app, `${name}`);
      expect(await audit(app, { contrast: false })).toEqual([]);

      // The second half repeats the whole way to the screen, because the reload in here starts the
      // app afresh.
      await chooseHighContrast(app);
      if (name !== 'sign-in') await signInAs(app, control, 'lina');
      await opener(name)(app, control);
      await atRest(app);
      await shot(app, `${name} 强光模式`);
      expect(await audit(app, { contrast: true })).toEqual([]);
    });
  }
});

test.describe('强光模式 on every main screen', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: passes the whole audit, colour contrast included`, async ({ app, control }) => {
      // The first start has to be over before the setting is written and the page reloaded.
      await runtime.ready(app);
      await chooseHighContrast(app);
      if (name !== 'sign-in') await signInAs(app, control, 'lina');
      await open(app, control);
      await atRest(app);
      await shot(app, `${name} 强光模式`);
      expect(await audit(app, { contrast: true })).toEqual([]);
    });
  }
});

test.describe('dialogs for a screen reader', () => {
  test('the consent on the first start is a named modal dialog, and passes the audit', async ({ app }) => {
    // Found by role and accessible name, so a popup that only looks like a dialog, or has no name,
    // fails here.
    const consent = app.getByRole('dialog', { name: 'Selvaro文旅隐私政策' });
    await expect(consent).toBeVisible();
    await expect(consent).toHaveAttribute('aria-modal', 'true');
    await atRest(app);
    expect(await audit(app, { contrast: false })).toEqual([]);
  });

  test('a confirmation is a dialog named by its title, a toast a status line', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    const settings = await opener('设置')(app, control);
    await settings.getByText('退出登录').click();
    const dialog = app.getByRole('dialog', { name: '提交' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('确认退出登录？');
    await atRest(app);
    expect(await audit(app, { contrast: false })).toEqual([]);
    // Cancelling keeps the session, which the password change below still needs.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    // a refused password change answers with a toast
    await runtime.navigateTo(app, 'pages/user/setting/change-pwd/index');
    const form = app.locator('section.screen[data-path="pages/user/setting/change-pwd/index"]');
    // The two new entries agree, so the wrong old password is what the form is sent with.
    await form.getByPlaceholder('请输入旧密码').fill('wrong-old');
    await form.getByPlaceholder('请输入新密码').fill('abcdef');
    await form.getByPlaceholder('请确认新密码').fill('abcdef');
    await form.getByRole('button', { name: '修改密码' }).click();
    // The point is the `status` role; either text satisfies the check.
    await expect(app.getByRole('status').filter({ hasText: /修改成功|操作失败/ })).toBeVisible();
  });
});

test.describe('larger text', () => {
  for (const [name, open] of SCREENS) {
    test(`${name} at 1.3× text: no control reaches into another`, async ({ app, control }) => {
      if (name !== 'sign-in') await signInAs(app, control, 'lina');
      const scope = await open(app, control);
      await atRest(app);
      // Enlarged only once the screen is at rest: elements drawn later would keep their normal
      // size and escape the measurement.
      await largerText(app);
      await shot(app, `${name} 1.3x text`);
      expect((await measureHitAreas(scope)).overlaps).toEqual([]);
    });
  }
});

test.describe('强光模式', () => {
  test('is off on a new phone, turns on from 设置 at once, and stays after a restart and a logout', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    const settings = SCREENS.find(([n]) => n === '设置')![1];
    const screen = await settings(app, control);
    const root = app.locator('html');
    // Reads the bar of the screen that is not hidden from screen readers, since others may stay in
    // the document beneath it. Computed colours come back as `rgb(...)`, hence the form of the
    // expected values.
    const barColour = () =>
      app.evaluate(
        () =>
          getComputedStyle(document.querySelector('section.screen:not([aria-hidden]) .native-bar')!).backgroundColor,
      );
    await expect(root).not.toHaveClass(/selvaro-high-contrast/);
    expect(await barColour()).toBe('rgb(51, 153, 255)');

    const toggle = screen.getByRole('switch', { name: '强光模式' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(root).toHaveClass(/selvaro-high-contrast/);
    // The colour is read once, without retrying, so the class check before it must come first: it
    // waits until the palette has switched.
    expect(await barColour()).toBe('rgb(11, 92, 192)');
    expect(await readStore(app, 'HighContrast')).toBe(true);

    await app.reload();
    // Checked before signing in again: the setting belongs to the phone, not to the account.
    await expect(root).toHaveClass(/selvaro-high-contrast/);

    await signInAs(app, control, 'lina');
    const again = await settings(app, control);
    await again.getByText('退出登录').click();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.locator('section.screen[data-path="pages/login/index"]')).toBeVisible();
    await expect(root).toHaveClass(/selvaro-high-contrast/);
    expect(await readStore(app, 'HighContrast')).toBe(true);

    await app.reload();
    await expect(root).toHaveClass(/selvaro-high-contrast/);
  });
});

// pinch-zoom magnifies the screen as drawn (the layout keeps its phone width): what the page has to
// do is not forbid it
test('the page lets a person zoom in with two fingers', async ({ app }) => {
  const content = await app.locator('meta[name="viewport"]').getAttribute('content');
  expect(content).toContain('width=device-width');
  // Any `maximum-scale` or `minimum-scale` is refused whatever its value, even `maximum-scale=5`.
  // `user-scalable=yes` passes, while `no` and `0` do not, with or without spaces around the
  // equals sign.
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale|minimum-scale/);
});
