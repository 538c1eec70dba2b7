// What the pie chart (components/PieChart) draws, worked out apart from it so it can be checked by numbers:
// the colour of each element and the outline of each slice.
import { countValue } from '@/utils/text';

export interface PieElement {
  name: string;
  /** a count; the slice is sized by it */
  value: number;
  /** shown with "%" in the variant with shares */
  percent?: number;
}

/** element i takes colour i modulo 13, in the legend and in the pie alike */
export const PIE_COLORS = [
  'var(--selvaro-chart-1)',
  'var(--selvaro-chart-2)',
  'var(--selvaro-chart-3)',
  'var(--selvaro-chart-4)',
  'var(--selvaro-chart-5)',
  'var(--selvaro-chart-6)',
  'var(--selvaro-chart-7)',
  'var(--selvaro-chart-8)',
  'var(--selvaro-chart-9)',
  'var(--selvaro-chart-10)',
  'var(--selvaro-chart-11)',
  'var(--selvaro-chart-12)',
  'var(--selvaro-chart-13)',
] as const;

/** the lines between slices and the ring of an empty chart */
export const PIE_SEPARATOR = 'var(--selvaro-surface)';
export const PIE_EMPTY_RING = 'var(--selvaro-divider)';

export function pieColor(index: number): string {
  const i = Number.isInteger(index) && index >= 0 ? index : 0;
  return PIE_COLORS[i % PIE_COLORS.length];
}

export interface PieSlice {
  /** position of the element in the list (its colour and legend row) */
  index: number;
  color: string;
  /** the only element with a count: drawn as a whole circle (an arc cannot close on itself) */
  full: boolean;
  /** SVG path of the wedge; "" for a full circle */
  path: string;
}

export interface PieGeometry {
  /** nothing to share out (no elements, or all counts 0): an empty ring is drawn instead */
  empty: boolean;
  slices: PieSlice[];
}

const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

// three decimals are far below a pixel and keep the paths stable; "-0" would read oddly in a path
const fixed = (n: number) => {
  const r = Math.round(n * 1000) / 1000;
  return String(r === 0 ? 0 : r);
};

/**
 * The wedges of a pie centred at (cx, cy) with radius r, starting at twelve o'clock and going
 * clockwise in list order. Elements with no count (0, negative or unreadable) get no wedge but keep
 * their colour position.
 */
export function pieSlices(values: readonly unknown[], cx: number, cy: number, r: number): PieGeometry {
  const amounts = values.map(amount);
  const total = amounts.reduce((a, b) => a + b, 0);
  if (total <= 0) return { empty: true, slices: [] };
  const counted = amounts.filter((a) => a > 0).length;
  const point = (angle: number) => `${fixed(cx + r * Math.sin(angle))} ${fixed(cy - r * Math.cos(angle))}`;
  const slices: PieSlice[] = [];
  let start = 0;
  amounts.forEach((a, index) => {
    if (a <= 0) return;
    const color = pieColor(index);
    if (counted === 1) {
      slices.push({ index, color, full: true, path: '' });
      return;
    }
    const sweep = (a / total) * 2 * Math.PI;
    const end = start + sweep;
    const large = sweep > Math.PI ? 1 : 0;
    const path = `M ${fixed(cx)} ${fixed(cy)} L ${point(start)} A ${fixed(r)} ${fixed(r)} 0 ${large} 1 ${point(end)} Z`;
    slices.push({ index, color, full: false, path });
    start = end;
  });
  return { empty: false, slices };
}

/** a share for the legend: at most two decimals, no trailing zeros (25, 33.33, 0) */
export function legendPercent(percent: unknown): string {
  const n = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  return String(Math.round(n * 100) / 100);
}

/** a count for the legend; an unreadable count is 0, never "NaN" */
export function legendCount(value: unknown): string {
  return String(countValue(value));
}
