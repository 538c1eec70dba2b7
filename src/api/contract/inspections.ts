// Inspections: the own unit's daily inspection, running and saving an inspection, inspection records,
// special equipment, hidden dangers and the configured inspection items of a scenic area.
import {
  type DataEnvelope,
  type Envelope,
  type FileListText,
  type FileRecord,
  type Id,
  type NoFields,
  type Ordering,
  type Paging,
  group,
  op,
} from './core';
import type { SubjectInfo } from './user-centre';

/** `data` of `selectPatrolConfig`: today's daily inspection of a site. Absent without a configuration. */
export interface PatrolConfig {
  sadpcId?: Id;
  /** the site the configuration is for */
  sadpcScenicAreaId?: Id;
  /** ids of the executors */
  sadpcPatrolUserIds?: string | null;
  /** deadline of today's inspection */
  sadpcPatrolTime?: string | null;
  patrolUserList?: { userId?: Id; userRealName?: string }[] | null;
  /** the signed-in user may carry out the daily inspection */
  canPatrol?: boolean;
  /** today's inspection has been done */
  todayPatrol?: boolean;
}

/** `data` of `selectPatrolStatistic`; a missing count is 0. */
export interface PatrolStatistic {
  patrolCount?: number;
  specialEquipCount?: number;
  hiddenDangerCount?: number;
}

export interface EquipmentRecord {
  seId: Id;
  seName?: string;
  /** "1" safe, anything else abnormal */
  seStatus?: string;
  seModelNumber?: string;
  /** only when asked for with `isCarryHiddenDangerMatter` */
  hiddenDangerList?: DangerRecord[] | null;
}

export interface DangerRecord {
  hdmrId: Id;
  /** the matter kind handed to the handling screen */
  hdmrType?: string;
  hdmrName?: string;
  /** "0" open, "1" handled */
  hdmrStatus?: string;
  /** the creator's display name */
  createBy?: string;
  createByName?: string;
  hdmrHandleTime?: string | null;
  hdmrEndTime?: string | null;
}

export type InspectionItemType = 'HYGIENE' | 'EQUIPMENT_STATUS';

/** A configured inspection item of a scenic area. */
export interface InspectionItemRecord {
  sapiId: Id;
  sapiScenicAreaId?: Id;
  sapiName?: string;
  sapiAddr?: string;
  sapiType?: InspectionItemType | string;
}

export type PatrolType = 'DAILY' | 'SPECIAL';

/** One item of an inspection record, as the server keeps it. */
export interface PatrolItemResult {
  /** the item result's own id, by which a save names it */
  sapliId?: Id;
  /** the configured inspection item it was made from */
  sapliPatrolItemId?: Id;
  sapliPatrolItemType?: InspectionItemType | string;
  sapliPatrolItemAddr?: string;
  sapliPatrolItemName?: string;
  /** "1" safe, "0" abnormal, anything else not recorded yet */
  sapliPatrolResult?: string | null;
  /** at most 500 characters; null read as "" */
  sapliAbnormalContent?: string | null;
  /** file list text as read; sent back nested as an array inside `patrolItemResultJson` */
  sapliFiles?: FileListText | FileRecord[] | null;
}

/** An inspection record of a site (`data` of `startPatrol`, rows of `selectPatrolLog`). */
export interface PatrolLogRecord {
  saplgId: Id;
  saplgNumber?: string;
  saplgScenicAreaId?: Id;
  saplgPatrolType?: PatrolType | string;
  /** "0" open, "1" completed */
  saplgStatus?: string;
  saplgPatrolMatterId?: Id | null;
  saplgScenicAreaName?: string;
  saplgPatrolPerson?: string;
  createTime?: string | null;
  saplgDeadline?: string | null;
  saplgPatrolTime?: string | null;
  patrolLogItems?: PatrolItemResult[] | null;
}

export interface StartPatrolFields extends Paging {
  /** the site */
  scenicId: Id;
  patrolType: PatrolType | string;
  /** the inspection matter; "" for a special inspection, left out for a daily one outside a matter */
  patrolMatterId?: Id | '';
}

export interface SavePatrolFields {
  /** missing when the record could not be started */
  saplgId?: Id;
  /** JSON text of the item results with their photos nested; "" without items */
  patrolItemResultJson: string;
  /** "1" completes the inspection; left out to save for later */
  saplgStatus?: '1';
}

export interface EquipmentListFields extends Paging, Ordering {
  'param.seModelNumber'?: string;
  /** "" all, "1" safe, "0" abnormal */
  'param.seStatus'?: string;
  'param.seScenicAreaId'?: Id;
  /** one piece of equipment */
  'param.seId'?: Id;
  /** "Y" adds the equipment's hidden-danger matters */
  isCarryHiddenDangerMatter?: 'Y';
}

export const inspections = group('inspections', {
  selectPatrolStatistic: op<{ scenicId: Id }, DataEnvelope<PatrolStatistic>>('/app/patrol/patrolDataStatistic'),
  selectPatrolConfig: op<{ scenicId: Id }, DataEnvelope<PatrolConfig>>('/app/patrol/selectPatrolConfig'),
  startPatrol: op<StartPatrolFields, DataEnvelope<PatrolLogRecord>>('/app/patrol/startPatrol'),
  getSubjectInfo: op<NoFields, DataEnvelope<SubjectInfo>>('/app/subject/getSubjectInfo'),
  savePatrol: op<SavePatrolFields>('/app/patrol/tsOrComplete'),
  selectPatrolLog: op<{ 'param.saplgId': Id }, Envelope<PatrolLogRecord>>('/app/patrol/selectPatrolLog'),
  selectEquipmentList: op<EquipmentListFields, Envelope<EquipmentRecord>>('/app/specialEquipment/selectByExample'),
  selectScenicAreaPatrol: op<Paging & { 'param.sapiType': InspectionItemType }, Envelope<InspectionItemRecord>>(
    '/app/scenicAreaPatrol/selectByExample',
  ),
  addScenicAreaPatrol: op<{ sapiScenicAreaId: Id; sapiName: string; sapiType: InspectionItemType; sapiAddr: string }>(
    '/app/scenicAreaPatrol/add',
  ),
  /** `id` is the item's `sapiId` */
  deleteScenicAreaPatrol: op<{ id: Id }>('/app/scenicAreaPatrol/delete'),
  selectDangerList: op<Paging & Ordering & { scenicAreaId: Id }, Envelope<DangerRecord>>(
    '/app/hiddenDangerMatter/selectByExample',
  ),
});
