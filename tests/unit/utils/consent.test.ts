// Consent given in the popup starts push in this run, with a registration-upload timer of its own
// (the application's may have been stopped by a trip to the back), and push itself only once.
import { describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  startPush: vi.fn(),
  requestRegistrationId: vi.fn(),
  installPermissionNotes: vi.fn(),
}));
vi.mock('@/app/push', () => ({ startPush: m.startPush, requestRegistrationId: m.requestRegistrationId }));
vi.mock('@/app/permission-notes', () => ({ installPermissionNotes: m.installPermissionNotes }));

await import('@/app');
const { giveConsent, hasConsent } = await import('@/utils/consent');

describe('consent to the privacy agreement', () => {
  it('is stored and starts push with a new upload timer each time, push and the notes once', async () => {
    expect(hasConsent()).toBe(false);
    giveConsent();
    expect(hasConsent()).toBe(true);
    expect(m.startPush).toHaveBeenCalledTimes(1);
    // the notes' module is loaded when push starts
    await vi.dynamicImportSettled();
    expect(m.installPermissionNotes).toHaveBeenCalledTimes(1);
    expect(m.requestRegistrationId).toHaveBeenCalledTimes(1);
    const first = m.requestRegistrationId.mock.calls[0][0];
    expect(first).toMatchObject({ start: expect.any(Function), stop: expect.any(Function) });

    // consent again in the same run (after a deactivation): a second timer, no second listener
    giveConsent();
    await vi.dynamicImportSettled();
    expect(m.startPush).toHaveBeenCalledTimes(1);
    expect(m.installPermissionNotes).toHaveBeenCalledTimes(1);
    expect(m.requestRegistrationId).toHaveBeenCalledTimes(2);
    expect(m.requestRegistrationId.mock.calls[1][0]).not.toBe(first);
  });
});
