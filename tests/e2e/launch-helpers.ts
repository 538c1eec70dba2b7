// Helpers for the launch and sign-in browser tests: reading the page stack, timing screen loads,
// writing the local store the way the app encodes it, signing in through the screens.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { on, runtime } from './helpers';

export const PASSWORD = 'Selvaro@2026';

/**
 * Records, in the page, when the launch screen was drawn (its timer starts then) and when each
 * other screen was put on the stack (ms since navigation start), by watching the document.
 */
export async function recordLoads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: Record<string, number> };
    w.__seen = {};
    const poll = () => {
      const now = performance.now();
      if (w.__seen['pages/redirect/index'] === undefined && document.querySelector('[data-testid="launch-screen"]')) {
        w.__seen['pages/redirect/index'] = now;
      }
      for (const el of document.querySelectorAll('section.screen[data-path]')) {
        const path = el.getAttribute('data-path') ?? '';
        if (path !== 'pages/redirect/index' && w.__seen[path] === undefined) w.__seen[path] = now;
      }
      setTimeout(poll, 5);
    };
    poll();
  });
}

async function seen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen ?? {});
}

/** ms between the launch screen being drawn (or another screen appearing) and `to` appearing */
export async function msBetweenLoads(page: Page, from: string, to: string): Promise<number> {
  await expect.poll(async () => (await seen(page))[to] !== undefined, { timeout: 10000 }).toBe(true);
  const s = await seen(page);
  expect(s[from], `${from} was seen`).toBeDefined();
  return s[to] - s[from];
}

/** the page paths of the stack, from the bottom */
export async function pages(page: Page): Promise<string[]> {
  return (await runtime.pages(page)).map((p) => p.path);
}

export async function expectTop(page: Page, path: string, timeout = 8000): Promise<void> {
  await expect.poll(async () => (await pages(page)).at(-1), { timeout }).toBe(path);
}

/**
 * Writes plain-store entries as the app keeps them: raw values tagged "s:" (text) or "j:" (JSON),
 * JSON-text keys as the tagged text of their JSON. `undefined` removes the key.
 */
export async function writeStore(
  page: Page,
  entries: { raw?: Record<string, unknown>; json?: Record<string, unknown> },
): Promise<void> {
  await page.evaluate((e) => {
    const enc = (v: unknown) => (typeof v === 'string' ? `s:${v}` : `j:${JSON.stringify(v)}`);
    for (const [k, v] of Object.entries(e.raw ?? {})) {
      if (v === undefined || v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, enc(v));
    }
    for (const [k, v] of Object.entries(e.json ?? {})) localStorage.setItem(k, enc(JSON.stringify(v)));
  }, entries);
}

export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const s = localStorage.getItem(k);
    if (s === null) return '';
    if (s.startsWith('s:')) return s.slice(2);
    if (s.startsWith('j:')) return JSON.parse(s.slice(2));
    return s;
  }, key);
}

/** the form of the sign-in screen, filled and sent */
export async function signIn(page: Page, account: string, opts: { agree?: boolean; remember?: boolean } = {}) {
  const login = on(page, 'pages/login/index');
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(account);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  if (opts.remember === false) await login.getByText('记住登录状态').click();
  if (opts.agree !== false) await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
}

/** accepts the consent popup that covers the sign-in screen on first start */
export async function acceptConsent(page: Page): Promise<void> {
  const popup = page.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await expect(popup).toBeHidden();
}

export function formOf(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}
