import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApplication, hasSignedInUser, USER_REFRESH_PERIOD } from '@/app/lifecycle';
import { isAgreed } from '@/utils/consent';

describe('the application object', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(agreed: boolean, userRecord = { value: false }) {
    const uploader = { start: vi.fn(), stop: vi.fn(), running: true };
    const deps = {
      keepScreenOn: vi.fn(),
      updateVersion: vi.fn(async () => {}),
      agreed: () => agreed,
      beginPush: vi.fn(),
      uploader,
      hasUserRecord: () => userRecord.value,
      refreshUser: vi.fn(async () => ({})),
      unregisterNotes: vi.fn(),
    };
    return { app: createApplication(deps), deps, userRecord };
  }

  it('keeps the screen on, checks for updates and starts push only after consent', () => {
    const before = setup(false);
    before.app.start();
    expect(before.deps.keepScreenOn).toHaveBeenCalled();
    expect(before.deps.updateVersion).toHaveBeenCalledWith();
    expect(before.deps.beginPush).not.toHaveBeenCalled();

    const after = setup(true);
    after.app.start();
    expect(after.deps.beginPush).toHaveBeenCalledTimes(1);
    after.deps.beginPush.mock.calls[0][0].start('rid-1');
    expect(after.deps.uploader.start).toHaveBeenCalledWith('rid-1');
  });

  it('does not start the upload timer for a registration id that arrives after the app went to the back', () => {
    const { app, deps } = setup(true);
    app.start();
    const given = deps.beginPush.mock.calls[0][0];
    app.onBack();
    app.onFront();
    given.start('rid-late');
    expect(deps.uploader.start).not.toHaveBeenCalled();
  });

  it('refreshes the user records every ten minutes only while they are stored', () => {
    const { app, deps, userRecord } = setup(false);
    app.start();
    vi.advanceTimersByTime(USER_REFRESH_PERIOD);
    expect(deps.refreshUser).not.toHaveBeenCalled();
    userRecord.value = true;
    vi.advanceTimersByTime(USER_REFRESH_PERIOD - 1);
    expect(deps.refreshUser).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.refreshUser).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen on again at the front and stops the upload timer at the back', () => {
    const { app, deps } = setup(true);
    app.start();
    app.onFront();
    expect(deps.keepScreenOn).toHaveBeenCalledTimes(2);
    app.onBack();
    expect(deps.uploader.stop).toHaveBeenCalled();
    app.onExit();
    expect(deps.unregisterNotes).toHaveBeenCalled();
  });

  it('goes on starting when a device service throws', () => {
    const { app, deps } = setup(true);
    deps.keepScreenOn.mockImplementation(() => {
      throw new Error('no plug-in');
    });
    expect(() => app.start()).not.toThrow();
    expect(deps.beginPush).toHaveBeenCalled();
  });

  it.each([
    [1, true],
    ['1', true],
    ['', false],
    [null, false],
    [0, false],
  ])('reads the stored consent %j as %s', (value, expected) => {
    expect(isAgreed(value)).toBe(expected);
  });

  it('knows a signed-in user only by the user entry of the stored records', () => {
    expect(hasSignedInUser('')).toBe(false);
    expect(hasSignedInUser({ object: {} })).toBe(false);
    expect(hasSignedInUser({ object: { 'app-adminUserInfo': { userId: 1 } } })).toBe(true);
  });
});
