// Browser stand-in for the push SDK, for the demo and browser-test builds: it connects to the stand-in
// back end's push stream and raises the same events the native plug-in raises on a phone.
import type { JPushService, NotificationRecord } from './types';

export interface WebPushOptions {
  /** origin of the stand-in back end ('' = the origin the app is served from) */
  origin: string;
  /** injected for tests */
  createSource?: (url: string) => EventSourceLike;
  randomId?: () => string;
}

export interface EventSourceLike {
  addEventListener(type: string, fn: (e: { data: string }) => void): void;
  close(): void;
}

/** what a test can read back in the browser: the badge the SDK would show, what was delivered */
export interface WebPushProbe {
  registrationId: string;
  badge: number;
  records: NotificationRecord[];
  ready: boolean;
}

function defaultId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `web${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function createWebJPush(opts: WebPushOptions): JPushService & { probe: WebPushProbe } {
  const probe: WebPushProbe = { registrationId: (opts.randomId ?? defaultId)(), badge: 0, records: [], ready: false };
  const listeners: ((r: NotificationRecord) => void)[] = [];
  const connectListeners: ((r: { connectEnable: boolean }) => void)[] = [];
  const waiters: (() => void)[] = [];
  let source: EventSourceLike | null = null;

  const markReady = () => {
    probe.ready = true;
    for (const w of waiters.splice(0)) w();
  };

  const connect = () => {
    if (source) return;
    const url = `${opts.origin}/__push/stream?rid=${encodeURIComponent(probe.registrationId)}`;
    const make = opts.createSource ?? ((u: string) => new EventSource(u) as unknown as EventSourceLike);
    try {
      source = make(url);
    } catch {
      markReady();
      return;
    }
    source.addEventListener('open', () => {
      for (const l of connectListeners) l({ connectEnable: true });
    });
    source.addEventListener('error', () => {
      for (const l of connectListeners) l({ connectEnable: false });
      if (!probe.ready) markReady();
    });
    source.addEventListener('ready', markReady);
    source.addEventListener('notification', (e) => {
      let record: NotificationRecord;
      try {
        record = JSON.parse(e.data) as NotificationRecord;
      } catch {
        return;
      }
      // the SDK counts what it shows; the app's listener clears the count again
      probe.badge += 1;
      probe.records.push(record);
      for (const l of listeners) l(record);
    });
  };

  return {
    probe,
    initJPushService: connect,
    setLoggerEnable() {},
    requestNotificationAuthorization(cb) {
      cb({ status: 2 });
    },
    isNotificationEnabled(cb) {
      cb({ code: 1 });
    },
    addConnectEventListener(cb) {
      connectListeners.push(cb);
    },
    addNotificationListener(cb) {
      listeners.push(cb);
    },
    setBadge(badge) {
      probe.badge = badge;
    },
    getRegistrationID(cb) {
      queueMicrotask(() => cb({ registerID: probe.registrationId }));
    },
    launchNotificationsDelivered(timeoutMs) {
      if (!source || probe.ready) return Promise.resolve();
      return new Promise((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, timeoutMs);
      });
    },
  };
}

/** outside the test environment a browser has no push: nothing is delivered, no id is given */
export function createSilentJPush(): JPushService {
  return {
    initJPushService() {},
    setLoggerEnable() {},
    requestNotificationAuthorization(cb) {
      cb({ status: 2 });
    },
    isNotificationEnabled(cb) {
      cb({ code: 1 });
    },
    addConnectEventListener() {},
    addNotificationListener() {},
    setBadge() {},
    getRegistrationID() {},
    launchNotificationsDelivered: () => Promise.resolve(),
  };
}
