// What package.json promises a reader: `dependencies` are what the app's bundle is built from, each
// of them used by src/; the stand-in (server/) and the tooling take theirs from `devDependencies`.
// A package the app imports from the dev list would be missing from a production install; a
// stand-in package in `dependencies` would read as part of the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(name) ? [full] : [];
  });
}

/** the packages a folder imports, by package name ("@capacitor/app", "vue"); node's own modules left out */
function packagesOf(dir: string): Set<string> {
  const found = new Set<string>();
  const imports = /(?:^\s*(?:import|export)\s[^'"`;]*?\sfrom\s*|^\s*import\s*|\bimport\(\s*)['"]([^'"]+)['"]/gm;
  for (const file of sources(dir)) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(imports)) {
      if (/^(\.|@\/|node:|virtual:)/.test(spec)) continue;
      found.add(spec.match(/^(@[^/]+\/[^/]+|[^/]+)/)![1]);
    }
  }
  return found;
}

describe('the packages of package.json', () => {
  const app = packagesOf(join(ROOT, 'src'));
  const standIn = packagesOf(join(ROOT, 'server'));

  it('gives the app its packages from dependencies, and lists none the app does not use', () => {
    expect([...app].filter((p) => !(p in pkg.dependencies))).toEqual([]);
    expect(Object.keys(pkg.dependencies).filter((p) => !app.has(p))).toEqual([]);
  });

  it('keeps the packages only the stand-in uses among the devDependencies', () => {
    const own = [...standIn].filter((p) => !app.has(p));
    expect(own).toEqual(expect.arrayContaining(['hono', '@hono/node-server', 'pinyin-pro']));
    expect(own.filter((p) => !(p in pkg.devDependencies))).toEqual([]);
  });
});
