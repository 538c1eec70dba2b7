// Vant's icon font, cut down to the icons the app can draw. Vant draws an icon as the class
// `van-icon-<name>`, whose `::before` shows one private-use character of the font; the name reaches
// the class as a text in the code (`<van-icon name="fire-o">`, `icon="search"`, a table of
// shortcuts, `name: "arrow"` inside Vant's own Cell). So every text that is an icon name, in the
// app's sources and in the Vant components they use, keeps its glyph and its rule; a text that ends
// in "-" and is pasted to something (`arrow-${direction}`, "photo-" + state) keeps every icon whose
// name begins with it. Texts that only happen to be icon names ("close", "search" as event names)
// keep a glyph too many, never one too few; the built code is checked for that once more.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** icon name → the character its rule shows */
export type IconTable = ReadonlyMap<string, string>;

/** Vant ships the character escaped ("\e653"), a minifier writes it out */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]{4,6}|[^"\\]+)"\}/g;

const characterOf = (content: string) =>
  content.startsWith('\\') ? String.fromCodePoint(Number.parseInt(content.slice(1), 16)) : content;

/** the icons of a Vant icon style sheet (minified, as Vant ships it and as the build writes it) */
export function iconTableOf(css: string): IconTable {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], characterOf(m[2])]));
}

export const vantDir = (): string => join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
const iconCssFile = () => join(vantDir(), 'icon', 'index.css');

/** every icon Vant's font carries */
export function vantIconTable(): IconTable {
  return iconTableOf(readFileSync(iconCssFile(), 'utf8'));
}

const QUOTED = /(["'`])([a-z0-9-]+)\1/g;
/** an element of a template (`<video>`) and an event's modifiers (`@click.stop`, `@keyup.delete`),
 * which the compiled template names as texts */
const ELEMENT = /<([a-z][a-z0-9-]*)[\s/>]/g;
const MODIFIERS = /(?:@|v-on:)[\w-]+((?:\.[a-z0-9-]+)+)/g;
/** "arrow-" before its closing quote (pasted with +) or before `${` in a template */
const PASTED_PREFIX = /(["'`])([a-z0-9-]*-)(?:\1|\$\{)/g;

/** the icon names a piece of code (source or built) can hand to an icon */
export function iconNamesIn(code: string, icons: IconTable): Set<string> {
  const found = new Set<string>();
  for (const m of code.matchAll(QUOTED)) if (icons.has(m[2])) found.add(m[2]);
  for (const m of code.matchAll(ELEMENT)) if (icons.has(m[1])) found.add(m[1]);
  for (const m of code.matchAll(MODIFIERS))
    for (const part of m[1].slice(1).split('.')) if (icons.has(part)) found.add(part);
  for (const m of code.matchAll(PASTED_PREFIX)) {
    for (const name of icons.keys()) if (name.startsWith(m[2])) found.add(name);
  }
  return found;
}

/** an icon name a template writes out; pictures (`icon="/a.png"`, an imported URL) are no names */
const NAMED_ICON = /(?:<van-icon\b[^>]*?\sname|\s[a-z-]*icon)="([^"]*)"/g;

/** the icon names in a template that Vant has no icon for */
export function unknownIconNames(template: string, icons: IconTable): string[] {
  return [...template.matchAll(NAMED_ICON)]
    .map((m) => m[1])
    .filter((name) => name !== '' && !/[/.:]/.test(name) && !icons.has(name));
}

export function filesUnder(dir: string, test: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path, test);
    return test.test(name) ? [path] : [];
  });
}

const TAG = /<van-([a-z][a-z0-9-]*)/g;
const FROM_VANT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;
const FROM_VANT_PATH = /from\s*['"]vant\/es\/([a-z0-9-]+)/g;
const RELATIVE_IMPORT = /(?:from|import)\s*"(\.{1,2}\/[^"]+\.mjs)"/g;

/**
 * The Vant modules sources reach: the components their templates name (`<van-cell>`), those they
 * import from "vant" (`showToast` lives in toast/), and everything those import in turn.
 */
export function vantModulesUsedBy(sources: readonly string[]): string[] {
  const es = vantDir();
  const dirs = readdirSync(es).filter((d) => statSync(join(es, d)).isDirectory());
  const exportsOf = new Map(
    dirs.flatMap((d) => {
      const index = join(es, d, 'index.mjs');
      try {
        return [[d, readFileSync(index, 'utf8')] as const];
      } catch {
        return [];
      }
    }),
  );
  const wanted = new Set<string>();
  for (const code of sources) {
    for (const m of code.matchAll(TAG)) if (exportsOf.has(m[1])) wanted.add(m[1]);
    for (const m of code.matchAll(FROM_VANT_PATH)) if (exportsOf.has(m[1])) wanted.add(m[1]);
    for (const m of code.matchAll(FROM_VANT)) {
      for (const raw of m[1].split(',')) {
        const name = raw.trim().split(/\s+as\s+/)[0];
        if (!name) continue;
        const word = new RegExp(`\\b${name}\\b`);
        for (const [d, text] of exportsOf) if (word.test(text)) wanted.add(d);
      }
    }
  }
  const seen = new Set<string>();
  const queue = [...wanted].map((d) => join(es, d, 'index.mjs'));
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)) queue.push(resolve(dirname(file), m[1]));
  }
  return [...seen];
}

/** the icons that the sources under `dirs` and the Vant components they use can draw */
export function iconsUsedBySources(dirs: readonly string[], icons: IconTable = vantIconTable()): Set<string> {
  const sources = dirs.flatMap((d) => filesUnder(d, /\.(?:vue|ts|tsx|mjs|js)$/)).map((f) => readFileSync(f, 'utf8'));
  const vant = vantModulesUsedBy(sources).map((f) => readFileSync(f, 'utf8'));
  const used = new Set<string>();
  for (const code of [...sources, ...vant]) for (const name of iconNamesIn(code, icons)) used.add(name);
  return used;
}

/** the style sheet with only the rules of the icons kept */
export function withoutIconRules(css: string, keep: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''));
}

/** a woff2 with the glyphs of these characters only */
export async function subsetWoff2(font: Buffer, characters: Iterable<string>): Promise<Buffer> {
  return subsetFont(font, [...characters].join(''), { targetFormat: 'woff2' });
}

/** the woff2 Vant inlines, base64, into its icon style sheet (with a fallback on a public CDN) */
const FONT_SOURCES =
  /src:\s*url\(["']?data:font\/woff2;[^)]*\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["'][a-z0-9]+["']\))*/;
const INLINED_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/;

/**
 * The build's side: the icon font becomes a file of its own (out of the CSS every screen waits for,
 * fetched when an icon is first drawn, from the app's own origin), cut down to the icons the sources
 * under `sourceDirs` can draw, and the CSS keeps only their rules. Both are in place before the
 * bundles are hashed, so a changed set of icons gives the files new names. A template naming an icon
 * Vant lacks, or built code that can draw an icon the set lacks, fails the build.
 */
export function vantIconSubset(opts: { sourceDirs: readonly string[] }): Plugin {
  const icons = vantIconTable();
  const iconCss = iconCssFile();
  let used = new Set<string>();
  let fontRef = '';
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    async buildStart() {
      used = iconsUsedBySources(opts.sourceDirs, icons);
      const font = readFileSync(iconCss, 'utf8').match(INLINED_FONT);
      if (!font) this.error(`${iconCss}: no inlined woff2 font found`);
      const subset = await subsetWoff2(
        Buffer.from(font[1], 'base64'),
        [...used].map((n) => icons.get(n) as string),
      );
      fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset });
    },
    transform: {
      // the sources as written, before a template becomes code and before Vite reads the CSS
      order: 'pre',
      handler(code, id) {
        const file = id.split('?')[0];
        if (file === iconCss) {
          if (!FONT_SOURCES.test(code)) this.error(`${iconCss}: the font's sources are not where they were`);
          // Vite puts the emitted file's name in place of its reference when it writes the CSS
          return withoutIconRules(code, used).replace(
            FONT_SOURCES,
            `src:url(__VITE_ASSET__${fontRef}__) format("woff2")`,
          );
        }
        if (!file.endsWith('.vue')) return null;
        const template = code.match(/<template>([\s\S]*)<\/template>/)?.[1];
        if (!template) return null;
        const unknown = unknownIconNames(template, icons);
        if (unknown.length) this.error(`${file}: Vant has no icon named ${unknown.map((n) => `"${n}"`).join(', ')}`);
        return null;
      },
    },
    generateBundle(_options, bundle) {
      const missing = new Map<string, string>();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const [id, mod] of Object.entries(chunk.modules)) {
          // only the app's code and Vant's draw icons (other libraries' texts are no icon names)
          if (id.includes('/node_modules/') && !id.includes('/node_modules/vant/')) continue;
          for (const name of iconNamesIn(mod.code ?? '', icons)) if (!used.has(name)) missing.set(name, id);
        }
      }
      if (missing.size) {
        const list = [...missing].map(([name, id]) => `"${name}" (${id})`).join(', ');
        this.error(`the built code can draw icons the icon font lacks: ${list}`);
      }
    },
  };
}
