// @vitest-environment node
// The icon font carries the icons the app draws, and only those: what the build finds in the
// sources, in small built apps and in the app itself, read back from the built font's own table.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { VantResolver } from '@vant/auto-import-resolver';
import vue from '@vitejs/plugin-vue';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  filesUnder,
  iconNamesIn,
  iconTableOf,
  unknownIconNames,
  vantIconSubset,
  vantIconTable,
  withoutIconRules,
} from '../../../build/icon-font';

const icons = vantIconTable();
// inside the project, so that the small apps built here find vue and vant
mkdirSync(join(process.cwd(), 'node_modules', '.cache'), { recursive: true });
const scratch = mkdtempSync(join(process.cwd(), 'node_modules', '.cache', 'icon-font-'));
afterAll(() => process.env.KEEP || rmSync(scratch, { recursive: true, force: true }));

describe('the icon names in a piece of code', () => {
  it.each([
    ['a template attribute', '<van-icon name="fire-o" />', ['fire-o']],
    ['a table of shortcuts', "const rows = [{ icon: 'todo-list-o' }, { icon: `video-o` }]", ['todo-list-o', 'video-o']],
    ['a choice between two', `:name="state.normal ? 'passed' : 'warning-o'"`, ['passed', 'warning-o']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code read is a template literal
    ['a prefix pasted to a direction', 'const name = `arrow-${direction}`', ['arrow-left', 'arrow-up', 'arrow-down']],
    ['a prefix pasted with +', 'e="photo-"+t', ['photo-o', 'photo-fail']],
    ['an element of a template', '<video controls></video>', ['video']],
    ["an event's modifiers", '<div @click.stop="go" @keyup.down.prevent="next">', ['stop', 'down']],
    ['words that are no icon', "'van-cell' 'arrowDirection' \"fire o\" 'Arrow'", []],
  ])('%s', (_what, code, expected) => {
    const found = iconNamesIn(code, icons);
    for (const name of expected) expect(found).toContain(name);
    if (expected.length === 0) expect([...found]).toEqual([]);
  });
});

describe('icon names a template writes out', () => {
  it.each([
    ['<van-icon name="fire-o" /><van-cell icon="location-o" left-icon="search" />', []],
    ['<van-icon name="fier-o" />', ['fier-o']],
    ['<van-icon class="x" name="Arrow" />', ['Arrow']],
    ['<van-field right-icon="eye-closed" />', ['eye-closed']],
    // pictures and bound names are not written out
    ['<van-cell icon="/static/a.png" /><van-icon :name="row.icon" /><van-grid-item icon="https://x/y.svg" />', []],
  ])('%s → unknown %j', (template, unknown) => {
    expect(unknownIconNames(template, icons)).toEqual(unknown);
  });
});

describe("an icon style sheet's rules", () => {
  // as Vant ships them and as a minifier writes them
  const css =
    '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\ue6a7"}';
  it('are read in both spellings and dropped for icons not kept', () => {
    expect(iconTableOf(css)).toEqual(
      new Map([
        ['arrow', '\ue660'],
        ['cross', '\ue6a7'],
      ]),
    );
    expect(withoutIconRules(css, new Set(['cross']))).toBe(
      '.van-icon{display:inline-block}.van-icon-cross:before{content:"\ue6a7"}',
    );
  });
  it('are all of Vant’s icons', () => {
    expect(icons.size).toBeGreaterThan(200);
    expect(icons.get('arrow')).toMatch(/^[\ue000-\uf8ff]$/);
  });
});

/** the icons a built output draws: rules of its CSS whose character its font carries */
function builtIcons(outDir: string) {
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets);
  const css = files.filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(assets, f), 'utf8'));
  const fonts = files.filter((f) => f.endsWith('.woff2'));
  return { rules: iconTableOf(css.join('')), fonts, css: css.join(''), assets };
}
async function charactersOf(woff2: Buffer): Promise<Set<string>> {
  const sfnt = await fontverter.convert(woff2, 'sfnt');
  return new Set([...new Face(new Blob(sfnt)).collectUnicodes()].map((c) => String.fromCodePoint(c)));
}
async function drawable(outDir: string): Promise<{ names: Set<string>; fontBytes: number; css: string }> {
  const { rules, fonts, css, assets } = builtIcons(outDir);
  expect(fonts).toHaveLength(1);
  const font = readFileSync(join(assets, fonts[0]));
  // the CSS points at the font file, and at nothing outside the app
  expect(css).toContain(`url(./${fonts[0]})`);
  expect(css).not.toMatch(/data:font|alicdn/);
  const chars = await charactersOf(font);
  const names = new Set<string>();
  for (const [name, ch] of rules) {
    // a rule without its glyph would draw an empty box
    expect(chars, `glyph of ${name}`).toContain(ch);
    names.add(name);
  }
  expect(chars.size).toBe(rules.size);
  return { names, fontBytes: font.length, css };
}

/** builds a small app from these files with the app's Vant set-up */
async function buildSmallApp(name: string, files: Record<string, string>): Promise<string> {
  const root = join(scratch, name);
  mkdirSync(join(root, 'src'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<div id="app"></div><script type="module" src="./src/main.ts"></script>');
  writeFileSync(
    join(root, 'src', 'main.ts'),
    "import { createApp } from 'vue';\nimport App from './App.vue';\ncreateApp(App).mount('#app');\n",
  );
  for (const [file, text] of Object.entries(files)) writeFileSync(join(root, 'src', file), text);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [
      vue(),
      // (the small apps live under node_modules, which the auto-import leaves alone by default)
      Components({ resolvers: [VantResolver()], dts: false, exclude: [] }),
      vantIconSubset({ sourceDirs: [join(root, 'src')] }),
    ],
    build: { outDir: join(root, 'dist'), minify: true },
  });
  return join(root, 'dist');
}

describe('a built app', () => {
  it('carries the icons its screens name and those of the Vant components they use, no others', async () => {
    const dist = await buildSmallApp('uses', {
      'App.vue': `<script setup lang="ts">
import { showToast } from 'vant';
const icon = (ok: boolean) => (ok ? 'passed' : 'warning-o');
showToast({ message: '提交成功', type: 'success' });
</script>
<template>
  <van-nav-bar title="详情" left-arrow />
  <van-icon name="gift-o" />
  <van-icon :name="icon(true)" />
  <van-cell title="巡查" is-link />
  <van-search />
</template>
`,
    });
    const { names } = await drawable(dist);
    // named by the screen; Cell's arrow, NavBar's arrow-left, Search's magnifier and clear, Toast's tick
    for (const name of ['gift-o', 'passed', 'warning-o', 'arrow', 'arrow-left', 'search', 'clear', 'success']) {
      expect(names).toContain(name);
    }
    // drawn by nothing the app uses
    for (const name of ['qq', 'weibo', 'cart-o', 'gem-o', 'photograph']) expect(names).not.toContain(name);
  }, 60_000);

  it('is not built from a template naming an icon Vant lacks', async () => {
    await expect(
      buildSmallApp('typo', { 'App.vue': '<template><van-cell title="地址" icon="locaton-o" /></template>\n' }),
    ).rejects.toThrow(/no icon named "locaton-o"/);
  }, 60_000);
});

describe('the app’s icon font', () => {
  /** icon names the sources write into templates and icon tables (independent of the build's search) */
  function namedBySources(): Set<string> {
    const names = new Set<string>();
    for (const file of filesUnder('src', /\.(?:vue|ts)$/)) {
      const text = readFileSync(file, 'utf8');
      const written = [
        ...text.matchAll(/<van-icon\b[^>]*?\sname="([^"]+)"/g),
        ...text.matchAll(/\s[a-z-]*icon="([^"/.:]+)"/g),
        ...text.matchAll(/\bicon\w*:\s*'([a-z0-9-]+)'/g),
      ].map((m) => m[1]);
      for (const m of text.matchAll(/:(?:name|[a-z-]*icon)="([^"]+)"/g)) {
        for (const q of m[1].matchAll(/'([a-z0-9-]+)'/g)) written.push(q[1]);
      }
      for (const name of written) if (icons.has(name)) names.add(name);
    }
    return names;
  }

  /** what Vant's components draw by themselves, for those the app uses */
  const BUILT_IN: [uses: RegExp, icon: string][] = [
    [/<van-cell\b[^>]*\bis-link/, 'arrow'],
    [/<van-nav-bar\b/, 'arrow-left'],
    [/<van-checkbox\b/, 'success'],
    [/<van-search\b/, 'search'],
    [/<van-search\b|<van-field\b[^>]*\bclearable/, 'clear'],
    [/type: 'success'/, 'success'],
    [/type: 'fail'/, 'fail'],
    [/<van-uploader\b/, 'photograph'],
    [/<van-uploader\b/, 'cross'],
    [/<van-image\b/, 'photo-fail'],
    [/<van-popup\b[^>]*\bcloseable/, 'cross'],
  ];

  it('has every icon the screens name and Vant draws for them, at a fraction of the whole font', async () => {
    const outDir = join(scratch, 'app');
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir } });
    const { names, fontBytes } = await drawable(outDir);

    const named = namedBySources();
    expect(named.size).toBeGreaterThan(20);
    for (const name of named) expect(names, `the screens name "${name}"`).toContain(name);

    const sources = filesUnder('src', /\.(?:vue|ts)$/)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    for (const [uses, icon] of BUILT_IN) if (uses.test(sources)) expect(names, `Vant draws "${icon}"`).toContain(icon);

    expect(names.size).toBeLessThan(icons.size / 2);
    const whole = Buffer.from(
      readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8').match(
        /base64,([A-Za-z0-9+/=]+)/,
      )?.[1] ?? '',
      'base64',
    );
    expect(fontBytes).toBeLessThan(whole.length / 2);
  }, 120_000);
});
