/*
 * Checks how server rows become chart entries. The overview chart keeps known types and drops
 * others, while the operators' chart keeps unknown types under their raw code and adds a
 * percentage, which ratePercent works out from a fraction.
 */
import { describe, expect, it } from 'vitest';
import { drillTypeChart, planTypeChart, ratePercent } from '@/utils/drill';

describe('the overview chart', () => {
  it('shows the three known types in reply order and drops the rest', () => {
    const rows = [
      { type: '3', totalCount: 2 },
      { type: '9', totalCount: 5 },
      { type: 1, totalCount: '4' },
      { type: null, totalCount: 1 },
      { type: '2' },
    ];
    // Codes match as text or number, the count '4' becomes 4 and a missing count becomes 0. Types
    // '9' and null vanish, and the order 3, 1, 2 of the reply stays.
    expect(planTypeChart(rows)).toEqual([
      { name: '桌面演练', value: 2 },
      { name: '综合演练', value: 4 },
      { name: '专项演练', value: 0 },
    ]);
  });

  it.each([[null], [undefined], [{}], ['[]']])('is empty for a broken list %o', (rows) => {
    expect(planTypeChart(rows)).toEqual([]);
  });
});

describe("the operators' chart", () => {
  it('shows every entry, an unknown type under its code, with its share', () => {
    const rows = [
      { drillType: '1', drillTypeRate: 0.25, drillTypeCount: 1 },
      { drillType: '7', drillTypeRate: 0.75, drillTypeCount: 3 },
      { drillType: '2', drillTypeCount: 0 },
    ];
    expect(drillTypeChart(rows)).toEqual([
      { name: '综合演练', value: 1, percent: 25 },
      { name: '7', value: 3, percent: 75 },
      { name: '专项演练', value: 0, percent: 0 },
    ]);
  });

  it.each([
    [0.25, 25],
    [0.07, 7],
    [0.29, 29],
    [0.575, 57.5],
    [1, 100],
    ['0.5', 50],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['x', 0],
  ])('rate %o is %o per cent, without float noise', (rate, percent) => {
    // toBe needs the exact number: a bare 0.29 * 100 gives 28.999999999999996. The result isn't
    // rounded to whole per cents either, as 57.5 shows.
    expect(ratePercent(rate)).toBe(percent);
  });
});
