// Account care in the browser against the stand-in: registration with an SMS code and documents,
// password recovery, the personal centre, the phone change, logout and deactivation.
import type { Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { on, pickRow, runtime, shots } from './helpers';
import { acceptConsent, expectTop, formOf, PASSWORD, readStore, signIn, writeStore } from './launch-helpers';
import { photoFile, signInAs } from './workitems-helpers';

/**
 * Screen paths as the app's router knows them: the same strings open a screen through `relaunch`,
 * find its section through `on` and are compared by `expectTop`.
 */
const LOGIN = 'pages/login/index';
const HOME = 'pages/home/index';
const CENTRE = 'pages/user/main/index';
const SETTINGS = 'pages/user/setting/main/index';
const PHONE = 'pages/user/setting/change-phone/index';
const PASSWORD_CHANGE = 'pages/user/setting/change-pwd/index';
const REGISTER = 'pages/register/index';
const RESET = 'pages/forgot-pwd/index';
/**
 * Only visible toasts count, so a hidden one left in the document does not match. `toHaveText`
 * with a single string needs exactly one match; where a second toast may be showing, filter by
 * text first.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible');

/**
 * The keys the app's store holds. The browser build keeps the device's identifier (what a phone's
 * system gives the native build) in the same localStorage; it is the device's, not the store's.
 */
const storeKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k !== 'selvaro.deviceId')
      .sort(),
  );

const shot = shots('account');

/**
 * Asks the control server for the SMS code sent to a number, repeating until there is one, because
 * the screen's own request may still be on its way. `type` must be the one the screen asked with:
 * `register`, `RESET` or `UPDATE`. If no code ever comes, the poll times out and the test fails.
 */
async function code(control: Control, phone: string, type: string): Promise<string> {
  let got: string | null = null;
  await expect
    .poll(async () => {
      // Kept in the outer variable because `expect.poll` only checks a value and does not hand it
      // back.
      got = ((await control.post('/__test/sms', { phone, type })) as { code: string | null }).code;
      return got;
    })
    .not.toBeNull();
  // The compiler does not follow the assignment inside the callback and still takes `got` for
  // null, hence the double cast. The poll has already ruled null out.
  return got as unknown as string;
}

/**
 * Opens a screen directly instead of tapping through to it. The wait comes first because
 * `reLaunch` needs the app's runtime to be up.
 */
async function relaunch(page: Page, path: string) {
  await runtime.ready(page);
  await runtime.reLaunch(page, path);
}

const pick = (page: Page, row: string, option: string) => pickRow(page, REGISTER, row, option);

/** a small real PDF document */
const pdfFile = () => ({
  name: '在职证明.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
});

/**
 * Signs in through the login form itself and reaches the personal centre by its tab. The logout
 * and deactivation tests start here, as they look at what such a sign-in leaves in the store.
 */
async function openCentreSignedIn(page: Page) {
  // With the consent already stored, the reload brings up the login screen without the privacy
  // popup in front of it.
  await writeStore(page, { raw: { agree: 1 } });
  await page.reload();
  await expectTop(page, LOGIN);
  await signIn(page, 'wangqiang');
  await expectTop(page, HOME);
  await page.locator('.van-tabbar-item').filter({ hasText: '个人中心' }).click();
  await expectTop(page, CENTRE);
}

test.describe('registration', () => {
  test('an application with the SMS code and two documents (one PDF) goes for review; the applicant cannot sign in or reset yet', async ({
    app,
    control,
  }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    await on(app, LOGIN).getByText('还没有账号？去注册').click();
    await expectTop(app, REGISTER);
    const reg = on(app, REGISTER);
    await shot(app, 'register-empty');

    // nothing filled: the rows say what is missing, nothing is sent
    await reg.getByRole('button', { name: '提交认证' }).click();
    await expect(reg.getByText('请输入姓名')).toBeVisible();
    await expect(reg.getByText('请选择部门')).toBeVisible();

    // Ten digits, one short of a mobile number: refused on the screen, before any request.
    await reg.getByPlaceholder('请输入手机号').fill('1230000000');
    await reg.getByText('获取验证码').click();
    await expect(toasts(app)).toHaveText('手机号格式不正确');
    await reg.getByPlaceholder('请输入手机号').fill('13912345678');
    await reg.getByText('获取验证码').click();
    await expect(toasts(app)).toHaveText('验证码已发送');
    await expect(reg.getByText(/^\d+秒重新获取$/)).toBeVisible();
    // The same control now shows the countdown; tapping it must only answer with a toast.
    await reg.getByText(/秒重新获取$/).click();
    await expect(toasts(app)).toHaveText('请等待倒计时结束');
    // Three taps with something in the phone row, one request: the short number and the tap during
    // the countdown sent nothing.
    expect(await control.requests('/app/sms/sendCode')).toHaveLength(1);
    await reg.getByPlaceholder('输入验证码').fill(await code(control, '13912345678', 'register'));

    await reg.getByPlaceholder('请输入姓名').fill('孙丽');
    await pick(app, '选择部门', '灵隐飞来峰景区');
    await pick(app, '选择角色', '巡查员');
    await reg.getByPlaceholder('请输入内容').fill('新入职安全管理岗，申请开通账号。');

    // The wait is set up before the click and deliberately not awaited here. Awaiting it at once
    // would block, as nothing has opened the chooser yet; starting it after the click could miss
    // the event.
    const chooser = app.waitForEvent('filechooser');
    await reg.locator('.upload-grid__add').click();
    // The order matters: the picture goes first and the PDF second, and the submitted list is
    // checked in that order below.
    await (await chooser).setFiles([await photoFile(app, '工作证.jpg'), pdfFile()]);
    await expect(reg.locator('.van-uploader__preview')).toHaveCount(2);
    // The mask covers a tile while its file uploads. Waiting for none to be left keeps the
    // submission below from being refused for a running upload.
    await expect(reg.locator('.van-uploader__mask')).toHaveCount(0);
    // the picture shows its own preview, the PDF its name
    await expect(reg.locator('.van-uploader__preview-image img')).toHaveAttribute('src', /^blob:/);
    await expect(reg.locator('.van-uploader__file-name')).toHaveText('在职证明.pdf');

    // Submitted once with the agreement unticked, to see that a complete form is still held back;
    // the tick and the second tap then let it through.
    await reg.getByRole('button', { name: '提交认证' }).click();
    await expect(toasts(app)).toHaveText('请先阅读并同意用户隐私协议');
    await reg.getByText('我已阅读并同意').click();
    await shot(app, 'register-filled');
    await reg.getByRole('button', { name: '提交认证' }).click();
    await expect(app.getByText('已提交审核，请耐心等待短信通知')).toBeVisible();
    await shot(app, 'register-done');

    const [sent] = await control.requests('/app/userInfo/register');
    const fields = formOf(sent.body);
    // Only the listed fields are compared, so further ones in the form do not matter. The role's
    // id is just required to be text, as form fields are.
    expect(fields).toMatchObject({
      phone: '13912345678',
      name: '孙丽',
      codeType: 'register',
      chooseRoleId: expect.any(String),
    });
    // The documents travel as one form field holding a JSON array, so it has to be parsed before
    // its entries can be checked.
    const docs = JSON.parse(fields.proofMaterial);
    expect(docs).toHaveLength(2);
    expect(docs[0].path).toMatch(/\.jpg$/);
    expect(docs[1].path).toMatch(/\.pdf$/);

    await app.getByRole('button', { name: '确定' }).click();
    await expectTop(app, LOGIN);

    // before the review neither a reset code nor a sign-in is given
    const r = await fetch(`${control.url}/app/sms/sendCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'phone=13912345678&type=RESET',
    });
    // Asked of the server directly, past the screens, so the refusal is shown to be the server's
    // own.
    expect(await r.json()).toMatchObject({ success: false });
  });

  test('approved by the grid supervisor, the applicant sets a password by "忘记密码" and signs in with the approved role', async ({
    app,
    control,
  }) => {
    // Posts a form to the server from the test process, not from the page, so the browser's own
    // session is untouched. Numbers are turned into text, as `URLSearchParams` expects, and the
    // session, when given, goes along as a cookie. It resolves to the parsed reply whatever the
    // HTTP status.
    const post = async (path: string, fields: Record<string, string | number>, session?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
      if (session) headers.cookie = `SESSION=${session}`;
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      return (await fetch(`${control.url}${path}`, { method: 'POST', headers, body })).json();
    };
    // the review is served by the staff screens' stand-in
    const review = await fetch(`${control.url}/app/userInfo/audit`, { method: 'POST' });
    // Only asks whether the address is served at all: a refusal of this empty, unsigned request
    // also passes.
    expect(review.status).not.toBe(404);
    // the application, as the registration screen sends it (its own test above goes through the screen)
    await post('/app/sms/sendCode', { phone: '13912345678', type: 'register' });
    // The code is fetched while the request body is being built, so the SMS request above must
    // have gone out before this.
    const applied = await post('/app/userInfo/register', {
      phone: '13912345678',
      name: '孙丽',
      code: await code(control, '13912345678', 'register'),
      codeType: 'register',
      chooseOrganizationId: 201,
      proofMaterial: JSON.stringify([{ path: '/upload/2026/12/0123456789abcdef0123456789abcdef.pdf' }]),
      chooseRoleId: 22,
      applyDesc: '新入职巡查员',
    });
    expect(applied).toMatchObject({ success: true });

    // the grid supervisor approves it with an opinion
    const { id: reviewer } = (await control.post('/__test/session', { account: 'zhangwei' })) as { id: string };
    // The list is read with the reviewer's session; the audit's id needed for the approval is
    // known only from here.
    const waiting = await post(
      '/app/userInfo/selectByAuditExampleForOrganizationN',
      { page: 1, limit: 50, orgId: 100, isHaveUserRole: 'Y' },
      reviewer,
    );
    // The applicant is found by name and the first audit entry is taken. An applicant who is not
    // listed, or has no entries, gives undefined, which the next check reports plainly before the
    // id is used.
    const audit = (waiting.root as { userRealName: string; userRoleAudits?: { usroId: number }[] }[])
      .find((p) => p.userRealName === '孙丽')
      ?.userRoleAudits?.at(0);
    expect(audit).toBeDefined();
    expect(
      await post(
        '/app/userInfo/audit',
        { userAuditId: audit!.usroId, userAuditStatus: 'Y', userAuditIdea: '同意开通' },
        reviewer,
      ),
    ).toMatchObject({ success: true });

    // the first password comes by recovery
    await writeStore(app, { raw: { agree: 1 } });
    // Until now everything went straight to the server; the app only starts to matter here, with a
    // new start that reads the stored consent.
    await app.reload();
    await expectTop(app, LOGIN);
    await on(app, LOGIN).getByText('忘记密码？').click();
    const reset = on(app, RESET);
    await reset.getByPlaceholder('请输入手机号').fill('13912345678');
    await reset.getByText('获取验证码').click();
    await expect(toasts(app)).toHaveText('验证码已发送');
    // The earlier `register` code is of another type; recovery asks for its own.
    await reset.getByPlaceholder('请输入验证码').fill(await code(control, '13912345678', 'RESET'));
    await reset.getByPlaceholder('请输入新密码').fill('Sun@2027');
    await reset.getByPlaceholder('请确认新密码').fill('Sun@2027');
    await reset.getByRole('button', { name: '重置密码' }).click();
    await expect(toasts(app)).toHaveText('重置成功');
    await expectTop(app, LOGIN);

    const login = on(app, LOGIN);
    await login.getByPlaceholder('请输入手机号').fill('13912345678');
    await login.getByPlaceholder('请输入密码').fill('Sun@2027');
    await login.getByText('我已阅读并同意').click();
    await login.getByRole('button', { name: '登录' }).click();
    // The role is stored some time after the tap, so the store is polled. Role 22 is the one
    // applied for above, which shows that the approval reached the account.
    await expect
      .poll(async () => (await readStore(app, 'loginRole')) as unknown)
      .toMatchObject({ roleId: 22, roleName: '巡查员' });
    await expectTop(app, HOME);
  });

  test('"提交认证" waits while a document still uploads', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await relaunch(app, REGISTER);
    const reg = on(app, REGISTER);
    await reg.getByPlaceholder('请输入姓名').fill('孙丽');
    await reg.getByPlaceholder('请输入手机号').fill('13912345678');
    // A made-up code is enough, since this form must never be sent.
    await reg.getByPlaceholder('输入验证码').fill('123456');
    await pick(app, '选择部门', '灵隐飞来峰景区');
    await pick(app, '选择角色', '巡查员');
    await reg.getByPlaceholder('请输入内容').fill('申请开通账号。');
    await reg.getByText('我已阅读并同意').click();
    // Holds the next upload open for three seconds, once. It has to be set before the file is
    // chosen, and the submission below must fall within that time.
    await control.fault({ path: '/system/fileUpload/uploadFile', delayMs: 3000, times: 1 });
    const chooser = app.waitForEvent('filechooser');
    await reg.locator('.upload-grid__add').click();
    await (await chooser).setFiles([pdfFile()]);
    // Proves that the upload is still running at the moment of the tap; without this the refusal
    // could be missed by tapping too early.
    await expect(reg.locator('.van-uploader__mask')).toHaveCount(1);
    await reg.getByRole('button', { name: '提交认证' }).click();
    await expect(toasts(app)).toHaveText('工作证明正在上传，请上传完成后再提交');
    expect(await control.requests('/app/userInfo/register')).toHaveLength(0);
  });

  test('a department list that failed says so in its picker and loads again from there', async ({ app, control }) => {
    // Set before the screen opens, so that its own first request already fails.
    await control.fault({ path: '/app/organization/selectByQuery', status: 500, times: 2 });
    await relaunch(app, REGISTER);
    const reg = on(app, REGISTER);
    await reg.locator('.van-field').filter({ hasText: '选择部门' }).click();
    const popup = app.locator('.van-popup--bottom:visible');
    await expect(popup.getByText('加载失败')).toBeVisible();
    await shot(app, 'register-departments-failed');
    await popup.getByRole('button', { name: '重新加载' }).click();
    await expect(popup.locator('.van-picker-column__item').filter({ hasText: '灵隐飞来峰景区' })).toBeVisible();
    // Two requests met the fault and the third, made by the reload button, got through: the
    // fault's `times: 2` plus one.
    expect(await control.requests('/app/organization/selectByQuery')).toHaveLength(3);
  });

  test('a failed document upload drops its tile with "上传失败"', async ({ app, control }) => {
    await relaunch(app, REGISTER);
    const reg = on(app, REGISTER);
    // The fault strikes once. Documents upload one after the other, so the PDF, first in the list,
    // takes it and the picture goes through.
    await control.fault({ path: '/system/fileUpload/uploadFile', status: 500, times: 1 });
    const chooser = app.waitForEvent('filechooser');
    await reg.locator('.upload-grid__add').click();
    await (await chooser).setFiles([pdfFile(), await photoFile(app, '工作证.jpg')]);
    await expect(toasts(app).filter({ hasText: '上传失败' })).toBeVisible();
    // One of the two tiles is left: a failure removes its own tile and does not stop the files
    // behind it.
    await expect(reg.locator('.van-uploader__preview')).toHaveCount(1);
    await expect(reg.locator('.van-uploader__mask')).toHaveCount(0);
  });
});

test.describe('password recovery', () => {
  test('a mismatch is refused at the row and not sent; then the new password signs in', async ({ app, control }) => {
    await writeStore(app, { raw: { agree: 1 } });
    await app.reload();
    await expectTop(app, LOGIN);
    await on(app, LOGIN).getByText('忘记密码？').click();
    await expectTop(app, RESET);
    const reset = on(app, RESET);
    // Tapped with the phone row still empty, which must ask for the number instead of sending.
    await reset.getByText('获取验证码').click();
    await expect(toasts(app)).toHaveText('请输入手机号');
    await reset.getByPlaceholder('请输入手机号').fill('13800000003');
    await reset.getByText('获取验证码').click();
    await expect(toasts(app)).toHaveText('验证码已发送');
    await reset.getByText(/秒重新获取$/).click();
    await expect(toasts(app)).toHaveText('倒计时结束后再发送');
    await reset.getByPlaceholder('请输入验证码').fill(await code(control, '13800000003', 'RESET'));
    // One attempt breaks two rules: `abc12` has five characters, under the minimum of six, and it
    // differs from the `abc123` typed below it.
    await reset.getByPlaceholder('请输入新密码').fill('abc12');
    await reset.getByPlaceholder('请确认新密码').fill('abc123');
    // The comparison runs when the confirmation row is left, so the focus has to be taken away
    // explicitly.
    await reset.getByPlaceholder('请确认新密码').blur();
    await expect(reset.getByText('两次输入的密码不一致!')).toBeVisible();
    await expect(reset.getByText('密码低于六位')).toBeVisible();
    await shot(app, 'reset-refused');
    await reset.getByRole('button', { name: '重置密码' }).click();
    await expect(reset.getByText('两次输入的密码不一致!')).toBeVisible();
    // Neither message stopped the tap itself, so the count shows that the form was held back.
    expect(await control.requests('/app/userInfo/forgetPwd')).toHaveLength(0);

    await reset.getByPlaceholder('请输入新密码').fill('Wang@2027');
    await reset.getByPlaceholder('请确认新密码').fill('Wang@2027');
    await reset.getByRole('button', { name: '重置密码' }).click();
    await expect(toasts(app)).toHaveText('重置成功');
    await expectTop(app, LOGIN);
    const [sent] = await control.requests('/app/userInfo/forgetPwd');
    expect(formOf(sent.body)).toMatchObject({ phone: '13800000003', codeType: 'RESET', newPassWord: 'Wang@2027' });

    const login = on(app, LOGIN);
    await login.getByPlaceholder('请输入手机号').fill('13800000003');
    await login.getByPlaceholder('请输入密码').fill('Wang@2027');
    await login.getByText('我已阅读并同意').click();
    await login.getByRole('button', { name: '登录' }).click();
    // The tap returns before the sign-in is done. The request for the user's details marks that
    // the server accepted the new password.
    await expect.poll(async () => (await control.requests('/app/login/getLoginUserInfo')).length).toBeGreaterThan(0);
    // The last section is the topmost screen. The check names no particular destination, only that
    // the login screen has been left.
    await expect(app.locator('section.screen').last()).not.toHaveAttribute('data-path', LOGIN);
  });
});

test.describe('the personal centre', () => {
  test('the scenic-area staff member sees the unit, its ratings and figures and the entries of their codes', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await relaunch(app, CENTRE);
    const centre = on(app, CENTRE);
    await expect(centre.getByText('李娜')).toBeVisible();
    await expect(centre.getByText('灵隐飞来峰景区').first()).toBeVisible();
    await expect(centre.getByText('巡检次数')).toBeVisible();
    // Given an array, `toHaveText` compares number and order as well: an entry too many, missing
    // or moved fails the test.
    await expect(centre.locator('.van-cell__title')).toHaveText([
      '待办事项',
      '安全隐患',
      '我的成绩',
      '我的巡查',
      '通知公告',
      '全部人员',
      '通讯录',
      '设置',
    ]);
    await shot(app, 'centre-scenic');
  });

  test('a transport officer sees the ratings but no figures; a refused unit says "操作失败"', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'wangqiang');
    // The reply arrives but reports no success, which is a different case from an HTTP error. It
    // is limited to one request and set before the screen loads.
    await control.fault({ path: '/app/subject/getSubjectInfo', noSuccess: true, times: 1 });
    await relaunch(app, CENTRE);
    const centre = on(app, CENTRE);
    await expect(toasts(app)).toHaveText('操作失败');
    // The refused unit must not take the rest of the screen with it: both rating cards are still
    // drawn.
    await expect(centre.locator('.rate-card')).toHaveCount(2);
    await expect(centre.getByText('巡检次数')).toHaveCount(0);
    await shot(app, 'centre-transport');
  });

  test('"全部人员" opens the staff list with "AllPersonList", else the review list', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await relaunch(app, CENTRE);
    await on(app, CENTRE).getByText('全部人员').click();
    await expectTop(app, 'pages/user/work-person/list/index');
    // The second account signs in within the same test, so the same entry is seen leading to two
    // different screens. The relaunch then builds the centre anew for that account.
    await signInAs(app, control, 'wangqiang');
    await relaunch(app, CENTRE);
    await on(app, CENTRE).getByText('全部人员').click();
    await expectTop(app, 'pages/user/all-person/list/index');
  });
});

test.describe('settings', () => {
  test('the phone change: a code to the current number, then the new number signs in', async ({ app, control }) => {
    await signInAs(app, control, 'wangqiang');
    await relaunch(app, CENTRE);
    await on(app, CENTRE).getByText('设置').click();
    await expectTop(app, SETTINGS);
    await shot(app, 'settings');
    await on(app, SETTINGS).getByText('用户协议').click();
    await expectTop(app, 'pages/user/agreement/index');
    // The agreement is a page inside an iframe, which ordinary locators do not look into;
    // `frameLocator` does.
    await expect(
      app.frameLocator('iframe[title="用户隐私协议"]').getByText('隐私', { exact: false }).first(),
    ).toBeVisible();
    await shot(app, 'agreement');
    await runtime.navigateBack(app);
    await expectTop(app, SETTINGS);
    await on(app, SETTINGS).getByText('更换手机号').click();
    await expectTop(app, PHONE);
    const form = on(app, PHONE);
    // Ten digits again, and the length message must appear although the other rows are still
    // empty.
    await form.getByPlaceholder('输入新手机号').fill('1391234567');
    await form.getByRole('button', { name: '更换手机号' }).click();
    await expect(form.getByText('手机号长度为11位')).toBeVisible();
    await form.getByPlaceholder('输入原手机号').fill('13800000003');
    await form.getByText('获取验证码').click();
    await expect(toasts(app)).toHaveText('验证码已发送');
    // The code belongs to the current number, not to the new one: whoever changes the phone has to
    // hold the old one.
    await form.getByPlaceholder('输入验证码').fill(await code(control, '13800000003', 'UPDATE'));
    await form.getByPlaceholder('输入新手机号').fill('13912340003');
    await shot(app, 'change-phone');
    await form.getByRole('button', { name: '更换手机号' }).click();
    await expect(toasts(app)).toHaveText('修改成功');
    const [sent] = await control.requests('/app/userInfo/updatePhone');
    expect(formOf(sent.body)).toMatchObject({ oldPhone: '13800000003', newPhone: '13912340003', codeType: 'UPDATE' });

    // Signs in with the new number and the unchanged password by a direct request, leaving the
    // app's session alone. The body is written by hand, so the password is encoded: a `&` or `+`
    // in it would otherwise be read as form syntax.
    const r = await fetch(`${control.url}/app/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: `account=13912340003&password=${encodeURIComponent(PASSWORD)}&login=Y`,
    });
    expect(await r.json()).toMatchObject({ success: true });
  });

  test('the password change checks the confirmation on blur and keeps the remembered sign-in', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'wangqiang');
    await relaunch(app, PASSWORD_CHANGE);
    await expectTop(app, PASSWORD_CHANGE);
    const form = on(app, PASSWORD_CHANGE);
    // the confirmation first: leaving it with the new password still empty is a mismatch
    await form.getByPlaceholder('请确认新密码').fill('Abc@1234');
    await form.getByPlaceholder('请确认新密码').blur();
    await expect(form.getByText('两次输入的密码不一致!')).toBeVisible();
    await form.getByPlaceholder('请输入新密码').fill('Abc@12');
    // Leaving the first row does not compare again: the message from the confirmation stays, and
    // `Abc@12` does not match `Abc@1234` anyway.
    await form.getByPlaceholder('请输入新密码').blur();
    await expect(form.getByText('两次输入的密码不一致!')).toBeVisible();
    await form.getByPlaceholder('请输入旧密码').fill(PASSWORD);
    await form.getByRole('button', { name: '修改密码' }).click();
    // With the mismatch still standing, the tap must not send anything.
    expect(await control.requests('/app/userInfo/updatePassWord')).toHaveLength(0);
    // typing the new password to match changes nothing until the confirmation is left again
    await form.getByPlaceholder('请输入新密码').fill('Abc@1234');
    await expect(form.getByText('两次输入的密码不一致!')).toBeVisible();
    // Typing moved the focus to the other row. The confirmation has to be focused first, as
    // blurring an element without focus triggers nothing.
    await form.getByPlaceholder('请确认新密码').focus();
    await form.getByPlaceholder('请确认新密码').blur();
    await expect(form.getByText('两次输入的密码不一致!')).toHaveCount(0);
    await shot(app, 'change-password');
    await form.getByRole('button', { name: '修改密码' }).click();
    await expect(toasts(app)).toHaveText('修改成功');
    // One request in the whole test: the refused attempt above added none.
    expect(await control.requests('/app/userInfo/updatePassWord')).toHaveLength(1);
  });

  test('logout: "取消" sends nothing; "确定" leaves only registerID and agree, no consent popup, no automatic sign-in', async ({
    app,
    control,
  }) => {
    await openCentreSignedIn(app);
    await on(app, CENTRE).getByText('设置').click();
    await expectTop(app, SETTINGS);
    await on(app, SETTINGS).getByText('退出登录').click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('确认退出登录？')).toBeVisible();
    await shot(app, 'logout-question');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(await control.requests('/app/login/logout')).toHaveLength(0);
    // An empty `registrationId` would detach the phone from the account's messages; a cancelled
    // logout must not have sent one.
    expect(
      (await control.requests('/app/login/loginRegistrationId')).filter((r) => formOf(r.body).registrationId === ''),
    ).toHaveLength(0);

    // Remembered before the logout, so that the value kept afterwards can be compared and not
    // merely found present.
    const registerId = await readStore(app, 'registerID');
    expect(registerId).not.toBe('');
    await on(app, SETTINGS).getByText('退出登录').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectTop(app, LOGIN);
    expect(await control.requests('/app/login/logout')).toHaveLength(1);
    await expect(on(app, LOGIN).getByPlaceholder('请输入手机号')).toBeVisible();
    // `agree` survives the logout, so the privacy popup has no reason to return. Deactivation,
    // tested below, differs in exactly this.
    await expect(app.getByRole('dialog').filter({ hasText: 'Selvaro文旅隐私政策' })).toHaveCount(0);
    // `storeKeys` sorts, so the expected names stand in alphabetical order. The comparison is
    // exact: any leftover of the session fails it.
    expect(await storeKeys(app)).toEqual(['agree', 'registerID']);
    expect(await readStore(app, 'registerID')).toBe(registerId);
    expect(await readStore(app, 'agree')).toBe(1);

    // Earlier starts may have used the token sign-in already, so the count is taken now and must
    // be the same after the reload.
    const before = (await control.requests('/app/login/tokenLogin')).length;
    await app.reload();
    await expectTop(app, LOGIN);
    expect(await control.requests('/app/login/tokenLogin')).toHaveLength(before);
  });

  test('deactivation brings the consent popup back and the account cannot sign in again', async ({ app, control }) => {
    await openCentreSignedIn(app);
    await on(app, CENTRE).getByText('设置').click();
    await on(app, SETTINGS).getByText('注销账号').click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('注销后将不能再登录系统，确认注销？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectTop(app, LOGIN);
    // Unlike a logout, this removes `agree` too, which is why the consent has to be accepted again
    // before the login form can be used.
    expect(await storeKeys(app)).toEqual(['registerID']);
    await acceptConsent(app);
    await signIn(app, 'wangqiang');
    // The same account and password that opened the centre at the beginning are now refused.
    await expect(toasts(app)).toHaveText('账号或密码错误');
    expect(await control.requests('/app/userInfo/deactivate')).toHaveLength(1);
  });
});
