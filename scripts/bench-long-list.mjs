// Long-list benchmark: the grid detail's longest section (余杭区's travel agencies, more than 150
// rows) opened by its counter and scrolled to its end, as the grid supervisor does. Prints the time
// from the tap to the painted rows and the long tasks (over 50 ms) the main thread ran meanwhile and
// while scrolling (goal: none). Serves a demo build with the stand-in back end in Chromium.
// Usage: node scripts/bench-long-list.mjs   (BENCH_DIST=<dir> uses a demo build already made)
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './find-chromium.mjs';

const given = process.env.BENCH_DIST;
const out = given ?? 'dist-bench-long';
const DETAIL = 'pages/grid/detail/main/index';

if (!given) {
  rmSync(out, { recursive: true, force: true });
  execSync(`npx vite build --mode demo --outDir ${out}`, { stdio: 'ignore' });
}
const { startStandIn } = await tsImport('../server/app.ts', import.meta.url);
const standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: out, testMode: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function post(path, body, headers) {
  const r = await fetch(standIn.url + path, { method: 'POST', headers, body });
  return r.json();
}

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await page.goto(`${standIn.url}/`);
  await page.waitForFunction(() => window.__selvaroRuntime);
  // the grid supervisor's session and signed-in records, as the organisation choice keeps them
  const { id } = await post('/__test/session', JSON.stringify({ account: 'zhangwei' }), {
    'content-type': 'application/json',
  });
  const form = { cookie: `SESSION=${id}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
  const info = await post('/app/login/getLoginUserInfo', '', form);
  const per = await post('/app/login/getLoginAppPer', '', form);
  await page.evaluate(
    (e) => {
      const enc = (v) => (typeof v === 'string' ? `s:${v}` : `j:${JSON.stringify(v)}`);
      localStorage.setItem('agree', enc(1));
      localStorage.setItem('SessionID', enc(JSON.stringify({ id: e.id })));
      localStorage.setItem('LoginUserInfo', enc({ object: e.info.object, data: e.info.data }));
      localStorage.setItem('LoginUserAppPer', enc({ object: e.per.object, data: e.per.data, root: e.per.root }));
      localStorage.setItem('loginOrg', enc(e.info.object?.['app-organization'] ?? {}));
      localStorage.setItem('loginRole', enc(e.info.object?.['app-role'] ?? {}));
    },
    { id, info, per },
  );
  await page.evaluate((p) => window.__selvaroRuntime.reLaunch(p), `${DETAIL}?itemId=104`);
  const screen = page.locator(`section.screen[data-path="${DETAIL}"]`);
  await screen.locator('.grid-detail__row:not(.grid-detail__row--head)').first().waitFor();
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const t0 = await page.evaluate(() => performance.now());
  await screen.locator('.grid-detail__counter').filter({ hasText: '旅行社' }).click();
  await page.waitForFunction(
    (p) => document.querySelectorAll(`section.screen[data-path="${p}"] .grid-detail__row`).length > 150,
    DETAIL,
  );
  const shown = await page.evaluate(
    (start) => new Promise((r) => requestAnimationFrame(() => r(performance.now() - start))),
    t0,
  );
  const rows = await screen.locator('.grid-detail__row:not(.grid-detail__row--head)').count();
  const opening = await page.evaluate(() => window.__longTasks.splice(0));
  // scroll to the end in finger-sized steps, over the list
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  const scrolling = await page.evaluate(() => window.__longTasks.splice(0));
  const last = screen.locator('.grid-detail__row').last();
  const reachedEnd = await last.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight);
  const fmt = (xs) => (xs.length ? `${xs.length} (longest ${Math.max(...xs).toFixed(0)} ms)` : 'none');
  console.log(
    `long section (${rows} rows): tap to painted rows ${shown.toFixed(0)} ms (includes the stand-in's reply); ` +
      `long tasks while opening ${fmt(opening)}, while scrolling ${fmt(scrolling)} (goal: none)` +
      (reachedEnd ? '' : '; the scroll did not reach the last row'),
  );
} finally {
  await browser.close();
  await standIn.close();
  if (!given) rmSync(out, { recursive: true, force: true });
}
