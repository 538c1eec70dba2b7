/*
 * Puts the browser and the native transport through the same kinds of request and checks that
 * callers get one reply shape from both: status, text and, where the server sent it, the date. The
 * main difference is the session: the browser transport moves it from the Cookie header into the
 * page's cookie jar, while the native one sends the header itself. Fetch, the jar and the native
 * plug-in are fakes that record what they were given. The last group covers how upload jobs are
 * filled in before either transport sees them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeTransport, type NativeHttp } from '@/platform/http/native';
import { applySessionCookie, createWebTransport } from '@/platform/http/web';
import { TimeoutError, type HttpRequest, uploadJob } from '@/platform/http';
import { safeFileName } from '@/platform/http/headers';

/**
 * The unusual capitals in the name matter: the tests compare headers with toEqual, so a transport
 * that respelled the name would fail.
 */
const FORM = { 'content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

/**
 * The headers are copied for each request, so a transport that changed them could not affect a
 * later test.
 */
function req(over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    url: 'http://127.0.0.1:8082/app/x',
    method: 'POST',
    headers: { ...FORM },
    body: 'a=1',
    timeoutMs: 1000,
    ...over,
  };
}

function fakeJar() {
  const lines: string[] = [];
  return { lines, write: (line: string) => lines.push(line) };
}

/**
 * An object is answered as a normal reply with empty headers by default; a function is called
 * instead, which lets a test make the plug-in reject. The options are recorded before either
 * happens.
 */
function fakeNative(
  response: { status: number; data: unknown; headers?: Record<string, string> } | (() => Promise<never>),
) {
  const calls: any[] = [];
  const http: NativeHttp = {
    request: vi.fn(async (options: any) => {
      calls.push(options);
      if (typeof response === 'function') return response();
      return { status: response.status, data: response.data, headers: response.headers ?? {}, url: options.url };
    }) as any,
  };
  return { http, calls };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser transport', () => {
  it('writes the session as the page cookie and keeps the Cookie header away from fetch', async () => {
    const jar = fakeJar();
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"success":true}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const reply = await createWebTransport(jar).send(req({ headers: { ...FORM, Cookie: 'SESSION=abc-123' } }));
    expect(reply).toEqual({ status: 200, data: '{"success":true}' });
    expect(jar.lines).toEqual(['SESSION=abc-123; path=/; SameSite=Strict']);
    const init = fetchMock.mock.calls[0][1];
    // Only the Cookie header is gone. Browsers do not let scripts set it, so the session travels
    // through the jar and credentials 'include'.
    expect(init.headers).toEqual(FORM);
    expect(init.credentials).toBe('include');
  });

  it("hands on the reply's Date header, the server's clock", async () => {
    const date = 'Tue, 05 Jan 2027 02:00:00 GMT';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"success":true}', { status: 200, headers: { Date: date } })),
    );
    await expect(createWebTransport(fakeJar()).send(req())).resolves.toEqual({
      status: 200,
      data: '{"success":true}',
      date,
    });
  });

  it('expires the session cookie for a request without one', () => {
    const jar = fakeJar();
    // A request without a session must remove the old cookie, or the browser would go on sending
    // the previous session.
    applySessionCookie({ ...FORM }, jar);
    expect(jar.lines).toHaveLength(1);
    expect(jar.lines[0]).toMatch(/^SESSION=; path=\/; max-age=0;/);
  });

  it('keeps cookie attributes from being smuggled in through the session id', () => {
    const jar = fakeJar();
    // Everything from the semicolon on is dropped, so the id cannot add a Domain attribute to the
    // cookie line.
    applySessionCookie({ Cookie: 'SESSION=abc; Domain=evil.example' }, jar);
    // Space, quote, backslash and comma are removed one by one, which leaves a, b, c, d and e as
    // abcde.
    applySessionCookie({ Cookie: 'SESSION=a b"c\\d,e' }, jar);
    expect(jar.lines[0]).toBe('SESSION=abc; path=/; SameSite=Strict');
    expect(jar.lines[1]).toBe('SESSION=abcde; path=/; SameSite=Strict');
  });

  it('hands back any status with its text and fails with a time-out when no reply comes', async () => {
    // A 401 is still a reply: it resolves with its status and text, and only a missing reply
    // rejects.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('denied', { status: 401 })),
    );
    await expect(createWebTransport(fakeJar()).send(req())).resolves.toEqual({ status: 401, data: 'denied' });
    // This fetch rejects with a plain Error on abort; the transport has to turn that into a
    // TimeoutError so callers can tell it apart.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    await expect(createWebTransport(fakeJar()).send(req({ timeoutMs: 20 }))).rejects.toBeInstanceOf(TimeoutError);
  });

  it('uploads text fields and the file as multipart, with the session cookie', async () => {
    const jar = fakeJar();
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"success":true}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const file = new File(['jpegbytes'], '现场.jpg', { type: 'image/jpeg' });
    const job = uploadJob(
      { url: 'http://127.0.0.1:8082/app/upload/uploadImage', file, fields: { latitude: '30.25', userName: '张伟' } },
      'SESSION=s-9',
    );
    await createWebTransport(jar).upload(job);
    expect(jar.lines[0]).toBe('SESSION=s-9; path=/; SameSite=Strict');
    const init = fetchMock.mock.calls[0][1];
    expect(init.method).toBe('POST');
    // No content type is set by hand, because the browser has to write the multipart header itself
    // with the boundary it chose.
    expect(init.headers).toEqual({});
    const form = init.body as FormData;
    // Form data keeps insertion order, so the text fields go ahead of the file.
    expect([...form.keys()]).toEqual(['latitude', 'userName', 'file']);
    expect(form.get('userName')).toBe('张伟');
    expect((form.get('file') as File).name).toBe('现场.jpg');
  });
});

describe('the native transport', () => {
  it('sets the Cookie header itself with both native time-outs', async () => {
    const { http, calls } = fakeNative({ status: 200, data: '{"success":true}' });
    // The single timeoutMs must reach the plug-in twice, as connect and as read time-out.
    const reply = await createNativeTransport(http).send(
      req({ headers: { ...FORM, Cookie: 'SESSION=abc-123' }, timeoutMs: 60000 }),
    );
    expect(reply).toEqual({ status: 200, data: '{"success":true}' });
    expect(calls[0]).toMatchObject({
      url: 'http://127.0.0.1:8082/app/x',
      method: 'POST',
      headers: { ...FORM, Cookie: 'SESSION=abc-123' },
      data: 'a=1',
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    });
  });

  it('sends no Cookie header when the request has none, and no data for an empty body', async () => {
    const { http, calls } = fakeNative({ status: 200, data: '' });
    await createNativeTransport(http).send(req({ body: '' }));
    expect(calls[0].headers).toEqual(FORM);
    // The key must be absent, not merely undefined, which is why the test uses the in operator.
    expect('data' in calls[0]).toBe(false);
  });

  // The plug-in's headers are a plain object, where 'Date' and 'date' are different keys, so the
  // lookup has to accept both spellings.
  it.each([['Date'], ['date']])("hands on the reply's Date header, spelled %s", async (name) => {
    const date = 'Tue, 05 Jan 2027 02:00:00 GMT';
    const { http } = fakeNative({ status: 500, data: 'x', headers: { [name]: date, 'Content-Type': 'text/plain' } });
    await expect(createNativeTransport(http).send(req())).resolves.toEqual({ status: 500, data: 'x', date });
  });

  it('turns a reply the plug-in parsed itself back into text', async () => {
    // The plug-in may deliver JSON as an object although text was asked for; it is written out as
    // text again so that callers can always parse a string.
    const { http } = fakeNative({ status: 200, data: { success: true, root: [] } });
    await expect(createNativeTransport(http).send(req())).resolves.toEqual({
      status: 200,
      data: '{"success":true,"root":[]}',
    });
  });

  it('fails with the plug-in error when there is no reply, and after the time-out when it hangs', async () => {
    const { http } = fakeNative(() => Promise.reject(new Error('The Internet connection appears to be offline.')));
    await expect(createNativeTransport(http).send(req())).rejects.toThrow('offline');
    // This promise never settles and takes no abort signal, so the transport needs a timer of its
    // own to give up.
    const hanging: NativeHttp = { request: vi.fn(() => new Promise<never>(() => {})) as any };
    await expect(createNativeTransport(hanging).send(req({ timeoutMs: 20 }))).rejects.toBeInstanceOf(TimeoutError);
  });

  it('uploads through the native multipart path with the session cookie', async () => {
    const { http, calls } = fakeNative({ status: 200, data: '{"success":true}' });
    // The three bytes ff d8 ff make exactly four base64 characters, '/9j/', with no padding. The
    // file name has no ASCII letters before its extension and so becomes upload.jpg.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], '现场照片.jpg', { type: 'image/jpeg' });
    const job = uploadJob(
      { url: 'http://127.0.0.1:8082/app/upload/uploadImage', file, fields: { userName: '张伟' } },
      'SESSION=s-9',
    );
    await createNativeTransport(http).upload(job);
    expect(calls[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { Cookie: 'SESSION=s-9', 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'userName', value: '张伟', type: 'string' },
        { key: 'file', value: '/9j/', type: 'base64File', fileName: 'upload.jpg', contentType: 'image/jpeg' },
      ],
    });
  });
});

describe('upload jobs', () => {
  it('fill in the part name, the file name, the time-out and the session cookie', () => {
    // The text fields come as formData here and as fields in the tests above; both end up as a
    // list of pairs. A Blob has no name, so the file name is built from its type, image/png giving
    // upload.png.
    const job = uploadJob(
      { url: '/u', file: new Blob(['x'], { type: 'image/png' }), formData: { a: '1' }, name: 'img' },
      'SESSION=q',
    );
    expect(job).toMatchObject({
      fieldName: 'img',
      fileName: 'upload.png',
      fields: [['a', '1']],
      timeoutMs: 60000,
      headers: { Cookie: 'SESSION=q' },
    });
  });

  it('carry no cookie before sign-in and keep a cookie the caller set', () => {
    expect(uploadJob({ url: '/u', file: new Blob(['x']) }, null).headers).toEqual({});
    // The caller's header is spelled in lower case, so the check for an existing cookie must
    // ignore case, or the job would carry two.
    expect(
      uploadJob({ url: '/u', file: new Blob(['x']), headers: { cookie: 'SESSION=mine' } }, 'SESSION=q').headers,
    ).toEqual({ cookie: 'SESSION=mine' });
  });

  // Characters outside ASCII are dropped. If nothing is left of the stem it becomes 'upload', an
  // existing extension is kept, and a missing one comes from the type: 'photo' with image/jpeg
  // gives photo.jpeg.
  it.each([
    ['IMG_2041.JPG', 'image/jpeg', 'IMG_2041.JPG'],
    ['现场.jpg', 'image/jpeg', 'upload.jpg'],
    ['巡查 2 号.png', 'image/png', '2.png'],
    ['photo', 'image/jpeg', 'photo.jpeg'],
    ['', 'image/webp', 'upload.webp'],
  ])('give the native part an ASCII file name (%s)', (name, type, expected) => {
    expect(safeFileName(name, type)).toBe(expected);
  });
});
