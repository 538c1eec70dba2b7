// Account: signing in and out, registration, password recovery, the push registration id.
import { type Envelope, type Id, type NoFields, type ObjectEnvelope, op } from './core';

/** The signed-in user ("app-adminUserInfo"). */
export interface UserRecord {
  userId?: Id;
  userRealName?: string;
  /** file path under the file base URL; null without an avatar */
  userHeadImg?: string | null;
  /** organisation the user last worked as (the current one after a selection) */
  userLastOrgId?: Id;
  userLastRoleName?: string;
  userPhone?: string;
  orgId?: Id;
  orgName?: string;
  [key: string]: unknown;
}

export type OrgType = 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY' | 'GRAD';

export interface OrgRecord {
  orgId: Id;
  orgName: string;
  /** absent for organisations that are neither a subject nor a grid */
  orgOrgType?: OrgType | string | null;
  [key: string]: unknown;
}

export interface RoleRecord {
  roleId: Id;
  roleName: string;
  /** organisation the role belongs to */
  roleOrgId?: Id;
  [key: string]: unknown;
}

export interface PermissionRecord {
  permCode: string;
  permName?: string;
  [key: string]: unknown;
}

/** `object` of `getLoginUserInfo`: the records the session works as. Entries are missing before a selection. */
export interface SignedInRecords {
  'app-adminUserInfo'?: UserRecord;
  'app-role'?: RoleRecord;
  'app-organization'?: OrgRecord;
  [key: string]: unknown;
}

export interface LoginFields {
  account: string;
  password: string;
  /** "Y" asks to replace a session held on another device (after tip "200010"); no other value is known */
  login?: string;
  /** JSON text of the device and system information; the name really is spelt with a lower-case l */
  devicelnfo?: string;
}

/** The remembered credentials as stored; a field missing from the store is simply not sent. */
export interface TokenLoginFields {
  account?: string;
  password?: string;
  /** the `tip` of the sign-in that remembered these credentials */
  token?: string;
  devicelnfo: string;
}

/** After a sign-in `object` is the session id and `tip` the automatic sign-in token (or the failure code). */
export type LoginEnvelope = ObjectEnvelope<string>;

/** Which flow an SMS code is for; the same text goes back as `codeType`. */
export type CodeType = 'register' | 'RESET' | 'UPDATE';

export interface SendCodeFields {
  phone: string;
  type: CodeType;
}

export interface RegisterFields {
  phone: string;
  name: string;
  code: string;
  codeType: 'register';
  chooseOrganizationId: Id;
  /** JSON text of the document upload replies' `data`, in grid order (null for one still uploading) */
  proofMaterial: string;
  chooseRoleId: Id;
  applyDesc: string;
}

export interface ForgetPwdFields {
  phone: string;
  code: string;
  codeType: 'RESET';
  newPassWord: string;
  confirmPassWord: string;
}

export const account = {
  doLogin: op<LoginFields, LoginEnvelope>('account', 'doLogin', '/app/login/login'),
  tokenLogin: op<TokenLoginFields, LoginEnvelope>('account', 'tokenLogin', '/app/login/tokenLogin'),
  getLoginUserInfo: op<NoFields, ObjectEnvelope<SignedInRecords>>(
    'account',
    'getLoginUserInfo',
    '/app/login/getLoginUserInfo',
  ),
  getLoginAppPer: op<NoFields, Envelope<PermissionRecord>>('account', 'getLoginAppPer', '/app/login/getLoginAppPer'),
  doLogout: op<NoFields>('account', 'doLogout', '/app/login/logout'),
  selectOrganization: op<{ limit: number; page?: number }, Envelope<OrgRecord>>(
    'account',
    'selectOrganization',
    '/app/organization/selectByQuery',
  ),
  selectRoleByExample: op<{ limit: number; page?: number; roleOrgId: Id }, Envelope<RoleRecord>>(
    'account',
    'selectRoleByExample',
    '/app/role/selectByExample',
  ),
  sendCode: op<SendCodeFields>('account', 'sendCode', '/app/sms/sendCode'),
  register: op<RegisterFields>('account', 'register', '/app/userInfo/register'),
  forgetPwd: op<ForgetPwdFields>('account', 'forgetPwd', '/app/userInfo/forgetPwd'),
  /** null (sent empty) before push gave an id; "" at logout so the phone stops receiving this user's notices */
  loginRegistrationId: op<{ registrationId: string | null }>(
    'account',
    'loginRegistrationId',
    '/app/login/loginRegistrationId',
  ),
  deactivate: op<NoFields>('account', 'deactivate', '/app/userInfo/deactivate'),
};
