// The colours of the screens live in one file, src/styles/theme.css: screens and components name
// them. A misspelt name draws nothing (the property falls back to its inherited or initial value),
// and a colour written into a screen escapes a change of the theme; both are caught here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Relative to this folder, so moving the test to another depth means changing the path.
 */
const SRC = join(__dirname, '../../../src');
const THEME = join(SRC, 'styles/theme.css');

/**
 * Walks the folders recursively and returns full paths, though the pattern is tested against the
 * bare file name. Patterns passed in must not carry the `g` flag, because `test` would then
 * remember its position from one name to the next.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full, pattern);
    return pattern.test(name) ? [full] : [];
  });
}

const theme = readFileSync(THEME, 'utf8');
/**
 * The colon after the name separates a definition from a use such as `var(--selvaro-text)`. Names
 * from all blocks of the theme are collected together.
 */
const defined = new Set([...theme.matchAll(/(--selvaro-[\w-]+)\s*:/g)].map((m) => m[1]));
/**
 * Values are kept in lower case, and whoever compares with them has to lower the case too.
 */
const themeValues = new Set(
  [...theme.matchAll(/--selvaro-[\w-]+\s*:\s*([^;]+);/g)].map((m) => m[1].trim().toLowerCase()),
);
/**
 * Recognises a line that begins as a comment. A colour in a remark behind code on the same line
 * still counts as written.
 */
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
      // A use with a fallback, `var(--selvaro-x, …)`, is matched as well, since the pattern stops
      // at the end of the name.
      for (const m of text.matchAll(/var\((--selvaro-[\w-]+)/g)) {
        if (!defined.has(m[1])) unknown.push(`${relative(SRC, file)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('is the only place where the sources write a colour', () => {
    const written: string[] = [];
    for (const file of files(SRC, /\.(vue|css|ts)$/)) {
      // The exception works because the keys of `NATIVE` are built with `join` from the same root
      // as the paths that `files` returns.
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
    // Without this check the test would pass on a file in which no colour is found, and would then
    // prove nothing.
    expect(colours.length).toBeGreaterThan(0);
    // The comparison is textual: `#fff` does not match a palette value written as `#ffffff`.
    expect(colours.filter((c) => !themeValues.has(c))).toEqual([]);
  });

  // Tries the pattern itself on both sides of the line: `#top` is no colour because "t" is not a
  // hex digit, and the path ending in `rgb` is none because no parenthesis follows.
  it.each([
    ['color: #fff;', true],
    ["{ color: '#3C9CFF' }", true],
    ['box-shadow: 0 1px 4px rgba(0, 0, 0, 0.04);', true],
    ['fill: rgb(255 0 0);', true],
    ['background: hsl(210, 100%, 60%);', true],
    ['color: var(--selvaro-text);', false],
    ["import { x } from '../widgets/rgb';", false],
    ['<a href="#top">', false],
  ])('sees a written colour in %o: %o', (line, seen) => {
    expect(WRITTEN_COLOUR.test(line)).toBe(seen);
  });
});

describe('强光模式', () => {
  /** the declarations of the first block whose selector is exactly `selector` */
  function block(selector: string): Record<string, string> {
    // The space and brace belong to the search, so `:root` does not find
    // `:root.selvaro-high-contrast`. The block ends at the first closing brace, which means it
    // must not contain nested rules. If a name is declared twice, the later value wins, as in CSS.
    const start = theme.indexOf(`${selector} {`);
    expect(start, selector).toBeGreaterThanOrEqual(0);
    const body = theme.slice(start, theme.indexOf('}', start));
    return Object.fromEntries([...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
  }
  const normal = block(':root');
  // The strong block is laid over the normal one, as the cascade does, so a variable it does not
  // mention keeps its normal value and is still checked below.
  const strong = { ...normal, ...block(':root.selvaro-high-contrast') };

  // Accepts three or six hex digits: `#3cf` is doubled to `33ccff` and gives 51, 204, 255.
  // Anything else, such as a `var()` or `rgba()` value, fails here with the value in the message.
  function rgb(value: string): [number, number, number] {
    let hex = value.replace('#', '');
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    expect(hex, value).toMatch(/^[0-9a-f]{6}$/i);
    return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  }
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels up to 10 of
  // 255 fall on the linear part of the curve, the others on the power part.
  const luminance = (value: string) => {
    const [r, g, b] = rgb(value).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does
    // not matter. The ratio runs from 1 for equal colours to 21 for black and white (1.05 / 0.05).
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // The hue in degrees, or null for a grey, which has none. For `#3c9cff` blue is the largest
  // channel: (60 - 156) / 195 + 4 is about 3.51, times 60 gives about 210. Adding 360 before the
  // last remainder brings the negative results of pinkish reds back into the range.
  const hue = (value: string) => {
    const [r, g, b] = rgb(value).map((c) => c / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return null;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };

  // texts and icons, and the light grounds they are drawn on
  const INK = [
    'text',
    'text-strong',
    'text-dark',
    'text-dim',
    'text-regular',
    'text-secondary',
    'text-muted',
    'text-placeholder',
    'text-faint',
    'primary',
    'primary-soft',
    'success',
    'warning',
    'danger',
    'aqua',
    'info',
    'alarm',
    'amber',
    'done',
    'picked',
    'unfinished',
  ];
  const GROUNDS = [
    'surface',
    'page-bg',
    'page-bg-light',
    'fill',
    'primary-tint',
    'primary-wash',
    'primary-surface',
    'option-bg',
    'warning-tint',
    'danger-tint',
    'success-tint',
    'rank-gold',
    'rank-silver',
    'rank-rose',
  ];
  // the fills that carry white text: bars, buttons, tags, marks
  const FILLS = [
    'primary',
    'primary-light',
    'primary-soft',
    'bar-bg',
    'navbar-bg',
    'success',
    'warning',
    'danger',
    'aqua',
    'info',
    'alarm',
    'amber',
    'done',
    'picked',
    'unfinished',
  ];
  // A name missing from the palette gives undefined, on which `rgb` throws; renaming a variable in
  // the theme therefore needs the lists above to follow.
  const v = (palette: Record<string, string>, name: string) => palette[`--selvaro-${name}`];

  // Pairs each ink with each ground, 21 by 14, because a text colour may land on any of them.
  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each(INK.flatMap((ink) => GROUNDS.map((ground) => [ink, ground])))('%s on %s reaches 4.5:1', (ink, ground) => {
    expect(contrast(v(strong, ink), v(strong, ground))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(FILLS)('white text on %s reaches 4.5:1', (fill) => {
    expect(contrast(v(strong, 'on-primary'), v(strong, fill))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    'primary',
    'primary-soft',
    'success',
    'warning',
    'danger',
    'aqua',
    'alarm',
    'amber',
    'done',
    'picked',
    'unfinished',
  ])('%s keeps its colour family', (name) => {
    const [a, b] = [hue(v(normal, name)), hue(v(strong, name))];
    expect(a).not.toBeNull();
    const apart = Math.abs((a as number) - (b as number));
    // Hues lie on a circle, so the shorter way round counts: 350 and 5 are 345 apart one way but
    // 15 the other, which passes.
    expect(Math.min(apart, 360 - apart)).toBeLessThanOrEqual(20);
  });

  // the pictures behind white texts: their blues with the faint white shapes on them, under the veil
  const blend = (top: [number, number, number], alpha: number, under: [number, number, number]) =>
    top.map((c, i) => Math.round(c * alpha + under[i] * (1 - alpha))) as [number, number, number];
  // Padding keeps two digits per channel; without it a value of 10 would become "a" and shift the
  // digits after it.
  const hex = (c: number[]) => `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
  it.each(['components/AccountHero/assets/login-bg.svg', 'components/DrillBanner/drill-banner.svg'])(
    'white text on %s under the veil reaches 4.5:1',
    (picture) => {
      const svg = readFileSync(join(SRC, picture), 'utf8');
      // Picks the distinct blues of the drawing by hue, strictly between 180 and 260 degrees;
      // greys drop out because they have no hue.
      const blues = [...new Set([...svg.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase()))].filter(
        (c) => c !== '#ffffff' && hue(c) !== null && (hue(c) as number) > 180 && (hue(c) as number) < 260,
      );
      // the shapes drawn in white at most this opaque lie behind the texts (the opaque mark lies beside them)
      const shade = Math.max(
        ...[...svg.matchAll(/opacity="([\d.]+)"/g)].map((m) => Number(m[1])).filter((o) => o < 0.5),
      );
      // Expects the comma form with four numbers, since the channels and the opacity are needed
      // separately for the blending.
      const veil = /rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)/.exec(strong['--selvaro-picture-veil']);
      expect(veil, 'the veil is a colour in 强光模式').not.toBeNull();
      expect(normal['--selvaro-picture-veil']).toBe('transparent');
      const [r, g, b, a] = veil!.slice(1).map(Number);
      expect(blues.length).toBeGreaterThan(0);
      for (const blue of blues) {
        // The worst ground for white text is the blue with the most opaque faint shape on it, so
        // that is blended first and the veil laid over the result. With a shade of 0.2, a channel
        // of 60 would rise to 255 × 0.2 + 60 × 0.8 = 99 before the veil darkens or tints it.
        const lightest = blend([255, 255, 255], shade, rgb(blue));
        const seen = hex(blend([r, g, b], a, lightest));
        expect(contrast('#ffffff', seen), `${blue} → ${seen}`).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('grows the small texts to 12 px, and leaves the other sizes alone', () => {
    const sizes = Object.entries(strong).filter(([k]) => k.startsWith('--selvaro-font-'));
    expect(sizes.length).toBeGreaterThan(0);
    // The merged palette is used, so a small size that the strong block forgets to enlarge fails
    // as well. `parseFloat` ignores the unit behind the number.
    for (const [, size] of sizes) expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(12);
    expect(Number.parseFloat(strong['--van-font-size-xs'])).toBeGreaterThanOrEqual(12);
  });

  // SVG text is measured in the drawing's own units (9 of 100 is about 13 px on the phone)
  const SVG_UNITS = new Set([join(SRC, 'components/PieChart/index.vue')]);
  it('reaches every text under 12 px: those are written through the small-text variables', () => {
    const written: string[] = [];
    for (const file of files(SRC, /\.(vue|css)$/)) {
      if (file === THEME || SVG_UNITS.has(file)) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // Matches only a size written as a number in px; one given through `var()` passes, which
          // is the way small texts are meant to be written. Exactly 12 px is allowed, 11.5 is
          // reported.
          const m = /font-size:\s*([\d.]+)px/.exec(line);
          if (m && Number(m[1]) < 12) written.push(`${relative(SRC, file)}:${i + 1}`);
        });
    }
    expect(written).toEqual([]);
  });
});
