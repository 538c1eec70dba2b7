// The user's consent to the privacy agreement (the stored flag `agree`) and the work that waits for
// it. The consent popup only records the answer; the application object registers what starts once
// it is given (push, the registration id, the permission notes), so the popup needs nothing of it.
import { KEYS } from '@/store/keys';
import { getStorageSync, setStorageSync } from '@/store/storage';

/** `agree` is stored raw as the number 1 */
export function isAgreed(value: unknown): boolean {
  return value === 1 || value === '1';
}

export function hasConsent(): boolean {
  return isAgreed(getStorageSync(KEYS.agree));
}

const listeners = new Set<() => void>();

/** runs `fn` each time the user gives consent in this run; returns a function that stops listening */
export function onConsent(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** "同意": stores the consent, then starts what waited for it */
export function giveConsent(): void {
  setStorageSync(KEYS.agree, 1);
  for (const fn of [...listeners]) fn();
}
