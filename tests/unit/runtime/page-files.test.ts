// The screen map and the page files go together: a page file the map does not name would never
// open, and a map entry whose file is misnamed would open as the pending screen for ever. Both fail
// here instead of being dropped without a word.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/runtime';
import { builtPages } from '@/runtime/page-files';

const PAGES = join(__dirname, '../../../src/pages');
const FIXTURE = join(__dirname, '__fixtures__/pages');

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return vueFiles(full);
    return name.endsWith('.vue') ? [full] : [];
  });
}

/** a page file's name begins with a small letter; a component kept beside a page with a capital */
const isPageFile = (file: string) => /^[a-z]/.test(file.split('/').pop() ?? '');

/** what is wrong between the page files under `root` and the screen paths of the map */
function pageFileProblems(root: string, screens: readonly string[]): string[] {
  const files = vueFiles(root)
    .sort()
    .map((f) => `pages/${relative(root, f).split('\\').join('/')}`);
  const mapped = new Set(screens);
  const problems: string[] = [];
  for (const file of files) {
    if (isPageFile(file) && !mapped.has(file.slice(0, -4))) problems.push(`${file} has no entry in the screen map`);
  }
  const lower = new Map(files.map((f) => [f.toLowerCase(), f]));
  for (const path of screens) {
    const wanted = `${path}.vue`;
    const found = lower.get(wanted.toLowerCase());
    if (found && found !== wanted) problems.push(`${path} is in the map, but its file is ${found}`);
  }
  return problems;
}

const paths = SCREENS.map((s) => s.path);

describe('the page files', () => {
  it('each have their entry in the screen map, named exactly as the map names them', () => {
    expect(pageFileProblems(PAGES, paths)).toEqual([]);
  });

  it('are the pages the stack finds for the map', () => {
    const onDisk = vueFiles(PAGES)
      .map((f) => `pages/${relative(PAGES, f).split('\\').join('/')}`)
      .filter(isPageFile)
      .map((f) => f.slice(0, -4));
    expect([...builtPages].sort()).toEqual(onDisk.sort());
    for (const page of builtPages) expect(paths).toContain(page);
  });

  it('fail the check when a file has no map entry or a map entry points at a misnamed file', () => {
    expect(pageFileProblems(FIXTURE, paths)).toEqual([
      'pages/drill/plan-detail/index.vue has no entry in the screen map',
      'pages/rate/list/index is in the map, but its file is pages/rate/list/Index.vue',
    ]);
  });
});
