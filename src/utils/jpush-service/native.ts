// Bridge to the native push plug-in and the permission-notes facility.
//
// The native side is not part of this repository (it wraps the JPush SDK and needs its app key);
// whoever builds it must register two Capacitor plugins with exactly this surface:
//
// Plugin "JPush"
//   init(): Promise<void>                                 starts the SDK (JPushInterface.init / registerForRemoteNotification)
//   setLoggerEnable({ enable: boolean }): Promise<void>
//   requestNotificationAuthorization(): Promise<{ status: number }>   iOS; UNAuthorizationStatus (2 = authorized)
//   isNotificationEnabled(): Promise<{ code: number }>     Android; 0 = switched off, 1 = on
//   setBadge({ badge: number }): Promise<void>            the SDK's own badge counter
//   getRegistrationID(): Promise<{ registerID: string }>  resolves once the SDK has an id (may wait for it)
//   events (notifyListeners):
//     "connectEvent"  { connectEnable: boolean }
//     "notification"  { notificationEventType: "notificationArrived" | "notificationOpened",
//                       title, content, messageID, extras: { notifyCanJump, notifyWay, notifyId,
//                       notifyPath, … } (the sender's extras unchanged), launch?: boolean }
//   The notification whose tap started the app must be sent with `launch: true` and with
//   retainUntilConsumed, so it reaches the listener that is added after the web view has started;
//   after those retained events the plugin sends "launchDone" {} once.
//
// Plugin "PermissionTips" (Android; iOS may implement it as no-ops)
//   setRequestPermissionTips({ tips: { [permission]: string } }): Promise<void>
//       shows the note (HTML text) beside the system dialog whenever the app requests a permission
//   events: "request" { permissions: string[] }, "confirm" { permissions: string[] },
//           "complete" { outcome: { [permission]: "granted" | "denied" } }
import { type PluginListenerHandle, registerNativePlugin as registerPlugin } from '@/platform/plugins';
import type { JPushService, NotificationRecord, PermissionTips, PermissionTipsListener } from './types';

interface JPushPlugin {
  init(): Promise<void>;
  setLoggerEnable(o: { enable: boolean }): Promise<void>;
  requestNotificationAuthorization(): Promise<{ status: number }>;
  isNotificationEnabled(): Promise<{ code: number }>;
  setBadge(o: { badge: number }): Promise<void>;
  getRegistrationID(): Promise<{ registerID: string }>;
  addListener(event: 'connectEvent', fn: (r: { connectEnable: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notification', fn: (r: NotificationRecord) => void): Promise<PluginListenerHandle>;
  addListener(event: 'launchDone', fn: () => void): Promise<PluginListenerHandle>;
}

interface PermissionTipsPlugin {
  setRequestPermissionTips(o: { tips: Record<string, string> }): Promise<void>;
  addListener(event: 'request' | 'confirm', fn: (r: { permissions: string[] }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'complete', fn: (r: { outcome: Record<string, string> }) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

const ignore = () => {};

export function createNativeJPush(): JPushService {
  const plugin = registerPlugin<JPushPlugin>('JPush');
  let started = false;
  let launchDone = false;
  const waiters: (() => void)[] = [];
  const finishLaunch = () => {
    launchDone = true;
    for (const w of waiters.splice(0)) w();
  };
  return {
    initJPushService() {
      started = true;
      void plugin.addListener('launchDone', finishLaunch).catch(finishLaunch);
      plugin.init().catch(finishLaunch);
    },
    setLoggerEnable(enable) {
      plugin.setLoggerEnable({ enable }).catch(ignore);
    },
    requestNotificationAuthorization(cb) {
      plugin.requestNotificationAuthorization().then(cb, ignore);
    },
    isNotificationEnabled(cb) {
      plugin.isNotificationEnabled().then(cb, ignore);
    },
    addConnectEventListener(cb) {
      void plugin.addListener('connectEvent', cb).catch(ignore);
    },
    addNotificationListener(cb) {
      void plugin.addListener('notification', cb).catch(ignore);
    },
    setBadge(badge) {
      plugin.setBadge({ badge }).catch(ignore);
    },
    getRegistrationID(cb) {
      plugin.getRegistrationID().then((r) => {
        if (r?.registerID) cb(r);
      }, ignore);
    },
    launchNotificationsDelivered(timeoutMs) {
      if (!started || launchDone) return Promise.resolve();
      return new Promise((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, timeoutMs);
      });
    },
  };
}

export function createNativePermissionTips(): PermissionTips {
  const plugin = registerPlugin<PermissionTipsPlugin>('PermissionTips');
  return {
    setRequestPermissionTips(tips) {
      plugin.setRequestPermissionTips({ tips }).catch(ignore);
    },
    registerRequestPermissionTipsListener(l: PermissionTipsListener) {
      void plugin.addListener('request', (r) => l.onRequest(r?.permissions ?? [])).catch(ignore);
      void plugin.addListener('confirm', (r) => l.onConfirm(r?.permissions ?? [])).catch(ignore);
      void plugin.addListener('complete', (r) => l.onComplete(r?.outcome ?? {})).catch(ignore);
    },
    unregisterRequestPermissionTipsListener() {
      plugin.removeAllListeners().catch(ignore);
    },
  };
}
