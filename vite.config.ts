import { fileURLToPath, URL } from 'node:url';
import { VantResolver } from '@vant/auto-import-resolver';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * Vant inlines its icon font into the CSS as a 25 KB base64 woff2 (with a fallback on a public CDN).
 * Moving it into its own file keeps it out of the CSS every screen waits for: the browser fetches
 * the font only when an icon is drawn, and nothing is fetched from outside the app.
 */
function vantIconFontAsFile(): Plugin {
  const dataUrl = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/;
  const cdnUrl = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']woff["']\)/g;
  return {
    name: 'vant-icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fontFile: string | null = null;
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        let css = String(asset.source);
        const m = css.match(dataUrl);
        if (!m) continue;
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') });
          fontFile = this.getFileName(ref);
        }
        const rel = fontFile.split('/').pop();
        css = css.replace(dataUrl, `url(./${rel}) format("woff2")`).replace(cdnUrl, '');
        asset.source = css;
      }
    },
  };
}

/**
 * The browser-test build (--mode demo, not the build `npm start` serves) also carries screens that
 * exist only for the browser tests: the runtime's test hook, loaded only in that build, reads them
 * from the module "virtual:test-screens", which is tests/e2e/screens there and an empty list in every
 * other build.
 * The app's sources never name a file of the tests.
 */
function testScreens(mode: string): Plugin {
  const id = 'virtual:test-screens';
  const empty = `\0${id}`;
  return {
    name: 'selvaro-test-screens',
    resolveId(source) {
      if (source !== id) return null;
      return mode === 'demo' ? fileURLToPath(new URL('./tests/e2e/screens/index.ts', import.meta.url)) : empty;
    },
    load(resolved) {
      return resolved === empty ? 'export default [];' : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontAsFile(), testScreens(mode)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/app', '/system', '/upload', '/files', '/updater', '/preview', '/privacy-policy.html', '/__push'].map((p) => [
        p,
        { target: process.env.STANDIN_URL ?? 'http://127.0.0.1:8082', changeOrigin: false },
      ]),
    ),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/unit/setup/dom-fidelity.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
}));
