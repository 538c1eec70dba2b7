// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findUser } from '../../../server/accounts';
import { createApp } from '../../../server/app';
import { account, uploads } from '@/api/contract';
import { api, control, dataDir, JPEG, PASSWORD, send, signIn, upload } from './harness';

/**
 * Both paths come from the contract, so the faults and log filters below follow it if a path
 * changes.
 */
const LOGIN = account.doLogin.path;
const USER_INFO = account.getLoginUserInfo.path;
const signInZhang = () => api().account.doLogin({ account: 'zhangwei', password: PASSWORD });

describe('faults', () => {
  it('answer with the given HTTP status, a body that is not JSON, or an envelope without success', async () => {
    await control('/__test/fault', { path: LOGIN, status: 502 });
    const status = await signInZhang();
    expect(status.status).toBe(502);

    // A new fault on the same path takes the place of the one before: the status is 200 again, not
    // the 502 set above.
    await control('/__test/fault', { path: LOGIN, body: '<html>gateway</html>' });
    const raw = await signInZhang();
    expect(raw.status).toBe(200);
    expect(raw.text).toBe('<html>gateway</html>');
    // The harness gives null for a reply it cannot read as JSON, so the raw text is checked on its
    // own.
    expect(raw.json).toBeNull();

    await control('/__test/fault', { path: LOGIN, noSuccess: true });
    const env = await signInZhang();
    expect(env.status).toBe(200);
    // The key must be missing altogether, which is different from `success: false`: a client that
    // tests for false alone would not notice this reply.
    expect(env.json).not.toHaveProperty('success');
    expect(env.json.failReasonShow).toBeTruthy();

    // none of the faulted attempts signed anyone in
    await control('/__test/fault', { path: LOGIN, clear: true });
    // With the fault cleared the same call reaches the real handler again, so the earlier replies
    // came from the fault and not from a broken account.
    expect((await signInZhang()).json.success).toBe(true);
  });

  it('delay the real reply', async () => {
    await control('/__test/fault', { path: LOGIN, delayMs: 300 });
    const started = Date.now();
    const r = await signInZhang();
    // The limit is 10 ms below the delay asked for, because timers and the clock round separately
    // and may come out slightly short of 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json.success).toBe(true);
  });

  it('stop after `times` requests and touch only their own path', async () => {
    // Signing in comes before the fault is set, so the session is ready and the two faulted
    // requests are both spent on the calls below.
    const s = await signIn('zhangwei');
    await control('/__test/fault', { path: USER_INFO, status: 500, times: 2 });
    // This call goes to another path, so it neither fails nor uses up the count. The next two get
    // the 500, and the third reaches the real handler.
    expect((await api(s).account.getLoginAppPer()).status).toBe(200);
    expect((await api(s).account.getLoginUserInfo()).status).toBe(500);
    expect((await api(s).account.getLoginUserInfo()).status).toBe(500);
    expect((await api(s).account.getLoginUserInfo()).json.success).toBe(true);
  });

  it('are refused when malformed', async () => {
    // The first request names no path and the second gives a status that is not a number. Both are
    // answered with 400, so a mistyped fault in a test shows up at once.
    expect((await control('/__test/fault', { status: 500 })).status).toBe(400);
    expect((await control('/__test/fault', { path: LOGIN, status: 'x' })).status).toBe(400);
  });
});

describe('the request log', () => {
  it('keeps path, cookie, content type and raw body of each request, uploads without file bytes', async () => {
    // The body is sent as ready-made text so that the log can be compared with it character by
    // character. The `%40` must stay encoded, which shows that the log keeps the body as it came
    // and not a parsed copy.
    await send(account.doLogin, 'account=zhangwei&password=Selvaro%402026&devicelnfo=%7B%7D');
    // The sign-in reply carries the session id in `object`, and the upload below sends it as its
    // cookie.
    const s = (await api().account.doLogin({ account: 'lina', password: PASSWORD })).json.object;
    await upload(
      uploads.uploadImage,
      { bytes: JPEG, name: 'p.jpg', type: 'image/jpeg' },
      { latitude: '30.1', longitude: '120.2', userName: '李娜' },
      s,
    );

    const logins = (await control('/__test/requests', { path: LOGIN })).json;
    // Three requests were made, and the path filter leaves the two logins, oldest first.
    expect(logins).toHaveLength(2);
    expect(logins[0]).toMatchObject({
      path: LOGIN,
      method: 'POST',
      cookie: null,
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      body: 'account=zhangwei&password=Selvaro%402026&devicelnfo=%7B%7D',
    });
    expect(typeof logins[0].at).toBe('number');

    const [up] = (await control('/__test/requests', { path: uploads.uploadImage.path })).json;
    expect(up.cookie).toBe(`SESSION=${s}`);
    expect(up.contentType).toMatch(/^multipart\/form-data/);
    expect(up.body).toContain('latitude=30.1');
    // The logged form is percent-encoded, so names in Chinese can be compared only after decoding.
    expect(decodeURIComponent(up.body)).toContain('userName=李娜');
    // In place of the file stand its name and its size, 14 bytes for the small JPEG sample, so
    // large uploads do not fill the log.
    expect(decodeURIComponent(up.body)).toMatch(/file=<file p\.jpg, 14 bytes/);
    // Two logins and one upload make 3. The calls to the test endpoints made above are not
    // counted, so reading the log does not change it.
    expect((await control('/__test/requests')).json).toHaveLength(3);
  });

  it('keeps nothing a server outside test mode was sent, passwords included', async () => {
    // This second app runs in the same process as the harness server. The log is then read through
    // the harness, so anything the plain app had put into shared memory would show up there.
    const plain = createApp({ staticDir: join(dataDir, 'no-app'), testMode: false });
    const r = await plain.request(LOGIN, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'account=zhangwei&password=Selvaro%402026',
    });
    // The login must succeed, or an empty log might only mean that the request was turned away
    // early.
    expect((await r.json()).success).toBe(true);
    expect((await control('/__test/requests')).json).toEqual([]);
  });
});

describe('the reset', () => {
  it('restores the seed, drops sessions, faults and the log', async () => {
    const s = await signIn('chenjing');
    await api(s).userCentre.settingLoginOrganization({ orgId: 201 });
    // `findUser` looks directly into the server's memory. The switch is stored on the user, not
    // just in the session, so the reset has to undo it too, from 201 back to 203.
    expect(findUser(1004)?.userLastOrgId).toBe(201);
    await control('/__test/fault', { path: USER_INFO, status: 500 });

    await control('/__test/reset');
    expect(findUser(1004)?.userLastOrgId).toBe(203);
    // The old session id is no longer known, so the reply is not a normal envelope and has no
    // `success`.
    expect((await api(s).account.getLoginUserInfo()).json.success).toBeUndefined();
    // The one entry is the call made just above. The sign-in and the switch from before the reset
    // are gone.
    expect((await control('/__test/requests')).json).toHaveLength(1);
    const fresh = await signIn('chenjing');
    // A 500 was set on this path before the reset, so a 200 here shows that the fault was dropped
    // as well.
    expect((await api(fresh).account.getLoginUserInfo()).status).toBe(200);
  });

  it('lets a test open a signed-in session directly', async () => {
    const r = await control('/__test/session', { account: 'wangqiang' });
    expect(r.json).toMatchObject({ userId: 1003, orgId: 202, roleId: 31 });
    const info = (await api(r.json.id).account.getLoginUserInfo()).json;
    expect(info.data?.userRealName).toBe('王强');
    // An unknown account is answered with 400 and gets no session, so a misspelt name fails early.
    expect((await control('/__test/session', { account: 'nobody' })).status).toBe(400);
  });
});
