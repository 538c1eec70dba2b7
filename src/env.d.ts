/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "test" or "prod"; fixed at build time, "prod" when unset */
  readonly VITE_APP_ENV?: string;
  readonly VITE_TEST_API_ORIGIN?: string;
  readonly VITE_TEST_FILE_ORIGIN?: string;
  readonly VITE_TEST_WEB_ORIGIN?: string;
  readonly VITE_PROD_API_ORIGIN?: string;
  readonly VITE_PROD_FILE_ORIGIN?: string;
  readonly VITE_PROD_WEB_ORIGIN?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** the screens only the browser-test build carries (see vite.config.ts) */
declare module 'virtual:test-screens' {
  const screens: ReadonlyArray<{
    path: string;
    load: () => Promise<unknown>;
    /** a native bar with this title; by default the screen draws its own */
    settings?: { title: string; bar: 'own' | 'native' };
  }>;
  export default screens;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
