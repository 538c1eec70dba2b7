// The build `npm start` serves: the app works against the stand-in, and neither the browser tests'
// hook (which drives the page stack from outside) nor the chrome gallery screen is in it.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../../server/app';
import { expect, test } from './fixtures';
import { acceptConsent } from './launch-helpers';

const outDir = 'dist-e2e-standin';
const startScript: string = JSON.parse(readFileSync('package.json', 'utf8')).scripts.start;
const mode = /--mode\s+(\S+)/.exec(startScript)?.[1] ?? 'production';
let standIn: StandIn;

/** the text of every script the build emitted */
function scriptsOf(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: outDir });
});

test.afterAll(async () => {
  await standIn?.close();
  rmSync(outDir, { recursive: true, force: true });
});

test('npm start builds without the test hook and the gallery screen', () => {
  const served = scriptsOf(outDir);
  const tested = scriptsOf(process.env.E2E_DIST ?? 'dist-e2e');
  // the browser-test build has both, so their absence below means something
  for (const mark of ['__selvaroRuntime', 'pages/__test__/chrome/index']) {
    expect(tested, mark).toContain(mark);
    expect(served, mark).not.toContain(mark);
  }
});

test('the served app reaches the sign-in screen, and the stand-in has no test endpoints', async ({ page }) => {
  await page.goto(`${standIn.url}/`);
  await acceptConsent(page);
  await expect(page.locator('section.screen[data-path="pages/login/index"]')).toBeVisible();
  expect(await page.evaluate(() => typeof (window as { __selvaroRuntime?: unknown }).__selvaroRuntime)).toBe(
    'undefined',
  );
  const r = await fetch(`${standIn.url}/__test/requests`, { method: 'POST', body: '{}' });
  expect(r.status).toBe(404);
});
