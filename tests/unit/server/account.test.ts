// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { account, userCentre } from '@/api/contract';
import { PERMISSION_CODES } from '../../../server/seed/identities';
import { api, PASSWORD, postPath, send, signIn } from './harness';

describe('signing in', () => {
  it('gives a session id in object and a token in tip, by account name or by phone number', async () => {
    // The name and the phone number belong to different users. A second plain sign-in by the same
    // user would be refused because the first session is still open.
    for (const name of ['zhangwei', '13800000002']) {
      const r = await api().account.doLogin({ account: name, password: PASSWORD });
      expect(r.status).toBe(200);
      expect(r.json.success).toBe(true);
      expect(r.json.object).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      expect(r.json.tip).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      // The two values must differ because they live differently: the token can open a new session
      // after the session it came with has been replaced.
      expect(r.json.tip).not.toBe(r.json.object);
    }
  });

  it('refuses a wrong password and an unknown account with the same message', async () => {
    for (const fields of [
      { account: 'zhangwei', password: 'selvaro@2026' },
      { account: 'nobody', password: PASSWORD },
    ]) {
      const r = await api().account.doLogin(fields);
      // The whole answer is compared, so nothing in it can reveal whether the account exists.
      expect(r.json).toEqual({ success: false, failReasonShow: '账号或密码错误' });
    }
  });

  // An account of three spaces counts as missing, just like one that is not sent.
  it.each([
    ['account', { password: PASSWORD }],
    ['account', { account: '   ', password: PASSWORD }],
    ['password', { account: 'zhangwei' }],
  ])('names the missing field %s', async (field, fields) => {
    // send() takes the operation with loose fields, so a required one can be left out. The refusal
    // still has HTTP status 200; the outcome stands only in the body.
    const r = await send(account.doLogin, fields);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, failReasonShow: `参数错误：${field}` });
  });

  it('answers 200010 while the account is signed in elsewhere, and replaces that session with login Y', async () => {
    const first = await api().account.doLogin({ account: 'lina', password: PASSWORD });
    const older = first.json.object;

    // Without login Y an open session blocks the new sign-in, and tip carries the code 200010
    // where a successful sign-in has the token.
    const refused = await api().account.doLogin({ account: 'lina', password: PASSWORD });
    expect(refused.json).toMatchObject({ success: false, tip: '200010' });
    expect(refused.json.failReasonShow).toContain('其他设备');
    // the refused attempt leaves the first session working
    expect((await api(older).account.getLoginUserInfo()).json.success).toBe(true);

    const replaced = await api().account.doLogin({
      account: 'lina',
      password: PASSWORD,
      login: 'Y',
      devicelnfo: '{"brand":"HUAWEI","model":"Mate 60"}',
    });
    expect(replaced.json.success).toBe(true);
    expect((await api(replaced.json.object).account.getLoginUserInfo()).json.success).toBe(true);

    // The replaced session is told that another device signed in, not the general text for an
    // expired session. As with other lost sessions, success is missing, not false.
    const ended = await api(older).account.getLoginUserInfo();
    expect(ended.json).not.toHaveProperty('success');
    expect(ended.json.failReasonShow).toContain('其他设备登录');
  });

  it('signs in again with a remembered token, which stays valid, but not with a made-up one', async () => {
    const first = await api().account.doLogin({ account: 'wangqiang', password: PASSWORD });
    const token = first.json.tip;

    // A token sign-in needs no login Y even though the first session is still open; it takes that
    // session's place.
    const again = await api().account.tokenLogin({ account: 'wangqiang', token, devicelnfo: '{}' });
    expect(again.json.success).toBe(true);
    // The token is handed back unchanged, so a device can go on using the one it stored.
    expect(again.json.tip).toBe(token);
    // the remembered sign-in takes over from the session of the earlier sign-in
    expect((await api(first.json.object).account.getLoginUserInfo()).json.success).toBeUndefined();
    // The same token works a second time, so using it does not spend it.
    const third = await api().account.tokenLogin({ account: 'wangqiang', token, devicelnfo: '{}' });
    expect(third.json.success).toBe(true);

    // One added character is enough for a refusal, so the token has to match as a whole.
    const forged = await api().account.tokenLogin({ account: 'wangqiang', token: `${token}x`, devicelnfo: '{}' });
    expect(forged.json.success).toBe(false);
    // another user's token does not open this account
    const other = await api().account.doLogin({ account: 'chenjing', password: PASSWORD });
    // This token is genuine, but it was issued to chenjing; a token counts only together with its
    // own account.
    const crossed = await api().account.tokenLogin({ account: 'wangqiang', token: other.json.tip, devicelnfo: '{}' });
    expect(crossed.json.success).toBe(false);
  });

  it('ends the session and its remembered token at logout', async () => {
    const first = await api().account.doLogin({ account: 'chenjing', password: PASSWORD });
    const s = first.json.object;
    expect((await api(s).account.doLogout()).json.success).toBe(true);
    expect((await api(s).account.getLoginUserInfo()).json.success).toBeUndefined();
    // Logout differs from being replaced: it revokes the token too, so the device cannot return
    // without the password.
    const token = await api().account.tokenLogin({ account: 'chenjing', token: first.json.tip, devicelnfo: '{}' });
    expect(token.json.success).toBe(false);
    // after logout a plain sign-in is not refused as "signed in elsewhere"
    expect((await api().account.doLogin({ account: 'chenjing', password: PASSWORD })).json.success).toBe(true);
  });
});

describe('operations that need a session', () => {
  it.each([
    ['no cookie', null],
    ['an unknown id', 'not-a-session'],
  ])('answer without success and with tip 10001 for %s', async (_case, session) => {
    for (const r of [
      await api(session).account.getLoginUserInfo(),
      await api(session).account.getLoginAppPer(),
      await api(session).userCentre.selectLoginOperatorList({ page: 1, limit: 0 }),
    ]) {
      expect(r.status).toBe(200);
      // A missing cookie and an unknown id get exactly the same answer, and the exact comparison
      // also proves that success is absent.
      expect(r.json).toEqual({ tip: '10001', failReasonShow: '登录已过期，请重新登录' });
    }
  });

  it('answer 404 for a path no operation serves', async () => {
    // No contract entry exists for this path, so it is posted directly. Here the HTTP status
    // itself reports the failure, unlike a refused operation, which answers 200.
    const r = await postPath('/app/nothing/here');
    expect(r.status).toBe(404);
  });
});

describe('the signed-in records', () => {
  it('give each session its own user, with the organisation and role it last worked as', async () => {
    // Both sessions are open before either is read, so a server that kept only one current user
    // would return the wrong record for one of them.
    const zhang = await signIn('zhangwei');
    const li = await signIn('lina');
    const a = (await api(zhang).account.getLoginUserInfo()).json;
    const b = (await api(li).account.getLoginUserInfo()).json;
    expect(a.data).toMatchObject({ userId: 1001, userRealName: '张伟', userHeadImg: null, userLastOrgId: 100 });
    // The user record is delivered twice, in data and under app-adminUserInfo, and the two copies
    // must agree.
    expect(a.object?.['app-adminUserInfo']).toEqual(a.data);
    expect(a.object?.['app-role']).toMatchObject({ roleId: 11, roleName: '网格监管员' });
    expect(a.object?.['app-organization']).toMatchObject({ orgId: 100, orgOrgType: 'GRAD' });
    expect(b.data).toMatchObject({ userId: 1002, userRealName: '李娜', orgId: 201, orgName: '灵隐飞来峰景区' });
    // Searching the answer as text finds password or token hashes at any depth, not just in the
    // fields checked above.
    expect(JSON.stringify(a)).not.toMatch(/passwordHash|tokenHashes|scrypt/);
  });

  it('give the permission codes of the role the session works as', async () => {
    // Signs in anew on each call, so a name should be used once per test; a second sign-in would
    // meet the first session.
    const codes = async (name: string) =>
      (await api(await signIn(name)).account.getLoginAppPer()).json.root?.map((p) => p.permCode);
    // The comparison includes the order, so the codes must come in the order of PERMISSION_CODES.
    expect(await codes('zhoujie')).toEqual([...PERMISSION_CODES]);
    expect(await codes('zhangwei')).toEqual(['homeAllGrid', 'AllPersonList', 'WenLvMatterCreate']);
    const wang = await codes('wangqiang');
    // An empty list would pass both checks below, so it is ruled out first.
    expect(wang?.length).toBeGreaterThan(0);
    expect(wang).not.toContain('dangerMain');
    expect(wang).not.toContain('WenLvMatterCreate');
  });
});

describe('choosing the organisation and role', () => {
  it('lists only the organisations and roles the user holds', async () => {
    const s = await signIn('chenjing');
    // A limit of 0 does not mean zero rows: both organisations come back, and totalSize agrees.
    const orgs = (await api(s).userCentre.selectLoginOperatorList({ page: 1, limit: 0 })).json;
    expect(orgs.root?.map((o) => o.orgId)).toEqual([201, 203]);
    expect(orgs.totalSize).toBe(2);
    const roles = async (org: number) =>
      (await api(s).userCentre.selectLoginRoleList({ loginOrganizationId: org })).json.root?.map((r) => r.roleId);
    expect(await roles(201)).toEqual([22]);
    expect(await roles(203)).toEqual([41]);
    // An organisation the user is not in gives an empty list, not an error.
    expect(await roles(100)).toEqual([]);
  });

  it('switches organisation and role, and the user record follows', async () => {
    const s = await signIn('chenjing');
    // The id is sent as text here and read back below as the number 201.
    expect((await api(s).userCentre.settingLoginOrganization({ orgId: '201' })).json.success).toBe(true);
    // the role of the previous organisation does not stay
    expect((await api(s).account.getLoginUserInfo()).json.object?.['app-role']).toBeUndefined();
    // The organisation has to be chosen before the role, because a role is accepted only within
    // the current organisation and changing the organisation clears it.
    expect((await api(s).userCentre.settingLoginRole({ roleId: 22 })).json.success).toBe(true);
    const info = (await api(s).account.getLoginUserInfo()).json;
    expect(info.data).toMatchObject({ userLastOrgId: 201, userLastRoleName: '巡查员', orgId: 201 });
    expect(info.object?.['app-organization']?.orgId).toBe(201);
    expect(info.object?.['app-role']?.roleId).toBe(22);
    const perms = (await api(s).account.getLoginAppPer()).json.root?.map((p) => p.permCode);
    // The permission codes follow the newly chosen role within the same session, with no new
    // sign-in.
    expect(perms).toEqual(['userMainInfo', 'homeUnitInfo', 'dangerMain', 'inspectMain']);
  });

  it('refuses an organisation the user is not in and a role of another organisation', async () => {
    const s = await signIn('lina');
    // Organisation 100 and role 11 both exist, as zhangwei works with them, so these refusals are
    // about what lina holds and not about unknown ids.
    const org = await api(s).userCentre.settingLoginOrganization({ orgId: 100 });
    expect(org.json.success).toBe(false);
    const role = await api(s).userCentre.settingLoginRole({ roleId: 11 });
    expect(role.json.success).toBe(false);
    expect(role.json.failReasonShow).toBeTruthy();
    // Refused switches must change nothing: the session still works as role 21 in organisation
    // 201.
    const info = (await api(s).account.getLoginUserInfo()).json;
    expect(info.object?.['app-organization']?.orgId).toBe(201);
    expect(info.object?.['app-role']?.roleId).toBe(21);
  });

  // The ids are not numeric, missing or empty. '1 OR 1=1' starts with a digit, so a lenient parse
  // such as parseInt would read it as 1; its refusal shows that the whole text has to be a number.
  it.each([
    { operation: userCentre.settingLoginOrganization, fields: { orgId: 'abc' }, field: 'orgId' },
    { operation: userCentre.settingLoginOrganization, fields: {}, field: 'orgId' },
    { operation: userCentre.settingLoginRole, fields: { roleId: '1 OR 1=1' }, field: 'roleId' },
    { operation: userCentre.selectLoginRoleList, fields: { loginOrganizationId: '' }, field: 'loginOrganizationId' },
  ])('rejects bad input to $operation.path naming the field $field', async ({ operation, fields, field }) => {
    // Sent from a valid session, so the answer concerns the field and not a missing sign-in.
    const r = await send(operation, fields, await signIn('zhangwei'));
    expect(r.json).toEqual({ success: false, failReasonShow: `参数错误：${field}` });
  });

  it('keeps the push registration id with one user only', async () => {
    const a = await signIn('zhangwei');
    const b = await signIn('lina');
    expect((await api(a).account.loginRegistrationId({ registrationId: 'rid-1' })).json.success).toBe(true);
    // The second user claims the same id, as when two people sign in on one device in turn.
    expect((await api(b).account.loginRegistrationId({ registrationId: 'rid-1' })).json.success).toBe(true);
    const { findUser } = await import('../../../server/accounts');
    // The claim took the id away from user 1001, so one id never points to both users.
    expect(findUser(1001)?.registrationId).toBe('');
    expect(findUser(1002)?.registrationId).toBe('rid-1');
    // sent empty before push has an id, and at logout
    expect((await api(b).account.loginRegistrationId({ registrationId: null })).json.success).toBe(true);
    // The null is stored as empty text, the same value that user 1001 was left with.
    expect(findUser(1002)?.registrationId).toBe('');
  });
});
