import { userCentre } from './contract';
import { bind } from './bind';

export const {
  updatePassWord,
  updatePhone,
  sendCode,
  getSubjectInfo,
  selectByAuditExampleForOrganizationN,
  selectPersonTodo,
  selectOrgTodo,
  selectLoginOperatorList,
  selectLoginRoleList,
  settingLoginOrganization,
  settingLoginRole,
  selectMyPatrol,
  selectForOrganization,
  auditUserInfo,
  selectAllOrganization,
  selectAllRole,
  batchAdd,
  exportMyPatrolLog,
} = bind(userCentre);
