// Signing in and out, the records of the signed-in session, choosing the organisation and role a
// session works as, and account care: SMS codes, registration, password recovery, password and
// phone change, deactivation.
import { randomBytes } from 'node:crypto';
import { account, type SignedInRecords, textLength, userCentre, workItems } from '../../src/api/contract';
import {
  applications,
  awaitingReview,
  chinaNow,
  createUser,
  hashPassword,
  hashPasswordAsync,
  findByAccount,
  findOrg,
  findRole,
  findUser,
  isMember,
  orgRecord,
  orgs,
  orgsOf,
  permissionsOf,
  revokeAllTokens,
  revokeTokenHash,
  roleRecord,
  roles,
  rolesOf,
  issueToken,
  tokenHash,
  tokenValid,
  userRecord,
  users,
  verifyPassword,
} from '../accounts';
import {
  BadInput,
  type Ctx,
  fail,
  handle,
  ok,
  paged,
  requireInt,
  requireText,
  type Session,
  sessionExpired,
} from '../framework';
import { end, endAllOf, liveSessionsOf, open } from '../sessions';
import { checkCode, sendCode as sendSms, waitBeforeResend } from '../sms';

const WRONG_CREDENTIALS = '账号或密码错误';
const SIGNED_IN_ELSEWHERE = '该账号已在其他设备登录';
const TIP_SIGNED_IN_ELSEWHERE = '200010';
const AWAITING_REVIEW = '账号正在审核中，请等待审核通过的短信通知';
const MAX_DEVICE_INFO = 4000;
/** checked against when the account does not exist (the hash of a random text nobody knows) */
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('hex'));

/** the session of a handler registered without `public` (the app has checked it) */
const sessionOf = (ctx: Ctx): Session => ctx.session as Session;

function deviceInfo(form: Record<string, string | undefined>): string | null {
  const v = form.devicelnfo;
  if (v === undefined || v === '') return null;
  if (v.length > MAX_DEVICE_INFO) throw new BadInput('devicelnfo');
  return v;
}

handle(account.doLogin, async (form) => {
  const name = requireText(form, 'account', 100);
  const password = requireText(form, 'password', 200);
  const device = deviceInfo(form);
  const user = findByAccount(name);
  // an unknown account costs the same hashing time as a wrong password, so neither can be told apart
  const passwordOk = await verifyPassword(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
  if (!user || !passwordOk || user.deactivated) return fail(WRONG_CREDENTIALS);
  if (awaitingReview(user)) return fail(AWAITING_REVIEW);
  if (form.login !== 'Y' && liveSessionsOf(user.userId).length > 0) {
    return fail(SIGNED_IN_ELSEWHERE, TIP_SIGNED_IN_ELSEWHERE);
  }
  const token = issueToken(user);
  const session = open(user, { device, tokenHash: tokenHash(token) });
  return ok({ object: session.id, tip: token });
});

handle(account.tokenLogin, async (form) => {
  const name = requireText(form, 'account', 100);
  const device = deviceInfo(form);
  const user = findByAccount(name);
  if (!user || user.deactivated) return fail('自动登录已失效，请重新登录');
  const token = form.token ?? '';
  let accepted = token !== '' && tokenValid(user, token);
  // remembered credentials from before tokens existed carry only the password
  if (!accepted && form.password) accepted = await verifyPassword(form.password, user.passwordHash);
  if (!accepted) return fail('自动登录已失效，请重新登录');
  // the phone keeps the token it remembered, so it stays the one that is valid
  const kept = token !== '' && tokenValid(user, token) ? token : issueToken(user);
  // a remembered sign-in is this phone signing in again: it takes over from any older session
  const session = open(user, { device, tokenHash: tokenHash(kept) });
  return ok({ object: session.id, tip: kept });
});

handle(account.getLoginUserInfo, (_form, ctx) => {
  const s = sessionOf(ctx);
  const user = findUser(s.userId);
  if (!user) return fail('用户不存在');
  const record = userRecord(user, s.orgId);
  const object: SignedInRecords = { 'app-adminUserInfo': record };
  const role = s.roleId === null ? undefined : findRole(s.roleId);
  const org = s.orgId === null ? undefined : findOrg(s.orgId);
  if (role) object['app-role'] = roleRecord(role);
  if (org) object['app-organization'] = orgRecord(org);
  return ok({ object, data: record });
});

handle(account.getLoginAppPer, (_form, ctx) => {
  const s = sessionOf(ctx);
  const root = permissionsOf(s.roleId);
  const role = s.roleId === null ? undefined : findRole(s.roleId);
  return ok({
    root,
    totalSize: root.length,
    data: role ? roleRecord(role) : {},
    object: root.map((p) => p.permCode),
  });
});

handle(account.doLogout, (_form, ctx) => {
  const s = sessionOf(ctx);
  const user = findUser(s.userId);
  // the phone forgets its remembered sign-in at logout; the token it held ends with it
  const row = s as Session & { tokenHash?: string | null };
  if (user) revokeTokenHash(user, row.tokenHash ?? null);
  // logout also sends an empty registration id, but without waiting; it may arrive after this
  if (user) user.registrationId = '';
  end(s.id, '您已退出登录');
  return ok();
});

handle(account.deactivate, (_form, ctx) => {
  const s = sessionOf(ctx);
  const user = findUser(s.userId);
  if (!user) return fail('用户不存在');
  user.deactivated = true;
  user.registrationId = '';
  revokeAllTokens(user);
  end(s.id, '账号已注销');
  return ok();
});

handle(account.loginRegistrationId, (form, ctx) => {
  const s = sessionOf(ctx);
  if (form.registrationId === undefined || form.registrationId.length > 200) throw new BadInput('registrationId');
  const user = findUser(s.userId);
  if (!user) return fail('用户不存在');
  const rid = form.registrationId.trim();
  // one phone, one user: the phone's notices now belong to whoever signed in on it
  if (rid) for (const other of users.rows) if (other.registrationId === rid) other.registrationId = '';
  user.registrationId = rid;
  return ok();
});

// Registration pickers: every organisation, and the roles of one; asked before anyone signs in.
handle([account.selectOrganization, workItems.selectOrganizationByQuery], (form) =>
  paged(orgs.rows.map(orgRecord), form),
);

handle([account.selectRoleByExample, userCentre.selectAllRole], (form) => {
  const orgId = form.roleOrgId === undefined || form.roleOrgId === '' ? null : requireInt(form, 'roleOrgId');
  const rows = roles.rows.filter((r) => orgId === null || r.roleOrgId === orgId).map(roleRecord);
  return paged(rows, form);
});

// ---------------------------------------------------------------------------------------------
// The organisation and role a session works as
// ---------------------------------------------------------------------------------------------

handle(userCentre.selectLoginOperatorList, (form, ctx) => {
  const s = sessionOf(ctx);
  return paged(orgsOf(s.userId).map(orgRecord), form);
});

handle(userCentre.selectLoginRoleList, (form, ctx) => {
  const s = sessionOf(ctx);
  const orgId = requireInt(form, 'loginOrganizationId');
  const rows = rolesOf(s.userId, orgId).map(roleRecord);
  return ok({ root: rows, totalSize: rows.length });
});

handle(userCentre.settingLoginOrganization, (form, ctx) => {
  const s = sessionOf(ctx);
  const orgId = requireInt(form, 'orgId');
  const user = findUser(s.userId);
  if (!user) return fail('用户不存在');
  if (!findOrg(orgId) || !isMember(s.userId, orgId)) return fail('您不属于该企业');
  s.orgId = orgId;
  // a role of the previous organisation does not carry over
  if (s.roleId !== null && !isMember(s.userId, orgId, s.roleId)) s.roleId = null;
  user.userLastOrgId = orgId;
  return ok();
});

handle(userCentre.settingLoginRole, (form, ctx) => {
  const s = sessionOf(ctx);
  const roleId = requireInt(form, 'roleId');
  const user = findUser(s.userId);
  if (!user) return fail('用户不存在');
  if (s.orgId === null) return fail('请先选择企业');
  if (!findRole(roleId) || !isMember(s.userId, s.orgId, roleId)) return fail('该角色不属于当前企业');
  s.roleId = roleId;
  user.userLastOrgId = s.orgId;
  user.userLastRoleId = roleId;
  return ok();
});

// ---------------------------------------------------------------------------------------------
// SMS codes, registration, password recovery, password and phone change
// ---------------------------------------------------------------------------------------------

const MOBILE = /^1[3-9]\d{9}$/;
const MIN_PASSWORD = 6;

function mobile(form: Record<string, string | undefined>, field: string): string {
  const v = requireText(form, field, 20).trim();
  if (!MOBILE.test(v)) throw new BadInput(field);
  return v;
}

const phoneInUse = (phone: string, exceptUserId?: number) =>
  users.rows.some((u) => !u.deactivated && u.userPhone === phone && u.userId !== exceptUserId);

handle([account.sendCode, userCentre.sendCode], (form, ctx) => {
  const type = requireText(form, 'type', 20);
  if (type !== 'register' && type !== 'RESET' && type !== 'UPDATE') throw new BadInput('type');
  const phone = (form.phone ?? '').trim();
  if (!phone) return fail('请输入手机号');
  if (!MOBILE.test(phone)) return fail('手机号格式不正确');
  if (type === 'register' && phoneInUse(phone)) return fail('该手机号已注册，请直接登录');
  if (type === 'RESET') {
    const user = findByAccount(phone);
    if (!user) return fail('该手机号未注册');
    if (awaitingReview(user)) return fail(AWAITING_REVIEW);
  }
  if (type === 'UPDATE') {
    // the code for a phone change goes to the number the account has now
    if (!ctx.session) return sessionExpired();
    if (findUser(ctx.session.userId)?.userPhone !== phone) return fail('手机号与当前账号绑定的手机号不一致');
  }
  const wait = waitBeforeResend(phone, type);
  if (wait > 0) return fail(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
  sendSms(phone, type);
  return ok();
});

/** the proof documents of a registration: upload replies of this server, running uploads (null) dropped */
function proofMaterial(text: string): Record<string, unknown>[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadInput('proofMaterial');
  }
  if (!Array.isArray(parsed) || parsed.length > 20) throw new BadInput('proofMaterial');
  const docs = parsed.filter((d) => d !== null);
  for (const d of docs) {
    const path = (d as { path?: unknown } | null)?.path;
    if (
      typeof d !== 'object' ||
      typeof path !== 'string' ||
      !/^\/upload\/[\w./-]+$/.test(path) ||
      path.includes('..')
    ) {
      throw new BadInput('proofMaterial');
    }
  }
  return docs as Record<string, unknown>[];
}

handle(account.register, (form) => {
  const phone = mobile(form, 'phone');
  const name = requireText(form, 'name', 30).trim();
  const code = requireText(form, 'code', 10);
  const orgId = requireInt(form, 'chooseOrganizationId');
  const roleId = requireInt(form, 'chooseRoleId');
  const applyDesc = requireText(form, 'applyDesc', 500).trim();
  const docs = proofMaterial(requireText(form, 'proofMaterial', 20000));
  const org = findOrg(orgId);
  const role = findRole(roleId);
  if (!org) return fail('所选部门不存在');
  if (!role || role.roleOrgId !== orgId) return fail('所选角色不属于该部门');
  if (docs.length === 0) return fail('请上传工作证明');
  if (phoneInUse(phone)) return fail('该手机号已注册，请直接登录');
  const waiting = applications.rows.find(
    (a) => a.usroAuditStatus === 'WAIT' && findUser(a.usroUserId)?.userPhone === phone,
  );
  if (waiting) return fail('该手机号已提交申请，请耐心等待审核');
  if (!checkCode(phone, 'register', code)) return fail('验证码错误或已过期');

  const user = createUser({ phone, name, orgId, roleId });
  applications.rows.push({
    usroId: applications.nextId(),
    usroUserId: user.userId,
    usroOrgId: orgId,
    usroOrgName: org.orgName,
    usroRoleId: roleId,
    usroRoleName: role.roleName,
    usroApplyDesc: applyDesc,
    usroApplyMaterial: JSON.stringify(docs),
    usroAuditStatus: 'WAIT',
    usroAuditIdea: null,
    usroAuditBy: null,
    createTime: chinaNow(),
  });
  return ok();
});

handle(account.forgetPwd, async (form) => {
  const phone = requireText(form, 'phone', 20).trim();
  const code = requireText(form, 'code', 10);
  const password = requireText(form, 'newPassWord', 64);
  const confirm = requireText(form, 'confirmPassWord', 64);
  if (textLength(password) < MIN_PASSWORD) return fail('密码低于六位');
  if (password !== confirm) return fail('两次输入的密码不一致');
  const user = findByAccount(phone);
  if (!user || user.deactivated || user.userPhone !== phone) return fail('该手机号未注册');
  if (awaitingReview(user)) return fail(AWAITING_REVIEW);
  if (!checkCode(phone, 'RESET', code)) return fail('验证码错误或已过期');
  user.passwordHash = await hashPasswordAsync(password);
  // whoever knew the old password is out: sessions and remembered sign-ins end
  revokeAllTokens(user);
  endAllOf(user.userId, '密码已重置，请重新登录');
  return ok();
});

/** `loginUserId` must name the signed-in user: nobody changes another account */
function ownAccount(form: Record<string, string | undefined>, ctx: Ctx) {
  const s = sessionOf(ctx);
  const id = requireInt(form, 'loginUserId');
  const user = findUser(s.userId);
  if (!user || id !== s.userId) return null;
  return user;
}

handle(userCentre.updatePassWord, async (form, ctx) => {
  const user = ownAccount(form, ctx);
  const old = requireText(form, 'oldPassWord', 64);
  const password = requireText(form, 'newPassWord', 64);
  const confirm = requireText(form, 'confirmPassWord', 64);
  if (!user) return fail('只能修改本人的密码');
  if (textLength(password) < MIN_PASSWORD) return fail('密码低于六位');
  if (password !== confirm) return fail('两次输入的密码不一致');
  if (!(await verifyPassword(old, user.passwordHash))) return fail('原密码错误');
  user.passwordHash = await hashPasswordAsync(password);
  return ok();
});

handle(userCentre.updatePhone, (form, ctx) => {
  const user = ownAccount(form, ctx);
  const oldPhone = requireText(form, 'oldPhone', 20).trim();
  const newPhone = mobile(form, 'newPhone');
  const code = requireText(form, 'code', 10);
  if (!user) return fail('只能修改本人的手机号');
  if (user.userPhone !== oldPhone) return fail('原手机号与当前账号不一致');
  if (newPhone === oldPhone) return fail('新手机号与原手机号相同');
  if (phoneInUse(newPhone, user.userId)) return fail('该手机号已被其他账号使用');
  if (!checkCode(oldPhone, 'UPDATE', code)) return fail('验证码错误或已过期');
  if (user.userAccount === user.userPhone) user.userAccount = newPhone;
  user.userPhone = newPhone;
  return ok();
});
