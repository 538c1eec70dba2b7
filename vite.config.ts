import { createHash } from 'node:crypto';
import { fileURLToPath, URL } from 'node:url';
import { VantResolver } from '@vant/auto-import-resolver';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { appFace } from './build/app-face.ts';
import { vantIconSubset } from './build/icon-font.ts';
import { precompress } from './build/precompress.ts';
import { contentSecurityPolicy } from './src/config/csp.ts';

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

/**
 * Writes the Content-Security-Policy into the built index.html, made from this build's environment
 * settings (src/config/csp.ts), with the hashes of the page's inline styles. A build whose page
 * carries an inline script fails: the policy allows none. The development server has no policy
 * (Vite injects its styles inline and talks to its own socket there).
 */
function contentSecurityPolicyMeta(): Plugin {
  let env: Record<string, string> = {};
  const inlineStyle = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
  const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (inlineScript.test(html)) throw new Error('index.html carries an inline script; move it into a file');
        const hashes = [...html.matchAll(inlineStyle)].map((m) => createHash('sha256').update(m[1]).digest('base64'));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, hashes)}">`;
        // the policy covers only what comes after it: it goes first, right after the charset
        const charset = /<meta charset="[^"]*">/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // the browser-test build also draws the screens of tests/e2e/screens
    vantIconSubset({ sourceDirs: mode === 'demo' ? ['src', 'tests/e2e/screens'] : ['src'] }),
    testScreens(mode),
    contentSecurityPolicyMeta(),
    appFace(),
    // the builds the stand-in serves: `npm start` and the browser tests
    precompress(['standin', 'demo']),
  ],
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
