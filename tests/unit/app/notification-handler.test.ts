import { describe, expect, it, vi } from 'vitest';
import { createNotificationHandler } from '@/app/notification-handler';
import { requestRegistrationId, startPush } from '@/app/push';
import type { RegistrationUploader } from '@/app/registration-upload';
import type { JPushService, NotificationRecord } from '@/utils/jpush-service/types';

function handlerWith(open: boolean) {
  const deps = {
    hasOpenScreen: () => open,
    navigateTo: vi.fn(),
    reLaunch: vi.fn(),
    setStorageSync: vi.fn(),
  };
  return { handle: createNotificationHandler(deps), deps };
}

const opened = (extras: NotificationRecord['extras'], launch = false): NotificationRecord => ({
  notificationEventType: 'notificationOpened',
  extras,
  launch,
});
const detail = { notifyCanJump: true, notifyWay: 'detail', notifyId: 'N 1', notifyPath: '/x' };

describe('a tapped notification', () => {
  it('opens the notice over the current screen while the app runs', () => {
    const { handle, deps } = handlerWith(true);
    handle(opened(detail));
    expect(deps.navigateTo).toHaveBeenCalledWith('pages/notice/detail/index', { itemId: 'N 1' });
    expect(deps.setStorageSync).not.toHaveBeenCalled();
  });

  it('is kept for the launch screen when the tap started the app', () => {
    const { handle, deps } = handlerWith(true);
    handle(opened(detail, true));
    expect(deps.navigateTo).not.toHaveBeenCalled();
    expect(deps.setStorageSync).toHaveBeenCalledWith('noticeId', 'N 1');
    expect(deps.setStorageSync).toHaveBeenCalledWith('noticePath', '/x');
  });

  it('restarts at the launch screen for kind "application" only while a screen is open', () => {
    const running = handlerWith(true);
    running.handle(opened({ notifyCanJump: 'true', notifyWay: 'application' }));
    expect(running.deps.reLaunch).toHaveBeenCalledWith('pages/redirect/index');
    const starting = handlerWith(false);
    starting.handle(opened({ notifyCanJump: true, notifyWay: 'application' }));
    expect(starting.deps.reLaunch).not.toHaveBeenCalled();
    expect(starting.deps.setStorageSync).not.toHaveBeenCalled();
  });

  it.each<[string, NotificationRecord]>([
    ['arrived, not tapped', { notificationEventType: 'notificationArrived', extras: detail }],
    ['tapped without notifyCanJump', opened({ ...detail, notifyCanJump: false })],
    ['tapped without extras', opened(undefined)],
    ['tapped with another way', opened({ ...detail, notifyWay: 'web' })],
    ['some other event', { notificationEventType: 'other', extras: detail }],
  ])('leads nowhere when %s', (_n, record) => {
    const { handle, deps } = handlerWith(true);
    handle(record);
    expect(deps.navigateTo).not.toHaveBeenCalled();
    expect(deps.reLaunch).not.toHaveBeenCalled();
    expect(deps.setStorageSync).not.toHaveBeenCalled();
  });
});

function fakeJPush(over: Partial<JPushService> = {}) {
  const listeners: ((r: NotificationRecord) => void)[] = [];
  const jpush: JPushService = {
    initJPushService: vi.fn(),
    setLoggerEnable: vi.fn(),
    requestNotificationAuthorization: vi.fn((cb) => cb({ status: 2 })),
    isNotificationEnabled: vi.fn((cb) => cb({ code: 1 })),
    addConnectEventListener: vi.fn(),
    addNotificationListener: vi.fn((cb) => listeners.push(cb)),
    setBadge: vi.fn(),
    getRegistrationID: vi.fn((cb) => cb({ registerID: 'rid-7' })),
    launchNotificationsDelivered: async () => {},
    ...over,
  };
  return {
    jpush,
    deliver: (r: NotificationRecord) => {
      for (const l of listeners) l(r);
    },
  };
}

describe('starting push', () => {
  const base = () => ({
    remind: vi.fn(async (_r: unknown) => true),
    openNotificationSettings: vi.fn(),
    setAppBadge: vi.fn(),
    sdkLogging: false,
  });

  it.each([
    ['ios', { requestNotificationAuthorization: (cb: (r: { status: number }) => void) => cb({ status: 1 }) }, true],
    ['ios', { requestNotificationAuthorization: (cb: (r: { status: number }) => void) => cb({ status: 2 }) }, false],
    ['android', { isNotificationEnabled: (cb: (r: { code: number }) => void) => cb({ code: 0 }) }, true],
    ['android', { isNotificationEnabled: (cb: (r: { code: number }) => void) => cb({ code: 1 }) }, false],
  ] as const)(
    'on %s reminds about notification permission only when it is off (%#)',
    async (platform, over, reminds) => {
      const { jpush } = fakeJPush(over as Partial<JPushService>);
      const deps = { ...base(), jpush, platform };
      startPush(vi.fn(), deps);
      await Promise.resolve();
      await Promise.resolve();
      expect(jpush.initJPushService).toHaveBeenCalled();
      expect(deps.remind).toHaveBeenCalledTimes(reminds ? 1 : 0);
      if (reminds) {
        expect(deps.remind.mock.calls[0][0]).toMatchObject({
          title: '通知权限开启提醒',
          content: '您还没有开启通知权限，无法接收到消息通知，请前往设置！',
          confirmText: '去设置',
        });
        expect(deps.openNotificationSettings).toHaveBeenCalled();
      }
    },
  );

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('turns the SDK’s own logging on only in development: %s', (_name, sdkLogging) => {
    const { jpush } = fakeJPush();
    startPush(vi.fn(), { ...base(), jpush, platform: 'android', sdkLogging });
    expect(jpush.setLoggerEnable).toHaveBeenCalledTimes(1);
    expect(jpush.setLoggerEnable).toHaveBeenCalledWith(sdkLogging);
  });

  it('clears both badges before handing every record to the handler', () => {
    const { jpush, deliver } = fakeJPush();
    const deps = { ...base(), jpush, platform: 'web' };
    const order: string[] = [];
    (jpush.setBadge as ReturnType<typeof vi.fn>).mockImplementation(() => order.push('sdk'));
    deps.setAppBadge.mockImplementation(() => order.push('app'));
    startPush(() => order.push('handler'), deps);
    deliver({ notificationEventType: 'notificationArrived' });
    expect(order).toEqual(['sdk', 'app', 'handler']);
    expect(jpush.setBadge).toHaveBeenCalledWith(0);
    expect(deps.setAppBadge).toHaveBeenCalledWith(0);
  });

  it('stores the registration id and starts the upload timer with it', () => {
    const { jpush } = fakeJPush();
    const uploader = { start: vi.fn(), stop: vi.fn(), running: false } as unknown as RegistrationUploader;
    const saveRegistrationId = vi.fn();
    requestRegistrationId(uploader, { jpush, saveRegistrationId });
    expect(saveRegistrationId).toHaveBeenCalledWith('rid-7');
    expect(uploader.start).toHaveBeenCalledWith('rid-7');
  });
});
