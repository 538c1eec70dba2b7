// The layers of the app and the direction of their imports, read from the sources the way a
// reviewer would grep them. They run one way, each layer using only those below it:
//
//   pages → components → utils → api → store → platform → config
//
// with the operation contract (src/api/contract*, declarations that import nothing) beneath them
// all, and beside them:
//   shell (main.ts, App.vue) → anything but pages (screens are the stack's to load)
//   app (the application object) → what utils may use, and utils; never components or pages
//   runtime → platform, config: no feature components, no app code; the one exception is its page
//             table, which loads the page files by import.meta.glob (and nothing else does)
//   server/ → itself and, from src/, only the operation contract
//
// A lower layer that needs an upper one is handed a function at start-up. Pages, components,
// utils and app use the runtime through its index only. Rule modules live in src/utils/<domain>/,
// not beside pages: src/pages holds screens, the components only they use, their styles and
// pictures. And no module imports itself back through others.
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
  | 'api'
  | 'store'
  | 'platform'
  | 'config'
  | 'contract'
  | 'runtime'
  | 'styles'
  | 'server'
  | 'other';

/** the one-way order; each layer may use itself and every layer after it */
const ORDER = ['pages', 'components', 'utils', 'api', 'store', 'platform', 'config', 'contract'] as const;
const below = (layer: (typeof ORDER)[number]): Layer[] => ORDER.slice(ORDER.indexOf(layer));

const ALLOWED: Record<Layer, readonly Layer[]> = {
  pages: [...below('pages'), 'runtime', 'styles'],
  components: [...below('components'), 'runtime', 'styles'],
  utils: [...below('utils'), 'runtime'],
  api: below('api'),
  store: below('store'),
  platform: below('platform'),
  config: below('config'),
  contract: below('contract'),
  shell: ['shell', 'app', ...below('components'), 'runtime', 'styles'],
  app: ['app', ...below('utils'), 'runtime'],
  runtime: ['runtime', 'platform', 'config'],
  styles: ['styles'],
  server: ['server'],
  other: [],
};

/** the runtime's page table: the one place that reaches the pages, by import.meta.glob */
const PAGE_TABLE: { from: Layer; to: Layer } = { from: 'runtime', to: 'pages' };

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

/** the patterns a source loads files by (import.meta.glob) */
function globs(text: string): string[] {
  return [...text.matchAll(/\bimport\.meta\.glob\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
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
  if (/^src\/api\/contract(\.ts$|\/)/.test(rel)) return 'contract';
  const parts = rel.slice(4).split('/');
  if (parts.length === 1) return 'shell';
  return (parts[0] in ALLOWED && parts[0] !== 'contract' ? parts[0] : 'other') as Layer;
}

/** the screen folder of a page file: where its own components, styles and pictures sit */
const screenFolder = (rel: string) => dirname(rel);

interface Edge {
  from: string;
  to: string;
  spec: string;
  /** loaded by import.meta.glob rather than imported */
  glob?: boolean;
}

function edges(root: string): Edge[] {
  const all = [...files(join(root, 'src')), ...files(join(root, 'server'))];
  return all.flatMap((file) => {
    const from = posix(relative(root, file));
    const text = readFileSync(file, 'utf8');
    const imported = specifiers(text).flatMap((spec) => {
      const to = resolveImport(root, file, spec);
      return to ? [{ from, to, spec }] : [];
    });
    // a glob names the folder it reaches into; its static part stands for the files it loads
    const loaded = globs(text).flatMap((spec) => {
      const folder = resolveImport(root, file, spec.split('*')[0].replace(/\/[^/]*$/, ''));
      return folder ? [{ from, to: `${folder}/`, spec, glob: true }] : [];
    });
    return [...imported, ...loaded];
  });
}

function layerProblems(root: string): string[] {
  const problems: string[] = [];
  for (const { from, to, spec, glob } of edges(root)) {
    // data files outside the sources (package.json for the version) belong to no layer
    if (!/^(src|server)\//.test(to)) continue;
    const a = layerOf(from);
    const b = layerOf(to);
    if (a === 'server') {
      if (b !== 'server' && b !== 'contract') problems.push(`${from} imports ${spec}`);
      continue;
    }
    if (glob) {
      if (a !== PAGE_TABLE.from || b !== PAGE_TABLE.to) problems.push(`${from} (${a}) loads ${spec} (${b}) by glob`);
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
  // the page table loads the pages after the start: no module is imported back through it
  for (const { from, to, glob } of edges(root)) if (!glob) next.set(from, [...(next.get(from) ?? []), to]);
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
      'src/api/request.ts (api) imports @/utils/feedback (utils)',
      'src/components/Leaky/index.vue (components) imports @/pages/event/list/index.vue (pages)',
      "src/pages/event/list/index.vue imports another screen's file: ../detail/Row.vue",
      'src/pages/event/list/rules.ts is a module beside a page (rule modules live in src/utils/<domain>/)',
      'src/platform/http.ts (platform) imports @/store/session (store)',
      'src/runtime/stack.ts (runtime) imports @/components/navbar/index.vue (components)',
      'src/store/records.ts (store) imports @/api/request (api)',
      'src/utils/feedback.ts reaches into the runtime: @/runtime/stack',
      'src/utils/screens.ts (utils) loads ../pages/**/*.vue (pages) by glob',
    ]);
    expect(cycles(FIXTURE)).toEqual(['src/components/navbar/index.vue → src/runtime/index.ts → src/runtime/stack.ts']);
  });
});
