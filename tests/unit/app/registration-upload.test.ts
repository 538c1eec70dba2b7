/*
 * Runs the registration-id uploader on fake timers, so that its 3000 ms ticks pass without
 * waiting. setup() gives it an upload whose promises stay open until a test answers them through
 * replies, and a sign-in flag the test can flip while it runs. Promises are not faked, so a test
 * has to await before it sees the effect of a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegistrationUploader } from '@/app/registration-upload';

describe('the registration-id upload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(signedIn = { value: true }) {
    // One resolver for each upload, in the order of the calls, so replies can arrive late or out
    // of order.
    const replies: ((taken: boolean) => void)[] = [];
    const upload = vi.fn(
      (_id: string) =>
        new Promise<boolean>((resolve) => {
          replies.push(resolve);
        }),
    );
    const uploader = createRegistrationUploader({ isSignedIn: () => signedIn.value, upload });
    return { uploader, upload, replies, signedIn };
  }

  it('only waits while nobody is signed in, then uploads every 3000 ms', () => {
    const { uploader, upload, signedIn } = setup({ value: false });
    uploader.start('rid-1');
    vi.advanceTimersByTime(9000);
    expect(upload).not.toHaveBeenCalled();
    signedIn.value = true;
    // The timer has run 9000 ms already, so the next tick falls at 12000: nothing at 11999, the
    // upload one millisecond later.
    vi.advanceTimersByTime(2999);
    expect(upload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(upload).toHaveBeenCalledWith('rid-1');
  });

  it('keeps several uploads in flight and stops at the first success', async () => {
    const { uploader, upload, replies } = setup();
    uploader.start('rid-1');
    vi.advanceTimersByTime(9000);
    expect(upload).toHaveBeenCalledTimes(3);
    // Answers the second of three open uploads, while the first and third are still waiting.
    replies[1](true);
    await Promise.resolve();
    expect(uploader.running).toBe(false);
    // Late replies, whether a failure or another success, must not start the ticking again.
    replies[0](false);
    replies[2](true);
    await Promise.resolve();
    vi.advanceTimersByTime(9000);
    expect(upload).toHaveBeenCalledTimes(3);
  });

  it('repeats on the next tick after a reply without success or a failed request', async () => {
    const upload = vi
      .fn<(id: string) => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    const uploader = createRegistrationUploader({ isSignedIn: () => true, upload });
    uploader.start('rid-9');
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      // Lets the rejection or reply of this round be handled before the clock moves on to the next
      // tick.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(upload).toHaveBeenCalledTimes(3);
    expect(uploader.running).toBe(false);
  });

  it('sends nothing more once stopped (the app went to the back)', () => {
    const { uploader, upload } = setup();
    uploader.start('rid-1');
    uploader.stop();
    vi.advanceTimersByTime(30_000);
    expect(upload).not.toHaveBeenCalled();
  });
});
