// On a phone the push plug-in's bridge is loaded with its first call: what the application asked
// for meanwhile reaches the plug-in in the order asked, its answers come back through the same
// callbacks and promises, and a bridge that cannot be loaded leaves push silent, like one never
// started, until a later call loads it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({
  calls: [] as string[],
  listeners: new Map<string, (r: unknown) => void>(),
}));

vi.mock('@/platform/app', () => ({ isNative: () => true }));
vi.mock('@/platform/plugins', () => ({
  registerNativePlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => async (arg?: unknown, listener?: (r: unknown) => void) => {
          bridge.calls.push(`${name}.${method}${arg === undefined ? '' : ` ${JSON.stringify(arg)}`}`);
          if (listener) bridge.listeners.set(String(arg), listener);
          if (method === 'getRegistrationID') return { registerID: 'rid-7' };
          return undefined;
        },
      },
    ),
}));

beforeEach(() => {
  vi.resetModules();
  bridge.calls.length = 0;
  bridge.listeners.clear();
});

describe('the push bridge on a phone', () => {
  it('is loaded with the first call; calls made meanwhile reach the plug-in in their order', async () => {
    const { getJPush, getPermissionTips } = await import('@/utils/jpush-service');
    const jpush = getJPush();
    const gotId = vi.fn();
    jpush.initJPushService();
    jpush.setLoggerEnable(false);
    jpush.getRegistrationID(gotId);
    getPermissionTips().setRequestPermissionTips({ CAMERA: 'note' });
    expect(bridge.calls).toEqual([]);

    await vi.waitFor(() => expect(gotId).toHaveBeenCalled());
    expect(bridge.calls).toEqual([
      'JPush.addListener "launchDone"',
      'JPush.init',
      'JPush.setLoggerEnable {"enable":false}',
      'JPush.getRegistrationID',
      'PermissionTips.setRequestPermissionTips {"tips":{"CAMERA":"note"}}',
    ]);
    expect(gotId).toHaveBeenCalledExactlyOnceWith({ registerID: 'rid-7' });
    // handed on as a value, the service is not taken for a promise
    await expect(Promise.resolve(jpush)).resolves.toBe(jpush);
  });

  it('waits for the launch notifications of a started service through the bridge', async () => {
    const { getJPush } = await import('@/utils/jpush-service');
    const jpush = getJPush();
    jpush.initJPushService();
    let delivered = false;
    void jpush.launchNotificationsDelivered(60_000).then(() => (delivered = true));
    await vi.waitFor(() => expect(bridge.calls).toContain('JPush.init'));
    expect(delivered).toBe(false);
    bridge.listeners.get('launchDone')?.({});
    await vi.waitFor(() => expect(delivered).toBe(true));
  });

  it('stays silent while its bridge cannot be loaded, and loads it with a later call', async () => {
    let attempts = 0;
    vi.doMock('@/utils/jpush-service/native', async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed');
      return vi.importActual('@/utils/jpush-service/native');
    });
    const { getJPush } = await import('@/utils/jpush-service');
    const jpush = getJPush();
    jpush.initJPushService();
    // a service that could not start has no launch notifications to wait for
    await expect(jpush.launchNotificationsDelivered(60_000)).resolves.toBeUndefined();
    expect(bridge.calls).toEqual([]);

    jpush.setBadge(0);
    await vi.waitFor(() => expect(bridge.calls).toEqual(['JPush.setBadge {"badge":0}']));
    expect(attempts).toBe(2);
    vi.doUnmock('@/utils/jpush-service/native');
  });
});
