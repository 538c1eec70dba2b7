// 强光模式: the palette for bright daylight. One class on the document's root turns every colour
// variable of the theme (styles/theme.css) to its strong form and the small texts to 12 px; no screen
// has a rule of its own for it. The choice belongs to the phone and is kept in the plain store, so
// it is set before the first screen is drawn and survives signing out.
import { KEYS } from '@/store/keys';
import { getStorageSync, setStorageSync } from '@/store/storage';

export const HIGH_CONTRAST_CLASS = 'selvaro-high-contrast';

/** off unless the phone was set to it; an unreadable store reads as off */
export function highContrastChosen(): boolean {
  return getStorageSync(KEYS.HighContrast) === true;
}

/** draws the document in the chosen palette */
export function applyHighContrast(
  on: boolean = highContrastChosen(),
  root: HTMLElement = document.documentElement,
): void {
  root.classList.toggle(HIGH_CONTRAST_CLASS, on);
}

/** keeps the choice on the phone and draws it at once */
export function chooseHighContrast(on: boolean, root?: HTMLElement): void {
  setStorageSync(KEYS.HighContrast, on);
  applyHighContrast(on, root);
}
