// The update check: asks the update server for latest.json and offers a package whose version name
// differs from the installed one. Every failure ends the check quietly; the app runs on.
//
// A package is code that the system installs, so it is only taken from below the update directory
// (over HTTPS where the build requires it) and, when the descriptor names its SHA-256, only when the
// downloaded bytes match it.

const UPDATE_TEXTS = {
  upToDate: '应用已是最新版！',
  title: '版本更新',
  content: 'app有新版更新，获取更好应用体验请点击下载更新！',
  cancelText: '暂不更新',
  confirmText: '下载更新',
  downloading: '正在下载',
  progress: (pct: number) => `下载进度${pct}%`,
  saved: (path: string) => `文件已保存：${path}`,
} as const;

const SAVED_TOAST_MS = 3000;

export interface Descriptor {
  version?: unknown;
  path?: unknown;
  sha256?: unknown;
}

export interface Downloaded {
  status: number;
}

export interface UpdateDeps<D extends Downloaded = Downloaded> {
  baseUrl(): string;
  /** absolute origin that a relative base URL is resolved against */
  origin(): string;
  requireHttps: boolean;
  installedVersion(): Promise<string>;
  storeVersion(version: string): void;
  /** plain GET, no cookie, no form body */
  getJson(url: string): Promise<{ status: number; body: unknown }>;
  confirm(opts: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean>;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  download(url: string, onProgress: (percent: number) => void): Promise<D>;
  /** lower-case hex SHA-256 of the downloaded bytes */
  sha256(file: D): Promise<string>;
  /** keeps the file persistently; completes with its path */
  save(file: D): Promise<string>;
  toastBlocking(text: string, ms: number): void;
  open(path: string): unknown;
  wait(ms: number): Promise<void>;
  log?(line: string): void;
}

/**
 * Where the package of a descriptor lives, or null when the path would lead anywhere but below the
 * update directory (another host, a protocol-relative or absolute URL, "..", plain HTTP when HTTPS is
 * required).
 */
export function packageUrl(base: string, path: unknown, origin: string, requireHttps: boolean): string | null {
  if (typeof path !== 'string' || !path.trim()) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.split('/').some((seg) => seg === '..' || seg === '.')) return null;
  if (/[?#]/.test(decoded) || decoded.includes('\\')) return null;
  let dir: URL;
  let url: URL;
  try {
    dir = new URL(base.replace(/\/+$/, ''), origin);
    url = new URL(`${dir.href}/${path}`);
  } catch {
    return null;
  }
  if (url.origin !== dir.origin) return null;
  const prefix = dir.pathname.endsWith('/') ? dir.pathname : `${dir.pathname}/`;
  if (!url.pathname.startsWith(prefix) || url.pathname.length <= prefix.length) return null;
  if (requireHttps && url.protocol !== 'https:') return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.href;
}

/** empty text (no checksum) or 64 hexadecimal digits */
function isChecksumText(value: unknown): boolean {
  return typeof value === 'string' && (value.trim() === '' || /^[0-9a-f]{64}$/i.test(value.trim()));
}

function descriptorUrl(base: string, origin: string): string {
  return new URL(`${base.replace(/\/+$/, '')}/latest.json`, origin).href;
}

export async function runUpdateCheck<D extends Downloaded>(deps: UpdateDeps<D>, report = false): Promise<void> {
  const log = deps.log ?? (() => {});
  let loading = false;
  const closeLoading = () => {
    if (loading) deps.hideLoading();
    loading = false;
  };
  try {
    const base = deps.baseUrl();
    const installed = await deps.installedVersion();
    deps.storeVersion(installed);

    const reply = await deps.getJson(descriptorUrl(base, deps.origin()));
    if (reply.status !== 200 || !reply.body || typeof reply.body !== 'object') return;
    const descriptor = reply.body as Descriptor;

    if (descriptor.version === installed) {
      if (report) deps.toast(UPDATE_TEXTS.upToDate);
      return;
    }
    const url = packageUrl(base, descriptor.path, deps.origin(), deps.requireHttps);
    if (!url) {
      log('update descriptor names a package outside the update directory; ignored');
      return;
    }
    // a checksum that is named but cannot be read would let any bytes through: such a package is
    // not offered at all
    const declared = descriptor.sha256;
    if (declared !== undefined && declared !== null && !isChecksumText(declared)) {
      log('update descriptor names an unreadable checksum; ignored');
      return;
    }
    const wanted = await deps.confirm({
      title: UPDATE_TEXTS.title,
      content: UPDATE_TEXTS.content,
      cancelText: UPDATE_TEXTS.cancelText,
      confirmText: UPDATE_TEXTS.confirmText,
    });
    if (!wanted) return;

    deps.showLoading(UPDATE_TEXTS.downloading);
    loading = true;
    const file = await deps.download(url, (pct) => {
      if (!loading) return;
      const p = Math.max(0, Math.min(100, Math.round(pct)));
      deps.showLoading(UPDATE_TEXTS.progress(p));
      if (p >= 100) closeLoading();
    });
    closeLoading();
    if (file.status !== 200) return;

    const expected = typeof descriptor.sha256 === 'string' ? descriptor.sha256.trim().toLowerCase() : '';
    if (expected) {
      const actual = (await deps.sha256(file)).toLowerCase();
      if (actual !== expected) {
        log('downloaded package does not match its checksum; dropped');
        return;
      }
    }

    const saved = await deps.save(file);
    deps.toastBlocking(UPDATE_TEXTS.saved(saved), SAVED_TOAST_MS);
    await deps.wait(SAVED_TOAST_MS);
    await deps.open(saved);
  } catch {
    // descriptor unreachable, download or save failing: the installed version runs on
    closeLoading();
  }
}

/** lower-case hex SHA-256 through WebCrypto */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const digest = await crypto.subtle.digest('SHA-256', data as unknown as ArrayBuffer);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
