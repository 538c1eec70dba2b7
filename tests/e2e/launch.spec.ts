// Start, automatic sign-in, consent, sign-in and organisation/role selection, in the phone viewport
// against the stand-in back end.
import { expect, test } from './fixtures';
import { atRest, on, runtime } from './helpers';
import {
  acceptConsent,
  expectTop,
  formOf,
  msBetweenLoads,
  pages,
  readStore,
  recordLoads,
  signIn,
  writeStore,
} from './launch-helpers';

const LOGIN = 'pages/login/index';
const HOME = 'pages/home/index';
const SELECT = 'pages/login/departmentalAndRoles/departmentalAndRoles';
const LAUNCH = 'pages/redirect/index';

/**
 * Keeps the calls to the app's own API and drops the rest, such as page assets and the update
 * descriptor under `/updater/`, which are fetched even on a start that must send nothing.
 */
const apiRequests = async (control: { requests(path?: string): Promise<{ path: string; body: string }[]> }) =>
  (await control.requests()).filter((r) => r.path.startsWith('/app/'));

test.describe('first start', () => {
  test('reaches the sign-in screen about 1600 ms after launch without sending any request', async ({
    page,
    control,
  }) => {
    // This installs an init script, which takes effect at the next navigation, so it has to come
    // before `goto`.
    await recordLoads(page);
    await page.goto(`${control.url}/`);
    await expectTop(page, LOGIN);
    const waited = await msBetweenLoads(page, LAUNCH, LOGIN);
    // The page is sampled about every 5 ms, so both moments are noted slightly late and the
    // measured gap can fall a little short of 1600; 20 ms are allowed for that.
    expect(waited).toBeGreaterThanOrEqual(1580);
    // generous: the sign-in page still has to load its code on a busy test machine
    expect(waited).toBeLessThan(3500);
    expect(await apiRequests(control)).toEqual([]);
    await page.screenshot({ path: 'screenshots/launch/sign-in-with-consent.png' });
  });

  test('system back on the splash leaves the app', async ({ page, control }) => {
    // Installed before the page loads, so that the splash timer belongs to the controlled clock
    // and can be run past its end below.
    await page.clock.install();
    await page.goto(`${control.url}/`);
    // Going back has to happen while the splash is still up, hence the wait for it before
    // `goBack`.
    await expect(on(page, LAUNCH)).toBeVisible();
    await page.goBack();
    await expect(page.getByText('已退出')).toBeVisible();
    // well past the splash's 1600 ms: its timer opens nothing after the exit
    await page.clock.runFor(2000);
    // After the exit the stack is empty; a timer that still fired would have put a screen on it.
    expect(await pages(page)).toEqual([]);
    await expect(page.getByText('已退出')).toBeVisible();
  });

  test('shows the splash while deciding', async ({ app }) => {
    // There is no `goto` because the `app` fixture hands over a page that is already open. The
    // splash is therefore checked first, before its time runs out.
    await expect(on(app, LAUNCH)).toBeVisible();
    await expect(app.getByAltText('Selvaro文旅安全')).toBeVisible();
    await app.screenshot({ path: 'screenshots/launch/launch.png' });
  });
});

test.describe('consent popup', () => {
  test('covers the sign-in screen until "同意", which stores agree and starts push', async ({ app, control }) => {
    await expectTop(app, LOGIN);
    const popup = app.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' });
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('未经您明确同意，我们不会对您进行追踪');
    await expect(popup.getByRole('link', { name: '《用户隐私协议》' })).toBeVisible();
    // it cannot be closed by tapping beside it
    await app.mouse.click(10, 10);
    await expect(popup).toBeVisible();
    await acceptConsent(app);
    // The number 1, not the text "1": `readStore` parses values tagged "j:", so the comparison
    // also fixes the type in which consent is kept.
    expect(await readStore(app, 'agree')).toBe(1);
    const rid = await app.evaluate(() => window.__standinPush?.registrationId);
    expect(rid).toMatch(/^web/);
    // `registerID` is a JSON-text key. `readStore` takes off the "s:" tag but does not parse the
    // rest, so an id web1 reads back with its quotes, as `JSON.stringify` gives it.
    await expect.poll(() => readStore(app, 'registerID')).toBe(JSON.stringify(rid));
    await app.reload();
    await expectTop(app, LOGIN);
    // the sign-in screen decides on the popup when it is shown; a popup would be drawn by the next frames
    await expect.poll(() => runtime.shown(app, LOGIN)).toBe(true);
    await atRest(app);
    await expect(popup).toBeHidden();
    void control;
  });

  test('its agreement link opens the agreement over the sign-in screen, and the popup returns on the way back', async ({
    app,
  }) => {
    await expectTop(app, LOGIN);
    const popup = app.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' });
    await popup.getByRole('link', { name: '《用户隐私协议》' }).click();
    await expectTop(app, 'pages/user/agreement/index');
    // The popup belongs to the sign-in screen and must not cover the agreement the user has just
    // opened.
    await expect(popup).toBeHidden();
    await app.goBack();
    await expectTop(app, LOGIN);
    await expect(popup).toBeVisible();
  });

  test('"不同意" leaves the app; the next start asks again', async ({ app }) => {
    await expectTop(app, LOGIN);
    // A partial name is enough here. The accept button needs an exact match in `acceptConsent`,
    // because its label is contained in this one.
    await app.getByRole('button', { name: '不同意' }).click();
    await expect(app.getByText('已退出')).toBeVisible();
    // An empty string means that the key is absent: declining stores nothing, which is why the
    // next start asks again.
    expect(await readStore(app, 'agree')).toBe('');
    await app.reload();
    await expectTop(app, LOGIN);
    await expect(app.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' })).toBeVisible();
  });

  test('shows again after deactivation but not after logout', async ({ app }) => {
    await expectTop(app, LOGIN);
    await acceptConsent(app);
    // deactivation: the store is cleared and only the registration id put back
    await app.evaluate(() => localStorage.clear());
    // Entries under `json` are encoded twice: web-old becomes "web-old" with quotes, then gets the
    // "s:" tag. `agree` is left out on purpose, as its absence is what brings the popup back.
    await writeStore(app, { json: { registerID: 'web-old' } });
    await app.reload();
    await expectTop(app, LOGIN);
    await expect(app.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' })).toBeVisible();
    // logout: the registration id and the consent are put back
    await app.evaluate(() => localStorage.clear());
    // `agree` goes under `raw`, which stores it as "j:1", the form that reads back as the number
    // 1.
    await writeStore(app, { json: { registerID: 'web-old' }, raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    // the sign-in screen decides on the popup when it is shown; a popup would be drawn by the next frames
    await expect.poll(() => runtime.shown(app, LOGIN)).toBe(true);
    await atRest(app);
    await expect(app.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' })).toBeHidden();
  });
});

test.describe('sign-in screen', () => {
  // Consent is written straight to the store and the page reloaded, since the running page has
  // already decided to show the popup. Without this the popup would cover the form in each test of
  // the group.
  test.beforeEach(async ({ app }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
  });

  // Each tap reports the first thing still missing, so the test fills one gap at a time: account,
  // then password, then the agreement. The password is valid, which leaves the agreement as the
  // only reason for the last refusal.
  test('asks for the fields in order and for the agreement before sending anything', async ({ app, control }) => {
    const login = on(app, LOGIN);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(app.getByText('账号不得为空')).toBeVisible();
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(app.getByText('密码不得为空')).toBeVisible();
    await login.getByPlaceholder('请输入密码').fill('Selvaro@2026');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(app.getByText('请先阅读并同意用户隐私协议')).toBeVisible();
    expect(await control.requests('/app/login/login')).toHaveLength(0);
  });

  test('the eye shows and hides the password', async ({ app }) => {
    // Found by its placeholder, which stays the same when the eye changes the input's type, so one
    // locator serves the whole test.
    const input = on(app, LOGIN).getByPlaceholder('请输入密码');
    await input.fill('secret');
    await expect(input).toHaveAttribute('type', 'password');
    // The button's accessible name tells what the next tap will do, so it differs between the two
    // states.
    await on(app, LOGIN).getByRole('button', { name: '显示密码' }).click();
    await expect(input).toHaveAttribute('type', 'text');
    await on(app, LOGIN).getByRole('button', { name: '隐藏密码' }).click();
    await expect(input).toHaveAttribute('type', 'password');
  });

  test('shows the server reason of a refused sign-in and keeps the form', async ({ app }) => {
    const login = on(app, LOGIN);
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByPlaceholder('请输入密码').fill('wrong-password');
    await login.getByText('我已阅读并同意').click();
    await login.getByRole('button', { name: '登录' }).click();
    await expect(app.getByText('账号或密码错误')).toBeVisible();
    // The account must survive the refusal, so that the user only has to correct the password.
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000001');
    await expectTop(app, LOGIN);
  });

  test('links to registration, password recovery and the agreement', async ({ app }) => {
    const login = on(app, LOGIN);
    // Each round ends back on the sign-in screen, because the next link can only be tapped there.
    for (const [text, path] of [
      ['还没有账号？去注册', 'pages/register/index'],
      ['忘记密码？', 'pages/forgot-pwd/index'],
      ['《用户隐私协议》', 'pages/user/agreement/index'],
    ] as const) {
      await login.getByText(text).click();
      await expectTop(app, path);
      await app.goBack();
      await expectTop(app, LOGIN);
    }
  });
});

test.describe('sign-in and selection', () => {
  test('one organisation with one role lands home without a tap', async ({ app, control }) => {
    await expectTop(app, LOGIN);
    await acceptConsent(app);
    // `signIn` leaves "remember" as it stands and ticks the agreement, so this is the plain path
    // through the form.
    await signIn(app, '13800000001');
    await expectTop(app, HOME);
    const sent = formOf((await control.requests('/app/login/login'))[0].body);
    // `toEqual` also rules out extra fields: a first attempt carries neither `login` nor
    // `devicelnfo`, which appear only in the replace retries.
    expect(sent).toEqual({ account: '13800000001', password: 'Selvaro@2026' });
    // Organisation and role are still set on the server, once each; having a single choice spares
    // the user the tap, not the requests.
    expect(await control.requests('/app/login/settingLoginOrganization')).toHaveLength(1);
    expect(await control.requests('/app/login/settingLoginRole')).toHaveLength(1);
    // once for the new session right after sign-in, once more when its role was set
    expect(await control.requests('/app/login/getLoginAppPer')).toHaveLength(2);
    expect(await readStore(app, 'loginOrg')).toMatchObject({ orgId: 100 });
    // The session is kept as JSON text, so `readStore` returns a string here, while `loginOrg`
    // above comes back as an object.
    expect(await readStore(app, 'SessionID')).toMatch(/^\{"id":/);
    // the registration id is told right after sign-in
    const reg = await control.requests('/app/login/loginRegistrationId');
    // A lower bound, because the upload is repeated on a timer until one succeeds and the number
    // seen by now can vary.
    expect(reg.length).toBeGreaterThanOrEqual(1);
  });

  test('several roles show the role popup over an empty screen', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    await signIn(app, '13800000002');
    await expectTop(app, SELECT);
    const popup = app.getByRole('dialog', { name: '选择角色' });
    await expect(popup).toBeVisible();
    // With a list, `toHaveText` checks number and order as well: exactly two cards, in this
    // sequence.
    await expect(popup.getByTestId('role-card')).toHaveText([/安全管理员/, /巡查员/]);
    // With the organisation already settled, no cards are drawn behind the popup.
    await expect(on(app, SELECT).getByTestId('org-card')).toHaveCount(0);
    await app.screenshot({ path: 'screenshots/launch/role-popup.png' });
    await popup.getByText('巡查员').click();
    await expectTop(app, HOME);
    // The role tapped by its name is sent by its id, as text, since form bodies hold nothing else.
    expect(formOf((await control.requests('/app/login/settingLoginRole'))[0].body)).toEqual({ roleId: '22' });
  });

  test('several organisations show the cards with "选择"', async ({ app }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    await signIn(app, '13800000004');
    await expectTop(app, SELECT);
    const cards = on(app, SELECT).getByTestId('org-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.getByRole('button', { name: '选择' })).toHaveCount(2);
    // Nothing has been chosen in this session yet, so no card may carry the mark of the current
    // organisation.
    await expect(on(app, SELECT).getByText('当前企业')).toHaveCount(0);
    await app.screenshot({ path: 'screenshots/launch/organisations.png' });
    await cards.filter({ hasText: '浙江山水国际旅行社' }).getByRole('button', { name: '选择' }).click();
    await expectTop(app, HOME);
  });

  test('an organisation list that failed can be loaded again from the empty screen', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    // Set after the reload and limited to one use, so it hits the list request that follows
    // sign-in and leaves the reload from the button to succeed.
    await control.fault({ path: '/app/login/getLoginOperatorList', status: 500, times: 1 });
    await signIn(app, '13800000004');
    await expectTop(app, SELECT);
    const select = on(app, SELECT);
    await expect(select.getByText('暂无数据')).toBeVisible();
    await select.getByRole('button', { name: '重新加载' }).click();
    await expect(select.getByTestId('org-card')).toHaveCount(2);
    await expect(select.getByText('暂无数据')).toHaveCount(0);
  });

  test('a later sign-in with the records still stored goes straight home', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await signIn(app, '13800000001');
    await expectTop(app, HOME);
    // Returns to the sign-in screen without a logout, so the stored organisation and role are
    // still there for the second sign-in.
    await runtime.reLaunch(app, 'pages/login/index');
    await expectTop(app, LOGIN);
    await signIn(app, '13800000001');
    // the first session is still live, so the server asks to replace it
    await app.getByRole('dialog').filter({ hasText: '是否顶替' }).getByRole('button', { name: '确定' }).click();
    await expectTop(app, HOME);
    // Still the one request from the first sign-in: the second went home without selecting a role
    // again.
    expect(await control.requests('/app/login/settingLoginRole')).toHaveLength(1);
  });
});

test.describe('automatic sign-in', () => {
  // Leaves behind what an automatic sign-in needs: consent, remembered credentials, and a stored
  // organisation and role. The account has one of each, so home is reached without a selection.
  async function rememberedZhang(app: import('@playwright/test').Page) {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await signIn(app, '13800000001');
    await expectTop(app, HOME);
  }

  test('the restart signs in again and reaches home not earlier than 1600 ms', async ({ app, control }) => {
    await rememberedZhang(app);
    // Called only now so that the reload is what gets measured; the new document starts with an
    // empty record of screens.
    await recordLoads(app);
    // 600 ms is well inside the 1600 ms of the splash, so the splash time still decides when home
    // appears.
    await control.fault({ path: '/app/login/tokenLogin', delayMs: 600, times: 1 });
    await app.reload();
    await expectTop(app, HOME);
    const waited = await msBetweenLoads(app, LAUNCH, HOME);
    expect(waited).toBeGreaterThanOrEqual(1580);
    const token = await control.requests('/app/login/tokenLogin');
    expect(token).toHaveLength(1);
    const sent = formOf(token[0].body);
    // Comparing the key list fixes the order of the fields too, not just their presence.
    expect(Object.keys(sent)).toEqual(['account', 'password', 'token', 'devicelnfo']);
    expect(sent.account).toBe('13800000001');
    expect(typeof JSON.parse(sent.devicelnfo)).toBe('object');
    expect(await control.requests('/app/login/getLoginRoleList')).not.toHaveLength(0);
  });

  test('a slow tokenLogin moves on the first tick after the last reply', async ({ app, control }) => {
    await rememberedZhang(app);
    await recordLoads(app);
    // 3000 ms is longer than the splash, so here it is the reply and not the minimum time that
    // decides.
    await control.fault({ path: '/app/login/tokenLogin', delayMs: 3000, times: 1 });
    await app.reload();
    await expectTop(app, HOME, 10000);
    const waited = await msBetweenLoads(app, LAUNCH, HOME);
    expect(waited).toBeGreaterThanOrEqual(3000);
    // The upper bound leaves less than two seconds after the delay for the remaining replies, the
    // next tick and drawing home.
    expect(waited).toBeLessThan(5000);
  });

  test('a stored organisation no longer offered leads to sign-in without asking for its roles', async ({
    app,
    control,
  }) => {
    await rememberedZhang(app);
    // the grid the phone works as has been taken from the user's organisations
    await control.fault({
      path: '/app/login/getLoginOperatorList',
      body: JSON.stringify({ success: true, root: [{ orgId: 201, orgName: '灵隐飞来峰景区' }], totalSize: 1 }),
      times: 1,
    });
    // The sign-in in the preparation may already have asked for roles, so the count is taken
    // before the restart and must not grow.
    const before = (await control.requests('/app/login/getLoginRoleList')).length;
    await app.reload();
    await expectTop(app, LOGIN);
    // The token was accepted and the start got as far as the organisation list; the return to
    // sign-in comes from the missing organisation.
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(1);
    expect(await control.requests('/app/login/getLoginRoleList')).toHaveLength(before);
  });

  test('a stored role that is gone leads to sign-in', async ({ app, control }) => {
    await rememberedZhang(app);
    // The reply is successful but offers only role 12, so the role stored at sign-in is no longer
    // in the list.
    await control.fault({
      path: '/app/login/getLoginRoleList',
      body: JSON.stringify({ success: true, root: [{ roleId: '12', roleName: '副网格长' }], totalSize: 1 }),
      times: 1,
    });
    await app.reload();
    await expectTop(app, LOGIN);
  });

  test('a refused tokenLogin leads to sign-in without a message', async ({ app, control }) => {
    await rememberedZhang(app);
    await control.fault({ path: '/app/login/tokenLogin', noSuccess: true, times: 1 });
    await app.reload();
    await expectTop(app, LOGIN);
    // The user did nothing to cause this refusal, so it must pass without a toast, unlike a
    // refused sign-in from the form.
    await expect(app.locator('.van-toast')).toBeHidden();
  });

  // Three ways for the same request to fail: an error status, a reply without success, and a
  // broken connection. Each entry becomes a test of its own, and its fields are spread into the
  // fault.
  for (const [name, fault] of [
    ['fails with 500', { status: 500 }],
    ['is refused', { noSuccess: true }],
    ['gets no reply', { reset: true }],
  ] as const) {
    test(`a refresh of the user records that ${name} keeps them and the start goes home`, async ({ app, control }) => {
      await writeStore(app, { raw: { agree: 1 } });
      await app.reload();
      await signIn(app, '13800000003');
      await expectTop(app, HOME);
      // Snapshot of the three records before any failure; both halves of the test compare against
      // it.
      const kept = {
        info: await readStore(app, 'LoginUserInfo'),
        org: await readStore(app, 'loginOrg'),
        role: await readStore(app, 'loginRole'),
      };
      expect(kept.org).toMatchObject({ orgName: '杭州西湖旅游客运有限公司' });
      // The fault is used up by the one request of this restart, so the second half has to set it
      // again.
      await control.fault({ path: '/app/login/getLoginUserInfo', ...fault, times: 1 });
      await app.reload();
      await expectTop(app, HOME);
      expect(await control.requests('/app/login/getLoginRoleList')).not.toHaveLength(0);
      expect({
        info: await readStore(app, 'LoginUserInfo'),
        org: await readStore(app, 'loginOrg'),
        role: await readStore(app, 'loginRole'),
      }).toEqual(kept);

      // the same after signing in on the sign-in screen: the stored organisation and role lead home
      await runtime.reLaunch(app, 'pages/login/index');
      await expectTop(app, LOGIN);
      await control.fault({ path: '/app/login/getLoginUserInfo', ...fault, times: 1 });
      await signIn(app, '13800000003');
      const replace = app.getByRole('dialog').filter({ hasText: '是否顶替' });
      // The server may or may not ask to replace the earlier session. `isVisible` answers at once
      // without waiting, so the test first waits until either the dialog or home is there.
      await expect(replace.or(on(app, HOME))).toBeVisible();
      if (await replace.isVisible()) await replace.getByRole('button', { name: '确定' }).click();
      await expectTop(app, HOME);
      expect(await readStore(app, 'loginOrg')).toEqual(kept.org);
      expect(await readStore(app, 'loginRole')).toEqual(kept.role);
    });
  }

  test('without remembering, the next start finds no credentials', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    // The option is ticked by default; `remember: false` makes `signIn` tap it off.
    await signIn(app, '13800000001', { remember: false });
    await expectTop(app, HOME);
    await app.reload();
    await expectTop(app, LOGIN);
    // Without stored credentials the start does not even try an automatic sign-in.
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(0);
  });
});

test.describe('replace retry', () => {
  test('"200010" asks to replace; the retries carry login "Y" and devicelnfo', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    // the account is signed in on another phone
    const other = await fetch(`${control.url}/app/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'account=13800000001&password=Selvaro%402026',
    });
    // Confirms that the other session exists. This request goes to the same server, so it is also
    // the first of the four sign-ins counted at the end.
    expect((await other.json()).success).toBe(true);
    await signIn(app, '13800000001');
    const dialog = app.getByRole('dialog').filter({ hasText: '该账号已在其他地方登录，是否顶替？' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('提示');
    await app.screenshot({ path: 'screenshots/launch/replace.png' });
    // the replace attempt fails for another reason; the next tap still asks to replace
    await control.fault({
      path: '/app/login/login',
      body: JSON.stringify({ success: false, failReasonShow: '服务繁忙' }),
      times: 1,
    });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('服务繁忙')).toBeVisible();
    // The form still holds account, password and agreement, so a single tap is enough; the request
    // it sends already carries `login` "Y".
    await on(app, LOGIN).getByRole('button', { name: '登录' }).click();
    await expectTop(app, HOME);
    const sent = (await control.requests('/app/login/login')).map((r) => formOf(r.body));
    // In order: the other phone, the first attempt from the form, the confirmed replace that meets
    // the busy reply, and the repeated tap. Only the last two are retries, hence `slice(2)`.
    expect(sent).toHaveLength(4);
    expect(sent[1].login).toBeUndefined();
    for (const s of sent.slice(2)) {
      expect(s.login).toBe('Y');
      expect(typeof JSON.parse(s.devicelnfo)).toBe('object');
    }
  });

  test('declining the replace sends nothing more', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    // The reply is made up, so no second session is needed: `tip` 200010 is what makes the app
    // ask.
    await control.fault({
      path: '/app/login/login',
      body: JSON.stringify({ success: false, tip: '200010', failReasonShow: '该账号已在其他设备登录' }),
      times: 1,
    });
    await signIn(app, '13800000001');
    const dialog = app.getByRole('dialog').filter({ hasText: '是否顶替' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Only the attempt from the form; cancelling must not send the retry.
    expect(await control.requests('/app/login/login')).toHaveLength(1);
    await expectTop(app, LOGIN);
  });
});

test.describe('我的企业', () => {
  test('switching shows "切换成功" and moves the mark', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await signIn(app, '13800000004');
    await expectTop(app, SELECT);
    await on(app, SELECT)
      .getByTestId('org-card')
      .filter({ hasText: '浙江山水国际旅行社' })
      .getByRole('button', { name: '选择' })
      .click();
    await expectTop(app, HOME);
    // Permissions and the number of their requests are noted before the switch. Both are compared
    // at the end, because switching here leaves the stored permissions alone and does not fetch
    // them again.
    const perms = await readStore(app, 'LoginUserAppPer');
    const permLoads = (await control.requests('/app/login/getLoginAppPer')).length;
    await runtime.navigateTo(app, 'pages/role/index');
    await expectTop(app, 'pages/role/index');
    const role = on(app, 'pages/role/index');
    const travel = role.getByTestId('org-card').filter({ hasText: '浙江山水国际旅行社' });
    const scenic = role.getByTestId('org-card').filter({ hasText: '灵隐飞来峰景区' });
    await expect(travel.getByText('当前企业')).toBeVisible();
    await expect(travel.getByTestId('current-mark')).toBeVisible();
    await app.screenshot({ path: 'screenshots/launch/my-organisations.png' });
    // This organisation offers more than one role, so the switch is not complete until a role is
    // picked in the popup.
    await scenic.getByRole('button', { name: '切换' }).click();
    const popup = app.getByRole('dialog', { name: '选择角色' });
    await expect(popup).toBeVisible();
    // the dimmed background does not close it
    await app.mouse.click(20, 780);
    await expect(popup).toBeVisible();
    await popup.getByText('巡查员').click();
    await expect(app.getByText('切换成功')).toBeVisible();
    await expect(popup).toBeHidden();
    // The mark and the button trade places: the new organisation has the mark and no button, the
    // former one can be switched to again.
    await expect(scenic.getByText('当前企业')).toBeVisible();
    await expect(scenic.getByRole('button', { name: '切换' })).toHaveCount(0);
    await expect(travel.getByRole('button', { name: '切换' })).toBeVisible();
    expect(await readStore(app, 'LoginUserAppPer')).toEqual(perms);
    expect(await control.requests('/app/login/getLoginAppPer')).toHaveLength(permLoads);
  });

  test('a slow list shows that it is loading, and a slow switch shows it on the tapped button', async ({
    app,
    control,
  }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await signIn(app, '13800000004');
    await expectTop(app, SELECT);
    await on(app, SELECT).getByRole('button', { name: '选择' }).first().click();
    await expectTop(app, HOME);
    // Set only after home is reached, because the sign-in before it loads the same list and would
    // use up the fault.
    await control.fault({ path: '/app/login/getLoginOperatorList', delayMs: 2500, times: 1 });
    await runtime.navigateTo(app, 'pages/role/index');
    await expectTop(app, 'pages/role/index');
    const role = on(app, 'pages/role/index');
    await expect(role.getByTestId('orgs-loading')).toBeVisible();
    // While the list is on its way, the empty text would wrongly tell the user that there are no
    // organisations.
    await expect(role.getByText('暂无数据')).toHaveCount(0);
    await expect(role.getByTestId('org-card')).toHaveCount(2, { timeout: 8000 });
    await expect(role.getByTestId('orgs-loading')).toHaveCount(0);

    await control.fault({ path: '/app/login/getLoginRoleList', delayMs: 2500, times: 1 });
    // Of the two cards only the one that is not current has this button, so the locator matches a
    // single element and needs no `first()`.
    const button = role.getByRole('button', { name: '切换' });
    await button.click();
    // Exactly one loading button: the wait for the roles shows on the tapped card, not on the
    // whole list.
    await expect(role.getByTestId('org-card').locator('.van-button--loading')).toHaveCount(1);
    const popup = app.getByRole('dialog', { name: '选择角色' });
    await expect(popup).toBeVisible({ timeout: 8000 });
    await expect(role.getByTestId('org-card').locator('.van-button--loading')).toHaveCount(0);

    await control.fault({ path: '/app/login/settingLoginRole', delayMs: 2500, times: 1 });
    await popup.getByTestId('role-card').first().click();
    // The popup stays open while the role is being set and marks only the tapped role as busy.
    await expect(popup.getByTestId('role-busy')).toHaveCount(1);
    await expect(app.getByText('切换成功')).toBeVisible({ timeout: 8000 });
  });

  test('the popup is left only by the back arrow', async ({ app }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await signIn(app, '13800000004');
    await expectTop(app, SELECT);
    await on(app, SELECT).getByRole('button', { name: '选择' }).first().click();
    await expectTop(app, HOME);
    await runtime.navigateTo(app, 'pages/role/index');
    await expectTop(app, 'pages/role/index');
    await on(app, 'pages/role/index').getByRole('button', { name: '切换' }).first().click();
    const popup = app.getByRole('dialog', { name: '选择角色' });
    await expect(popup).toBeVisible();
    // The arrow belongs to the page under the popup and has to stay reachable while the popup is
    // open.
    await on(app, 'pages/role/index').getByRole('button', { name: '返回' }).click();
    await expectTop(app, HOME);
    await expect(popup).toBeHidden();
    // The arrow leaves the whole screen, not just the popup, so home is the only entry left on the
    // stack.
    expect(await pages(app)).toEqual([HOME]);
  });
});
