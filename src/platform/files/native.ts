// Downloads on a phone: into the cache under a temporary name, moved to its own name only when
// complete, so an interrupted download never leaves a half file that looks whole.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DOWNLOAD_TIMEOUT_MS, DownloadError, type DownloadResult, nameFromUrl, safeFileName } from './types';

const DIR = 'downloads';

/**
 * Never rejects, so callers can use it before a write or during error handling without checking
 * that the file exists.
 */
async function removeQuietly(path: string, directory: Directory) {
  try {
    await Filesystem.deleteFile({ path, directory });
  } catch {
    // not there
  }
}

export async function nativeDownloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  fileName?: string,
): Promise<DownloadResult> {
  const name = safeFileName(fileName || nameFromUrl(url));
  // Time plus a random part keeps two downloads of the same name from writing into one temporary
  // file.
  const temp = `${DIR}/${Date.now()}-${Math.random().toString(36).slice(2, 8)}.part`;
  const final = `${DIR}/${name}`;
  let last = -1;
  const listener = await Filesystem.addListener('progress', (p) => {
    // The event is shared by all running downloads, so other addresses are skipped, as are events
    // without a known length, which would give no percentage.
    if (p.url !== url || !p.contentLength) return;
    // 500 of 2000 bytes gives 25. The cap at 99 keeps 100 for the moment the file has its final
    // name.
    const percent = Math.min(99, Math.floor((p.bytes * 100) / p.contentLength));
    if (percent !== last) {
      last = percent;
      onProgress?.(percent);
    }
  });
  try {
    onProgress?.(0);
    await Filesystem.downloadFile({
      url,
      path: temp,
      directory: Directory.Cache,
      progress: true,
      recursive: true,
      connectTimeout: DOWNLOAD_TIMEOUT_MS,
      readTimeout: DOWNLOAD_TIMEOUT_MS,
    });
    // Runs only after the download has completed, so a failed transfer leaves an earlier file of
    // this name in place.
    await removeQuietly(final, Directory.Cache);
    await Filesystem.rename({ from: temp, to: final, directory: Directory.Cache, toDirectory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path: final, directory: Directory.Cache });
    onProgress?.(100);
    return { path: uri };
  } catch (err) {
    await removeQuietly(temp, Directory.Cache);
    // The reason is read from the message text: either timeout wording gives 'timeout', and
    // everything else counts as 'network'.
    const text = String((err as { message?: unknown })?.message ?? err).toLowerCase();
    throw new DownloadError(text.includes('timeout') || text.includes('timed out') ? 'timeout' : 'network');
  } finally {
    await listener.remove();
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Drops the data URL prefix up to the first comma, so "data:text/plain;base64,QUI=" becomes
    // "QUI=".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** keeps a downloaded file in the Documents folder under `name`; resolves its URI */
export async function nativeSaveFile(source: string | Blob, name: string): Promise<string> {
  const target = safeFileName(name);
  // A string is the path of a file already on the phone, such as the URI from nativeDownloadFile;
  // it is copied, so the source stays where it was.
  if (typeof source === 'string') {
    await removeQuietly(target, Directory.Documents);
    const { uri } = await Filesystem.copy({ from: source, to: target, toDirectory: Directory.Documents });
    return uri;
  }
  // No encoding is given, so the plug-in takes the data as base64 and writes the decoded bytes.
  const { uri } = await Filesystem.writeFile({
    path: target,
    data: await blobToBase64(source),
    directory: Directory.Documents,
    recursive: true,
  });
  return uri;
}

/**
 * Failures reject here; openFile in the index turns them into false.
 */
export async function nativeOpenFile(path: string, mimeType?: string): Promise<void> {
  const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
  await FileOpener.openFile({ path, mimeType });
}

/** the bytes of a file (a downloaded package, to check it before it is kept) */
export async function nativeReadFileBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  // Read without an encoding, the data is either a Blob or a base64 string.
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  // atob gives one character per byte, with codes 0 to 255, so "AQI=" ends up as the bytes 1 and
  // 2.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
