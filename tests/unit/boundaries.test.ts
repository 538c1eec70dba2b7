// The device services are the only code that talks to the phone or the browser's device APIs;
// everything else goes through them, so each service keeps its browser and its native side in one
// place. This reads the sources the way a reviewer would grep them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(name) ? [full] : [];
  });
}

const FORBIDDEN: Array<[string, RegExp]> = [
  ['navigator', /\bnavigator\??\./],
  ['window.open', /\bwindow\??\.open\s*\(/],
  ['a Capacitor package', /['"](@capacitor\/|@capacitor-community\/|@capawesome|capacitor-)/],
  ['the Capacitor object', /\bCapacitor\??\./],
];

/** the code of a line, without what follows a line comment or sits in a block comment line */
const codeOf = (line: string) => (/^\s*(\/\/|\*|\/\*)/.test(line) ? '' : line.replace(/\s\/\/.*$/, ''));

describe('device access', () => {
  it('happens only inside the device services', () => {
    const found: string[] = [];
    for (const file of sources(SRC)) {
      const rel = relative(SRC, file).split('\\').join('/');
      if (rel.startsWith('platform/')) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          const code = codeOf(line);
          for (const [what, re] of FORBIDDEN) if (re.test(code)) found.push(`${rel}:${i + 1} uses ${what}`);
        });
    }
    expect(found).toEqual([]);
  });
});
