/*
 * Checks the request layer in a browser: how fields become a form body, what fetch is given, how
 * each ending maps to one outcome, and what the debug log may show. A stubbed fetch made by reply
 * records every call in sent, together with the page's cookies at that moment, since the session
 * travels in document.cookie and not in a header. Storage, the session cookie, the log sink and
 * the time-out are state that outlives a test, so the hooks put them back around each one. The log
 * tests run the real operations through send and then search the collected lines for the secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { account, userCentre } from '@/api/contract';
import { send } from '@/api/send';
import { encodeForm, request, setRequestTimeout, watchReplies } from '@/api/request';
import { toast } from '@/utils/feedback';
import { setLogSink } from '@/platform/log';
import { setStorage, setStorageSync } from '@/store/storage';
import { TimeoutError } from '@/platform/http';
import { applySessionCookie } from '@/platform/http/web';
import { observeReply, serverClock } from '@/utils/clock';

vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: vi.fn(),
}));
vi.mock('@/config', () => ({ getApiBaseUrl: () => 'http://127.0.0.1:8082' }));

/**
 * One recorded call of fetch: the two arguments it was given, and the cookies beside them.
 */
interface Sent {
  url: string;
  init: RequestInit;
  /** the page's cookies when the request left */
  cookie: string;
}

let sent: Sent[];

function reply(status: number, body: string) {
  return vi.fn(async (url: string, init: RequestInit) => {
    // The cookies are read during the call, because a later request may rewrite the session cookie
    // before the test looks.
    sent.push({ url, init, cookie: document.cookie });
    // A new Response for each call, as a response body can be read just once.
    return new Response(body, { status });
  });
}

function headersOf(s: Sent): Record<string, string> {
  return { ...(s.init.headers as Record<string, string>) };
}

beforeEach(() => {
  sent = [];
  localStorage.clear();
  // The cookie lives in the document and survives localStorage.clear(), so it has to be reset on
  // its own.
  applySessionCookie({});
  setLogSink(null);
  vi.mocked(toast).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Called without a value this puts the default back; without it the 30 ms of the time-out test
  // would carry over into the test of the 60000 ms default.
  setRequestTimeout();
});

describe('the form encoder', () => {
  // Two groups of cases go beyond what JavaScript does by itself. encodeURIComponent leaves ! ' (
  // ) and * as they are, while here they must be escaped too. String(1e21) and String(1e-7) give
  // an exponent, while the body must read 1000000000000000000000 and 0.0000001. Also note that
  // null and undefined differ: null sends "nofoId=", undefined sends no field.
  it.each([
    [
      'keeps field order, writes a space as %20 and keeps the dot of a name',
      { 'param.nameLike': 'a b', page: 1, limit: 0 },
      'param.nameLike=a%20b&page=1&limit=0',
    ],
    ['sends a null field with an empty value', { nofoId: null, page: 1 }, 'nofoId=&page=1'],
    ['leaves an unset field out', { a: undefined, b: 'x', c: undefined }, 'b=x'],
    ['gives an empty body for an empty record', {}, ''],
    [
      'writes Chinese as percent-encoded UTF-8 with upper-case hex',
      { userName: '张伟' },
      'userName=%E5%BC%A0%E4%BC%9F',
    ],
    ['writes booleans as words', { on: true, off: false }, 'on=true&off=false'],
    ['writes numbers in decimal', { a: -1.5, b: 0, c: 12 }, 'a=-1.5&b=0&c=12'],
    [
      'writes very large and very small numbers in decimal too, never with an exponent',
      { a: 1e21, b: -2.5e-8, c: 1.2345e22, d: 1e-7 },
      'a=1000000000000000000000&b=-0.000000025&c=12345000000000000000000&d=0.0000001',
    ],
    ['escapes every reserved character, "+" included', { q: "!'()*&=+/?#%" }, 'q=%21%27%28%29%2A%26%3D%2B%2F%3F%23%25'],
    ['keeps letters, digits and - . _ ~', { 'a-Z.9_~': 'x-Y.0_~' }, 'a-Z.9_~=x-Y.0_~'],
    ['writes characters outside the basic plane as their four bytes', { t: '😀' }, 't=%F0%9F%98%80'],
    [
      'sends a list as the JSON text it was given',
      { fileList: '[{"url":"/a b.jpg"}]' },
      'fileList=%5B%7B%22url%22%3A%22%2Fa%20b.jpg%22%7D%5D',
    ],
  ])('%s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('sending a request', () => {
  it('posts the form body to the API base with the default header', async () => {
    vi.stubGlobal('fetch', reply(200, '{"success":true}'));
    await request({ url: '/app/todoMaster/selectByExample', data: { 'param.nameLike': 'a b', page: 1, limit: 0 } });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://127.0.0.1:8082/app/todoMaster/selectByExample');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe('param.nameLike=a%20b&page=1&limit=0');
    // With 'include' the browser sends cookies to another origin as well, which the session cookie
    // depends on when the page and the API do not share one.
    expect(sent[0].init.credentials).toBe('include');
    expect(headersOf(sent[0])).toEqual({ 'content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  });

  it('sends an empty body with the same header when called without fields', async () => {
    vi.stubGlobal('fetch', reply(200, '{"success":true}'));
    await request({ url: '/app/login/getLoginUserInfo' });
    // The body is an empty text, not undefined, so it still fits the form content type sent with
    // it.
    expect(sent[0].init.body).toBe('');
    expect(headersOf(sent[0])).toEqual({ 'content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  });

  it('lets a request replace the whole header set, the base URL and the method', async () => {
    vi.stubGlobal('fetch', reply(200, '{}'));
    await request({ url: '/x', baseUrl: 'http://127.0.0.1:9000', method: 'PUT', header: { Accept: 'text/plain' } });
    expect(sent[0].url).toBe('http://127.0.0.1:9000/x');
    expect(sent[0].init.method).toBe('PUT');
    // toEqual shows a replacement and not a merge: the default content-Type is gone.
    expect(headersOf(sent[0])).toEqual({ Accept: 'text/plain' });
  });

  it('carries the session also when a request replaces the header set', async () => {
    vi.stubGlobal('fetch', reply(200, '{}'));
    await setStorage('SessionID', { id: 'own-headers' });
    await request({ url: '/app/x', header: { Accept: 'text/plain' } });
    // The session does not depend on the header set, because it goes out as a cookie.
    expect(sent[0].cookie).toContain('SESSION=own-headers');
    expect(headersOf(sent[0])).toEqual({ Accept: 'text/plain' });
  });

  it('carries the stored session as the SESSION cookie, never as a header fetch is given', async () => {
    vi.stubGlobal('fetch', reply(200, '{}'));
    await setStorage('SessionID', { id: 'a1b2-c3' });
    await request({ url: '/app/x' });
    expect(sent[0].cookie).toContain('SESSION=a1b2-c3');
    // Browsers drop a Cookie header that a script sets on fetch, so one found here would be a
    // session that never arrives. Names are lower-cased since header names ignore case.
    expect(Object.keys(headersOf(sent[0])).map((k) => k.toLowerCase())).not.toContain('cookie');
  });

  it('sends no session cookie at all before any sign-in, also after an earlier session', async () => {
    vi.stubGlobal('fetch', reply(200, '{}'));
    await setStorage('SessionID', { id: 'old' });
    await request({ url: '/app/x' });
    // The first request has already written the cookie, so the second must take it away once the
    // stored record is gone.
    localStorage.clear();
    await request({ url: '/app/y' });
    // The pattern allows an empty "SESSION=" but no value after it.
    expect(sent[1].cookie).not.toMatch(/SESSION=\S/);
  });

  it('accepts a session record that was stored raw', async () => {
    vi.stubGlobal('fetch', reply(200, '{}'));
    // Stored through the synchronous call and with a numeric id; the cookie has to come out the
    // same way, as the text 77.
    setStorageSync('SessionID', { id: 77 });
    await request({ url: '/app/x' });
    expect(sent[0].cookie).toContain('SESSION=77');
  });
});

describe('completing a request', () => {
  // Each transport is a function, so that its mock is made when the case runs. A refusal is a 200
  // reply whose body lacks success or is not JSON; other statuses end as 'status' whatever the
  // body says. toMatchObject compares just the listed keys, which is why the 502 case can leave
  // its reply out.
  it.each<[string, () => unknown, object]>([
    [
      'an envelope with success',
      () => reply(200, '{"success":true,"root":[]}'),
      { kind: 'ok', envelope: { success: true, root: [] } },
    ],
    [
      'an envelope without success, with its reason and code',
      () => reply(200, '{"success":false,"failReasonShow":"账号或密码错误","tip":"200010"}'),
      {
        kind: 'refused',
        message: '账号或密码错误',
        tip: '200010',
        reply: { success: false, failReasonShow: '账号或密码错误', tip: '200010' },
      },
    ],
    [
      'a body that is not JSON, as its text',
      () => reply(200, '<html>维护中</html>'),
      { kind: 'refused', message: '', tip: '', reply: '<html>维护中</html>' },
    ],
    [
      'status 401',
      () => reply(401, '{"message":"unauthorised"}'),
      { kind: 'status', code: 401, reply: { message: 'unauthorised' } },
    ],
    ['a 502 HTML page', () => reply(502, '<html>Bad Gateway</html>'), { kind: 'status', code: 502 }],
    [
      'no reply from the network',
      () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      { kind: 'noReply', error: new TypeError('Failed to fetch') },
    ],
  ])('resolves %s to one outcome and shows nothing', async (_name, transport, outcome) => {
    vi.stubGlobal('fetch', transport());
    await expect(request({ url: '/app/login/login' })).resolves.toMatchObject(outcome);
    expect(toast).not.toHaveBeenCalled();
  });

  it("keeps the server's time each reply told, for the reply that carried it", async () => {
    // Connects the clock to the request layer for this test; the last line disconnects it again,
    // so later replies are not observed.
    watchReplies(observeReply);
    const date = 'Tue, 05 Jan 2027 02:00:00 GMT';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"success":true,"object":{"uetkStartTime":1}}', { headers: { Date: date } })),
    );
    // Taken on the same performance.now() scale as the reading's at, which therefore cannot be
    // smaller.
    const before = performance.now();
    const outcome = await request({ url: '/app/userExam/examBegins' });
    // The reading is looked up by the envelope object itself, so a reply can be matched with its
    // own time even after others have come in.
    const reading = serverClock.readingOf(outcome.kind === 'ok' ? outcome.envelope : null);
    expect(reading?.serverMs).toBe(Date.parse(date));
    expect(reading!.at).toBeGreaterThanOrEqual(before);
    expect(serverClock.latest()).toEqual(reading);
    watchReplies(null);
  });

  it('gives up after the time-out without a toast', async () => {
    setRequestTimeout(30);
    let aborted = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>(() => {
            // The promise stays open even after the abort, so the outcome has to come from the
            // layer's own timer and not from fetch giving up. The flag shows that the request was
            // cancelled as well.
            init.signal?.addEventListener('abort', () => {
              aborted = true;
            });
          }),
      ),
    );
    const outcome = await request({ url: '/app/x' });
    expect(outcome.kind).toBe('noReply');
    // The check of kind narrows the union so that error can be read; for another outcome the
    // expression is false and the assertion fails.
    expect(outcome.kind === 'noReply' && outcome.error).toBeInstanceOf(TimeoutError);
    expect(aborted).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('allows 60000 ms by default', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>(() => {})),
      );
      const outcome = request({ url: '/app/x' });
      // Stops one millisecond short of the limit: 59999 must leave the request open, and the 1 ms
      // added below reaches 60000 and ends it.
      await vi.advanceTimersByTimeAsync(59999);
      let settled = false;
      void outcome.then(() => {
        settled = true;
      });
      // Advancing by 0 lets waiting promise callbacks run, so settled would already be true here
      // if the request had ended early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ kind: 'noReply', error: expect.any(TimeoutError) });
    } finally {
      // In finally, so that a failed assertion does not leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('the debug log of requests', () => {
  it('masks only its own copy: the caller gets the session id, the token and its fields untouched', async () => {
    // A sink that throws its lines away: this test looks at what the caller and the server get,
    // not at the log.
    setLogSink(() => {});
    const body = {
      success: true,
      object: 'SID-1',
      tip: 'TOKEN-2',
      data: { userPassword: 'p', nested: { token: 't' } },
    };
    vi.stubGlobal('fetch', reply(200, JSON.stringify(body)));
    const fields = { account: 'zhangwei', password: 'Selvaro@2026', token: 'tk' };
    await expect(request({ url: '/app/login/login', data: fields })).resolves.toEqual({ kind: 'ok', envelope: body });
    // Compared with a fresh literal, since masking in place would have changed fields itself.
    expect(fields).toEqual({ account: 'zhangwei', password: 'Selvaro@2026', token: 'tk' });
    expect(sent[0].init.body).toBe('account=zhangwei&password=Selvaro%402026&token=tk');
  });

  it('never shows passwords, codes, tokens or the session of a sign-in', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The stored session id is a secret of its own, apart from the one in the login reply.
    await setStorage('SessionID', { id: 'SID-SECRET-1' });
    vi.stubGlobal('fetch', reply(200, '{"success":true,"object":"SID-SECRET-2","tip":"TOKEN-SECRET-3"}'));
    await send(account.doLogin, { account: 'zhangwei', password: 'Selvaro@2026' });
    await send(account.tokenLogin, { account: 'zhangwei', token: 'tk-secret-7', devicelnfo: '{}' });
    vi.stubGlobal('fetch', reply(200, '{"success":true}'));
    await send(userCentre.updatePassWord, {
      loginUserId: 1001,
      oldPassWord: 'old-secret-5',
      newPassWord: 'new-secret-6',
      confirmPassWord: 'new-secret-6',
    });
    await send(userCentre.updatePhone, {
      oldPhone: '13800000001',
      newPhone: '13700000001',
      code: '135790',
      codeType: 'UPDATE',
      loginUserId: 1001,
    });
    // a request of no operation still hides the secret names
    await request({ url: '/app/x', data: { code: '246813', token: 'tk-secret-4' } });
    const log = lines.join('\n');
    // Shows first that the log really holds these requests; with an empty log the search for
    // secrets below would pass for no reason.
    expect(log).toContain('/app/login/login');
    expect(log).toContain('zhangwei');
    // Several entries are just the common start of a family: 'SID-SECRET' catches both the stored
    // id and the one in the reply, 'tk-secret' the tokens of two requests.
    for (const secret of [
      'SID-SECRET',
      'TOKEN-SECRET',
      'Selvaro@2026',
      '135790',
      '246813',
      'tk-secret',
      'old-secret',
      'new-secret',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
