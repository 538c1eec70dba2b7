/*
 * Checks the plain GET against a stubbed global fetch: what it sends, what it returns, and that
 * its time-out ends the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPlain } from '@/platform/http';

describe('a plain GET for the update descriptor', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends no cookie and hands back status and text', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('{"version":"1.0.7"}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await expect(getPlain('http://127.0.0.1:9/updater/app/latest.json')).resolves.toEqual({
      status: 200,
      data: '{"version":"1.0.7"}',
    });
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('gives up when no reply comes within the time-out', async () => {
    // This fetch never answers and rejects only when its abort signal fires, so the test can
    // finish only if getPlain aborts the request itself, here after 20 ms.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    await expect(getPlain('http://127.0.0.1:9/updater/app/latest.json', 20)).rejects.toThrow('aborted');
  });
});
