// The environment table: where the back end, the update server, the file server and the
// administration site's preview page are. The active environment and every origin are fixed when
// the application is built (Vite build settings); nothing switches them at run time.
//
// Build settings (all optional):
//   VITE_APP_ENV           "test" or "prod"; anything else, or unset, means "prod"
//   VITE_TEST_API_ORIGIN   back end of the test environment     default http://192.168.1.20:8082
//   VITE_TEST_FILE_ORIGIN  file server of the test environment  default the API host on port 8080
//   VITE_TEST_WEB_ORIGIN   administration site (test)           default http://192.168.1.21:9527
//   VITE_PROD_API_ORIGIN   back end of production               default https://api.selvaro-wenlv.cn:1443
//   VITE_PROD_FILE_ORIGIN  file server of production            default https://file.selvaro-wenlv.cn:1443
//   VITE_PROD_WEB_ORIGIN   administration site (production)     default https://admin.selvaro-wenlv.cn:1443
//
// In the test environment an origin set to the empty text means "the origin the app is served
// from": the demo and browser-test builds (.env.demo) are served by the stand-in back end, which
// answers the API, the files, the update descriptor (/updater/app) and the preview page
// (/preview/#/previewFile?fileUrl=) on its own origin. Production never falls back that way: an
// empty production origin counts as unset and the default host is used. Phone builds of the test
// environment must name their hosts: a phone app is served from its own localhost origin.

export type EnvName = 'test' | 'prod';

export interface BaseUrls {
  /** origin of the back end's HTTP API (no path) */
  apiBaseUrl: string;
  /** directory holding latest.json and the packages */
  updateBaseUrl: string;
  /** origin of the file server; the file paths of records (leading slash) are appended */
  fileBaseUrl: string;
  /** the document-preview page, ending in the query key that takes the file address */
  webBaseUrl: string;
}

/** the build settings the table is made from (import.meta.env in the app) */
export interface EnvSettings {
  VITE_APP_ENV?: string;
  VITE_TEST_API_ORIGIN?: string;
  VITE_TEST_FILE_ORIGIN?: string;
  VITE_TEST_WEB_ORIGIN?: string;
  VITE_PROD_API_ORIGIN?: string;
  VITE_PROD_FILE_ORIGIN?: string;
  VITE_PROD_WEB_ORIGIN?: string;
}

const DEFAULT_ORIGINS = {
  testApi: 'http://192.168.1.20:8082',
  testWeb: 'http://192.168.1.21:9527',
  testFilePort: '8080',
  prodApi: 'https://api.selvaro-wenlv.cn:1443',
  prodFile: 'https://file.selvaro-wenlv.cn:1443',
  prodWeb: 'https://admin.selvaro-wenlv.cn:1443',
} as const;

const PREVIEW_PAGE = '/#/previewFile?fileUrl=';
/** where the stand-in serves the preview page on its own origin */
const SERVED_PREVIEW_PAGE = '/preview/#/previewFile?fileUrl=';
const UPDATE_DIR = '/updater/app';

export function activeEnvName(settings: EnvSettings): EnvName {
  return settings.VITE_APP_ENV === 'test' ? 'test' : 'prod';
}

function trimOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

/** the same origin on another port; the text unchanged when it is not a URL */
function withPort(origin: string, port: string): string {
  try {
    const url = new URL(origin);
    url.port = port;
    return trimOrigin(url.origin);
  } catch {
    return origin;
  }
}

/**
 * One test-environment origin: unset gives the default, empty text the served origin.
 * Returns whether the served origin was taken, since the stand-in lays out some paths differently.
 */
function testOrigin(value: string | undefined, fallback: string, served: () => string): [string, boolean] {
  if (value === undefined) return [fallback, false];
  if (value.trim() === '') return [trimOrigin(served()), true];
  return [trimOrigin(value), false];
}

function prodOrigin(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : trimOrigin(value);
}

function testBaseUrls(settings: EnvSettings, served: () => string): BaseUrls {
  const [api, apiServed] = testOrigin(settings.VITE_TEST_API_ORIGIN, DEFAULT_ORIGINS.testApi, served);
  // The file server sits on the API's host; when the API follows the served origin, so do the files.
  const fileFallback = apiServed ? api : withPort(api, DEFAULT_ORIGINS.testFilePort);
  const [file] = testOrigin(settings.VITE_TEST_FILE_ORIGIN, fileFallback, served);
  const [web, webServed] = testOrigin(settings.VITE_TEST_WEB_ORIGIN, DEFAULT_ORIGINS.testWeb, served);
  return {
    apiBaseUrl: api,
    updateBaseUrl: apiServed ? api + UPDATE_DIR : api,
    fileBaseUrl: file,
    webBaseUrl: web + (webServed ? SERVED_PREVIEW_PAGE : PREVIEW_PAGE),
  };
}

function prodBaseUrls(settings: EnvSettings): BaseUrls {
  const file = prodOrigin(settings.VITE_PROD_FILE_ORIGIN, DEFAULT_ORIGINS.prodFile);
  return {
    apiBaseUrl: prodOrigin(settings.VITE_PROD_API_ORIGIN, DEFAULT_ORIGINS.prodApi),
    updateBaseUrl: file + UPDATE_DIR,
    fileBaseUrl: file,
    webBaseUrl: prodOrigin(settings.VITE_PROD_WEB_ORIGIN, DEFAULT_ORIGINS.prodWeb) + PREVIEW_PAGE,
  };
}

/** both environments, as the build settings describe them */
export function environmentTable(settings: EnvSettings, served: () => string): Record<EnvName, BaseUrls> {
  return { test: testBaseUrls(settings, served), prod: prodBaseUrls(settings) };
}

/** the base URLs of the active environment */
export function resolveBaseUrls(settings: EnvSettings, served: () => string): BaseUrls {
  return activeEnvName(settings) === 'test' ? testBaseUrls(settings, served) : prodBaseUrls(settings);
}

/** the origin the app is served from; empty when there is none (e.g. a file: page) */
export function browserOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}
