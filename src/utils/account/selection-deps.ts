// The real services behind the selection rules, shared by the selection screen and "我的企业".
import { userCentre } from '@/api/user-centre';
import { redirectTo } from '@/runtime';
import { loginUser } from '@/store/app';
import { getLoginAppPer, getLoginUserInfo } from '@/utils/account/records';
import { KEYS } from '@/store/keys';
import { getStorageSync } from '@/store/storage';
import { hideLoading, showLoading, toast, toastBlocking } from '@/utils/feedback';
import type { SelectionDeps } from './selection';

/**
 * Zero and false count as present: a stored 0 gives true, while '', null and undefined give false.
 */
const present = (key: string) => {
  const v = getStorageSync(key);
  return v !== '' && v !== null && v !== undefined;
};

/**
 * Keeps no state between calls, so the order is the caller's: readUser has to run after
 * getLoginUserInfo has completed to see the records it kept.
 */
export function selectionDeps(): SelectionDeps {
  return {
    selectLoginOperatorList: (f) => userCentre.selectLoginOperatorList(f),
    // The cast checks nothing at run time; SelectionDeps leaves the id unknown, and whatever orgId
    // the row carried is passed on.
    settingLoginOrganization: (f) => userCentre.settingLoginOrganization(f as { orgId: string | number }),
    selectLoginRoleList: (f) => userCentre.selectLoginRoleList(f as { loginOrganizationId: string | number }),
    settingLoginRole: (f) => userCentre.settingLoginRole(f as { roleId: string | number }),
    getLoginUserInfo: () => getLoginUserInfo(),
    getLoginAppPer: () => getLoginAppPer(),
    readUser: () => (loginUser() ?? {}) as Record<string, unknown>,
    // Both must be there: an organisation stored without a role gives false, and setRole then
    // stays on the selection screen.
    hasStoredOrgAndRole: () => present(KEYS.loginOrg) && present(KEYS.loginRole),
    toast: (t) => toast(t),
    toastBlocking: (t) => toastBlocking(t),
    showLoading: (t) => showLoading(t),
    hideLoading,
    redirectTo: (u) => redirectTo(u),
  };
}
