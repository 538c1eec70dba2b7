// The session store: keeps the signed-in records and the permission list that sign-in and the
// records refresh fetched (utils/account/records.ts), and answers what screens ask about the
// signed-in user. Readers never throw; before sign-in they give empty records.
import type {
  OrgRecord,
  PermissionRecord,
  RoleRecord,
  SignedInRecords as SessionRecords,
  UserRecord,
} from '@/api/contract/account';
import { KEYS } from './keys';
import { getStorageSync, isRecord } from './storage';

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

function storedRecord(key: string): Record<string, unknown> {
  const value = getStorageSync(key);
  return isRecord(value) ? value : {};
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
