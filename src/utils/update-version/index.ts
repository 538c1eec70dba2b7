// The update check at start (see ./check.ts for the rules). A plain GET of the descriptor, not the
// request layer: no cookie, no form body.
import { ENV_NAME, getUpdateBaseUrl } from '@/config';
import { getInstalledVersion, isNative } from '@/platform/app';
import { getPlain } from '@/platform/http';
import { type DownloadResult, downloadFile, openFile, readFileBytes, saveFile } from '@/platform/files';
import { KEYS } from '@/store/keys';
import { setStorageSync } from '@/store/storage';
import { confirmDialog, hideLoading, showLoading, toast, toastBlocking } from '@/utils/feedback';
import { runUpdateCheck, sha256Hex } from './check';

type Fetched = DownloadResult & { status: number; name: string };

async function getJson(url: string): Promise<{ status: number; body: unknown }> {
  const res = await getPlain(url);
  if (res.status !== 200) return { status: res.status, body: null };
  return { status: 200, body: JSON.parse(res.data) };
}

function nameOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || 'update.apk';
  } catch {
    return 'update.apk';
  }
}

/** `report`: say so when the installed version is the newest (the start does not ask) */
export function updateVersion(report = false): Promise<void> {
  return runUpdateCheck<Fetched>(
    {
      baseUrl: getUpdateBaseUrl,
      origin: () => globalThis.location?.origin ?? 'http://localhost',
      requireHttps: ENV_NAME === 'prod',
      installedVersion: getInstalledVersion,
      storeVersion: (v) => setStorageSync(KEYS.Version, v),
      getJson,
      confirm: (o) => confirmDialog(o),
      toast: (t) => toast(t),
      showLoading: (t) => showLoading(t),
      hideLoading,
      // a download that ends with another status than 200 rejects, and so is dropped
      download: async (url, onProgress) => ({
        ...(await downloadFile(url, onProgress, { fileName: nameOf(url) })),
        status: 200,
        name: nameOf(url),
      }),
      sha256: async (file) => sha256Hex(await readFileBytes(file)),
      save: (file) => saveFile(file.blob ?? file.path, file.name),
      toastBlocking: (t, ms) => toastBlocking(t, ms),
      // a browser was handed the file by the save already; a phone starts the installer with it
      open: (path) => (isNative() ? openFile(path, 'application/vnd.android.package-archive') : undefined),
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      log: (line) => {
        if (import.meta.env.DEV) console.debug(`[update] ${line}`);
      },
    },
    report,
  );
}
