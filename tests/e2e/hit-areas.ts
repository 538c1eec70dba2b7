// Measures where a finger reaches each control of a screen: every tappable element is scrolled into
// view and its hit box is found by asking the page which element lies at each point, walking out
// from the element's centre along both axes until another element answers. What a tap reaches is
// what counts, so an invisible extension of the hit area is measured like the drawn control, and a
// neighbour drawn over it (or whose own extension covers it) shortens it.
import type { Locator, Page } from '@playwright/test';

export const MIN_HIT = 44;

export interface HitBox {
  /** what the element is, for the report: tag, classes and text */
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** the centre is covered by another element (a bar, a mask) even after scrolling */
  covered?: string;
}

export interface HitReport {
  boxes: HitBox[];
  small: HitBox[];
  /** a control, and another that answers inside its hit box */
  overlaps: [string, string][];
}

/**
 * Controls that a screen must fit more of into a row than 44 px each allow (ten scores side by side
 * on a phone): they are held to the width they are given instead, and to 44 px in height.
 */
export interface Narrow {
  selector: string;
  minWidth: number;
}

/** controls a finger taps: what the browser and Vant make interactive, and what says it is */
const TAPPABLE = [
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="link"]',
  '[role="option"]',
  '.van-cell--clickable',
  '.van-tabbar-item',
  '.van-uploader__preview-delete',
  '.van-uploader__upload',
  '.van-field__clear',
  '.van-popup__close-icon',
  '.van-search__action',
].join(',');

/**
 * The hit boxes of the tappable elements inside `scope` (a screen, a popup), with those under
 * `MIN_HIT` in either direction and the pairs whose boxes overlap (an element and one inside it
 * are not a pair: a tap on the inner one is meant for it).
 */
export async function measureHitAreas(scope: Locator, narrow: Narrow[] = []): Promise<HitReport> {
  return scope.evaluate(
    (root, [selector, min, narrow]) => {
      const tappable = (el: Element) =>
        el.matches(selector) ||
        (getComputedStyle(el).cursor === 'pointer' &&
          !!el.parentElement &&
          getComputedStyle(el.parentElement).cursor !== 'pointer');
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      };
      const found = [...root.querySelectorAll('*')].filter(
        (el) =>
          tappable(el) &&
          shown(el) &&
          !(el as HTMLButtonElement).disabled &&
          el.getAttribute('aria-disabled') !== 'true',
      );
      // a control whose inner part is tappable too (a Vant checkbox and its icon) counts once
      const elements = found.filter((el) => {
        const outer = found.find((o) => o !== el && o.contains(el));
        if (!outer) return true;
        const a = el.getBoundingClientRect();
        const b = outer.getBoundingClientRect();
        return !(Math.abs(a.left - b.left) < 1 && Math.abs(a.right - b.right) < 1 && Math.abs(a.top - b.top) < 1);
      });
      const name = (el: Element) => {
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
        const label = el.getAttribute('aria-label') ?? '';
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label || text}"`;
      };
      // a control that an ancestor clips away (a swipe cell's actions before the swipe) is not there
      // to tap; scrolling containers only hide what scrolling brings into view
      const clippedAway = (el: Element) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          const clips = (o: string) => o === 'hidden' || o === 'clip';
          if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
          const c = a.getBoundingClientRect();
          if (
            (clips(style.overflowX) && (x < c.left || x >= c.right)) ||
            (clips(style.overflowY) && (y < c.top || y >= c.bottom))
          )
            return true;
        }
        return false;
      };
      const drawnApart = (a: Element, b: Element) => {
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        return p.right <= q.left || q.right <= p.left || p.bottom <= q.top || q.bottom <= p.top;
      };
      const boxes: (HitBox & { el: Element })[] = [];
      const overlaps: [string, string][] = [];
      for (const el of elements) {
        if (clippedAway(el)) continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const cx = Math.round(r.left + r.width / 2);
        const cy = Math.round(r.top + r.height / 2);
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return !!at && (at === el || el.contains(at));
        };
        const box: HitBox & { el: Element } = { el, name: name(el), left: cx, right: cx, top: cy, bottom: cy };
        if (!hits(cx, cy)) {
          const at = document.elementFromPoint(cx, cy);
          box.covered = at ? name(at) : 'outside the window';
          boxes.push(box);
          continue;
        }
        // beyond its own edge an extension reaches at most half the minimum
        const reachX = r.width / 2 + min;
        const reachY = r.height / 2 + min;
        const walk = (dx: number, dy: number, reach: number) => {
          let d = 0;
          while (d < reach && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
          return d;
        };
        box.left = cx - walk(-1, 0, reachX);
        box.right = cx + walk(1, 0, reachX) + 1;
        box.top = cy - walk(0, -1, reachY);
        box.bottom = cy + walk(0, 1, reachY) + 1;
        // the whole box belongs to it: no other control answers anywhere inside (rounded corners
        // that fall through to the background are fine)
        for (let i = 0; i <= 6; i++) {
          for (let j = 0; j <= 6; j++) {
            // a pixel inside the edges, where a fractional layout leaves the edge pixel to either side
            const x = box.left + 1 + ((box.right - 3 - box.left) * i) / 6;
            const y = box.top + 1 + ((box.bottom - 3 - box.top) * j) / 6;
            const at = document.elementFromPoint(x, y);
            if (!at || hits(x, y)) continue;
            // a control drawn on top of another (a photo's delete mark) is part of it, not a neighbour
            const other = elements.find((o) => o.contains(at) && !o.contains(el) && drawnApart(o, el));
            if (other && !overlaps.some(([a, b]) => a === box.name && b === name(other)))
              overlaps.push([box.name, name(other)]);
          }
        }
        boxes.push(box);
      }
      const minWidth = (el: Element) => narrow.find((n) => el.matches(n.selector))?.minWidth ?? min;
      const small = boxes.filter((b) => b.covered || b.right - b.left < minWidth(b.el) || b.bottom - b.top < min);
      const plain = ({ el: _el, ...b }: HitBox & { el: Element }) => b;
      return {
        boxes: boxes.map(plain),
        small: small.map(plain),
        overlaps,
      };
    },
    [TAPPABLE, MIN_HIT, narrow] as const,
  );
}

/** one line per fault, for the test's message */
export function describeFaults(report: HitReport): string[] {
  const size = (b: HitBox) => `${b.right - b.left}×${b.bottom - b.top}`;
  return [
    ...report.small.map((b) => (b.covered ? `${b.name}: covered by ${b.covered}` : `${b.name}: ${size(b)}`)),
    ...report.overlaps.map(([a, b]) => `${b} reaches into ${a}`),
  ];
}

export async function screenScope(page: Page, path: string): Promise<Locator> {
  return page.locator(`section.screen[data-path="${path}"]`);
}
