/*
 * Mounts RateCard with different types and checks label, look class and icon. A missing type
 * counts as "warning"; the other types share the second label, and "primary" alone among them has
 * its own look.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RateCard from '@/components/RateCard/index.vue';

describe('RateCard', () => {
  it.each([
    [undefined, '风险评估', 'rate-card--warning'],
    ['warning', '风险评估', 'rate-card--warning'],
    ['primary', '风险评价', 'rate-card--primary'],
    ['success', '风险评价', 'rate-card--none'],
    ['danger', '风险评价', 'rate-card--none'],
    ['', '风险评价', 'rate-card--none'],
  ])('kind %o is labelled %s with the look %s', (type, label, look) => {
    // The prop is left out for undefined, so the default applies; an empty string is a given
    // value.
    const w = mount(RateCard, { props: type === undefined ? {} : { type }, slots: { default: '低风险' } });
    expect(w.find('.rate-card__label').text()).toBe(label);
    expect(w.classes()).toContain(look);
    expect(w.find('.rate-card__content').text()).toBe('低风险');
  });

  it('only the assessment card has the assessment icon', () => {
    const icon = (type: string) => mount(RateCard, { props: { type } }).find('svg').html();
    expect(icon('warning')).not.toBe(icon('primary'));
    expect(icon('other')).toBe(icon('primary'));
  });
});
