// Launch benchmark: the time from the launch screen being drawn to the sign-in screen taking its
// place, with no remembered credentials, on a CPU slowed down 4× (Chrome DevTools Protocol
// Emulation.setCPUThrottlingRate), where timer ticks come late while the sign-in screen loads. The
// launch screen's minimum makes 1600 ms the floor; the goal is 1650 ms. Serves a demo build with the
// stand-in back end and starts the app RUNS times (default 7) in fresh browser contexts, printing the median.
// Usage: node scripts/bench-launch.mjs   (BENCH_DIST=<dir> uses a build already made; RATE=n)
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './find-chromium.mjs';

const FLOOR_MS = 1600;
const GOAL_MS = 1650;
const runs = Number(process.env.RUNS ?? 7);
const rate = Number(process.env.RATE ?? 4);
const given = process.env.BENCH_DIST;
const out = given ?? 'dist-bench-launch';

if (!given) {
  rmSync(out, { recursive: true, force: true });
  execSync(`npx vite build --mode demo --outDir ${out}`, { stdio: 'ignore' });
}
const { startStandIn } = await tsImport('../server/app.ts', import.meta.url);
const standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: out });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await launchToSignIn());
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `launch → sign-in, no credentials, ${rate}× CPU slow-down, over ${runs} starts: median ` +
      `${median.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms${median > GOAL_MS ? ', NOT MET' : ''}; floor ${FLOOR_MS} ms, ` +
      `+${(median - FLOOR_MS).toFixed(0)} ms); ` +
      `fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted.at(-1).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await standIn.close();
  if (!given) rmSync(out, { recursive: true, force: true });
}

async function launchToSignIn() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    // when the launch screen is first drawn and when the sign-in screen is put on the stack
    await page.addInitScript(() => {
      const seen = {};
      window.__launchSeen = seen;
      const poll = () => {
        const now = performance.now();
        if (seen.launch === undefined && document.querySelector('[data-testid="launch-screen"]')) seen.launch = now;
        if (seen.login === undefined && document.querySelector('section.screen[data-path="pages/login/index"]')) {
          seen.login = now;
          return;
        }
        setTimeout(poll, 5);
      };
      poll();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${standIn.url}/`);
    await page.waitForFunction(() => window.__launchSeen?.login !== undefined, null, { timeout: 30_000 });
    const seen = await page.evaluate(() => window.__launchSeen);
    return seen.login - seen.launch;
  } finally {
    await context.close();
  }
}
