// The push service: one interface over the JPush native plug-in (phones), the stand-in push source
// (browser builds of the test environment) and nothing at all (other browser builds).
import { ENV_NAME, getApiBaseUrl } from '@/config';
import { isNative } from '@/platform/app';
import { createNativeJPush, createNativePermissionTips } from './native';
import type { JPushService, PermissionTips } from './types';
import { createSilentJPush, createWebJPush, type WebPushProbe } from './web';

export type * from './types';

let service: JPushService | null = null;
let tips: PermissionTips | null = null;

function isTestEnvironment(): boolean {
  return ENV_NAME === 'test';
}

/** the plug-in "JG-JPush" */
export function getJPush(): JPushService {
  if (service) return service;
  if (isNative()) {
    service = createNativeJPush();
  } else if (isTestEnvironment()) {
    const web = createWebJPush({ origin: getApiBaseUrl() });
    // lets browser tests read the badge and what was delivered
    (globalThis as { __standinPush?: WebPushProbe }).__standinPush = web.probe;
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
    ? createNativePermissionTips()
    : {
        setRequestPermissionTips() {},
        registerRequestPermissionTipsListener() {},
        unregisterRequestPermissionTipsListener() {},
      };
  return tips;
}

/** for tests: put a fake in place of the plug-ins */
export function setPushServices(next: { jpush?: JPushService | null; tips?: PermissionTips | null }): void {
  if (next.jpush !== undefined) service = next.jpush;
  if (next.tips !== undefined) tips = next.tips;
}
