// Screen-opening benchmark: how long from `navigateTo` to the next painted frame when the opened
// screen's code is already loaded (goal: within one frame, ~16 ms). Builds the demo bundle, serves
// it with the stand-in back end and opens a screen ~20 times in Chromium, printing the median.
// Usage: node scripts/bench-open.mjs [page path ...]   (default: the demo build's chrome gallery
// screen, which is always there and shows navbar, TopPlace and Search; RUNS=n sets the count)
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './find-chromium.mjs';

const targets = process.argv.length > 2 ? process.argv.slice(2) : ['pages/__test__/chrome/index'];
const runs = Number(process.env.RUNS ?? 20);
const base = 'pages/notice/list/index';
const out = 'dist-bench-open';

rmSync(out, { recursive: true, force: true });
execSync(`npx vite build --mode demo --outDir ${out}`, { stdio: 'ignore' });
const { startStandIn } = await tsImport('../server/app.ts', import.meta.url);
const standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: out, testMode: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await page.goto(`${standIn.url}/`);
  await page.waitForFunction(() => window.__selvaroRuntime);
  await page.evaluate((p) => window.__selvaroRuntime.reLaunch(p), base);
  for (const target of targets) await measure(page, target);
} finally {
  await browser.close();
  await standIn.close();
  rmSync(out, { recursive: true, force: true });
}

async function measure(page, target) {
  // first open loads the screen's chunk; the measured opens reuse it
  await page.evaluate(async (p) => {
    const rt = window.__selvaroRuntime;
    await rt.navigateTo(p);
    await new Promise((r) => setTimeout(r, 300));
    rt.navigateBack();
    await rt.settled();
  }, target);

  const samples = [];
  for (let i = 0; i < runs; i++) {
    const sample = await page.evaluate(async (p) => {
      const rt = window.__selvaroRuntime;
      const before = rt.pages().length;
      const afterPaint = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            // rAF runs just before the frame is painted; the message lands right after it
            const shown = document.querySelectorAll('section.screen').length > before;
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(shown);
            ch.port2.postMessage(0);
          }),
        );
      await new Promise((r) => requestAnimationFrame(() => r()));
      const t0 = performance.now();
      void rt.navigateTo(p);
      let frames = 1;
      while (!(await afterPaint())) frames++;
      const ms = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 50));
      rt.navigateBack();
      await rt.settled();
      await new Promise((r) => setTimeout(r, 50));
      return { ms, frames };
    }, target);
    samples.push(sample);
  }
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const late = samples.filter((s) => s.frames > 1 || s.ms > 1000 / 60).length;
  console.log(
    `open a loaded screen (${target}): median ${median.toFixed(1)} ms to the next painted frame over ${runs} opens` +
      ` (goal ≤ 16 ms); ${late} of ${runs} took longer than one frame`,
  );
}
