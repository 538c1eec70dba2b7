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
const commentLine = (line: string) => /^\s*(\/\/|\/?\*)/.test(line);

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

  it('is the only place where screens and components write a colour', () => {
    const written: string[] = [];
    for (const file of files(SRC, /\.(vue|css)$/)) {
      if (file === THEME) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (!commentLine(line) && /#[0-9a-f]{3,8}\b/i.test(line)) written.push(`${relative(SRC, file)}:${i + 1}`);
        });
    }
    expect(written).toEqual([]);
  });
});
