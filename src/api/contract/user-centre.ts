// User centre: the signed-in user's organisations and roles, own unit, staff of an organisation,
// staff review, the user's inspections, password and phone changes.
import type { OrgRecord, RoleRecord } from './account';
import {
  type DataEnvelope,
  type Envelope,
  type Id,
  type NoFields,
  type Ordering,
  type Paging,
  type YN,
  group,
  op,
} from './core';
import type { TodoRecord } from './work-items';

export type SubjectKind = 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY';

/** The own unit: the supervised subject the signed-in organisation stands for. */
export interface SubjectInfo {
  gdvId?: Id;
  gdvName?: string;
  gdvType?: SubjectKind | string;
  /** risk assessment shown on the "warning" rating card */
  evaluateDanger?: string | number | null;
  /** risk evaluation shown on the "primary" rating card */
  safetyScore?: string | number | null;
  patrolCount?: number;
  specialEquipCount?: number;
  hiddenDangerCount?: number;
}

/** One role a person holds (or applied for: `userRoleAudits`). */
export interface UserRoleRecord {
  /** the role application's id, sent back as `userAuditId` when reviewing */
  usroId?: Id;
  usroOrgId?: Id;
  usroOrgName?: string;
  usroRoleId?: Id;
  usroRoleName?: string;
  usroApplyDesc?: string;
  /** JSON text of the evidence files, each with `path` under the file base URL */
  usroApplyMaterial?: string | null;
}

/** A member of an organisation's staff, with roles and pending applications when asked for. */
export interface StaffRecord {
  userId: Id;
  userRealName?: string;
  userPhone?: string;
  /** 0 unspecified, 1 male, anything else female */
  userSex?: number | string;
  /** the person's organisations as one text */
  orgNames?: string;
  userRoles?: UserRoleRecord[];
  userRoleAudits?: UserRoleRecord[];
}

/** An entry of the user's inspections (`selectMyPatrol`). */
export interface MyPatrolRecord {
  patrolTitle?: string;
  patrolUserName?: string;
  patrolEndTime?: string | null;
  /** "PATROL_MATTER" for a task that comes from a matter */
  patrolViewType?: string;
  /** "0" while the task is not done */
  patrolHandleStatus?: string;
  patrolMatterId?: Id;
  /** the inspection record of an entry that is not a task */
  saplgId?: Id;
}

export interface SelectForOrganizationFields extends Paging {
  isHaveUserRole: YN;
  /** the all-staff review list asks for pending applications too */
  isHaveAuditInfo?: YN;
  /** organisation whose staff are listed */
  frontOrgId?: Id;
  isSelectSubOrg?: YN;
  nameLike?: string;
  /** one member only */
  'param.userId'?: Id;
}

export const userCentre = group('userCentre', {
  updatePassWord: op<{ loginUserId: Id; oldPassWord: string; newPassWord: string; confirmPassWord: string }>(
    '/app/userInfo/updatePassWord',
    { mask: { fields: ['oldPassWord', 'newPassWord', 'confirmPassWord'] } },
  ),
  updatePhone: op<{ oldPhone: string; newPhone: string; code: string; codeType: 'UPDATE'; loginUserId: Id }>(
    '/app/userInfo/updatePhone',
    { mask: { fields: ['code'] } },
  ),
  // the path of the registration and recovery codes, answered before sign-in; a code for a phone
  // change needs the session all the same
  sendCode: op<{ phone: string; type: 'UPDATE' }>('/app/sms/sendCode', { public: true }),
  getSubjectInfo: op<NoFields, DataEnvelope<SubjectInfo>>('/app/subject/getSubjectInfo'),
  /** the people of the signed-in organisation waiting for review */
  selectByAuditExampleForOrganizationN: op<
    Paging & { nameLike?: string; orgId: Id; isHaveUserRole: YN },
    Envelope<StaffRecord>
  >('/app/userInfo/selectByAuditExampleForOrganizationN'),
  selectPersonTodo: op<Paging & Ordering & { personId: Id }, Envelope<TodoRecord>>('/app/todoMaster/selectPersonTodo'),
  /** matters of a unit's organisation */
  selectOrgTodo: op<{ orgId: Id }, Envelope<TodoRecord>>('/app/todoMaster/selectOrgTodo'),
  selectLoginOperatorList: op<Paging, Envelope<OrgRecord>>('/app/login/getLoginOperatorList'),
  selectLoginRoleList: op<{ loginOrganizationId: Id }, Envelope<RoleRecord>>('/app/login/getLoginRoleList'),
  settingLoginOrganization: op<{ orgId: Id }>('/app/login/settingLoginOrganization'),
  settingLoginRole: op<{ roleId: Id }>('/app/login/settingLoginRole'),
  selectMyPatrol: op<
    Paging &
      Ordering & {
        /** "" for every entry, "PATROL_MATTER" for tasks only */
        patrolViewType: '' | 'PATROL_MATTER';
        /** "" for every entry, "0" for tasks still to do */
        patrolHandleStatus: '' | '0' | '1';
      },
    Envelope<MyPatrolRecord>
  >('/app/patrol/selectMyPatrol'),
  selectForOrganization: op<SelectForOrganizationFields, Envelope<StaffRecord>>('/app/userInfo/selectForOrganization'),
  auditUserInfo: op<{ userAuditId: Id; userAuditStatus: YN; userAuditIdea: string }>('/app/userInfo/audit'),
  selectAllOrganization: op<{ limit: number; page?: number }, Envelope<OrgRecord>>('/app/organization/selectByExample'),
  // the path of the registration picker, answered before sign-in
  selectAllRole: op<{ limit: number; page?: number }, Envelope<RoleRecord>>('/app/role/selectByExample', {
    public: true,
  }),
  /**
   * Replaces the member's whole set of roles. `roleIds` joins with "," one "roleId;orgId;Y" text per role.
   */
  batchAdd: op<{ userId: Id; roleIds: string }>('/app/userRole/batchAdd'),
  /** `tip` of the reply is the exported file's path under the file base URL */
  exportMyPatrolLog: op<NoFields>('/app/patrol/exportMyPatrolLog'),
});
