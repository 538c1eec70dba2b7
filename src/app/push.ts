// Starting push notifications: the same steps for the application object and the consent popup,
// each passing its own notification handler and its own registration-upload timer.
import type { JPushService, NotificationRecord } from '@/utils/jpush-service/types';
import type { RegistrationUploader } from './registration-upload';

const NOTIFY_REMINDER = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接收到消息通知，请前往设置！',
  confirmText: '去设置',
} as const;

export interface StartPushDeps {
  jpush: JPushService;
  platform: 'ios' | 'android' | 'web' | string;
  /** modal without cancel button; resolves when "去设置" is tapped */
  remind(opts: typeof NOTIFY_REMINDER): Promise<unknown>;
  /** the system's notification settings of this app */
  openNotificationSettings(): unknown;
  /** the application's badge number on the launcher */
  setAppBadge(n: number): unknown;
  /** the SDK's own logging; it writes registration ids and message contents to the system log */
  sdkLogging: boolean;
  log?(line: string): void;
}

export function startPush(handler: (record: NotificationRecord) => void, deps: StartPushDeps): void {
  const { jpush } = deps;
  const log = deps.log ?? (() => {});
  jpush.initJPushService();
  jpush.setLoggerEnable(deps.sdkLogging);

  const remind = () => {
    deps.remind(NOTIFY_REMINDER).then(
      () => deps.openNotificationSettings(),
      () => {},
    );
  };
  if (deps.platform === 'ios') {
    jpush.requestNotificationAuthorization((r) => {
      if (Number(r?.status) < 2) remind();
    });
  } else if (deps.platform === 'android') {
    jpush.isNotificationEnabled((r) => {
      if (Number(r?.code) === 0) remind();
    });
  }

  jpush.addConnectEventListener((r) => log(`push connection: ${r?.connectEnable ? 'up' : 'down'}`));
  jpush.addNotificationListener((record) => {
    jpush.setBadge(0);
    try {
      void deps.setAppBadge(0);
    } catch {
      // a launcher without badges
    }
    handler(record);
  });
}

export interface RegistrationDeps {
  jpush: JPushService;
  /** stores `registerID` (JSON text) */
  saveRegistrationId(id: string): unknown;
}

export function requestRegistrationId(uploader: RegistrationUploader, deps: RegistrationDeps): void {
  deps.jpush.getRegistrationID((r) => {
    const id = r?.registerID;
    if (!id) return;
    void deps.saveRegistrationId(id);
    uploader.start(id);
  });
}
