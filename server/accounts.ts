// Accounts of the stand-in: organisations, roles, users with their hashed passwords and sign-in
// tokens, and memberships (user × organisation × role). Every table resets to the seed identities.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { OrgRecord, RoleRecord, UserRecord } from '../src/api/contract';
import { defineTable } from './framework';
import {
  DEMO_PASSWORD,
  type PermissionCode,
  PERMISSION_NAMES,
  SEED_MEMBERSHIPS,
  SEED_ORGS,
  SEED_ROLES,
  SEED_USERS,
  type SeedMembership,
  type SeedOrg,
  type SeedRole,
  type SeedUser,
} from './seed/identities';
import { APPLICANT_USERS, SEED_APPLICATIONS, STAFF_MEMBERSHIPS, STAFF_USERS } from './seed/people';

export interface AccountUser extends SeedUser {
  /** "scrypt$N$r$p$salt$hash", never sent to a client */
  passwordHash: string;
  /** sha-256 of each automatic sign-in token still valid (newest last) */
  tokenHashes: string[];
  /** the push registration id of the phone the user last signed in on ('' after logout) */
  registrationId: string;
  /** true once the account was deactivated; it can no longer sign in */
  deactivated: boolean;
}

/** a role application of someone who registered, waiting for review ("usro" records) */
export interface RoleApplication {
  usroId: number;
  usroUserId: number;
  usroOrgId: number;
  usroOrgName: string;
  usroRoleId: number;
  usroRoleName: string;
  usroApplyDesc: string;
  /** JSON text of the proof documents (the upload replies' `data`, each with `path`) */
  usroApplyMaterial: string;
  /** "WAIT" until reviewed, then "Y" (approved) or "N" (refused) */
  usroAuditStatus: 'WAIT' | 'Y' | 'N';
  usroAuditIdea: string | null;
  usroAuditBy: number | null;
  createTime: string;
}

/** a password hash nothing matches: accounts waiting for review cannot sign in yet */
const NO_PASSWORD = '!';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
/** at most this many remembered sign-ins per user stay valid */
const MAX_TOKENS = 5;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, hash) => {
      if (err) reject(err);
      else resolve(`scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`);
    });
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (err, derived) => resolve(!err && derived.length === expected.length && timingSafeEqual(derived, expected)),
    );
  });
}

// Hashing is slow on purpose; the demo password's hash is made once per process and reused by every
// reset (each user still gets its own salt).
const seedHashes = new Map<number, string>();
function seedHash(userId: number): string {
  let h = seedHashes.get(userId);
  if (!h) {
    h = hashPassword(DEMO_PASSWORD);
    seedHashes.set(userId, h);
  }
  return h;
}

export const orgs = defineTable<SeedOrg>('accounts.orgs', () => SEED_ORGS.map((o) => ({ ...o })));
export const roles = defineTable<SeedRole>('accounts.roles', () =>
  SEED_ROLES.map((r) => ({ ...r, permissions: [...r.permissions] })),
);
// the staff seen only in lists share one hash of the demo password; applicants have none yet
const STAFF_HASH_KEY = 0;
export const users = defineTable<AccountUser>('accounts.users', () => [
  ...[...SEED_USERS, ...STAFF_USERS].map((u) => ({
    ...u,
    passwordHash: seedHash(SEED_USERS.includes(u) ? u.userId : STAFF_HASH_KEY),
    tokenHashes: [],
    registrationId: '',
    deactivated: false,
  })),
  ...APPLICANT_USERS.map((u) => ({
    ...u,
    passwordHash: NO_PASSWORD,
    tokenHashes: [],
    registrationId: '',
    deactivated: false,
  })),
]);
export const memberships = defineTable<SeedMembership>('accounts.memberships', () =>
  [...SEED_MEMBERSHIPS, ...STAFF_MEMBERSHIPS].map((m) => ({ ...m })),
);
export const applications = defineTable<RoleApplication>('accounts.applications', () =>
  SEED_APPLICATIONS.map((a, i) => ({
    usroId: 3001 + i,
    usroUserId: a.usroUserId,
    usroOrgId: a.usroOrgId,
    usroOrgName: SEED_ORGS.find((o) => o.orgId === a.usroOrgId)?.orgName ?? '',
    usroRoleId: a.usroRoleId,
    usroRoleName: SEED_ROLES.find((r) => r.roleId === a.usroRoleId)?.roleName ?? '',
    usroApplyDesc: a.usroApplyDesc,
    usroApplyMaterial: JSON.stringify(a.material),
    usroAuditStatus: 'WAIT' as const,
    usroAuditIdea: null,
    usroAuditBy: null,
    createTime: APPLICANT_USERS.find((u) => u.userId === a.usroUserId)?.createTime ?? '',
  })),
);

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in China time */
export function chinaNow(ms = Date.now()): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** a new account (registration): no organisation yet, signs in once an application is approved */
export function createUser(fields: { phone: string; name: string; orgId: number; roleId: number }): AccountUser {
  const u: AccountUser = {
    userId: Math.max(users.nextId(), 2001),
    userAccount: fields.phone,
    userRealName: fields.name,
    userPhone: fields.phone,
    userSex: 0,
    userHeadImg: null,
    userEmail: '',
    userLastOrgId: fields.orgId,
    userLastRoleId: fields.roleId,
    createTime: chinaNow(),
    passwordHash: NO_PASSWORD,
    tokenHashes: [],
    registrationId: '',
    deactivated: false,
  };
  users.rows.push(u);
  return u;
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export const findOrg = (orgId: unknown) => orgs.rows.find((o) => same(o.orgId, orgId));
export const findRole = (roleId: unknown) => roles.rows.find((r) => same(r.roleId, roleId));
export const findUser = (userId: unknown) => users.rows.find((u) => same(u.userId, userId));

/** the live account a sign-in names: its account name or its phone number */
export function findByAccount(account: string): AccountUser | undefined {
  const a = account.trim();
  if (!a) return undefined;
  // a deactivated account gives its phone number free for a new registration
  return users.rows.find((u) => !u.deactivated && (u.userAccount === a || u.userPhone === a));
}

/**
 * Someone who registered and whose application was not approved (yet): no membership of any
 * organisation. Such an account neither signs in nor sets a password by recovery.
 */
export function awaitingReview(u: AccountUser): boolean {
  return (
    applications.rows.some((a) => a.usroUserId === u.userId) && !memberships.rows.some((m) => m.userId === u.userId)
  );
}

/** organisations the user belongs to, in seed order */
export function orgsOf(userId: number): SeedOrg[] {
  const ids = new Set(memberships.rows.filter((m) => m.userId === userId).map((m) => m.orgId));
  return orgs.rows.filter((o) => ids.has(o.orgId));
}

/** the user's roles in one organisation */
export function rolesOf(userId: number, orgId: number): SeedRole[] {
  const ids = new Set(memberships.rows.filter((m) => m.userId === userId && m.orgId === orgId).map((m) => m.roleId));
  return roles.rows.filter((r) => ids.has(r.roleId));
}

export function isMember(userId: number, orgId: number, roleId?: number): boolean {
  return memberships.rows.some(
    (m) => m.userId === userId && m.orgId === orgId && (roleId === undefined || m.roleId === roleId),
  );
}

export function permissionsOf(roleId: number | null): { permCode: PermissionCode; permName: string }[] {
  const role = roleId === null ? undefined : findRole(roleId);
  return (role?.permissions ?? []).map((permCode) => ({ permCode, permName: PERMISSION_NAMES[permCode] }));
}

// ---------------------------------------------------------------------------------------------
// Records as the client sees them
// ---------------------------------------------------------------------------------------------

export function orgRecord(o: SeedOrg): OrgRecord {
  return { ...o };
}

export function roleRecord(r: SeedRole): RoleRecord {
  const { permissions: _permissions, ...rest } = r;
  return { ...rest, roleOrgName: findOrg(r.roleOrgId)?.orgName ?? '' };
}

/** the user record ("app-adminUserInfo"); `orgId`/`orgName` are those of the organisation worked as */
export function userRecord(u: AccountUser, currentOrgId: number | null = u.userLastOrgId): UserRecord {
  const org = findOrg(currentOrgId ?? u.userLastOrgId);
  return {
    userId: u.userId,
    userAccount: u.userAccount,
    userRealName: u.userRealName,
    userPhone: u.userPhone,
    userSex: u.userSex,
    userEmail: u.userEmail,
    userHeadImg: u.userHeadImg,
    userLastOrgId: u.userLastOrgId,
    userLastRoleName: findRole(u.userLastRoleId)?.roleName ?? '',
    orgId: org?.orgId ?? null,
    orgName: org?.orgName ?? '',
    createTime: u.createTime,
  };
}

// ---------------------------------------------------------------------------------------------
// Automatic sign-in tokens
// ---------------------------------------------------------------------------------------------

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** a fresh token for the user; earlier ones stay valid (a phone may still remember one) */
export function issueToken(u: AccountUser): string {
  const token = randomBytes(32).toString('base64url');
  u.tokenHashes.push(tokenHash(token));
  if (u.tokenHashes.length > MAX_TOKENS) u.tokenHashes.splice(0, u.tokenHashes.length - MAX_TOKENS);
  return token;
}

export function tokenValid(u: AccountUser, token: string): boolean {
  if (!token) return false;
  const h = Buffer.from(tokenHash(token), 'hex');
  return u.tokenHashes.some((t) => timingSafeEqual(Buffer.from(t, 'hex'), h));
}

/** ends one remembered sign-in (by the hash its session kept) */
export function revokeTokenHash(u: AccountUser, hash: string | null): void {
  if (!hash) return;
  u.tokenHashes = u.tokenHashes.filter((t) => t !== hash);
}

/** ends every remembered sign-in of the user (password change, deactivation) */
export function revokeAllTokens(u: AccountUser): void {
  u.tokenHashes = [];
}
