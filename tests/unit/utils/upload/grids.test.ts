/*
 * Checks several upload grids that share one screen: the common busy flag, the reset that empties
 * the set, and what happens to uploads still running when the screen's scope stops. Requests hang
 * until the test answers them through the list that deps() returns, so a test decides when an
 * upload finishes. An effect scope stands in for the screen's lifetime.
 */
import { effectScope } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { UploadDeps } from '@/utils/upload/grid';
import { parseBody } from '@/api/request';
import { settle } from '../../setup/outcomes';

vi.mock('@/platform/media', () => ({ chooseImages: vi.fn(), downscaleImage: vi.fn() }));
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  alertDialog: vi.fn(),
  toastFail: vi.fn(),
}));

const { useUploadGrids } = await import('@/utils/upload');

function deps() {
  const pending: ((body: string) => void)[] = [];
  const d: UploadDeps = {
    locate: async () => ({ latitude: 30, longitude: 120 }),
    // Each request parks its resolver in pending, and the raw text handed to it later goes through
    // the real parseBody, so tests answer with JSON strings as a server would.
    send: () => settle(new Promise<string>((resolve) => pending.push(resolve)).then(parseBody)),
    userName: () => '李娜',
    fileBaseUrl: () => 'https://files.test',
    noPosition: async () => {},
    failed: vi.fn(),
    preview: (f) => `blob:${f.name}`,
    release: vi.fn(),
  };
  return { d, pending };
}
const photo = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("a screen's grids, one per row", () => {
  it('are busy while any of them uploads', async () => {
    const { d, pending } = deps();
    const scope = effectScope();
    const grids = scope.run(() => useUploadGrids({}, d))!;
    const [a, b] = [grids.create(), grids.create()];
    expect(grids.busy.value).toBe(false);
    const run = b.picked([photo('b.jpg')]);
    expect(grids.busy.value).toBe(true);
    // The position comes from an async function, so the request is not there right after picked().
    // Without this wait pending[0] could still be undefined.
    await flush();
    pending[0](JSON.stringify({ success: true, data: { path: '/upload/b.jpg' } }));
    await run;
    expect(grids.busy.value).toBe(false);
    expect(a.sendList.value).toEqual([]);
    expect(b.sendList.value.map((r) => r.url)).toEqual(['/upload/b.jpg']);
    scope.stop();
  });

  it('drop what a running upload brings once the screen is gone, and after a reset', async () => {
    const { d, pending } = deps();
    const scope = effectScope();
    const grids = scope.run(() => useUploadGrids({}, d))!;
    const early = grids.create();
    void early.picked([photo('early.jpg')]);
    // The reset comes while early.jpg is still on its way, so its grid has already left the set
    // when the answers come.
    grids.reset();
    expect(grids.count.value).toBe(0);
    const late = grids.create();
    void late.picked([photo('late.jpg')]);
    await flush();
    scope.stop();
    // Answers however many requests got as far as send, after both the reset and the stop; neither
    // grid may gain a row.
    for (const answer of pending) answer(JSON.stringify({ success: true, data: { path: '/upload/x.jpg' } }));
    await flush();
    expect(early.sendList.value).toEqual([]);
    expect(late.sendList.value).toEqual([]);
    // a grid made after the screen went away takes nothing either
    const after = grids.create();
    await after.picked([photo('after.jpg')]);
    expect(after.display.value).toEqual([]);
    expect(d.release).toHaveBeenCalledWith('blob:early.jpg');
  });
});
