/*
 * Checks the pie maths and the component drawn from it. The first suite calls pieSlices, pieColor
 * and legendPercent with plain numbers and compares whole results, SVG path text included. The
 * second mounts PieChart and reads its legend rows and slices back from the DOM. Both rest on one
 * colour rule: an element takes its colour from its position in the input, wrapped at 13, so
 * legend and pie agree. Counts that are zero or not usable numbers must end in an empty ring, not
 * in broken text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { legendPercent, PIE_COLORS, pieColor, pieSlices } from '@/utils/chart/pie';
import PieChart from '@/components/PieChart/index.vue';

// the point at `turn` of a full circle, clockwise from twelve o'clock, as pieSlices writes it
const at = (turn: number, r = 40, c = 50) =>
  [c + r * Math.sin(turn * 2 * Math.PI), c - r * Math.cos(turn * 2 * Math.PI)]
    .map((n) => String(Math.round(n * 1000) / 1000 || 0))
    .join(' ');

describe('pie geometry', () => {
  it('cuts wedges clockwise from the top, each as large as its share', () => {
    // The shares are 1/4 and 3/4 of the total 4, so the cut falls at turn 0.25, the point "90 50".
    // Only the second wedge is larger than half a circle, hence its large-arc flag 1 against 0 in
    // the first.
    const { empty, slices } = pieSlices([1, 3], 50, 50, 40);
    expect(empty).toBe(false);
    expect(slices).toEqual([
      { index: 0, color: PIE_COLORS[0], full: false, path: `M 50 50 L 50 10 A 40 40 0 0 1 ${at(0.25)} Z` },
      { index: 1, color: PIE_COLORS[1], full: false, path: `M 50 50 L ${at(0.25)} A 40 40 0 1 1 50 10 Z` },
    ]);
  });

  it.each([
    [[5], 0],
    [[0, 7, 0], 1],
  ])('draws the only counted element of %o as a whole circle', (values, index) => {
    // An SVG arc that ends where it starts draws nothing, so a lone share is flagged full and
    // carries no path.
    expect(pieSlices(values, 50, 50, 40)).toEqual({
      empty: false,
      slices: [{ index, color: PIE_COLORS[index], full: true, path: '' }],
    });
  });

  it.each([[[]], [[0, 0, 0]], [[-2, Number.NaN, null]]])('draws an empty ring for %o', (values) => {
    expect(pieSlices(values, 50, 50, 40)).toEqual({ empty: true, slices: [] });
  });

  it('keeps colour positions when an element has no count', () => {
    const { slices } = pieSlices([2, 0, 2], 50, 50, 40);
    expect(slices.map((s) => [s.index, s.color])).toEqual([
      [0, PIE_COLORS[0]],
      [2, PIE_COLORS[2]],
    ]);
  });

  it('takes colour i modulo 13, so the 14th is the 1st again', () => {
    expect(PIE_COLORS).toHaveLength(13);
    expect(pieColor(13)).toBe(pieColor(0));
    // 14 % 13 is 1, and the variable names count from 1, which gives number 2.
    expect(pieColor(14)).toBe('var(--selvaro-chart-2)');
    expect(pieColor(12)).toBe('var(--selvaro-chart-13)');
  });

  it.each([
    [25, '25'],
    [33.333333, '33.33'],
    [57.5, '57.5'],
    [0, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('writes share %o in the legend as %o', (percent, shown) => {
    expect(legendPercent(percent)).toBe(shown);
  });
});

describe('PieChart', () => {
  const data = Array.from({ length: 14 }, (_, i) => ({ name: `类型${i + 1}`, value: i + 1, percent: i + 0.5 }));

  // A swatch has no text, so its style attribute takes its place in the row.
  const legend = (w: ReturnType<typeof mount>) =>
    w.findAll('.pie-chart__row').map((r) => r.findAll('span').map((s) => s.text() || s.attributes('style')));

  it('lists name and count with "次", and the share with "%" only in that variant', async () => {
    const w = mount(PieChart, { props: { data: [{ name: '综合演练', value: 3, percent: 25 }] } });
    expect(legend(w)).toEqual([[expect.stringContaining('background'), '综合演练', '3次']]);
    await w.setProps({ showPercent: true });
    expect(legend(w)[0].slice(1)).toEqual(['综合演练', '3次', '25%']);
  });

  it('colours the 14th element like the 1st, in the legend and in the pie', () => {
    const w = mount(PieChart, { props: { data } });
    const swatches = w.findAll('.pie-chart__swatch').map((s) => s.attributes('style'));
    expect(swatches[13]).toBe(swatches[0]);
    const fills = w.findAll('.pie-chart__slice').map((s) => s.attributes('style'));
    expect(fills).toHaveLength(14);
    expect(fills[13]).toBe(fills[0]);
  });

  it('redraws when the screen hands it a new list', async () => {
    const w = mount(PieChart, { props: { data } });
    await w.setProps({ data: [{ name: '桌面演练', value: 2 }] });
    // A single counted element is full, so it must appear as a circle element.
    expect(w.findAll('circle.pie-chart__slice')).toHaveLength(1);
    expect(w.findAll('.pie-chart__row')).toHaveLength(1);
  });

  it('shows an empty ring and no legend without counts, and never "NaN" or "undefined"', () => {
    const w = mount(PieChart, { props: { data: [{ name: '综合演练', value: Number.NaN }] } });
    expect(w.find('.pie-chart__ring').exists()).toBe(true);
    expect(w.findAll('.pie-chart__slice')).toHaveLength(0);
    expect(w.text()).toContain('0次');
    expect(w.text()).not.toMatch(/NaN|undefined|null/);
    const none = mount(PieChart, { props: { data: [] } });
    expect(none.find('.pie-chart__ring').exists()).toBe(true);
    expect(none.text()).toBe('暂无数据');
  });
});
