// Account: signing in and out, registration, password recovery, the push registration id.
import { type Envelope, type Id, type NoFields, type ObjectEnvelope, group, op } from './core';

/** The signed-in user ("app-adminUserInfo"). */
export interface UserRecord {
  userId?: Id;
  userAccount?: string;
  userRealName?: string;
  /** 0 unspecified, 1 male, anything else female */
  userSex?: number | string;
  userEmail?: string | null;
  /** file path under the file base URL; null without an avatar */
  userHeadImg?: string | null;
  /** organisation the user last worked as (the current one after a selection) */
  userLastOrgId?: Id;
  userLastRoleName?: string;
  userPhone?: string;
  /** the organisation the session works as; null when the user belongs to none */
  orgId?: Id | null;
  orgName?: string;
  createTime?: string | null;
}

export type OrgType = 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY' | 'GRAD';

export interface OrgRecord {
  orgId: Id;
  orgName: string;
  /** absent for organisations that are neither a subject nor a grid */
  orgOrgType?: OrgType | string | null;
}

export interface RoleRecord {
  roleId: Id;
  roleName: string;
  /** organisation the role belongs to */
  roleOrgId?: Id;
  roleOrgName?: string;
  roleDesc?: string;
}

export interface PermissionRecord {
  permCode: string;
  permName?: string;
}

/** `object` of `getLoginUserInfo`: the records the session works as. Entries are missing before a selection. */
export interface SignedInRecords {
  'app-adminUserInfo'?: UserRecord;
  'app-role'?: RoleRecord;
  'app-organization'?: OrgRecord;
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

export const account = group('account', {
  // the session id (`object`) and the automatic sign-in token (`tip`) never reach the log
  doLogin: op<LoginFields, LoginEnvelope>('/app/login/login', {
    public: true,
    mask: { fields: ['password'], reply: ['object', 'tip'] },
  }),
  tokenLogin: op<TokenLoginFields, LoginEnvelope>('/app/login/tokenLogin', {
    public: true,
    mask: { fields: ['password', 'token'], reply: ['object', 'tip'] },
  }),
  /** `object` holds the records the session works as, `data` the user record alone */
  getLoginUserInfo: op<NoFields, Envelope<Record<string, unknown>, UserRecord, SignedInRecords>>(
    '/app/login/getLoginUserInfo',
  ),
  /** `root` the permission records, `object` their codes, `data` the role they belong to */
  getLoginAppPer: op<NoFields, Envelope<PermissionRecord, Partial<RoleRecord>, string[]>>('/app/login/getLoginAppPer'),
  doLogout: op<NoFields>('/app/login/logout'),
  // the registration pickers are filled before anyone signs in
  selectOrganization: op<{ limit: number; page?: number }, Envelope<OrgRecord>>('/app/organization/selectByQuery', {
    public: true,
  }),
  selectRoleByExample: op<{ limit: number; page?: number; roleOrgId: Id }, Envelope<RoleRecord>>(
    '/app/role/selectByExample',
    { public: true },
  ),
  sendCode: op<SendCodeFields>('/app/sms/sendCode', { public: true }),
  register: op<RegisterFields>('/app/userInfo/register', { public: true, mask: { fields: ['code'] } }),
  forgetPwd: op<ForgetPwdFields>('/app/userInfo/forgetPwd', {
    public: true,
    mask: { fields: ['code', 'newPassWord', 'confirmPassWord'] },
  }),
  /** null (sent empty) before push gave an id; "" at logout so the phone stops receiving this user's notices */
  loginRegistrationId: op<{ registrationId: string | null }>('/app/login/loginRegistrationId'),
  deactivate: op<NoFields>('/app/userInfo/deactivate'),
});
