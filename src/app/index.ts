// The application object: start-up and lifecycle work that belongs to the whole app, not to one
// screen. `setupApp()` is called once after the root component is mounted.
import { account } from '@/api/account';
import { currentPages, navigateTo, reLaunch } from '@/runtime';
import { getLoginUserInfo } from '@/utils/account/records';
import { KEYS } from '@/store/keys';
import { getStorageSync, loadHeldKeys, setStorage, setStorageSync } from '@/store/storage';
import { alertDialog, confirmDialog, toastStatus } from '@/utils/feedback';
import { getJPush, getPermissionTips } from '@/utils/jpush-service';
import { createLogger } from '@/platform/log';
import type { NotificationRecord } from '@/utils/jpush-service/types';
import { keepScreenOn } from '@/platform/keep-awake';
import { onAppStateChange, platformName } from '@/platform/app';
import { getSystemInfo } from '@/platform/device';
import { openNotificationSettings } from '@/platform/settings';
import { setBadgeNumber } from '@/platform/badge';
import { hasConsent, onConsent } from '@/utils/consent';
import { createApplication, hasSignedInUser, hasUserObject, type Application } from './lifecycle';
import { createNotificationHandler } from './notification-handler';
import { requestRegistrationId, startPush } from './push';
import { createRegistrationUploader, type RegistrationUploader } from './registration-upload';

const debug = createLogger('app');

let brand = '';

function isSignedIn(): boolean {
  return hasSignedInUser(getStorageSync(KEYS.LoginUserInfo));
}

/** a new registration-upload timer (the application has one, the consent popup its own) */
function newRegistrationUploader(): RegistrationUploader {
  return createRegistrationUploader({
    isSignedIn,
    upload: async (id) => {
      const outcome = await account.loginRegistrationId({ registrationId: id });
      toastStatus(outcome);
      return outcome.kind === 'ok';
    },
  });
}

/** what a tapped notification opens (the same for the application and the consent popup) */
const handleNotification: (record: NotificationRecord) => void = createNotificationHandler({
  // a tap that started the app also arrives flagged as such (the launch screen is already open then)
  hasOpenScreen: () => currentPages().length > 0,
  navigateTo: (path, query) => navigateTo(path, query),
  reLaunch: (path) => reLaunch(path),
  setStorageSync: (key, value) => setStorageSync(KEYS[key], value),
});

let pushStarted = false;
let notesInstalled = false;

/** start push, ask for the registration id (uploaded by `uploader`) and install the permission notes */
function beginPush(uploader: RegistrationUploader, handler = handleNotification): void {
  const jpush = getJPush();
  // push runs for the rest of the app's life once started: a second consent in the same run (after
  // a deactivation) must not add a second listener, which would open every notice twice
  if (!pushStarted) {
    pushStarted = true;
    startPush(handler, {
      jpush,
      platform: platformName(),
      // only "去设置" leads to the settings: a reminder that another dialog replaced (the update
      // offer comes at the same start) must not open them by itself
      remind: (r) =>
        new Promise((resolve) => {
          void alertDialog({
            title: r.title,
            content: r.content,
            confirmText: r.confirmText,
            onConfirm: () => resolve(true),
          });
        }),
      openNotificationSettings: () => openNotificationSettings(),
      setAppBadge: (n) => setBadgeNumber(n),
      // a release build keeps the SDK quiet: the system log is readable beyond this app
      sdkLogging: import.meta.env.DEV,
      log: debug,
    });
  }
  requestRegistrationId(uploader, {
    jpush,
    saveRegistrationId: (id) => setStorage(KEYS.registerID, id),
  });
  if (notesInstalled) return;
  notesInstalled = true;
  // the notes' texts and rules load with push, after the first frame; they still reach the bridge
  // after push's own start
  void import('./permission-notes').then(
    (notes) =>
      notes.installPermissionNotes({
        tips: getPermissionTips(),
        brand: () => brand,
        showDenied: (text) => {
          void confirmDialog({ content: text });
        },
        log: debug,
      }),
    () => {
      // not loaded: the next start of push tries again
      notesInstalled = false;
    },
  );
}

// consent given in the popup starts push at once, with the popup's own upload timer: it runs on even
// when the application's timer was stopped
onConsent(() => beginPush(newRegistrationUploader()));

let app: Application | null = null;

export function setupApp(): void {
  if (app) return;
  // on a phone the session id comes from the protected store, before the launch screen's first request
  void loadHeldKeys();
  // what waits on the phone goes whenever the network comes back; loaded after the first frame
  void import('@/utils/outbox').then((outbox) => outbox.startOutbox());
  Promise.resolve()
    .then(() => getSystemInfo())
    .then(
      (info) => {
        brand = String((info as { brand?: string } | null)?.brand ?? '');
      },
      () => {},
    );
  app = createApplication({
    keepScreenOn: () => keepScreenOn(),
    // the check and its download, hashing and install steps are not needed for the first frame
    updateVersion: () => import('@/utils/update-version').then((m) => m.updateVersion()),
    agreed: hasConsent,
    beginPush: (uploader) => beginPush(uploader),
    uploader: newRegistrationUploader(),
    hasUserRecord: () => hasUserObject(getStorageSync(KEYS.LoginUserInfo)),
    refreshUser: () => getLoginUserInfo(),
    unregisterNotes: () => getPermissionTips().unregisterRequestPermissionTipsListener(),
    log: debug,
  });
  app.start();
  onAppStateChange((active) => (active ? app?.onFront() : app?.onBack()));
  globalThis.addEventListener?.('pagehide', () => app?.onExit());
}
