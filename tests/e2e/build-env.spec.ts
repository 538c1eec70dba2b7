// A build pointed at another back end by its build settings sends its requests there.
import { readFileSync, rmSync } from 'node:fs';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../../server/app';
import { expect, test } from './fixtures';
import { acceptConsent, formOf, signIn } from './launch-helpers';

/**
 * The .test domain is reserved and has no public host, so the replies come from the route handler
 * in the first test.
 */
const API = 'https://api.selvaro-e2e.test:1443';
/**
 * A folder of its own, because the build empties it first and afterAll deletes it.
 */
const outDir = 'dist-e2e-prod-env';
let standIn: StandIn;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // A copy is needed because Object.assign changes process.env in place. The finally block puts
  // the old values back even when the build throws.
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_APP_ENV: 'prod', VITE_PROD_API_ORIGIN: API });
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  // Port 0 lets the system pick a free port, so the tests take the address from standIn.url.
  standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: outDir, testMode: true });
});

test.afterAll(async () => {
  // If the build failed, standIn was never set; the optional call lets the folder still be
  // removed.
  await standIn?.close();
  rmSync(outDir, { recursive: true, force: true });
});

test('a prod build with its own API origin signs in against that origin', async ({ page }) => {
  const seen: { url: string; body: string }[] = [];
  // Registered before goto, so that requests from the first page load are caught too.
  await page.route(`${API}/**`, async (route) => {
    const req = route.request();
    seen.push({ url: req.url(), body: req.postData() ?? '' });
    // The page and the API have different origins. For a request with credentials the browser
    // accepts only the exact page origin here, not a wildcard.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': standIn.url, 'access-control-allow-credentials': 'true' },
      body: JSON.stringify({ success: false, failReasonShow: '账号或密码错误' }),
    });
  });
  await page.goto(`${standIn.url}/`);
  await acceptConsent(page);
  await signIn(page, 'zhangwei');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  const login = seen.find((r) => r.url === `${API}/app/login/login`);
  // The list of seen requests is the failure message, showing where the sign-in went instead.
  expect(login, JSON.stringify(seen)).toBeTruthy();
  expect(formOf(login?.body ?? '').account).toBe('zhangwei');
});

test('the policy of a prod build names the origins it was built with', () => {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
  // The closing semicolon pins the end of the directive, so an additional source after these would
  // fail the check.
  expect(policy).toContain(`connect-src 'self' ${API} https://file.selvaro-wenlv.cn:1443;`);
  expect(policy).toContain("img-src 'self' https://file.selvaro-wenlv.cn:1443 data: blob:;");
  expect(policy).toContain('frame-src https://admin.selvaro-wenlv.cn:1443 https://file.selvaro-wenlv.cn:1443;');
});
