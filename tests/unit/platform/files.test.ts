/*
 * Tests the browser download and the two file name helpers. webDownloadFile takes its fetch and
 * createObjectURL as arguments, so replies are built in memory and no server is contacted.
 * Progress comes through a callback, and failures are rejections carrying a reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadError, nameFromUrl, safeFileName } from '@/platform/files';
import { webDownloadFile } from '@/platform/files/web';

afterEach(() => {
  // Runs even after a failed test, so the fake clock of the time-out case can not stall later
  // ones.
  vi.useRealTimers();
});

/** a reply whose body arrives in the given chunks, one per read */
function streamedReply(chunks: number[], headers: Record<string, string>, status = 200): Response {
  let i = 0;
  // The stream pulls again after each chunk, so it closes on the pull after the last one. Without
  // the close the reader would wait for ever.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(new Uint8Array(chunks[i++]));
      else controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('webDownloadFile', () => {
  it('reports whole percents against the announced length and ends at 100', async () => {
    const progress: number[] = [];
    const fetch = vi.fn(async () =>
      streamedReply([250, 250, 500], { 'content-length': '1000', 'content-type': 'application/pdf' }),
    );
    const result = await webDownloadFile('http://127.0.0.1/files/a.pdf', (p) => progress.push(p), {
      fetch: fetch as unknown as typeof globalThis.fetch,
      createObjectURL: () => 'blob:local/1',
    });
    // After 250, 500 and 1000 of 1000 bytes the shares are 25, 50 and 100, but the last is held at
    // 99 until the download is complete, so 100 appears once.
    expect(progress).toEqual([0, 25, 50, 99, 100]);
    expect(result.path).toBe('blob:local/1');
    expect(result.blob?.size).toBe(1000);
    expect(result.blob?.type).toBe('application/pdf');
  });

  it('still completes without a length, reporting only the start and the end', async () => {
    const progress: number[] = [];
    const fetch = async () => streamedReply([10, 20], {});
    const result = await webDownloadFile('http://127.0.0.1/x', (p) => progress.push(p), {
      fetch: fetch as unknown as typeof globalThis.fetch,
      createObjectURL: () => 'blob:x',
    });
    // Without a total no share can be worked out, so the two chunks add no steps; the blob's 30
    // bytes show that both arrived.
    expect(progress).toEqual([0, 100]);
    expect(result.blob?.size).toBe(30);
  });

  it('fails with the status of a reply that is not the file', async () => {
    // fetch resolves on a 404 as well, so the status has to be looked at, or the error text would
    // pass for the file.
    const fetch = async () => new Response('not found', { status: 404 });
    const err = await webDownloadFile('http://127.0.0.1/missing.apk', undefined, {
      fetch: fetch as unknown as typeof globalThis.fetch,
    }).catch((e) => e);
    expect(err).toBeInstanceOf(DownloadError);
    expect(err).toMatchObject({ reason: 'status', status: 404 });
  });

  it('fails as "network" when no reply arrives', async () => {
    const fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(
      webDownloadFile('http://127.0.0.1/a', undefined, { fetch: fetch as unknown as typeof globalThis.fetch }),
    ).rejects.toMatchObject({ reason: 'network' });
  });

  it('gives up as "timeout" after the time-out without receiving anything', async () => {
    vi.useFakeTimers();
    // Like the real fetch, this one rejects when its signal aborts; it never settles otherwise.
    const fetch = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    // The catch is attached before the clock moves, because a rejection during the advance would
    // otherwise count as unhandled.
    const pending = webDownloadFile('http://127.0.0.1/slow', undefined, {
      fetch: fetch as unknown as typeof globalThis.fetch,
      timeoutMs: 60000,
    }).catch((e) => e);
    // 59 s and then 1.5 s make 60.5 s, just past the limit of 60 s.
    await vi.advanceTimersByTimeAsync(59000);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await pending).toMatchObject({ reason: 'timeout' });
  });
});

describe('file names', () => {
  // Both kinds of slash end a folder part and only the last part stays. Leading dots and
  // characters such as < and ? are removed, and "download" fills in when nothing is left.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['..hidden', 'hidden'],
    ['报告<1>?.pdf', '报告1.pdf'],
    ['', 'download'],
    ['/', 'download'],
  ])('keeps %s inside its folder as %s', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  it('takes the name from the last segment of an address', () => {
    // The query is cut off before the name is taken, and percent escapes are decoded as UTF-8.
    expect(nameFromUrl('https://updates.example.org/app/selvaro-1.0.7.apk?sig=1')).toBe('selvaro-1.0.7.apk');
    expect(nameFromUrl('/files/%E6%8A%A5%E5%91%8A.pdf')).toBe('报告.pdf');
  });
});
