/*
 * Tests the browser side of the device services, from location and image choice to the wake lock.
 * Many of the functions take the browser object they need as an argument, so a case can pass a
 * small fake, a refusing one or an empty object. For the badge and the wake lock a missing API
 * ends in false, and for shrinking an image in the original file, whereas location rejects with a
 * reason. Cases that change the clock or the page body rely on the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialString, makePhoneCall } from '@/platform/dialer';
import { webCopy } from '@/platform/clipboard';
import { parseUserAgent } from '@/platform/device';
import { webSystemInfo } from '@/platform/device/web';
import { LocationError } from '@/platform/location';
import { webGetLocation } from '@/platform/location/web';
import { webChooseImages } from '@/platform/media/web';
import { downscaleImage } from '@/platform/media/downscale';
import { openableUrl, webOpen } from '@/platform/webview';
import { webSetBadge } from '@/platform/badge';

afterEach(() => {
  // A fake clock or a file input left in the body would otherwise carry over into the next test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('webGetLocation', () => {
  const fix = { coords: { latitude: 30.2467, longitude: 120.1016, accuracy: 12 } } as GeolocationPosition;

  it('gives the coordinates of one fix', async () => {
    // The two unused parameters give the recorded call its full type, so that the options can be
    // read at index 2.
    const geo = {
      getCurrentPosition: vi.fn((ok: PositionCallback, _fail?: unknown, _opts?: PositionOptions) => ok(fix)),
    };
    await expect(webGetLocation(1000, geo)).resolves.toEqual({ latitude: 30.2467, longitude: 120.1016, accuracy: 12 });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 1000 });
  });

  // 1 to 3 are the codes of the Geolocation API. An unknown one such as 99 falls back to
  // "unavailable", so the caller still gets a reason it knows.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [99, 'unavailable'],
  ])('maps the browser error code %i to "%s"', async (code, reason) => {
    const geo = {
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code, message: '' } as GeolocationPositionError),
    };
    const err = await webGetLocation(1000, geo).catch((e) => e);
    expect(err).toBeInstanceOf(LocationError);
    expect(err.reason).toBe(reason);
  });

  it('says "unavailable" without a geolocation service or when the origin forbids it', async () => {
    await expect(webGetLocation(1000, undefined)).rejects.toMatchObject({ reason: 'unavailable' });
    // Here the call throws at once instead of using its error callback, and that has to end in the
    // same kind of rejection.
    const throwing = {
      getCurrentPosition: () => {
        throw new Error('insecure');
      },
    };
    await expect(webGetLocation(1000, throwing)).rejects.toMatchObject({ reason: 'unavailable' });
  });

  it('stops waiting with "timeout" when the browser never answers', async () => {
    vi.useFakeTimers();
    // The fake never calls back, so only a timer of the service's own can end the wait. The clock
    // moves 6100 ms for a limit of 5000, which leaves that timer room to fire somewhat after the
    // limit.
    const pending = webGetLocation(5000, { getCurrentPosition: () => {} }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(6100);
    expect((await pending).reason).toBe('timeout');
  });

  it('ignores a late answer after it gave up', async () => {
    vi.useFakeTimers();
    let late: PositionCallback | undefined;
    const pending = webGetLocation(100, { getCurrentPosition: (ok) => (late = ok) }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(1200);
    // The fix arrives after the wait has ended and must neither change the outcome nor throw.
    late?.(fix);
    expect((await pending).reason).toBe('timeout');
  });
});

describe('webChooseImages', () => {
  // The service puts its file input into the document, which is how the tests reach it.
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
  const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

  function pick(files: File[]) {
    const el = input();
    // The files property does not accept a plain array by assignment, so an own property covers
    // it. The change event then tells the service that the choice is made.
    Object.defineProperty(el, 'files', { value: files, configurable: true });
    el.dispatchEvent(new Event('change'));
  }

  it('offers only the camera when the album is not allowed', async () => {
    const chosen = webChooseImages({ count: 1, sourceType: ['camera'] });
    // The input has to exist as soon as the call returns, before the promise settles. The value
    // "environment" asks for the camera facing away from the user.
    expect(input().getAttribute('capture')).toBe('environment');
    expect(input().accept).toBe('image/*');
    expect(input().multiple).toBe(false);
    pick([photo('a.jpg')]);
    expect((await chosen).map((f) => f.name)).toEqual(['a.jpg']);
  });

  it('lets several images be picked from the album, at most count', async () => {
    const chosen = webChooseImages({ count: 2, sourceType: ['camera', 'album'] });
    expect(input().hasAttribute('capture')).toBe(false);
    expect(input().multiple).toBe(true);
    // A file input can allow several files but knows no upper limit, so count has to be applied to
    // the result: of three picked, the first two stay.
    pick([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    expect((await chosen).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('gives an empty list when the chooser is closed without a choice, and leaves no input behind', async () => {
    const chosen = webChooseImages({ count: 3 });
    // Closing the chooser sends no change event, so without handling cancel the caller would wait
    // for ever.
    input().dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('downscaleImage', () => {
  const file = new File([new Uint8Array(10)], 'IMG_0001.HEIC', { type: 'image/heic' });
  const bitmap = (width: number, height: number) => ({ width, height, close: vi.fn() }) as unknown as ImageBitmap;

  it('keeps an image that is small already', async () => {
    const createCanvas = vi.fn();
    const out = await downscaleImage(file, 1920, 0.85, {
      createImageBitmap: async () => bitmap(1920, 1080),
      createCanvas,
    });
    // The long side equals the limit of 1920, which still counts as small. toBe asks for the very
    // same file object, not a copy.
    expect(out).toBe(file);
    expect(createCanvas).not.toHaveBeenCalled();
  });

  it('keeps what it can not decode', async () => {
    const out = await downscaleImage(file, 1920, 0.85, {
      createImageBitmap: async () => {
        throw new Error('not an image');
      },
      createCanvas: vi.fn(),
    });
    expect(out).toBe(file);
  });

  it('brings the long side down to maxSide and re-encodes as JPEG under the same base name', async () => {
    const drawImage = vi.fn();
    const toBlob = vi.fn(async () => new Blob([new Uint8Array(5)], { type: 'image/jpeg' }));
    const createCanvas = vi.fn(() => ({ context: { drawImage }, toBlob }));
    const out = await downscaleImage(file, 1920, 0.7, {
      createImageBitmap: async () => bitmap(3000, 4000),
      createCanvas,
    });
    // The scale is 1920 / 4000 = 0.48, so 3000 x 4000 becomes 1440 x 1920 and the proportions are
    // kept.
    expect(createCanvas).toHaveBeenCalledWith(1440, 1920);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1440, 1920);
    expect(toBlob).toHaveBeenCalledWith('image/jpeg', 0.7);
    expect(out.type).toBe('image/jpeg');
    // The extension has to follow the new type, since the content is JPEG now.
    expect((out as File).name).toBe('IMG_0001.jpg');
  });

  it('keeps the original when the encoder gives nothing', async () => {
    const out = await downscaleImage(file, 100, 0.85, {
      createImageBitmap: async () => bitmap(300, 200),
      // 300 is above the limit of 100, so the work gets as far as the encoder before null sends it
      // back to the original.
      createCanvas: () => ({ context: { drawImage: () => {} }, toBlob: async () => null }),
    });
    expect(out).toBe(file);
  });

  it('keeps the original without image decoding support', async () => {
    expect(await downscaleImage(file, 100, 0.85, {})).toBe(file);
  });
});

describe('dialer', () => {
  // Blanks, hyphens, letters and angle brackets are dropped, while a plus sign, a comma and a hash
  // stay because they can be part of a dialled number.
  it.each([
    ['138 0000 0001', '13800000001'],
    ['0571-87654321', '057187654321'],
    ['+86 13800000002', '+8613800000002'],
    ['10086,1#', '10086,1#'],
    ['1380000<script>', '1380000'],
  ])('dials %s as %s', (given, dialled) => {
    expect(dialString(given)).toBe(dialled);
  });

  it('opens a tel: link and refuses a text without digits', () => {
    const clicks: string[] = [];
    // The link is made inside the call and out of reach here, so click is replaced on the
    // prototype. It takes a function, not an arrow, because this has to be the clicked link.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href);
    });
    expect(makePhoneCall('138-0000-0003')).toBe(true);
    expect(makePhoneCall('')).toBe(false);
    expect(makePhoneCall(null)).toBe(false);
    // Three calls leave one click: a refused text must not open a link.
    expect(clicks).toEqual(['tel:13800000003']);
    // The clean-up after each test does not undo spies, so this one is restored by hand.
    spy.mockRestore();
  });
});

describe('webview', () => {
  // http and https addresses come back unchanged; the other schemes tried and an empty text give
  // null, which means not to open.
  it.each([
    ['https://example.org/preview?id=1', 'https://example.org/preview?id=1'],
    ['http://127.0.0.1:8082/files/a.pdf', 'http://127.0.0.1:8082/files/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('opens %s as %s', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });

  it('opens local object addresses only where asked (the browser)', () => {
    // A blob address names an object held by the browser, so it passes only when the second
    // argument allows it.
    expect(openableUrl('blob:http://127.0.0.1/abc', true)).toBe('blob:http://127.0.0.1/abc');
    expect(openableUrl('blob:http://127.0.0.1/abc', false)).toBeNull();
  });

  it('opens a new tab without giving it a handle on the app', () => {
    const open = vi.fn();
    expect(webOpen('https://example.org/', { open })).toBe(true);
    // noopener leaves the new tab without window.opener, and noreferrer holds back the address it
    // came from.
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });
});

describe('webCopy', () => {
  it('uses the Clipboard API when it is allowed', async () => {
    const writeText = vi.fn(async () => {});
    await expect(webCopy('13800000001', { writeText })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('13800000001');
  });

  it('falls back to copying a selection when the API refuses', async () => {
    // The method exists but rejects, so checking for its presence alone would not lead to the
    // second way of copying.
    const writeText = vi.fn(async () => {
      throw new Error('NotAllowedError');
    });
    const exec = vi.fn(() => true);
    (document as any).execCommand = exec;
    await expect(webCopy('张伟', { writeText })).resolves.toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The text area that held the selection has to be gone again, or each copy would leave one in
    // the page.
    expect(document.querySelector('textarea')).toBeNull();
    delete (document as any).execCommand;
  });
});

describe('webSetBadge', () => {
  it('sets a number, clears on zero and reports when the browser has no badge', async () => {
    // Zero goes through a call of its own, so clearAppBadge is expected once and setAppBadge only
    // with 3.
    const nav = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    await expect(webSetBadge(3, nav)).resolves.toBe(true);
    await expect(webSetBadge(0, nav)).resolves.toBe(true);
    expect(nav.setAppBadge).toHaveBeenCalledWith(3);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
    await expect(webSetBadge(3, {})).resolves.toBe(false);
  });
});

describe('device information in a browser', () => {
  // The model SM-G991B leads to the brand samsung, while the lone K of the second agent is not
  // taken for a model. Underscores in the iOS version become dots, 17_2_1 giving 17.2.1, and a
  // desktop Linux counts as web without a version.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', brand: 'samsung', model: 'SM-G991B', system: 'Android 13', osVersion: '13' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { platform: 'android', brand: '', model: '', system: 'Android 10', osVersion: '10' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', brand: 'apple', model: 'iPhone', system: 'iOS 17.2.1', osVersion: '17.2.1' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { platform: 'web', brand: '', model: '', system: 'Linux', osVersion: '' },
    ],
  ])('reads %s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });

  it('keeps one device id across starts and reports the window size', () => {
    const store = new Map<string, string>();
    const storage = {
      // Gives null for a missing key, as the browser's storage does.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
    };
    const env = { userAgent: 'x', screen: { width: 390, height: 844 }, innerWidth: 390, innerHeight: 700, storage };
    const first = webSystemInfo(env);
    const second = webSystemInfo(env);
    expect(first.deviceId).not.toBe('');
    // Both calls share one storage: the first has to write its new id there for the second to find
    // it.
    expect(second.deviceId).toBe(first.deviceId);
    // The heights 844 and 700 differ, so mixing up screen and window would show.
    expect(first).toMatchObject({ screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 700 });
  });
});

describe('webKeepScreenOn', () => {
  it('takes the wake lock and takes it again when the page comes back', async () => {
    const { webKeepScreenOn } = await import('@/platform/keep-awake');
    const request = vi.fn(async () => ({ released: false }));
    const nav = { wakeLock: { request } };
    let visibility = 'visible';
    // visibilityState is read-only, so a getter over the local variable covers it. Changing the
    // variable sends no event, which is why each change is followed by a dispatched one.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

    await expect(webKeepScreenOn(nav, document)).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith('screen');
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Browsers release a screen wake lock when the page is hidden. Asking again at that moment
    // would be pointless, so the count stays at 1 until the page is visible and then goes to 2.
    expect(request).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('reports false where the browser has no wake lock or refuses it', async () => {
    const { webKeepScreenOn } = await import('@/platform/keep-awake');
    await expect(webKeepScreenOn({}, document)).resolves.toBe(false);
    const refusing = {
      wakeLock: {
        // A refusal arrives as a rejection and ends in the same false as a missing API, so the
        // caller has one value to check.
        request: async () => {
          throw new Error('NotAllowedError');
        },
      },
    };
    await expect(webKeepScreenOn(refusing, document)).resolves.toBe(false);
  });
});
