/*
 * Fetches seeded article files by path and checks that each kind comes with its content type and
 * real leading bytes, and that unknown paths give 404.
 */
import { describe, expect, it } from 'vitest';
import { get } from '../harness';

describe("the stand-in's article files", () => {
  it.each([
    ['/upload/seed/policy-3.pdf', 'application/pdf', '%PDF-'],
    ['/upload/seed/video/safety-1.webm', 'video/webm', '\u001aE\u00df\u00a3'],
    ['/upload/seed/video/page-4.html', 'text/html', '<!doctype html>'],
  ])('%s is served as %s', async (path, type, start) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    const bytes = new Uint8Array(await r.arrayBuffer());
    // Each byte becomes one character, so binary signatures compare without any text decoding.
    expect(String.fromCharCode(...bytes.slice(0, start.length))).toBe(start);
  });

  it.each(['/upload/seed/policy-99.pdf', '/upload/seed/gone/case-5.jpg'])('%s is not there', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
