/*
 * Drives the app's self-update in two parts: packageUrl, which turns the path from a descriptor
 * into a download address or null, and runUpdateCheck, which goes from reading the descriptor to
 * opening the saved package. The flow reaches network, dialogs, storage and clock through an
 * injected deps object, so fakeDeps can swap each of them for a stub. Stubs for the loading box,
 * the blocking toast, the wait and the opening push onto one shared events array, which is how the
 * order of the steps is checked. A test changes a run by replacing a dependency or a field of the
 * descriptor.
 */
import { describe, expect, it, vi } from 'vitest';
import { packageUrl, runUpdateCheck, sha256Hex, type UpdateDeps } from '@/utils/update-version/check';

const BASE = 'https://file.example.cn:1443/updater/app';

describe('the package location', () => {
  it.each([
    ['selvaro-1.0.7.apk', `${BASE}/selvaro-1.0.7.apk`],
    ['android/selvaro-1.0.7.apk', `${BASE}/android/selvaro-1.0.7.apk`],
  ])('accepts %s below the update directory', (path, url) => {
    // BASE carries its own origin, so the result stays on that host and port and the app origin in
    // the third argument leaves no trace in it.
    expect(packageUrl(BASE, path, 'https://app.local', true)).toBe(url);
  });

  // These rows leave the directory, change host or scheme, add a query, or hold no usable text.
  // For 'a/../../evil.apk' the first '..' only cancels 'a', while the second climbs from
  // /updater/app to /updater. A URL parser also reads '%2e%2e' as '..' and, in http addresses, a
  // backslash as a slash, so looking for '../' in the raw text would not be enough.
  it.each([
    ['../evil.apk'],
    ['a/../../evil.apk'],
    ['%2e%2e/evil.apk'],
    ['//evil.example/x.apk'],
    ['https://evil.example/x.apk'],
    ['javascript:alert(1)'],
    ['..\\evil.apk'],
    [''],
    [null],
    [42],
    ['x.apk?redirect=//evil'],
  ])('rejects %j', (path) => {
    expect(packageUrl(BASE, path, 'https://app.local', true)).toBeNull();
  });

  it('requires HTTPS only where the build asks for it', () => {
    // The same plain http address is tried twice with only the last argument changed, so the
    // differing results can come from nothing but that flag.
    expect(packageUrl('http://10.0.0.2:8082/updater/app', 'a.apk', 'http://x', true)).toBeNull();
    expect(packageUrl('http://10.0.0.2:8082/updater/app', 'a.apk', 'http://x', false)).toBe(
      'http://10.0.0.2:8082/updater/app/a.apk',
    );
  });

  it('resolves a directory given without origin against the app origin', () => {
    expect(packageUrl('/updater/app', 'a.apk', 'http://127.0.0.1:9000', false)).toBe(
      'http://127.0.0.1:9000/updater/app/a.apk',
    );
  });
});

interface FakeFile {
  status: number;
  bytes: Uint8Array;
}

/**
 * The checksum is computed from the very bytes that download returns, so a call without arguments
 * describes a package that verifies. Both overrides are spread last and therefore win; a
 * descriptor field passed as undefined replaces its default too, which is how a test takes the
 * checksum away.
 */
async function fakeDeps(over: Partial<UpdateDeps<FakeFile>> = {}, descriptor: Record<string, unknown> = {}) {
  const bytes = new TextEncoder().encode('package');
  const sum = await sha256Hex(bytes);
  const events: string[] = [];
  const deps: UpdateDeps<FakeFile> = {
    baseUrl: () => BASE,
    origin: () => 'https://app.local',
    requireHttps: true,
    // Differs from the 1.0.7 in the default descriptor, so an unmodified run has an update to
    // offer.
    installedVersion: async () => '1.0.6',
    storeVersion: vi.fn(),
    getJson: vi.fn(async () => ({
      status: 200,
      body: { version: '1.0.7', path: 'p.apk', sha256: sum, ...descriptor },
    })),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    showLoading: vi.fn((t: string) => events.push(`loading:${t}`)),
    hideLoading: vi.fn(() => events.push('hide')),
    download: vi.fn(async (_url: string, progress: (p: number) => void) => {
      for (const p of [0, 50, 100]) progress(p);
      return { status: 200, bytes };
    }),
    sha256: (f) => sha256Hex(f.bytes),
    save: vi.fn(async () => '/storage/Download/p.apk'),
    toastBlocking: vi.fn((t: string) => events.push(`toast:${t}`)),
    open: vi.fn((p: string) => events.push(`open:${p}`)),
    wait: vi.fn(async () => {
      events.push('wait');
    }),
    ...over,
  };
  return { deps, events };
}

describe('the update check', () => {
  it('offers a differing version, shows the progress, saves, tells the path and opens it after 3000 ms', async () => {
    const { deps, events } = await fakeDeps();
    await runUpdateCheck(deps);
    expect(deps.storeVersion).toHaveBeenCalledWith('1.0.6');
    expect(deps.getJson).toHaveBeenCalledWith(`${BASE}/latest.json`);
    expect(deps.confirm).toHaveBeenCalledWith({
      title: '版本更新',
      content: 'app有新版更新，获取更好应用体验请点击下载更新！',
      cancelText: '暂不更新',
      confirmText: '下载更新',
    });
    expect(deps.download).toHaveBeenCalledWith(`${BASE}/p.apk`, expect.any(Function));
    // The whole array is compared, so an extra, missing or swapped step fails. The loading box has
    // to go before the toast appears, and the wait has to lie between the toast and the opening.
    expect(events).toEqual([
      'loading:正在下载',
      'loading:下载进度0%',
      'loading:下载进度50%',
      'loading:下载进度100%',
      'hide',
      'toast:文件已保存：/storage/Download/p.apk',
      'wait',
      'open:/storage/Download/p.apk',
    ]);
    // The stubbed wait resolves at once, so the delay is checked as an argument and costs the test
    // no time.
    expect(deps.wait).toHaveBeenCalledWith(3000);
  });

  it('offers an older version too, since any difference counts', async () => {
    const { deps } = await fakeDeps({}, { version: '1.0.1' });
    await runUpdateCheck(deps);
    expect(deps.confirm).toHaveBeenCalled();
  });

  it('shows nothing when up to date unless asked to report it', async () => {
    const quiet = await fakeDeps({}, { version: '1.0.6' });
    await runUpdateCheck(quiet.deps);
    expect(quiet.deps.confirm).not.toHaveBeenCalled();
    expect(quiet.deps.toast).not.toHaveBeenCalled();
    const asked = await fakeDeps({}, { version: '1.0.6' });
    await runUpdateCheck(asked.deps, true);
    expect(asked.deps.toast).toHaveBeenCalledWith('应用已是最新版！');
  });

  it('refuses a package whose checksum differs, without saving or opening it', async () => {
    // 64 hex digits have the form of a SHA-256 sum, so this value can be read and fails only in
    // the comparison with the downloaded bytes. That is why the download is expected here, unlike
    // with an unreadable checksum.
    const { deps } = await fakeDeps({}, { sha256: 'ab'.repeat(32) });
    await runUpdateCheck(deps);
    expect(deps.download).toHaveBeenCalled();
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.hideLoading).toHaveBeenCalled();
  });

  // The first row is a well-formed sum wrapped in an array. Turned into a string it would look
  // valid, so the type has to count as well as the text.
  it.each([[['ab'.repeat(32)]], [{ hex: 'ab' }], [42], [true], ['not-a-sum']])(
    'does not offer a package whose checksum cannot be read (%j)',
    async (sha256) => {
      const { deps } = await fakeDeps({}, { sha256 });
      await runUpdateCheck(deps);
      expect(deps.confirm).not.toHaveBeenCalled();
      expect(deps.download).not.toHaveBeenCalled();
    },
  );

  it('takes a package without a checksum as it is', async () => {
    const { deps } = await fakeDeps({}, { sha256: undefined });
    await runUpdateCheck(deps);
    expect(deps.open).toHaveBeenCalled();
  });

  it('does not offer a package outside the update directory', async () => {
    const { deps } = await fakeDeps({}, { path: 'https://evil.example/p.apk' });
    await runUpdateCheck(deps);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.download).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<UpdateDeps<FakeFile>>]>([
    ['the descriptor is unreachable', { getJson: async () => Promise.reject(new Error('offline')) }],
    ['the descriptor answers 404', { getJson: async () => ({ status: 404, body: null }) }],
    ['the user declines', { confirm: async () => false }],
    ['the download fails', { download: async () => Promise.reject(new Error('reset')) }],
    ['the download ends with 500', { download: async () => ({ status: 500, bytes: new Uint8Array() }) }],
    ['saving fails', { save: async () => Promise.reject(new Error('disk full')) }],
  ])('ends quietly when %s', async (_n, over) => {
    const { deps } = await fakeDeps(over);
    await expect(runUpdateCheck(deps)).resolves.toBeUndefined();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.toastBlocking).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
    const shows = (deps.showLoading as ReturnType<typeof vi.fn>).mock.calls.length;
    const hides = (deps.hideLoading as ReturnType<typeof vi.fn>).mock.calls.length;
    // However often the box was updated, it is closed once. A failing save comes after the three
    // progress reports of the default download and still expects a single hide; a run that never
    // showed the box must not hide it.
    expect(hides).toBe(shows > 0 ? 1 : 0);
  });
});
