// Signing in and out, the records of the signed-in session, and choosing the organisation and role
// a session works as.
import { randomBytes } from 'node:crypto';
import { account, userCentre } from '../../src/api/contract';
import {
  hashPassword,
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
  optionalInt,
  paged,
  requireInt,
  requireText,
  type Session,
} from '../framework';
import { end, liveSessionsOf, open } from '../sessions';

export const WRONG_CREDENTIALS = '账号或密码错误';
export const SIGNED_IN_ELSEWHERE = '该账号已在其他设备登录';
export const TIP_SIGNED_IN_ELSEWHERE = '200010';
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

handle(
  account.doLogin,
  async (form) => {
    const name = requireText(form, 'account', 100);
    const password = requireText(form, 'password', 200);
    const device = deviceInfo(form);
    const user = findByAccount(name);
    // an unknown account costs the same hashing time as a wrong password, so neither can be told apart
    const passwordOk = await verifyPassword(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
    if (!user || !passwordOk || user.deactivated) return fail(WRONG_CREDENTIALS);
    if (form.login !== 'Y' && liveSessionsOf(user.userId).length > 0) {
      return fail(SIGNED_IN_ELSEWHERE, TIP_SIGNED_IN_ELSEWHERE);
    }
    const token = issueToken(user);
    const session = open(user, { device, tokenHash: tokenHash(token) });
    return ok({ object: session.id, tip: token });
  },
  { public: true },
);

handle(
  account.tokenLogin,
  async (form) => {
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
  },
  { public: true },
);

handle(account.getLoginUserInfo, (_form, ctx) => {
  const s = sessionOf(ctx);
  const user = findUser(s.userId);
  if (!user) return fail('用户不存在');
  const record = userRecord(user, s.orgId);
  const object: Record<string, unknown> = { 'app-adminUserInfo': record };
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
handle(account.selectOrganization, (form) => paged(orgs.rows.map(orgRecord), form), { public: true });

handle(
  account.selectRoleByExample,
  (form) => {
    const orgId = form.roleOrgId === undefined || form.roleOrgId === '' ? null : requireInt(form, 'roleOrgId');
    const rows = roles.rows.filter((r) => orgId === null || r.roleOrgId === orgId).map(roleRecord);
    return paged(rows, form);
  },
  { public: true },
);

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
  optionalInt(form, 'limit', 0);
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
