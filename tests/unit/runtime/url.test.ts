/*
 * Checks the conversion between a page path with query values and one address text. parseUrl must
 * give back what buildUrl was given, with numbers turned into text, and must also cope with
 * addresses written by hand.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, normalizePath, parseUrl } from '@/runtime';

describe('page addresses', () => {
  it.each([
    ['a question mark and ampersands', 'a?b&c=d'],
    ['an equals sign and a percent sign', '50%=half'],
    ['Chinese text with spaces', '西湖 景区 巡检'],
    ['a plus sign and a hash', 'a+b#c'],
    ['JSON text', '{"id":12,"name":"张伟"}'],
    ['an empty value', ''],
  ])('keeps %s intact through build and parse', (_label, value) => {
    const url = buildUrl('pages/event/list/index', { itemId: 12, tmType: value });
    expect(url.startsWith('pages/event/list/index?')).toBe(true);
    // An unescaped & inside 'a?b&c=d' would make three parts out of two keys.
    expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(2);
    expect(parseUrl(url)).toEqual({ path: 'pages/event/list/index', query: { itemId: '12', tmType: value } });
  });

  it('writes numbers and flags as text and leaves out absent values', () => {
    // 0 and false are falsy but still written; only undefined and null drop their key.
    expect(buildUrl('/pages/a/index', { n: 0, f: false, t: true, u: undefined, z: null })).toBe(
      'pages/a/index?n=0&f=false&t=true',
    );
    expect(buildUrl('pages/a/index')).toBe('pages/a/index');
    expect(buildUrl('pages/a/index', {})).toBe('pages/a/index');
  });

  it('reads hand-built addresses with raw values without failing', () => {
    // The % in 100% starts no valid escape, and decodeURIComponent would throw on it, so the raw
    // text is kept. A key without = reads as empty text, and =x, having no key, is dropped.
    expect(parseUrl('/pages/a/index?name=张伟&rate=100%&flag&=x&empty=')).toEqual({
      path: 'pages/a/index',
      query: { name: '张伟', rate: '100%', flag: '', empty: '' },
    });
    // only the first "=" splits key from value
    expect(parseUrl('pages/a/index?q=a=b').query).toEqual({ q: 'a=b' });
  });

  it.each([
    ['pages/a/index', 'pages/a/index'],
    ['/pages/a/index', 'pages/a/index'],
    ['//pages/a/index/', 'pages/a/index'],
    [' pages/a/index.vue ', 'pages/a/index'],
  ])('names %j as the page %j', (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });
});
