// The push service: one interface over the JPush native plug-in (phones), the stand-in push source
// (browser builds of the test environment) and nothing at all (other browser builds).
import { ENV_NAME, getApiBaseUrl } from '@/config';
import { isNative } from '@/platform/app';
import type { JPushService, PermissionTips } from './types';
import { createSilentJPush, createWebJPush, type WebPushProbe } from './web';

export type * from './types';

let service: JPushService | null = null;
let tips: PermissionTips | null = null;

function isTestEnvironment(): boolean {
  return ENV_NAME === 'test';
}

/**
 * A phone's bridge to its plug-ins, loaded with the first call (a browser never needs it, and the
 * first frame does not either). Calls made meanwhile wait for the load and reach the bridge in the
 * order they were made: every call of these services answers later anyway (through its callback or
 * a promise), so the wait is not seen. Where the bridge cannot be loaded the service stays silent,
 * like one that was never started, and the next call tries again.
 */
function loadedOnUse<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  return new Proxy({} as T, {
    get(_target, name) {
      // not a promise itself
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        loading ??= load();
        return loading.then(
          (bridge) => (bridge[name as keyof T] as (...a: unknown[]) => unknown)(...args),
          () => {
            loading = null;
          },
        );
      };
    },
  });
}

declare global {
  /** the web push service's record, in the browser-test build only */
  var __standinPush: WebPushProbe | undefined;
}

/** the plug-in "JG-JPush" */
export function getJPush(): JPushService {
  if (service) return service;
  if (isNative()) {
    service = loadedOnUse(() => import('./native').then((m) => m.createNativeJPush()));
  } else if (isTestEnvironment()) {
    const web = createWebJPush({ origin: getApiBaseUrl() });
    // lets browser tests read the badge and what was delivered
    globalThis.__standinPush = web.probe;
    service = web;
  } else {
    service = createSilentJPush();
  }
  return service;
}

/** the platform's permission-notes facility (Android); a no-op in a browser */
export function getPermissionTips(): PermissionTips {
  if (tips) return tips;
  tips = isNative()
    ? loadedOnUse(() => import('./native').then((m) => m.createNativePermissionTips()))
    : {
        setRequestPermissionTips() {},
        registerRequestPermissionTipsListener() {},
        unregisterRequestPermissionTipsListener() {},
      };
  return tips;
}
