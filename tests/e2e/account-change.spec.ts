// One phone, several people in turn: what one account left behind (its organisation, role,
// permission codes, remembered sign-in) never carries over to the next, and a sign-in "success"
// without a session is no sign-in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { on, runtime } from './helpers';
import { expectTop, readStore, signIn, writeStore } from './launch-helpers';

const LOGIN = 'pages/login/index';
const HOME = 'pages/home/index';
const ROLE = 'pages/role/index';

type Requests = { path: string; cookie: string | null; body: string }[];

/**
 * The reload makes the app start again from the store just written, and waiting for the sign-in
 * page lets callers fill in the form at once.
 */
async function freshPhone(app: Page) {
  await writeStore(app, { raw: { agree: 1 } });
  await app.reload();
  await expectTop(app, LOGIN);
}

/**
 * A record without root gives an empty list, but null or undefined throws, because root is read
 * straight from the value.
 */
const codesOf = (perms: unknown) => ((perms as { root?: { permCode: string }[] }).root ?? []).map((p) => p.permCode);

test.describe('the next person to sign in on the phone', () => {
  test("张伟 remembered, a failed automatic sign-in, then 王强: 王强's organisation and permissions, and no 张伟 at the next start", async ({
    app,
    control,
  }) => {
    await freshPhone(app);
    await signIn(app, 'zhangwei');
    await expectTop(app, HOME);
    expect(await readStore(app, 'loginOrg')).toMatchObject({ orgId: 100 });
    expect(codesOf(await readStore(app, 'LoginUserAppPer'))).toContain('homeAllGrid');

    // The fault has to be in place before the reload, since the automatic sign-in at start is the
    // request meant to meet it.
    await control.fault({ path: '/app/login/tokenLogin', status: 500, times: 1 });
    await app.reload();
    await expectTop(app, LOGIN);
    // One request shows that the app did try the remembered account, rather than having nobody to
    // sign in. The same count is taken again at the end.
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(1);

    // Taken before 王强 signs in, this count marks where his requests begin in the log: with 12
    // entries so far, slice(12) starts at the thirteenth.
    const before = (await control.requests()).length;
    await signIn(app, 'wangqiang', { remember: false });
    await expectTop(app, HOME);

    // the new session's records were fetched with the new session, and its choice made afresh
    const wangCookie = `SESSION=${JSON.parse(String(await readStore(app, 'SessionID'))).id}`;
    const after = ((await control.requests()) as Requests).slice(before);
    for (const path of ['/app/login/getLoginUserInfo', '/app/login/getLoginAppPer']) {
      expect(after.filter((r) => r.path === path).map((r) => r.cookie)).toContain(wangCookie);
    }
    // The list is exact, so a second role choice fails just as a missing one does. The 31 is the
    // roleId expected in loginRole below.
    expect(after.filter((r) => r.path === '/app/login/settingLoginRole').map((r) => r.body)).toEqual(['roleId=31']);

    // what home and every later screen read
    expect(await readStore(app, 'loginOrg')).toMatchObject({ orgId: 202, orgName: '杭州西湖旅游客运有限公司' });
    expect(await readStore(app, 'loginRole')).toMatchObject({ roleId: 31, roleName: '安全员' });
    expect(await readStore(app, 'LoginUserInfo')).toMatchObject({
      object: { 'app-adminUserInfo': { userId: 1003, userRealName: '王强' } },
    });
    // Both sides are sorted so that order does not matter, while equality still rejects a leftover
    // code such as homeAllGrid, which 张伟's record held.
    expect(codesOf(await readStore(app, 'LoginUserAppPer')).sort()).toEqual(
      ['homeUnitInfo', 'inspectMain', 'userMainInfo'].sort(),
    );
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await app.screenshot({ path: 'screenshots/account-change/home-as-wangqiang.png' });

    // the screen that shows the organisation worked as marks 王强's
    await runtime.navigateTo(app, 'pages/role/index');
    await expectTop(app, ROLE);
    const cards = on(app, ROLE).getByTestId('org-card');
    // Waiting for the one card matters for the absence check below, which would pass at once on a
    // list that had not loaded yet.
    await expect(cards).toHaveCount(1);
    await expect(cards.filter({ hasText: '杭州西湖旅游客运有限公司' }).getByText('当前企业')).toBeVisible();
    await expect(on(app, ROLE).getByText('西湖区文旅安全监管网格')).toHaveCount(0);
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await app.screenshot({ path: 'screenshots/account-change/my-organisation-as-wangqiang.png' });

    // 张伟's remembered sign-in went with him
    await app.reload();
    await expectTop(app, LOGIN);
    // The log covers the whole test, so the single entry is still the failed attempt of the first
    // reload; a second would mean this start found an account to sign in.
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(1);
  });

  test('the same person signing in under the other name without remembering keeps the remembered sign-in', async ({
    app,
    control,
  }) => {
    await freshPhone(app);
    await signIn(app, '13800000001');
    await expectTop(app, HOME);
    // Going back without a reload leaves the first sign-in in force, which is why the next one has
    // to confirm a dialog about displacing it.
    await runtime.reLaunch(app, 'pages/login/index');
    await expectTop(app, LOGIN);
    await signIn(app, 'zhangwei', { remember: false });
    await app.getByRole('dialog').filter({ hasText: '是否顶替' }).getByRole('button', { name: '确定' }).click();
    // the same account with its choice stored: straight home, no second selection
    await expectTop(app, HOME);
    expect(await control.requests('/app/login/settingLoginRole')).toHaveLength(1);

    await app.reload();
    await expectTop(app, HOME);
    const token = await control.requests('/app/login/tokenLogin');
    expect(token).toHaveLength(1);
    // The first sign-in typed the phone number and the second the user name, so the account sent
    // here tells which of the two was remembered.
    expect(new URLSearchParams(token[0].body).get('account')).toBe('13800000001');
  });
});

test.describe('a sign-in "success" without a session id', () => {
  test('on the sign-in screen is "登录失败" with nothing stored and the form kept', async ({ app, control }) => {
    await freshPhone(app);
    await control.fault({
      path: '/app/login/login',
      body: JSON.stringify({ success: true, object: {}, tip: 'tk' }),
      times: 1,
    });
    await signIn(app, 'zhangwei');
    // The message is awaited first because the checks for an empty store and no requests would
    // also pass before the reply had been handled.
    await expect(app.getByText('登录失败')).toBeVisible();
    await expectTop(app, LOGIN);
    expect(await readStore(app, 'SessionID')).toBe('');
    expect(await control.requests('/app/login/getLoginUserInfo')).toHaveLength(0);
    await expect(on(app, LOGIN).getByPlaceholder('请输入手机号')).toHaveValue('zhangwei');
    await app.screenshot({ path: 'screenshots/account-change/success-without-session.png' });

    // nothing was remembered either: the next start has nobody to sign in
    await app.reload();
    await expectTop(app, LOGIN);
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(0);
  });

  test('at launch goes on to the sign-in screen and keeps the stored session as it was', async ({ app, control }) => {
    await freshPhone(app);
    await signIn(app, 'zhangwei');
    await expectTop(app, HOME);
    const session = await readStore(app, 'SessionID');
    // Counted after the normal sign-in, so that the comparison at the end measures what the
    // restart adds and not what came before it.
    const loads = (await control.requests('/app/login/getLoginUserInfo')).length;
    await control.fault({
      path: '/app/login/tokenLogin',
      body: JSON.stringify({ success: true, object: '' }),
      times: 1,
    });
    await app.reload();
    await expectTop(app, LOGIN);
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(1);
    expect(await readStore(app, 'SessionID')).toBe(session);
    expect(await control.requests('/app/login/getLoginUserInfo')).toHaveLength(loads);
  });
});
