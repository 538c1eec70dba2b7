// Device information in a browser, read from the user agent and the screen.
import type { SystemInfo } from './types';

const ID_KEY = 'selvaro.deviceId';

export interface WebDeviceEnv {
  userAgent: string;
  screen?: { width: number; height: number };
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  language?: string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

function defaultEnv(): WebDeviceEnv {
  const w = globalThis.window;
  let storage: WebDeviceEnv['storage'];
  try {
    storage = w?.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    userAgent: globalThis.navigator?.userAgent ?? '',
    screen: w?.screen,
    innerWidth: w?.innerWidth,
    innerHeight: w?.innerHeight,
    devicePixelRatio: w?.devicePixelRatio,
    language: globalThis.navigator?.language,
    storage,
  };
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** a stable id for this browser (kept across starts), as a phone keeps its device id */
function deviceId(storage: WebDeviceEnv['storage']): string {
  try {
    const kept = storage?.getItem(ID_KEY);
    if (kept) return kept;
    const id = randomId();
    storage?.setItem(ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

/** platform, brand, model, system and version as a phone browser's user agent tells them */
export function parseUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'system' | 'osVersion'> {
  const android = /Android\s*([\d.]*)\s*(?:;\s*([^;)]*))?/i.exec(ua);
  if (android) {
    const osVersion = android[1] ?? '';
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/i, '').trim();
    const brand = /HUAWEI|HONOR/i.test(ua)
      ? 'huawei'
      : /\bMI\b|Redmi|Xiaomi/i.test(ua)
        ? 'xiaomi'
        : /OPPO/i.test(ua)
          ? 'oppo'
          : /vivo/i.test(ua)
            ? 'vivo'
            : /SM-|Samsung/i.test(ua)
              ? 'samsung'
              : '';
    return {
      platform: 'android',
      brand,
      model: model === 'K' ? '' : model,
      system: `Android ${osVersion}`.trim(),
      osVersion,
    };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) {
    const osVersion = ios[2].replace(/_/g, '.');
    return { platform: 'ios', brand: 'apple', model: ios[1], system: `iOS ${osVersion}`, osVersion };
  }
  const desktop = /Windows NT ([\d.]+)|Mac OS X ([\d_]+)|Linux/i.exec(ua);
  const osVersion = (desktop?.[1] ?? desktop?.[2] ?? '').replace(/_/g, '.');
  const osName = /Windows/i.test(ua) ? 'Windows' : /Mac OS X/i.test(ua) ? 'macOS' : /Linux/i.test(ua) ? 'Linux' : '';
  return { platform: 'web', brand: '', model: '', system: `${osName} ${osVersion}`.trim(), osVersion };
}

export function webSystemInfo(env: WebDeviceEnv = defaultEnv()): SystemInfo {
  const parsed = parseUserAgent(env.userAgent);
  return {
    ...parsed,
    // a browser stays "web" for the server even on a phone: it has no native services
    uniPlatform: 'web',
    deviceId: deviceId(env.storage),
    screenWidth: env.screen?.width ?? 0,
    screenHeight: env.screen?.height ?? 0,
    windowWidth: env.innerWidth ?? env.screen?.width ?? 0,
    windowHeight: env.innerHeight ?? env.screen?.height ?? 0,
    pixelRatio: env.devicePixelRatio ?? 1,
    language: env.language ?? '',
    userAgent: env.userAgent,
  };
}

/** whether the window takes touch input (a touch screen, or a browser that emulates one) */
export function hasTouchScreen(win: Window = window): boolean {
  return 'ontouchstart' in win || (win.navigator?.maxTouchPoints ?? 0) > 0;
}
