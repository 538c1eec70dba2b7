// Screen-opening benchmark: when a screen whose code is already loaded is opened, the work its first
// frame needs (script, style, layout; goal: within one frame, ~16 ms), whether it is painted in the
// first frame after the call, and the time to that painted frame. Builds the demo bundle, serves
// it with the stand-in back end and opens a screen ~20 times in Chromium, printing the median.
// Usage: node scripts/bench-open.mjs [page path ...]   (default: the demo build's chrome gallery
// screen, which is always there and shows navbar, TopPlace and Search; RUNS=n sets the count;
// BENCH_DIST=<dir> uses a demo build already made)
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './find-chromium.mjs';

const targets = process.argv.length > 2 ? process.argv.slice(2) : ['pages/__test__/chrome/index'];
const runs = Number(process.env.RUNS ?? 20);
const base = 'pages/notice/list/index';
const given = process.env.BENCH_DIST;
const out = given ?? 'dist-bench-open';

if (!given) {
  rmSync(out, { recursive: true, force: true });
  execSync(`npx vite build --mode demo --outDir ${out}`, { stdio: 'ignore' });
}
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
  if (!given) rmSync(out, { recursive: true, force: true });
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
      const shownNow = () => document.querySelectorAll('section.screen').length > before;
      const afterPaint = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            // rAF runs just before the frame is painted; the message lands right after it
            const shown = shownNow();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(shown);
            ch.port2.postMessage(0);
          }),
        );
      // start from an ordinary task in the middle of a frame, like a tap
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 4)));
      const t0 = performance.now();
      const painted = afterPaint();
      void rt.navigateTo(p);
      await rt.settled();
      // the work the opening frame needs: script until the screen is in place, then style and layout
      void document.body.offsetHeight;
      const work = performance.now() - t0;
      let frames = 1;
      if (!(await painted)) {
        frames++;
        while (!(await afterPaint())) frames++;
      }
      const ms = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 50));
      rt.navigateBack();
      await rt.settled();
      await new Promise((r) => setTimeout(r, 50));
      return { ms, work, frames };
    }, target);
    samples.push(sample);
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const first = samples.filter((s) => s.frames === 1).length;
  console.log(
    `open a loaded screen (${target}) over ${runs} opens: work before its first frame median ` +
      `${median(samples.map((s) => s.work)).toFixed(1)} ms (goal ≤ 16 ms); painted in the first frame after ` +
      `the call ${first} of ${runs} times; median ${median(samples.map((s) => s.ms)).toFixed(1)} ms to that ` +
      "frame (includes waiting for the display's next frame)",
  );
}
