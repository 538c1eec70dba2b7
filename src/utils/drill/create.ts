// An operator's drill made from a published plan: what the plan gives the form, and the 17 fields
// `addDddrill` is sent. The screen offers no theme, so both theme fields go empty.
import type { AddDrillFields, DrillPlanRecord, Id, OrgRecord } from '@/api/contract';
import { formatDate } from '@/utils/date';
import { textOf } from '@/utils/text';
import { drillTypeLabel } from './codes';

export interface DrillCreateForm {
  oedlOrgId: string;
  oedlOrgName: string;
  oedlPlanId: string;
  oedlName: string;
  oedllDrillType: string;
  oedllDrillTypeName: string;
  oedlStartTime: string;
  oedlEndTime: string;
  oedlAddr: string;
  oedlContentRequire: string;
  oedlTotalConductorId: string;
  oedlotalConductor: string;
  oedlConductorId: string;
  oedlConductor: string;
}

const SENT_TIME = 'yyyy-MM-dd HH:mm:ss';

export function emptyDrillCreateForm(org: Partial<OrgRecord> = {}): DrillCreateForm {
  return {
    oedlOrgId: textOf(org.orgId),
    oedlOrgName: textOf(org.orgName),
    oedlPlanId: '',
    oedlName: '',
    oedllDrillType: '',
    oedllDrillTypeName: '',
    oedlStartTime: '',
    oedlEndTime: '',
    oedlAddr: '',
    oedlContentRequire: '',
    oedlTotalConductorId: '',
    oedlotalConductor: '',
    oedlConductorId: '',
    oedlConductor: '',
  };
}

/** the plan's name, type, period, place and content, taken over; the commanders stay as they were */
export function withPlan(form: DrillCreateForm, plan: DrillPlanRecord): DrillCreateForm {
  return {
    ...form,
    oedlPlanId: textOf(plan.edpnId),
    oedlName: textOf(plan.edpnName),
    oedllDrillType: textOf(plan.edpnType),
    oedllDrillTypeName: drillTypeLabel(plan.edpnType),
    oedlStartTime: formatDate(plan.edpnStartTime, SENT_TIME),
    oedlEndTime: formatDate(plan.edpnEndTime, SENT_TIME),
    oedlAddr: textOf(plan.edpnAddr),
    oedlContentRequire: textOf(plan.edpnAim),
  };
}

export interface StaffChoice {
  userId: Id;
  userRealName?: string;
}

/** the first staff member commands in chief and commands, unless someone was chosen already */
export function withFirstCommander(form: DrillCreateForm, staff: readonly StaffChoice[]): DrillCreateForm {
  const first = staff[0];
  if (!first || form.oedlTotalConductorId !== '' || form.oedlConductorId !== '') return form;
  const id = textOf(first.userId);
  const name = textOf(first.userRealName);
  return { ...form, oedlTotalConductorId: id, oedlotalConductor: name, oedlConductorId: id, oedlConductor: name };
}

export function drillCreateFields(form: DrillCreateForm, photosText: string): AddDrillFields {
  return { ...form, oedllContentRequireImg: photosText, oedllDrillSubject: '', oedllDrillSubjectName: '' };
}
