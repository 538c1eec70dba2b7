/*
 * Pins down three small helpers for the viewers: which addresses the video viewer accepts, how a
 * file address is packed into the preview page's link, and which flag values show the copy button.
 * Each is called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { previewAddress, showsCopyButton, videoAddress } from '@/utils/viewers';

const WEB = 'https://admin.example.cn/#/previewFile?fileUrl=';

describe('the viewers', () => {
  // Only http and https addresses come back, unchanged and with their query; other schemes, an
  // empty string and undefined give null.
  it.each([
    ['https://file.example.cn/v/a.mp4', 'https://file.example.cn/v/a.mp4'],
    ['http://file.example.cn/v/a.mp4?t=1&x=2', 'http://file.example.cn/v/a.mp4?t=1&x=2'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://file.example.cn/1', null],
    ['', null],
    [undefined, null],
  ])('the video viewer plays and frames %o as %o', (url, played) => {
    expect(videoAddress(url)).toBe(played);
  });

  it('hands the preview page the whole file address, its "?", "&" and "#" included', () => {
    const file = 'https://file.example.cn/upload/a b.pdf?v=1&x=2#page=3';
    const address = previewAddress(WEB, file);
    // What follows the prefix is the encoded file address: "?" becomes %3F, "&" %26 and "#" %23.
    // Left raw, they could be read as part of the preview link itself.
    const key = address.slice(WEB.length);
    expect(address.startsWith(WEB)).toBe(true);
    expect(key).not.toMatch(/[?&#]/);
    expect(decodeURIComponent(key)).toBe(file);
    // the preview page's own fragment ends where its key begins
    expect(new URL(address).hash).toBe(`#/previewFile?fileUrl=${key}`);
  });

  it('names no file for an empty address', () => {
    expect([previewAddress(WEB, ''), previewAddress(WEB, null), previewAddress(WEB, undefined)]).toEqual([
      WEB,
      WEB,
      WEB,
    ]);
  });

  // Only 1, as number or text, counts as yes; the text "true" does not.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['true', false],
    ['', false],
    [undefined, false],
  ])('showBtn %o shows the copy button: %s', (value, shown) => {
    expect(showsCopyButton(value)).toBe(shown);
  });
});
