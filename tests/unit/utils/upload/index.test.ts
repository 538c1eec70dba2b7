/*
 * Runs a single upload grid against the real request code, with only the device, the signed-in
 * user, the dialogs and the base addresses replaced. A test sets what the camera, the position and
 * the server give, calls choose(), then looks at the arguments of the upload and at the two views
 * of the result: the full address for display and the bare path for sending. The fakes are shared
 * by all tests here, so they are reset before each one.
 */
import { effectScope } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the other statements, so the fakes their factories use must be
 * created in vi.hoisted to exist by then.
 */
const dev = vi.hoisted(() => ({
  upload: vi.fn(),
  getLocation: vi.fn(),
  chooseImages: vi.fn(),
  alertDialog: vi.fn(async () => {}),
  toastFail: vi.fn(),
  user: { userId: 1002, userRealName: '李娜' } as Record<string, unknown>,
}));

// Only upload is replaced; the rest of the module stays real.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), upload: dev.upload }));
vi.mock('@/platform/location', () => ({ getLocation: dev.getLocation }));
vi.mock('@/platform/media', () => ({ chooseImages: dev.chooseImages, downscaleImage: async (f: File) => f }));
vi.mock('@/store/app', () => ({ loginUser: () => dev.user }));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  alertDialog: dev.alertDialog,
  toastFail: dev.toastFail,
}));
vi.mock('@/config', () => ({
  getApiBaseUrl: () => 'https://api.test/api',
  getFileBaseUrl: () => 'https://files.test',
}));

const { useUploadGrid, UPLOAD_PRESET } = await import('@/utils/upload');

const photo = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/jpeg' });

/**
 * The preset is spread after maxCount, so a preset with its own maxCount would win. The tests
 * expect a count of 3, which is this limit with no photo taken yet.
 */
function gridOf(preset: (typeof UPLOAD_PRESET)[keyof typeof UPLOAD_PRESET]) {
  return effectScope().run(() => useUploadGrid({ maxCount: 3, ...preset }))!;
}

beforeEach(() => {
  // Drops the calls and answers left by the previous test. The dialog and the position then get
  // working defaults, while upload and chooseImages have none: a test must set what it needs.
  for (const fn of [dev.upload, dev.getLocation, dev.chooseImages, dev.alertDialog, dev.toastFail]) fn.mockReset();
  dev.alertDialog.mockResolvedValue(undefined);
  dev.getLocation.mockResolvedValue({ latitude: 30.2741, longitude: 120.1551 });
});

describe('the geotagged upload on the device', () => {
  it('posts the photo as "file" with the position and the full name of the signed-in user', async () => {
    dev.upload.mockResolvedValue({ status: 200, data: '{"success":true,"data":{"path":"/2026/12/a.jpg"}}' });
    dev.chooseImages.mockResolvedValue([photo('a.jpg')]);
    const grid = gridOf(UPLOAD_PRESET.cameraOnly);
    await grid.choose();
    expect(dev.chooseImages).toHaveBeenCalledWith({ count: 3, sourceType: ['camera'] });
    expect(dev.upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.test/api/app/upload/uploadImage',
        fieldName: 'file',
        fields: { latitude: '30.2741', longitude: '120.1551', userName: '李娜' },
      }),
      // the session cookie goes beside the request (none before sign-in)
      null,
    );
    expect(dev.upload.mock.calls[0][0].headers).toBeUndefined();
    expect(grid.display.value[0].url).toBe('https://files.test/2026/12/a.jpg');
    expect(grid.sendListText()).toContain('"url":"/2026/12/a.jpg"');
  });

  // A 500 whose body says success still adds the photo, so the body alone decides the outcome.
  it('reads the reply body whatever its HTTP status says', async () => {
    dev.upload.mockResolvedValue({ status: 500, data: '{"success":true,"data":{"path":"/b.jpg"}}' });
    dev.chooseImages.mockResolvedValue([photo('b.jpg')]);
    const grid = gridOf(UPLOAD_PRESET.cameraOnly);
    await grid.choose();
    expect(grid.sendList.value.map((r) => r.url)).toEqual(['/b.jpg']);
    expect(dev.toastFail).not.toHaveBeenCalled();
  });

  it('explains a missing position in a "提示" dialog, then reports the photo as failed', async () => {
    // With the position refused the upload must end before any request: the dialog gives the
    // cause, the toast reports the photo, and nothing stays on display.
    dev.getLocation.mockRejectedValue(new Error('denied'));
    dev.chooseImages.mockResolvedValue([photo('c.jpg')]);
    const grid = gridOf(UPLOAD_PRESET.cameraOnly);
    await grid.choose();
    expect(dev.alertDialog).toHaveBeenCalledWith({ title: '提示', content: '您未开启定位权限，请前往设置中开启' });
    expect(dev.toastFail).toHaveBeenCalledWith('上传失败');
    expect(dev.upload).not.toHaveBeenCalled();
    expect(grid.display.value).toHaveLength(0);
  });

  it.each([
    ['cameraOnly', ['camera'], '仅支持拍照上传'],
    ['cameraOrAlbum', ['camera', 'album'], '请选择图片或拍照上传'],
  ] as const)('offers the %s grid its sources and tip', async (preset, sources, tip) => {
    // An empty choice, as when the user backs out, must lead to no upload.
    dev.chooseImages.mockResolvedValue([]);
    const grid = gridOf(UPLOAD_PRESET[preset]);
    expect(grid.tip).toBe(tip);
    await grid.choose();
    expect(dev.chooseImages).toHaveBeenCalledWith({ count: 3, sourceType: sources });
    expect(dev.upload).not.toHaveBeenCalled();
  });
});
