// The colours of the screens live in one file, src/styles/theme.css: screens and components name
// them. A misspelt name draws nothing (the property falls back to its inherited or initial value),
// and a colour written into a screen escapes a change of the theme; both are caught here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../../src');
const THEME = join(SRC, 'styles/theme.css');

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full, pattern);
    return pattern.test(name) ? [full] : [];
  });
}

const theme = readFileSync(THEME, 'utf8');
const defined = new Set([...theme.matchAll(/(--selvaro-[\w-]+)\s*:/g)].map((m) => m[1]));
const themeValues = new Set(
  [...theme.matchAll(/--selvaro-[\w-]+\s*:\s*([^;]+);/g)].map((m) => m[1].trim().toLowerCase()),
);
const commentLine = (line: string) => /^\s*(\/\/|\/?\*)/.test(line);
/** a hex colour, or a colour function with its arguments */
const WRITTEN_COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i;

// Native code draws these outside the web view, where the palette's variables do not reach; they
// may write a colour, but only one the palette has.
const NATIVE: Record<string, string> = {
  [join(SRC, 'platform/status-bar/index.ts')]: 'the status bar',
  [join(SRC, 'app/permission-notes.ts')]: 'the permission notes the push plug-in shows',
};

describe('the palette', () => {
  it('defines every theme colour that the sources name', () => {
    const unknown: string[] = [];
    for (const file of [...files(SRC, /\.(vue|css|ts)$/)]) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/var\((--selvaro-[\w-]+)/g)) {
        if (!defined.has(m[1])) unknown.push(`${relative(SRC, file)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('is the only place where the sources write a colour', () => {
    const written: string[] = [];
    for (const file of files(SRC, /\.(vue|css|ts)$/)) {
      if (file === THEME || file in NATIVE) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (!commentLine(line) && WRITTEN_COLOUR.test(line)) written.push(`${relative(SRC, file)}:${i + 1}`);
        });
    }
    expect(written).toEqual([]);
  });

  it.each(Object.entries(NATIVE))('hands native code (%s) only colours of the palette', (file) => {
    const text = readFileSync(file, 'utf8');
    const colours = [...text.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => m[0].toLowerCase());
    expect(colours.length).toBeGreaterThan(0);
    expect(colours.filter((c) => !themeValues.has(c))).toEqual([]);
  });

  it.each([
    ['color: #fff;', true],
    ["{ color: '#3C9CFF' }", true],
    ['box-shadow: 0 1px 4px rgba(0, 0, 0, 0.04);', true],
    ['fill: rgb(255 0 0);', true],
    ['background: hsl(210, 100%, 60%);', true],
    ['color: var(--selvaro-text);', false],
    ["import { x } from './rgb';", false],
    ['<a href="#top">', false],
  ])('sees a written colour in %o: %o', (line, seen) => {
    expect(WRITTEN_COLOUR.test(line)).toBe(seen);
  });
});
