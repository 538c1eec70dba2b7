/*
 * Checks a start without a network: the application opens on stored records and signs in again
 * once the network returns. startOffline answers false when the usual launch should run, otherwise
 * it enters and listens for the network. Each return triggers one sign-in attempt, whose outcome
 * either ends the offline state, leads to the sign-in screen or keeps waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { type OfflineStartDeps, type SignInAgain, startOffline } from '@/utils/launch/offline-start';

/**
 * outcomes lists the results of successive sign-in attempts; each attempt takes one off the front,
 * and an exhausted list answers 'home'.
 */
function deps(over: Partial<OfflineStartDeps> & { outcomes?: SignInAgain[] } = {}) {
  const { outcomes = ['home'], ...rest } = over;
  const listeners: (() => void)[] = [];
  const d: OfflineStartDeps = {
    online: () => false,
    onOnline: (fn) => {
      listeners.push(fn);
      // Unsubscribing removes the function from the list, so the length of listeners shows whether
      // the start is still waiting.
      return () => listeners.splice(listeners.indexOf(fn), 1);
    },
    readLoginForm: async () => ({ account: 'lina', password: 'x', token: 't' }),
    storedRecords: () => true,
    enter: vi.fn(),
    leave: vi.fn(),
    signInAgain: vi.fn(async () => outcomes.shift() ?? 'home'),
    toSignIn: vi.fn(),
    ...rest,
  };
  const back = async () => {
    // Runs over a copy, because a listener may unsubscribe during the loop and would shift the
    // ones after it.
    for (const fn of [...listeners]) fn();
    // Gives the promise chain started by the listeners a few turns to finish before the test looks
    // at the result.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { d, back, listeners };
}

describe('a start without a network', () => {
  it.each([
    ['with a network the launch is the usual one', { online: () => true }],
    ['nothing remembered', { readLoginForm: async () => null }],
    ['the credential store cannot be read', { readLoginForm: () => Promise.reject(new Error('locked')) }],
    ['no stored records of the account', { storedRecords: () => false }],
  ])('%s: no offline start', async (_n, over) => {
    const { d } = deps(over as Partial<OfflineStartDeps>);
    await expect(startOffline(d)).resolves.toBe(false);
    expect(d.enter).not.toHaveBeenCalled();
    expect(d.signInAgain).not.toHaveBeenCalled();
  });

  it.each([
    ['the same account gets through: sending may start', ['home'], 1, 'leave'],
    ['another account or a refusal: the sign-in screen', ['elsewhere'], 1, 'toSignIn'],
    ['no reply again, then through at the next return', ['unreachable', 'home'], 2, 'leave'],
  ] as const)('opens on the stored records; when the network is back, %s', async (_n, outcomes, tries, end) => {
    // The row is readonly and the fake empties the array it is given, so it gets a copy.
    const { d, back, listeners } = deps({ outcomes: [...outcomes] });
    await expect(startOffline(d)).resolves.toBe(true);
    expect(d.enter).toHaveBeenCalledTimes(1);
    expect(d.signInAgain).not.toHaveBeenCalled();
    for (let i = 0; i < tries; i++) await back();
    expect(d.signInAgain).toHaveBeenCalledTimes(tries);
    expect(d[end]).toHaveBeenCalledTimes(1);
    // The two endings exclude each other: whichever one the row names, the other must not have
    // run.
    expect(d[end === 'leave' ? 'toSignIn' : 'leave']).not.toHaveBeenCalled();
    // done: later returns of the network sign in no more
    expect(listeners).toHaveLength(0);
  });

  it('two returns of the network while the sign-in runs sign in once', async () => {
    let finish: (o: SignInAgain) => void = () => {};
    // The promise stays open until finish is called, which keeps the first attempt running while
    // the network returns a second time.
    const { d, back } = deps({ signInAgain: vi.fn(() => new Promise<SignInAgain>((r) => (finish = r))) });
    await startOffline(d);
    await back();
    await back();
    finish('home');
    await back();
    expect(d.signInAgain).toHaveBeenCalledTimes(1);
    expect(d.leave).toHaveBeenCalledTimes(1);
  });
});
