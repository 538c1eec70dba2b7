// The layers of the app and the direction of their imports, read from the sources the way a
// reviewer would grep them:
//
//   shell (main.ts, App.vue) → anything but pages (screens are the stack's to load)
//   pages      → components, api, store, utils, runtime, platform, config (and the screen's own folder)
//   components → components, api, store, utils, runtime, platform, config: never pages or app
//   app        → api, store, utils, runtime, platform, config
//   utils      → utils, api, store, runtime, platform, config
//   store      → store, api, utils, platform, config
//   api        → api, utils, store, platform, config
//   runtime    → runtime, platform, config: no feature components, no app code
//   platform   → platform, config, store
//   config     → config
//   server/    → itself and, from src/, only the operation contract (src/api/contract*)
//
// Outside runtime/ the runtime is used through its index only. Rule modules live in
// src/utils/<domain>/, not beside pages: src/pages holds screens, the components only they use,
// their styles and pictures. And no module imports itself back through others.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../..');
const FIXTURE = join(__dirname, '__fixtures__/layers');

type Layer =
  | 'shell'
  | 'pages'
  | 'components'
  | 'app'
  | 'utils'
  | 'store'
  | 'api'
  | 'runtime'
  | 'platform'
  | 'config'
  | 'styles'
  | 'server'
  | 'other';

const ALLOWED: Record<Layer, readonly Layer[]> = {
  shell: ['shell', 'components', 'app', 'utils', 'store', 'api', 'runtime', 'platform', 'config', 'styles'],
  pages: ['pages', 'components', 'api', 'store', 'utils', 'runtime', 'platform', 'config', 'styles'],
  components: ['components', 'api', 'store', 'utils', 'runtime', 'platform', 'config', 'styles'],
  app: ['app', 'api', 'store', 'utils', 'runtime', 'platform', 'config'],
  utils: ['utils', 'api', 'store', 'runtime', 'platform', 'config'],
  store: ['store', 'api', 'utils', 'platform', 'config'],
  api: ['api', 'utils', 'store', 'platform', 'config'],
  runtime: ['runtime', 'platform', 'config'],
  platform: ['platform', 'config', 'store'],
  config: ['config'],
  styles: ['styles'],
  server: ['server'],
  other: [],
};

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full);
    return /\.(ts|vue)$/.test(name) ? [full] : [];
  });
}

const posix = (p: string) => p.split('\\').join('/');

/** the module specifiers a source imports or re-exports, statically or dynamically */
function specifiers(text: string): string[] {
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
    // a style block of a single-file component that takes its rules from a file
    /<style\b[^>]*\ssrc=["']([^"']+)["']/g,
  ];
  for (const re of patterns) for (const m of text.matchAll(re)) found.push(m[1]);
  return found;
}

/** the file an import names, relative to `root` ("src/utils/feedback.ts"), or null for a package */
function resolveImport(root: string, from: string, spec: string): string | null {
  let target: string;
  if (spec.startsWith('@/')) target = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) target = join(dirname(from), spec);
  else return null;
  const candidates = [target, `${target}.ts`, `${target}.vue`, join(target, 'index.ts')];
  const hit = candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? target;
  return posix(relative(root, hit));
}

function layerOf(rel: string): Layer {
  if (rel.startsWith('server/')) return 'server';
  if (!rel.startsWith('src/')) return 'other';
  const parts = rel.slice(4).split('/');
  if (parts.length === 1) return 'shell';
  return (parts[0] in ALLOWED ? parts[0] : 'other') as Layer;
}

/** the screen folder of a page file: where its own components, styles and pictures sit */
const screenFolder = (rel: string) => dirname(rel);

interface Edge {
  from: string;
  to: string;
  spec: string;
}

function edges(root: string): Edge[] {
  const all = [...files(join(root, 'src')), ...files(join(root, 'server'))];
  return all.flatMap((file) => {
    const from = posix(relative(root, file));
    return specifiers(readFileSync(file, 'utf8')).flatMap((spec) => {
      const to = resolveImport(root, file, spec);
      return to ? [{ from, to, spec }] : [];
    });
  });
}

function layerProblems(root: string): string[] {
  const problems: string[] = [];
  for (const { from, to, spec } of edges(root)) {
    // data files outside the sources (package.json for the version) belong to no layer
    if (!/^(src|server)\//.test(to)) continue;
    const a = layerOf(from);
    const b = layerOf(to);
    if (a === 'server') {
      if (b !== 'server' && !/^src\/api\/contract(\.ts|\/)/.test(to)) problems.push(`${from} imports ${spec}`);
      continue;
    }
    if (!ALLOWED[a].includes(b)) {
      problems.push(`${from} (${a}) imports ${spec} (${b})`);
      continue;
    }
    if (a !== 'runtime' && b === 'runtime' && to !== 'src/runtime/index.ts') {
      problems.push(`${from} reaches into the runtime: ${spec}`);
    }
    if (a === 'pages' && b === 'pages' && !to.startsWith(`${screenFolder(from)}/`)) {
      problems.push(`${from} imports another screen's file: ${spec}`);
    }
  }
  for (const file of files(join(root, 'src/pages'))) {
    const rel = posix(relative(root, file));
    if (rel.endsWith('.ts'))
      problems.push(`${rel} is a module beside a page (rule modules live in src/utils/<domain>/)`);
  }
  return problems.sort();
}

/** every import cycle among the sources, each as the files it passes, once */
function cycles(root: string): string[] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges(root)) next.set(from, [...(next.get(from) ?? []), to]);
  const found = new Set<string>();
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const to of next.get(file) ?? []) {
      if (state.get(to) === 'open') {
        const loop = path.slice(path.indexOf(to));
        // the same loop found from another file reads the same from its smallest member
        const start = loop.indexOf([...loop].sort()[0]);
        found.add([...loop.slice(start), ...loop.slice(0, start)].join(' → '));
      } else if (!state.has(to)) visit(to);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of next.keys()) if (!state.has(file)) visit(file);
  return [...found].sort();
}

describe('the layers', () => {
  it('import only in the allowed direction', () => {
    expect(layerProblems(ROOT)).toEqual([]);
  });

  it('have no import cycle', () => {
    expect(cycles(ROOT)).toEqual([]);
  });

  it('fail the check on a planted wrong import', () => {
    expect(layerProblems(FIXTURE)).toEqual([
      'server/ops/leak.ts imports ../../src/store/app',
      'src/components/Leaky/index.vue (components) imports @/pages/event/list/index.vue (pages)',
      "src/pages/event/list/index.vue imports another screen's file: ../detail/Row.vue",
      'src/pages/event/list/rules.ts is a module beside a page (rule modules live in src/utils/<domain>/)',
      'src/runtime/stack.ts (runtime) imports @/components/navbar/index.vue (components)',
      'src/utils/feedback.ts reaches into the runtime: @/runtime/stack',
    ]);
    expect(cycles(FIXTURE)).toEqual(['src/components/navbar/index.vue → src/runtime/index.ts → src/runtime/stack.ts']);
  });
});
