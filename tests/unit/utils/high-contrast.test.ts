// 强光模式 is the phone's choice, read before the first screen: off unless it was chosen.
import { afterEach, describe, expect, it } from 'vitest';
import { KEYS } from '@/store/keys';
import { setPlatformStore } from '@/store/storage';
import { applyHighContrast, chooseHighContrast, HIGH_CONTRAST_CLASS, highContrastChosen } from '@/utils/high-contrast';

/**
 * A value of null leaves the key unset, as on a phone where nothing was chosen. A broken store
 * throws on reading only; items is handed out so a test can see the raw text.
 */
function storeWith(value: string | null, broken = false) {
  const items = new Map<string, string>();
  if (value !== null) items.set(KEYS.HighContrast, value);
  return {
    items,
    getItem: (k: string) => {
      if (broken) throw new Error('unreadable');
      return items.get(k) ?? null;
    },
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

// The store set by a test outlasts it, so it is taken back after each one.
afterEach(() => setPlatformStore(null));

describe('强光模式', () => {
  // The prefix j: marks a JSON value and s: plain text. So 's:true' holds the word and not the
  // boolean, and does not switch the mode on.
  it.each([
    { phone: 'a new phone', stored: null, broken: false, on: false },
    { phone: 'chosen', stored: 'j:true', broken: false, on: true },
    { phone: 'turned off again', stored: 'j:false', broken: false, on: false },
    { phone: 'a value of another kind', stored: 's:true', broken: false, on: false },
    { phone: 'an unreadable store', stored: 'j:true', broken: true, on: false },
  ])('$phone: on is $on', ({ stored, broken, on }) => {
    setPlatformStore(storeWith(stored, broken));
    // A detached element, so the class never reaches the page the tests share.
    const root = document.createElement('html');
    applyHighContrast(highContrastChosen(), root);
    expect(root.classList.contains(HIGH_CONTRAST_CLASS)).toBe(on);
  });

  it('is kept on the phone and drawn at once, and off again', () => {
    const store = storeWith(null);
    setPlatformStore(store);
    const root = document.createElement('html');
    chooseHighContrast(true, root);
    expect(root.classList.contains(HIGH_CONTRAST_CLASS)).toBe(true);
    // Asks the store and not the element, which shows that the choice was saved as well as drawn.
    expect(highContrastChosen()).toBe(true);
    chooseHighContrast(false, root);
    expect(root.classList.contains(HIGH_CONTRAST_CLASS)).toBe(false);
    // Turning it off stores an explicit false instead of removing the key.
    expect(store.items.get(KEYS.HighContrast)).toBe('j:false');
  });
});
