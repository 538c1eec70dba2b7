// Drills: drill plans written by supervisors, templates, each operator's drill of a plan with its steps,
// reports and statistics.
import {
  type DataEnvelope,
  type DateTimeText,
  type Envelope,
  type FileListText,
  type FileRecord,
  type Id,
  type NoFields,
  type ObjectEnvelope,
  type Ordering,
  type Paging,
  type YN,
  group,
  op,
} from './core';
import type { OrgUserRecord } from './work-items';

/** "1" 综合演练, "2" 专项演练, "3" 桌面演练. */
export type DrillType = '1' | '2' | '3';

/** One vocabulary for plan completion and drill status; "ENDED" only for drills. */
export type DrillStatus = 'NOT_STARTED' | 'IN_PROGRESS' | 'ENDED' | 'COMPLETED' | 'UNCOMPLETED';

export interface PlanStep {
  edpsId?: Id;
  edpsStepName?: string;
  edpsStepDesc?: string;
  edpsStartTime?: DateTimeText | null;
  edpsEndTime?: DateTimeText | null;
  /** the text "true" when the operator must attach photos to this step */
  edpsIsUploadImg?: 'true' | 'false' | string;
  /** 1-based position, renumbered by the client before every save */
  edpsSort?: number;
}

export interface NotifyPerson {
  edpnpPersonOrgId?: Id;
  edpnpPersonOrg?: string;
  edpnpPersonId?: Id;
  edpnpPersonName?: string;
  edpnpPersonPhone?: string;
  usroRoleName?: string;
}

export interface DrillPlanRecord {
  edpnId: Id;
  edpnName?: string;
  edpnType?: DrillType | string;
  /** the template the plan was made from (`edteId`); null for a plan written without one */
  edpnTempId?: Id | null;
  /** wizard page of the last save: 1, 3 or 4 (a stored 2 is read as 1) */
  edpnCurStep?: number | string;
  /** "Y" once published; anything else is a draft */
  edpnStatus?: string;
  /** spelt so by the back end */
  edpnComletedStatus?: DrillStatus | string | null;
  /** participating grids' `gradOrgId` joined by "," */
  edpnParticipateGradOrgIds?: string | null;
  /** participating subjects' `dataLimitOrgId` joined by "," */
  edpnParticipateOrgIds?: string | null;
  edpnStartTime?: string | null;
  edpnEndTime?: string | null;
  edpnAddr?: string;
  edpnAim?: string | null;
  edpnIsInnerNotify?: YN | string;
  /** hours before the start of the first and second notice; empty for none */
  edpnPreNotifyTimeOne?: number | string | null;
  edpnPreNotifyTimeTwo?: number | string | null;
  edpnNotifyTemplateTitle?: string | null;
  edpnNotifyTemplateContent?: string | null;
  edpnJoinOrgCount?: number;
  edpnFiles?: FileListText | null;
  emergencyDrillPlanSteps?: PlanStep[] | null;
  emergencyDrillPlanNotifyPerson?: NotifyPerson[] | null;
}

export interface DrillTemplateRecord {
  edteId: Id;
  edteName?: string;
  edteType?: DrillType | string;
  edteRemark?: string;
  createByName?: string;
  createTime?: string | null;
  /** copied into a plan's steps when the template is chosen */
  templateStep?: PlanStep[] | null;
}

export interface StepProgress {
  oedpId: Id;
  oedpStepName?: string;
  oedpStepDesc?: string;
  /** photos are required exactly when this is the text "true" */
  oedpIsUploadImg?: string | null;
  /** "Y" when the step is done */
  oedpStatus?: YN | string | null;
  oedpUploadImg?: FileListText | null;
  /** the same photos, already parsed, for the running drill */
  imageContent?: FileRecord[] | null;
  updateTime?: string | null;
}

/** An organisation's drill (`oedl`), one operator's drill of one plan. */
export interface DrillRecord {
  oedlId: Id;
  oedlName?: string;
  oedlPlanId?: Id;
  oedlOrgId?: Id;
  oedlOrgName?: string;
  /** the operator's kind, on the rows of a plan's per-operator list */
  orgOrgType?: string;
  oedlAddr?: string;
  oedlStartTime?: string | null;
  oedlEndTime?: string | null;
  oedlTotalConductorId?: Id;
  /** commander in chief's name; the back end spells it without the T */
  oedlotalConductor?: string;
  oedlConductorId?: Id;
  oedlConductor?: string;
  oedlContentRequire?: string;
  oedllContentRequireImg?: FileListText | null;
  oedllDrillType?: DrillType | string;
  oedllDrillTypeName?: string;
  oedllDrillSubject?: string | null;
  oedllDrillSubjectName?: string | null;
  oedlStatus?: DrillStatus | string | null;
  /** total time used, in milliseconds */
  oedlSpendTime?: number | null;
  joinUserCount?: number;
  stepProcess?: StepProgress[] | null;
}

/**
 * A row of a plan's per-operator list: the operator's drill once it made one, else the operator with
 * the plan's place and "NOT_STARTED", without a drill id.
 */
export type OperatorDrillRow = Omit<DrillRecord, 'oedlId'> & { oedlId?: Id };

export interface SelectDrillListFields extends Partial<Paging>, Ordering {
  /** the drills made from one plan */
  'param.oedlPlanId'?: Id;
  /** one drill */
  'param.oedlId'?: Id;
  /** drill type code, "" for all (the back end's field is spelt with two l) */
  'param.oedllDrillType'?: DrillType | '';
  'param.oedllDrillSubject'?: string;
}

/**
 * A save of the plan wizard. Which part is sent depends on the page: the basic fields (page 1), the steps
 * (page 3) or the notice fields (page 4), always with the plan id and the page reached.
 */
export interface DrillPlanSaveFields {
  /** empty for a new plan */
  edpnId?: Id | '';
  edpnCurStep?: 1 | 3 | 4;
  /** "Y" publishes the plan */
  edpnStatus?: 'Y';
  /** sent when the app creates a plan */
  isApp?: 'Y';

  edpnTempId?: Id | '';
  edpnType?: DrillType | '';
  edpnName?: string;
  edpnParticipateGradOrgIds?: string;
  edpnParticipateOrgIds?: string;
  edpnAddr?: string;
  edpnAim?: string;
  /** whole days: the start date + " 00:00:00", the end date + " 23:59:59"; empty on a page-1 draft */
  edpnStartTime?: DateTimeText | '';
  edpnEndTime?: DateTimeText | '';

  /** JSON text of the plan steps */
  planSteps?: string;

  edpnIsInnerNotify?: YN;
  /** 24 when the first notice is ticked, else "" */
  edpnPreNotifyTimeOne?: number | '';
  /** 1 when the second notice is ticked, else "" */
  edpnPreNotifyTimeTwo?: number | '';
  /** JSON text of the notify persons */
  notifyPerson?: string;
  edpnNotifyTemplateTitle?: string;
  edpnNotifyTemplateContent?: string;
}

export interface AddDrillFields {
  oedlOrgId: Id;
  oedlOrgName: string;
  oedlPlanId: Id;
  oedlName: string;
  oedlAddr: string;
  oedlStartTime: DateTimeText | '';
  oedlEndTime: DateTimeText | '';
  oedlTotalConductorId: Id;
  oedlotalConductor: string;
  oedlConductorId: Id;
  oedlConductor: string;
  oedlContentRequire: string;
  /** JSON text of the requirement photos */
  oedllContentRequireImg: FileListText;
  oedllDrillSubject: string;
  oedllDrillSubjectName: string;
  oedllDrillType: DrillType | string;
  oedllDrillTypeName: string;
}

export interface UpdateDrillStepFields {
  oedpId: Id;
  /** the step's photos; "[]" for a step that asks for none */
  oedpUploadImg: FileListText;
  /** "Y" for a done step; a draft ("暂存") of an unticked step sends "N" */
  oedpStatus: YN;
  /** 1-based number of the step */
  curStep: number;
  /** "Y" with the last step finishes the drill */
  isComplete: YN;
}

/** An organisation with its users, for the plan's notify persons. */
export interface NotifyOrgRecord {
  orgId: Id;
  orgName?: string;
  userInfos?: { userId: Id; userRealName?: string; userPhone?: string; usroRoleName?: string }[] | null;
}

export interface DrillGridRecord {
  gradId: Id;
  /** the grid's organisation, stored in `edpnParticipateGradOrgIds` */
  gradOrgId?: Id;
  gradName?: string;
}

/** Drills per type, inside `data` of `getStaticList`. */
export interface DrillTypeStatistic {
  drillType?: DrillType | string;
  /** a fraction of all drills */
  drillTypeRate?: number;
  drillTypeCount?: number;
}

export const drills = group('drills', {
  selectDrillList: op<SelectDrillListFields, Envelope<DrillRecord>>('/app/orgEmergencyDrill/selectByDetail'),
  getStaticList: op<NoFields, DataEnvelope<{ orgEmergencyTypeDataStatistics?: DrillTypeStatistic[] | null }>>(
    '/app/orgEmergencyDrill/emergencyDrillDataStatistic',
  ),
  /** `id` is the drill's `oedlId` */
  deleteDrill: op<{ id: Id }>('/app/orgEmergencyDrill/delete'),
  addDddrill: op<AddDrillFields>('/app/orgEmergencyDrill/add'),
  updateDddrill: op<UpdateDrillStepFields>('/app/orgEmergencyDrill/tsOrCompleteStep'),
  /** `id` is the plan id; the first row is the plan */
  selectDrillPlan: op<{ id: Id }, Envelope<DrillPlanRecord>>('/app/emergencyDrillPlan/selectByDetail'),
  /** starts or resumes the drill; `object` is the count-down left, in milliseconds */
  startDrill: op<{ orgEmergencyDrillId: Id }, ObjectEnvelope<number>>('/app/orgEmergencyDrill/start'),
  /** the staff of an organisation, for the drill's commanders */
  selectOrganization: op<{ orgId: Id }, Envelope<OrgUserRecord>>('/app/userInfo/selectByExampleForOrganization'),
  countdownEnd: op<{ orgEmergencyDrillId: Id }>('/app/orgEmergencyDrill/countdownEnd'),
  selectDrillTepleteList: op<Paging & { 'param.edteType': DrillType | string }, Envelope<DrillTemplateRecord>>(
    '/app/emergencyDrillTemplate/selectByExample',
  ),
  /** answers with the saved plan in `data` (its `edpnId` and steps) */
  addDrillPlan: op<DrillPlanSaveFields, DataEnvelope<DrillPlanRecord>>('/app/emergencyDrillPlan/add'),
  saveDrillPlan: op<DrillPlanSaveFields, DataEnvelope<DrillPlanRecord>>('/app/emergencyDrillPlan/update'),
  selectGridList: op<Paging, Envelope<DrillGridRecord>>('/app/grad/selectByExample'),
  /** `orgId` is the grid's `gradId` */
  selectGradSubject: op<Paging & { orgId: Id }, Envelope<{ gdvName?: string; dataLimitOrgId?: Id }>>(
    '/app/grad/selectGradSubject',
  ),
  selectAllNotifyPerson: op<Paging & { edpnId: Id | '' }, Envelope<NotifyOrgRecord>>(
    '/app/emergencyDrillPlan/selectAllNotifyPerson',
  ),
  /** the list form pages by type; the wizard reads one plan by `edpnId` */
  selectDrillPlanList: op<
    Partial<Paging> & Ordering & { 'param.edpnType'?: DrillType | ''; edpnId?: Id },
    Envelope<DrillPlanRecord>
  >('/app/emergencyDrillPlan/selectByExample'),
  /** plans per type: rows of `type` and `totalCount` */
  selectDrillType: op<NoFields, Envelope<{ type?: DrillType | string; totalCount?: number }>>(
    '/app/emergencyDrillPlan/emergencyDrillTypeStatistic',
  ),
  /** `id` is the plan's `edpnId` */
  deleteDrillPlan: op<{ id: Id }>('/app/emergencyDrillPlan/delete'),
  /** every operator's drill of a plan; `oedlStatus` "" for all */
  selectBySubOrg: op<Paging & { oedlPlanId: Id; oedlStatus: DrillStatus | '' }, Envelope<OperatorDrillRow>>(
    '/app/emergencyDrillPlan/selectBySubOrg',
  ),
  /** `tip` of the reply is the report file's path under the file base URL */
  downloadReport: op<{ orgEmergencyDrillId: Id }>('/app/orgEmergencyDrill/downloadReport'),
});
