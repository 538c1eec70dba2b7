// Size benchmark: builds the demo bundle and prints the gzipped JavaScript and CSS that the first
// screen (the shell plus the launch screen) needs, the largest lazily loaded screen chunk and the
// icon font; builds what `npm start` serves and prints the JavaScript of all screens together and
// the bytes the stand-in sends for the first screen (compressed as a browser asks for it, beside
// the files' own size). Each figure stands beside its goal. Then runs the screen-opening, the launch
// and the long-list benchmarks on the demo build (`npm run bench -- --sizes` stops before them).
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { gzipSync } from 'node:zlib';

const GOALS = { firstJs: 56, firstCss: 30, allJs: 300 };

const out = 'dist-bench';
const served = 'dist-bench-standin';
for (const dir of [out, served]) rmSync(dir, { recursive: true, force: true });
execSync(`npx vite build --mode demo --outDir ${out} --manifest`, { stdio: 'ignore' });
execSync(`npx vite build --mode standin --outDir ${served} --manifest`, { stdio: 'ignore' });

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const against = (n, goal) => `${kb(n)}  (goal ≤ ${goal} KB${n > goal * 1024 ? ', NOT MET' : ''})`;

function build(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  /** files a chunk needs before it runs: itself, its static imports, their CSS */
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imp of manifest[key]?.imports ?? []) closure(imp, seen);
    return seen;
  };
  const filesOf = (keys) => {
    const js = new Set();
    const css = new Set();
    for (const k of keys) {
      const c = manifest[k];
      if (!c) continue;
      js.add(c.file);
      for (const f of c.css ?? []) css.add(f);
    }
    return { js, css };
  };
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const launch = Object.keys(manifest).find((k) => k.endsWith('pages/redirect/index.vue'));
  const firstKeys = closure(entry);
  if (launch) closure(launch, firstKeys);
  const first = filesOf(firstKeys);
  const allJs = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js')),
  );
  const font = Object.values(manifest).find((c) => c.file.endsWith('.woff2'))?.file;
  return { manifest, gz, sum, filesOf, first, allJs, font };
}

const demo = build(out);
let largest = { key: '', size: 0 };
for (const key of Object.keys(demo.manifest)) {
  if (!key.startsWith('src/pages/') || !demo.manifest[key].isDynamicEntry) continue;
  const size = demo.sum(demo.filesOf(new Set([key])).js);
  if (size > largest.size) largest = { key, size };
}
const fontBytes = demo.font ? readFileSync(join(out, demo.font)).length : 0;
const wholeFont = Buffer.from(
  readFileSync('node_modules/vant/es/icon/index.css', 'utf8').match(/base64,([A-Za-z0-9+/=]+)/)?.[1] ?? '',
  'base64',
).length;

console.log(`first screen JavaScript (gzip): ${against(demo.sum(demo.first.js), GOALS.firstJs)}`);
console.log(`first screen CSS (gzip):        ${against(demo.sum(demo.first.css), GOALS.firstCss)}`);
console.log(`largest lazily loaded screen:   ${kb(largest.size)}  ${largest.key}`);
console.log(
  `icon font (woff2):              ${kb(fontBytes)}  (the icons the app draws; Vant's whole font ${kb(wholeFont)})`,
);

// what `npm start` serves
const standin = build(served);
console.log(`JavaScript of all screens (gzip, npm start's build): ${against(standin.sum(standin.allJs), GOALS.allJs)}`);
const { startStandIn } = await tsImport('../server/app.ts', import.meta.url);
const server = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: served });
try {
  /** the bytes a GET puts on the wire (the body as sent, compressed or not) and its encoding */
  const fetchRaw = (path) =>
    new Promise((resolve, reject) => {
      const req = request(
        `${server.url}${path}`,
        { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } },
        (res) => {
          let bytes = 0;
          res.on('data', (c) => {
            bytes += c.length;
          });
          res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    });
  const files = ['index.html', ...standin.first.js, ...standin.first.css];
  let wire = 0;
  let raw = 0;
  const encodings = new Set();
  for (const f of files) {
    const r = await fetchRaw(`/${f}`);
    wire += r.bytes;
    raw += readFileSync(join(served, f)).length;
    encodings.add(r.encoding);
  }
  const compressed = encodings.has('br') || encodings.has('gzip');
  console.log(
    `stand-in over the wire, first screen (${files.length} files): ${kb(wire)} sent for ${kb(raw)} of files ` +
      `(${[...encodings].join(', ')}; goal: compressed, ${compressed ? 'met' : 'NOT MET'})`,
  );
} finally {
  await server.close();
  rmSync(served, { recursive: true, force: true });
}

try {
  const env = { ...process.env, BENCH_DIST: out };
  if (!process.argv.includes('--sizes')) {
    execSync('node scripts/bench-open.mjs', { stdio: 'inherit', env });
    execSync('node scripts/bench-launch.mjs', { stdio: 'inherit', env });
    execSync('node scripts/bench-long-list.mjs', { stdio: 'inherit', env });
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
