// Size benchmark: builds the demo bundle and prints the gzipped JavaScript and CSS that the first
// screen (the shell plus the launch screen) needs, and the largest lazily loaded screen chunk.
// Then runs the screen-opening, the launch and the long-list benchmarks on the same build.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist-bench';
rmSync(out, { recursive: true, force: true });
execSync(`npx vite build --mode demo --outDir ${out} --manifest`, { stdio: 'ignore' });
const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** files a chunk needs before it runs: itself, its static imports, their CSS */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imp of manifest[key]?.imports ?? []) closure(imp, seen);
  return seen;
}
function filesOf(keys) {
  const js = new Set();
  const css = new Set();
  for (const k of keys) {
    const c = manifest[k];
    if (!c) continue;
    js.add(c.file);
    for (const f of c.css ?? []) css.add(f);
  }
  return { js, css };
}
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const launch = Object.keys(manifest).find((k) => k.endsWith('pages/redirect/index.vue'));
const firstKeys = closure(entry);
if (launch) closure(launch, firstKeys);
const first = filesOf(firstKeys);
const firstJs = sum(first.js);
const firstCss = sum(first.css);

let largest = { key: '', size: 0 };
for (const key of Object.keys(manifest)) {
  if (!key.startsWith('src/pages/') || !manifest[key].isDynamicEntry) continue;
  const own = new Set([key]);
  const size = sum(filesOf(own).js);
  if (size > largest.size) largest = { key, size };
}

console.log(`first screen JavaScript (gzip): ${kb(firstJs)}  (goal ≤ 70 KB)`);
console.log(`first screen CSS (gzip):        ${kb(firstCss)}  (goal ≤ 30 KB)`);
console.log(`largest lazily loaded screen:   ${kb(largest.size)}  ${largest.key}`);

try {
  const env = { ...process.env, BENCH_DIST: out };
  execSync('node scripts/bench-open.mjs', { stdio: 'inherit', env });
  execSync('node scripts/bench-launch.mjs', { stdio: 'inherit', env });
  execSync('node scripts/bench-long-list.mjs', { stdio: 'inherit', env });
} finally {
  rmSync(out, { recursive: true, force: true });
}
