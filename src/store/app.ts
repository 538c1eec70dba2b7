// The session store: fetches the signed-in records and the permission list and keeps them, and
// answers what screens ask about the signed-in user. Readers never throw; before sign-in they
// give empty records.
import { account } from '@/api/account';
import type {
  OrgRecord,
  PermissionRecord,
  RoleRecord,
  SignedInRecords as SessionRecords,
  UserRecord,
} from '@/api/contract';
import { dataOf, isSuccess } from '@/utils/envelope';
import { createLogger } from '@/utils/log';
import { sameUser } from './account-match';
import { KEYS } from './keys';
import { sessionId } from './session';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

const log = createLogger('session');

/** the permission codes a screen may test */
export const PERM = {
  userMainInfo: 'userMainInfo',
  homeUnitInfo: 'homeUnitInfo',
  homeAllGrid: 'homeAllGrid',
  homeMonitor: 'homeMonitor',
  dangerMain: 'dangerMain',
  drillList: 'drillList',
  inspectMain: 'inspectMain',
  AllPersonList: 'AllPersonList',
  WenLvMatterCreate: 'WenLvMatterCreate',
} as const;
export type PermCode = (typeof PERM)[keyof typeof PERM];

/** LoginUserInfo as stored */
export interface LoginUserInfoRecord {
  object?: SessionRecords;
  data?: UserRecord;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function storedRecord(key: string): Record<string, unknown> {
  const value = getStorageSync(key);
  return isRecord(value) ? value : {};
}

interface Fetched<Data> {
  /** whether the reply had `success` and its records were kept */
  kept: boolean;
  data: Data;
}

/**
 * A reply is kept only for the session that asked: one that arrives after a logout (or after
 * another person signed in) would write a gone person's records back onto the phone.
 */
function sameSession(asked: string | null): boolean {
  return sessionId() === asked;
}

type RecordsListener = () => void;
const recordsListeners = new Set<RecordsListener>();

/** calls `fn` each time fresh signed-in records were kept (a sign-in, a switch, the refresh) */
export function onSignedInRecords(fn: RecordsListener): () => void {
  recordsListeners.add(fn);
  return () => recordsListeners.delete(fn);
}

function recordsKept() {
  for (const fn of [...recordsListeners]) fn();
}

async function fetchLoginUserInfo(): Promise<Fetched<UserRecord>> {
  const asked = sessionId();
  try {
    const reply = await account.getLoginUserInfo();
    if (!sameSession(asked)) {
      log('getLoginUserInfo', 'session ended meanwhile, nothing kept');
      return { kept: false, data: {} };
    }
    if (!isSuccess(reply)) {
      log('getLoginUserInfo', 'not successful, records kept');
      return { kept: false, data: dataOf(reply) };
    }
    const object = reply.object;
    setStorageSync(KEYS.LoginUserInfo, { object, data: reply.data });
    setStorageSync(KEYS.loginOrg, isRecord(object) ? object['app-organization'] : undefined);
    setStorageSync(KEYS.loginRole, isRecord(object) ? object['app-role'] : undefined);
    recordsKept();
    return { kept: true, data: dataOf(reply) };
  } catch {
    log('getLoginUserInfo', 'no reply, records kept');
    return { kept: false, data: {} };
  }
}

async function fetchLoginAppPer(): Promise<Fetched<Partial<RoleRecord>>> {
  const asked = sessionId();
  try {
    const reply = await account.getLoginAppPer();
    if (!sameSession(asked)) {
      log('getLoginAppPer', 'session ended meanwhile, nothing kept');
      return { kept: false, data: {} };
    }
    if (!isSuccess(reply)) {
      log('getLoginAppPer', 'not successful, list kept');
      return { kept: false, data: dataOf(reply) };
    }
    setStorageSync(KEYS.LoginUserAppPer, { object: reply.object, data: reply.data, root: reply.root });
    return { kept: true, data: dataOf(reply) };
  } catch {
    log('getLoginAppPer', 'no reply, list kept');
    return { kept: false, data: {} };
  }
}

/**
 * Fetches the signed-in records and keeps LoginUserInfo, loginOrg and loginRole. Completes with the
 * reply's `data` (an empty record without one) also when the request fails; then nothing is kept.
 */
export async function getLoginUserInfo(): Promise<UserRecord> {
  return (await fetchLoginUserInfo()).data;
}

/**
 * Fetches the permission list and keeps LoginUserAppPer. Completes with the reply's `data` (an
 * empty record without one) also when the request fails; then nothing is kept.
 */
export async function getLoginAppPer(): Promise<Partial<RoleRecord>> {
  return (await fetchLoginAppPer()).data;
}

export interface SignedInRecords {
  /**
   * the fresh user record names someone else than the stored one (or nobody was stored): the
   * stored choice is gone and this account chooses its own organisation and role
   */
  otherAccount: boolean;
  /** the freshly fetched user record; null when the server gave none with a `userId` */
  user: UserRecord | null;
}

/**
 * After a sign-in (on the sign-in screen or automatically at launch): fetches the records and the
 * permission codes of the account the new session belongs to. When the fresh user record names
 * another person than the stored records, the organisation and role chosen with them are dropped,
 * and so is every record that was not fetched afresh: the caller then runs the organisation and
 * role selection, and no screen shows one person's organisation or permissions over another
 * person's session. A refresh that fails or is refused tells nothing about whose records they
 * are: everything stays as it was and the caller goes on with it.
 */
export async function refreshSignedIn(): Promise<SignedInRecords> {
  const before = loginUser();
  const [info, perms] = await Promise.all([fetchLoginUserInfo(), fetchLoginAppPer()]);
  if (!info.kept) return { otherAccount: false, user: null };
  const fetched = loginUser();
  const user = fetched.userId === undefined || fetched.userId === null || fetched.userId === '' ? null : fetched;
  if (user && sameUser(before, user)) return { otherAccount: false, user };
  log('refreshSignedIn', user ? 'another account, choice dropped' : 'records without a user, choice dropped');
  removeStorageSync(KEYS.loginOrg);
  removeStorageSync(KEYS.loginRole);
  if (!perms.kept) removeStorageSync(KEYS.LoginUserAppPer);
  return { otherAccount: true, user };
}

/** the stored LoginUserInfo, {} before sign-in */
export function loginUserInfo(): LoginUserInfoRecord {
  return storedRecord(KEYS.LoginUserInfo) as LoginUserInfoRecord;
}

/** the signed-in user ("app-adminUserInfo"), {} when there is none */
export function loginUser(): UserRecord {
  const object = loginUserInfo().object;
  const user = isRecord(object) ? object['app-adminUserInfo'] : undefined;
  return isRecord(user) ? (user as UserRecord) : {};
}

/** the role the user works as, {} when none is chosen */
export function loginRole(): Partial<RoleRecord> {
  return storedRecord(KEYS.loginRole) as Partial<RoleRecord>;
}

/** the organisation the user works as, {} when none is chosen */
export function loginOrg(): Partial<OrgRecord> {
  return storedRecord(KEYS.loginOrg) as Partial<OrgRecord>;
}

/** the stored permission records (root of LoginUserAppPer), [] when there are none */
export function permissionList(): PermissionRecord[] {
  const root = storedRecord(KEYS.LoginUserAppPer).root;
  return Array.isArray(root) ? (root as PermissionRecord[]) : [];
}

/** true when some permission record carries exactly this code */
export function chargeConfig(code: string, list: readonly unknown[] = permissionList()): boolean {
  if (!Array.isArray(list)) return false;
  return list.some((item) => isRecord(item) && item.permCode === code);
}
