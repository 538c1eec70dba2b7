// Staff of an organisation and their review: the staff lists, the people waiting for review and the
// decision on an application, every organisation (for role assignment) and a member's whole set of
// roles. A session manages the staff of the organisation it works as; a grid's session also those
// of the units in its grid.
import { type StaffRecord, type UserRoleRecord, userCentre } from '../../src/api/contract';
import {
  type AccountUser,
  applications,
  findOrg,
  findRole,
  findUser,
  memberships,
  orgRecord,
  orgs,
  type RoleApplication,
  users,
} from '../accounts';
import { BadInput, fail, handle, ok, paged, requireInt, requireText, type Session } from '../framework';
import { sendMessage } from '../sms';

/**
 * Ids arrive as form text or as numbers, so both sides are compared as text: 12 matches "12". A
 * null or undefined first value matches nothing, not even another missing one.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** the organisations whose staff the session manages: its own, and for a grid the units in it */
function managedOrgs(s: Session): number[] {
  // A session that has not chosen an organisation manages nobody, so manages answers false for
  // every id.
  if (s.orgId === null) return [];
  const own = findOrg(s.orgId);
  if (!own) return [];
  if (own.orgOrgType !== 'GRAD') return [own.orgId];
  // Only direct children of the grid count; an organisation below one of its units is not
  // included.
  return [own.orgId, ...orgs.rows.filter((o) => o.orgParentId === own.orgId).map((o) => o.orgId)];
}

export const manages = (s: Session, orgId: unknown) => managedOrgs(s).some((id) => same(id, orgId));

/**
 * A membership whose organisation or role can't be found is still listed, with an empty name;
 * person leaves the empty names out of orgNames.
 */
function roleRows(userId: number): UserRoleRecord[] {
  return memberships.rows
    .filter((m) => m.userId === userId)
    .map((m) => ({
      usroOrgId: m.orgId,
      usroOrgName: findOrg(m.orgId)?.orgName ?? '',
      usroRoleId: m.roleId,
      usroRoleName: findRole(m.roleId)?.roleName ?? '',
    }));
}

function applicationRow(a: RoleApplication): UserRoleRecord {
  return {
    usroId: a.usroId,
    usroOrgId: a.usroOrgId,
    usroOrgName: a.usroOrgName,
    usroRoleId: a.usroRoleId,
    usroRoleName: a.usroRoleName,
    usroApplyDesc: a.usroApplyDesc,
    usroApplyMaterial: a.usroApplyMaterial,
  };
}

const waiting = (orgIds: number[]) =>
  applications.rows.filter((a) => a.usroAuditStatus === 'WAIT' && orgIds.includes(a.usroOrgId));

/**
 * Roles come from all of the user's memberships, not only the managed organisations, and an
 * organisation is named once however many roles it gives: two roles in A and one in B read "A、B".
 * userRoles is absent, not empty, unless asked for.
 */
function person(u: AccountUser, opts: { roles: boolean; audits: RoleApplication[] }): StaffRecord {
  const roles = roleRows(u.userId);
  const orgNames = [...new Set(roles.map((r) => r.usroOrgName).filter(Boolean))].join('、');
  return {
    userId: u.userId,
    userRealName: u.userRealName,
    userPhone: u.userPhone,
    userSex: u.userSex,
    orgNames,
    ...(opts.roles ? { userRoles: roles } : {}),
    userRoleAudits: opts.audits.filter((a) => a.usroUserId === u.userId).map(applicationRow),
  };
}

const named = (text: string | undefined) => {
  const t = (text ?? '').trim();
  return (u: AccountUser) => !t || u.userRealName.includes(t);
};

handle(userCentre.selectForOrganization, (form, ctx) => {
  const s = ctx.session as Session;
  // A blank frontOrgId means no narrowing: the scope is then everything the session manages.
  const front = form.frontOrgId === undefined || form.frontOrgId === '' ? null : requireInt(form, 'frontOrgId');
  if (front !== null && !manages(s, front)) return fail('无权查看该单位的人员');
  const scope = front !== null ? [front] : managedOrgs(s);
  const withAudit = form.isHaveAuditInfo === 'Y';
  const audits = withAudit ? waiting(scope) : [];
  // A set, so someone with several roles in the scope is listed once.
  const ids = new Set(memberships.rows.filter((m) => scope.includes(m.orgId)).map((m) => m.userId));
  // the review's list of everybody names those who applied, too
  for (const a of audits) ids.add(a.usroUserId);
  const rows = users.rows
    .filter((u) => ids.has(u.userId) && !u.deactivated)
    .filter(named(form.nameLike))
    .filter((u) => form['param.userId'] === undefined || same(u.userId, form['param.userId']))
    .map((u) => person(u, { roles: form.isHaveUserRole === 'Y', audits }));
  return paged(rows, form);
});

handle(userCentre.selectByAuditExampleForOrganizationN, (form, ctx) => {
  const s = ctx.session as Session;
  const orgId = requireInt(form, 'orgId');
  if (!same(orgId, s.orgId)) return fail('无权查看该单位的人员');
  // The form must name the session's own organisation, yet the applications cover all it manages,
  // so a grid also gets the applicants to its units.
  const audits = waiting(managedOrgs(s));
  const ids = new Set(audits.map((a) => a.usroUserId));
  const rows = users.rows
    .filter((u) => ids.has(u.userId))
    .filter(named(form.nameLike))
    .map((u) => person(u, { roles: form.isHaveUserRole === 'Y', audits }));
  return paged(rows, form);
});

handle(userCentre.auditUserInfo, (form, ctx) => {
  const s = ctx.session as Session;
  const id = requireInt(form, 'userAuditId');
  const status = requireText(form, 'userAuditStatus', 1);
  if (status !== 'Y' && status !== 'N') throw new BadInput('userAuditStatus');
  const idea = (form.userAuditIdea ?? '').slice(0, 500);
  const a = applications.rows.find((r) => r.usroId === id);
  // An unknown application and one for an unmanaged organisation get the same answer.
  if (!a || !manages(s, a.usroOrgId)) return fail('申请不存在');
  // Only a waiting application can be decided, so a repeated request can't reverse the decision or
  // send a second message.
  if (a.usroAuditStatus !== 'WAIT') return fail('该申请已审核');
  const applicant = findUser(a.usroUserId);
  // Looked up before anything is written: if the applicant is gone, the application stays waiting.
  if (!applicant) return fail('申请人不存在');
  a.usroAuditStatus = status;
  a.usroAuditIdea = idea;
  a.usroAuditBy = s.userId;
  const role = `${a.usroOrgName}-${a.usroRoleName}`;
  // The applicant may already hold the role; the membership is added only when absent, while the
  // last-used organisation and role move to it either way.
  if (status === 'Y') {
    if (
      !memberships.rows.some((m) => m.userId === a.usroUserId && m.orgId === a.usroOrgId && m.roleId === a.usroRoleId)
    )
      memberships.rows.push({ userId: a.usroUserId, orgId: a.usroOrgId, roleId: a.usroRoleId });
    applicant.userLastOrgId = a.usroOrgId;
    applicant.userLastRoleId = a.usroRoleId;
    sendMessage(applicant.userPhone, `您申请的${role}已审核通过，请通过“忘记密码”设置登录密码后登录。`);
  } else {
    sendMessage(applicant.userPhone, `您申请的${role}未通过审核${idea ? `：${idea}` : '。'}`);
  }
  return ok();
});

handle(userCentre.selectAllOrganization, (form) => paged(orgs.rows.map(orgRecord), form));

/** "roleId;orgId;Y" texts, each naming a role of that organisation; a repeated one counts once */
function roleSet(text: string): { orgId: number; roleId: number }[] {
  const out: { orgId: number; roleId: number }[] = [];
  // Every part must be complete, so a trailing comma is refused. "7;3;Y,7;3;Y" gives one entry,
  // provided role 7 belongs to organisation 3. The result therefore holds at least one role, which
  // batchAdd relies on for next[0].
  for (const part of text.split(',')) {
    const [roleId, orgId, flag] = part.split(';');
    const role = findRole(roleId);
    if (!role || !same(role.roleOrgId, orgId) || flag !== 'Y') throw new BadInput('roleIds');
    if (!out.some((r) => r.roleId === role.roleId)) out.push({ orgId: role.roleOrgId, roleId: role.roleId });
  }
  return out;
}

handle(userCentre.batchAdd, (form, ctx) => {
  const s = ctx.session as Session;
  const userId = requireInt(form, 'userId');
  const text = requireText(form, 'roleIds', 4000).trim();
  const member = findUser(userId);
  if (!member) return fail('人员不存在');
  if (!text) return fail('请至少分配一个角色');
  const next = roleSet(text);
  const held = memberships.rows.filter((m) => m.userId === userId);
  if (!held.some((m) => manages(s, m.orgId))) return fail('无权为该人员分配角色');
  // a unit changes only its own roles: every other organisation's roles come back as they were
  const key = (m: { orgId: number; roleId: number }) => `${m.orgId}:${m.roleId}`;
  // Sorted, so the order of the roles doesn't matter. If the session manages only organisation 3
  // and the member holds 3:7 and 9:2, then "8;3;Y,2;9;Y" passes, but "8;3;Y" alone fails, as "9:2"
  // is no longer there.
  const outside = (list: { orgId: number; roleId: number }[]) =>
    list
      .filter((m) => !manages(s, m.orgId))
      .map(key)
      .sort()
      .join(',');
  if (outside(held) !== outside(next)) return fail('只能分配本单位的角色');
  const rest = memberships.rows.filter((m) => m.userId !== userId);
  // The array is refilled in place, so whoever holds a reference to the rows sees the change. All
  // checks come before this, so a refused request leaves the old roles intact.
  memberships.rows.splice(0, memberships.rows.length, ...rest, ...next.map((m) => ({ userId, ...m })));
  // The last-used pair must be a role the member still holds; if it was taken away, the first of
  // the new set replaces it.
  if (!next.some((m) => m.orgId === member.userLastOrgId && m.roleId === member.userLastRoleId)) {
    member.userLastOrgId = next[0].orgId;
    member.userLastRoleId = next[0].roleId;
  }
  return ok();
});
