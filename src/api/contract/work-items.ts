// Work items: the to-do list of matters, handling a matter, creating the four kinds of matter and
// the pickers the creation screen fills from the server.
import {
  type DataEnvelope,
  type DateTimeText,
  type Envelope,
  type FileListText,
  type Id,
  type Ordering,
  type Paging,
  type YN,
  group,
  op,
} from './core';
import type { OrgRecord } from './account';
import type { TrainingRecord } from './training';

export type MatterKind =
  'NORMAL_MATTER' | 'HIDDEN_DANGER_MATTER' | 'PATROL_MATTER' | 'EMERGENCY_DRILL_MATTER' | 'EDUCATION_TRAINING_MATTER';

/**
 * One to-do: a matter as the person who created it and the person who must handle it see it. Ids come
 * as numbers or as text depending on the endpoint, and the rules read every field defensively.
 */
export interface TodoRecord {
  tmId: Id;
  /** a `MatterKind`; kinds the client does not know are shown like work orders */
  tmType: MatterKind | string;
  tmTitle?: string;
  /** "0" open, "1" done; not used for training matters */
  tmStatus?: '0' | '1' | string | number | null;
  /** user id of the creator */
  tmCreateBy?: Id | null;
  tmCreateByName?: string | null;
  /** user id of the person who must handle it */
  tmNeedHandleBy?: Id | null;
  /** start of a training matter's time window (date-time text, or epoch ms) */
  tmStartTime?: string | number | null;
  /** deadline; for trainings the end of the window */
  tmEndTime?: string | number | null;
  /** when the matter was created; lists come newest first */
  createTime?: string | null;
}

/**
 * `data` of `selectTodoDetail`. The field family depends on the kind (nm work order, hdmr hidden danger,
 * pm inspection, edmr drill, etmr training); the server sends the family of the matter asked for.
 */
export interface MatterRecord {
  createByName?: string;
  createTime?: string | null;
  /** the scenic area a work order or hidden danger concerns ("" when none was picked) */
  scenicAreaId?: Id;
  scenicAreaName?: string;

  nmName?: string;
  nmEndTime?: string | null;
  nmContent?: string;
  nmHandleName?: string;
  nmHandleContent?: string | null;
  nmHandleFile?: FileListText | null;
  nmFiles?: FileListText | null;
  /** "0" while the work order is open */
  nmStatus?: string;

  hdmrId?: Id;
  hdmrName?: string;
  hdmrEndTime?: string | null;
  hdmrContent?: string;
  hdmrHandleName?: string;
  hdmrHandleContent?: string | null;
  hdmrHandleFile?: FileListText | null;
  /** photos attached when the hidden danger was reported */
  hdmrFiles?: FileListText | null;
  /** "0" while the hidden danger is open */
  hdmrStatus?: string;

  pmId?: Id;
  pmName?: string;
  pmEndTime?: string | null;
  pmContent?: string;
  /** inspection type code, e.g. "DAILY" */
  pmPatrolType?: string;
  executorName?: string;

  edmrName?: string;
  edmrEndTime?: string | null;
  edmrContent?: string;
  /** the drill plan the operator turns into a drill */
  edmrPlanId?: Id;

  etmrName?: string;
  etmrEndTime?: string | null;
  etmrContent?: string;
}

/** Which to-dos: "1" all of the user's, "2" those the user created, "3" the latest for the home screen. */
export type MatterQueryType = '1' | '2' | '3';

export interface SelectTodoMasterFields extends Paging, Ordering {
  /** title search text */
  tmTitle?: string;
  matterQueryType: MatterQueryType;
}

export interface MatterRef {
  tmId: Id;
  tmType: MatterKind | string;
}

export interface TsOrHandleFields extends MatterRef {
  /** "N" saves the handling for later, "Y" completes the matter */
  tsOrHandle: YN;
  files: FileListText;
  handleContent: string;
}

export interface AddNormalMatterFields {
  nmName: string;
  scenicAreaId: Id;
  scenicAreaName: string;
  /** the executing organisation */
  nmExecuteOrgIds: Id;
  nmContent: string;
  /** user ids joined by "," */
  nmExecutorIds: string;
  nmEndTime: DateTimeText;
  nmFiles: FileListText;
}

export interface AddHiddenMatterFields {
  hdmrName: string;
  /** "1" 一级, "2" 二级 */
  hdmrLevel: string;
  hdmrDangerType: string;
  scenicAreaId: Id;
  scenicAreaName: string;
  hdmrArea: string;
  /** the scenic area's own organisation (`saOrgId`) */
  hdmrExecuteOrgIds: Id;
  hdmrContent: string;
  hdmrEndTime: DateTimeText;
  hdmrSource: string;
  hdmrFiles: FileListText;
}

export interface AddPatrolMatterFields {
  pmName: string;
  pmPatrolType: string;
  pmProject: string;
  /** the chosen scenic areas' `dataLimitOrgId` joined by "," */
  pmExecuteOrgIds: string;
  pmEndTime: DateTimeText;
  pmContent: string;
  pmFiles: FileListText;
}

export interface AddEducationMatterFields {
  etmrName: string;
  /** the training plan (`etgId`) */
  etmrTrainingId: Id;
  /** the chosen subjects' `dataLimitOrgId` joined by "," */
  etmrExecuteOrgIds: string;
  etmrStartTime: DateTimeText;
  etmrEndTime: DateTimeText;
  etmrContent: string;
  etmrFiles: FileListText;
}

export interface ScenicAreaRecord {
  saId: Id;
  saName: string;
  /** the scenic area's own organisation */
  saOrgId?: Id;
  /** the organisation that stands for the area when it takes part in a matter */
  dataLimitOrgId?: Id;
}

/** A subject of the user's grid. */
export interface GradSubjectRecord {
  gdvId?: Id;
  gdvName: string;
  gdvType?: string;
  dataLimitOrgId?: Id;
}

export interface OrgUserRecord {
  userId: Id;
  userRealName: string;
}

export const workItems = group('workItems', {
  selectTodoMaster: op<SelectTodoMasterFields, Envelope<TodoRecord>>('/app/todoMaster/selectByExample'),
  selectTodoDetail: op<MatterRef, DataEnvelope<MatterRecord>>('/app/todoMaster/selectDetail'),
  toUrge: op<MatterRef>('/app/todoMaster/urge'),
  toTsOrHandle: op<TsOrHandleFields>('/app/todoMaster/tsOrHandle'),
  addNormalMatter: op<AddNormalMatterFields>('/app/normalMatter/add'),
  addhiddenMatter: op<AddHiddenMatterFields>('/app/hiddenDangerMatter/add'),
  addPatrolMatter: op<AddPatrolMatterFields>('/app/patrolMatter/add'),
  addEducationMatter: op<AddEducationMatterFields>('/app/educationTrainingMatter/add'),
  selectScenicArea: op<Paging, Envelope<ScenicAreaRecord>>('/app/scenicArea/selectByExample'),
  /** sent without `limit`: the creation screen asks for page 1 of every plan open to anyone (`userId` "") */
  selectTraining: op<{ page: number; limit?: number; userId: Id | '' }, Envelope<TrainingRecord>>(
    '/app/training/getStaffTraining',
  ),
  selectGradSubject: op<Paging, Envelope<GradSubjectRecord>>('/app/grad/selectGradSubject'),
  // the path of the registration picker, answered before sign-in
  selectOrganizationByQuery: op<Paging, Envelope<OrgRecord>>('/app/organization/selectByQuery', { public: true }),
  /** the people of one organisation */
  selectOrganizationUserInfo: op<Paging & { orgId: Id }, Envelope<OrgUserRecord>>(
    '/app/userInfo/selectByExampleForOrganizationN',
  ),
});
