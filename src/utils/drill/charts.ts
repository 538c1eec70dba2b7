// The figures behind the two drill pie charts. The overview counts plans per type and shows only
// the three known types; the operators' list counts drills per type with their share, and shows an
// unknown type under its code rather than hiding drills the server counted.
import type { PieElement } from '@/utils/chart/pie';
import { countValue, textOf } from '@/utils/text';
import { drillTypeLabel, isDrillType } from './codes';

const count = countValue;

/** the record elements of a reply's list; a missing or broken list is no elements */
function records(rows: unknown): Record<string, unknown>[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}

/**
 * A fraction as a percentage. 0.07 × 100 is 7.000000000000001 in binary floating point; the figure
 * is cut back to what the fraction meant, so the legend does not print the noise.
 */
export function ratePercent(rate: unknown): number {
  const n = typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : rate;
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return 0;
  return Number((n * 100).toPrecision(12));
}

/** rows of `selectDrillType` (`type`, `totalCount`) as chart elements, unknown types dropped */
export function planTypeChart(rows: unknown): PieElement[] {
  return records(rows)
    .filter((r) => isDrillType(r.type))
    .map((r) => ({ name: drillTypeLabel(r.type), value: count(r.totalCount) }));
}

/** `orgEmergencyTypeDataStatistics` of `getStaticList` as chart elements with their share */
export function drillTypeChart(rows: unknown): PieElement[] {
  return records(rows).map((r) => {
    const raw = textOf(r.drillType);
    return { name: drillTypeLabel(raw) || raw, value: count(r.drillTypeCount), percent: ratePercent(r.drillTypeRate) };
  });
}
