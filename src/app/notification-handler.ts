// What a tapped notification opens. The same handler serves the application object and the
// consent popup.
import { ENTRY_PATH, type ScreenQuery } from '@/runtime';
import type { NotificationRecord } from '@/utils/jpush-service/types';

type NoticeDetail = 'pages/notice/detail/index';

export interface NotificationHandlerDeps {
  /** some screen is open (false while the tap is what started the app) */
  hasOpenScreen(): boolean;
  navigateTo(path: NoticeDetail, query: ScreenQuery<NoticeDetail>): unknown;
  reLaunch(path: typeof ENTRY_PATH): unknown;
  /** keeps the notice for the launch screen */
  setStorageSync(key: 'noticeId' | 'noticePath', value: unknown): void;
}

/** senders write the flag as a boolean or as text */
function canJump(value: unknown): boolean {
  return value === true || value === 'true';
}

export function createNotificationHandler(deps: NotificationHandlerDeps): (record: NotificationRecord) => void {
  return (record) => {
    if (record?.notificationEventType !== 'notificationOpened') return;
    const extras = record.extras;
    if (!extras || typeof extras !== 'object' || !canJump(extras.notifyCanJump)) return;
    const open = !record.launch && deps.hasOpenScreen();
    if (extras.notifyWay === 'detail') {
      if (open) {
        void deps.navigateTo('pages/notice/detail/index', { itemId: extras.notifyId as string | number });
      } else {
        deps.setStorageSync('noticeId', extras.notifyId ?? '');
        deps.setStorageSync('noticePath', extras.notifyPath ?? '');
      }
    } else if (extras.notifyWay === 'application') {
      if (open) void deps.reLaunch(ENTRY_PATH);
    }
  };
}
