// The grid overview: the three region tiles and what a grid card shows.
import type { GridRecord, GridTotals } from '@/api/contract';
import { countValue } from '@/utils/text';

export interface Tile {
  key: keyof GridTotals;
  unit: string;
  label: string;
  color: string;
}

export const TILES: readonly Tile[] = [
  { key: 'scenicAreaCount', unit: '次', label: '景区', color: 'var(--selvaro-primary)' },
  { key: 'travelAgencyCount', unit: '个', label: '旅行社', color: 'var(--selvaro-warning)' },
  { key: 'totalBusCount', unit: '', label: '旅游客运', color: 'var(--selvaro-danger)' },
];

const count = countValue;

/** the totals shown: 0 until a reply with `success` brings them */
export const NO_TOTALS: Required<GridTotals> = { scenicAreaCount: 0, travelAgencyCount: 0, totalBusCount: 0 };

export function totalsOf(data: GridTotals | null | undefined): Required<GridTotals> {
  return {
    scenicAreaCount: count(data?.scenicAreaCount),
    travelAgencyCount: count(data?.travelAgencyCount),
    totalBusCount: count(data?.totalBusCount),
  };
}

/** a grid's market subjects; absent is 0 */
export const subjectCount = (g: Pick<GridRecord, 'subjectCount'>): number => count(g.subjectCount);
