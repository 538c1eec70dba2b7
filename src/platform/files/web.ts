// Downloads in a browser: fetch with a streamed body so the progress can be counted against the
// announced length; the file ends up as an object URL.
import { DOWNLOAD_TIMEOUT_MS, DownloadError, type DownloadResult, safeFileName } from './types';

export interface WebDownloadEnv {
  fetch?: typeof fetch;
  createObjectURL?: (blob: Blob) => string;
  timeoutMs?: number;
}

export async function webDownloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  env: WebDownloadEnv = {},
): Promise<DownloadResult> {
  const doFetch = env.fetch ?? globalThis.fetch.bind(globalThis);
  const toUrl = env.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b));
  const timeoutMs = env.timeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the clock runs from the last thing received, so a big file on a slow line still completes
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  let last = -1;
  const report = (percent: number) => {
    const p = Math.max(0, Math.min(100, Math.floor(percent)));
    if (p === last) return;
    last = p;
    onProgress?.(p);
  };

  arm();
  try {
    const res = await doFetch(url, { signal: controller.signal });
    if (!res.ok) throw new DownloadError('status', res.status);
    const total = Number(res.headers.get('content-length')) || 0;
    const type = res.headers.get('content-type') ?? '';
    report(0);
    let blob: Blob;
    const reader = res.body?.getReader();
    if (!reader) {
      blob = await res.blob();
    } else {
      const chunks: BlobPart[] = [];
      let received = 0;
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        if (!value) continue;
        chunks.push(value as BlobPart);
        received += value.byteLength;
        if (total > 0) report(Math.min(99, (received * 100) / total));
      }
      blob = new Blob(chunks, type ? { type } : undefined);
    }
    report(100);
    return { path: toUrl(blob), blob };
  } catch (err) {
    if (err instanceof DownloadError) throw err;
    throw new DownloadError(timedOut ? 'timeout' : 'network');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** hands the content to the browser as a download under `name`; resolves the name used */
export async function webSaveFile(source: string | Blob, name: string, doc: Document = document): Promise<string> {
  const fileName = safeFileName(name);
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  const href = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 10000);
  return fileName;
}
