// Inspections: the own unit's daily inspection, running and saving an inspection, inspection records,
// special equipment, hidden dangers and the configured inspection items of a scenic area.
import { type DataEnvelope, type Envelope, type Id, type NoFields, type Ordering, type Paging, op } from './core';
import type { SubjectInfo } from './user-centre';

/** `data` of `selectPatrolConfig`: today's daily inspection of a site. Absent without a configuration. */
export interface PatrolConfig {
  /** ids of the executors */
  sadpcPatrolUserIds?: string | null;
  /** deadline of today's inspection */
  sadpcPatrolTime?: string | null;
  patrolUserList?: { userRealName?: string; [key: string]: unknown }[] | null;
  /** the signed-in user may carry out the daily inspection */
  canPatrol?: boolean;
  /** today's inspection has been done */
  todayPatrol?: boolean;
  [key: string]: unknown;
}

/** `data` of `selectPatrolStatistic`; a missing count is 0. */
export interface PatrolStatistic {
  patrolCount?: number;
  specialEquipCount?: number;
  hiddenDangerCount?: number;
  [key: string]: unknown;
}

export interface EquipmentRecord {
  seId: Id;
  seName?: string;
  /** "1" safe, anything else abnormal */
  seStatus?: string;
  seModelNumber?: string;
  [key: string]: unknown;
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
  hdmrHandleTime?: string | null;
  hdmrEndTime?: string | null;
  [key: string]: unknown;
}

export type InspectionItemType = 'HYGIENE' | 'EQUIPMENT_STATUS';

/** A configured inspection item of a scenic area. */
export interface InspectionItemRecord {
  sapiId: Id;
  sapiName?: string;
  sapiAddr?: string;
  sapiType?: InspectionItemType | string;
  [key: string]: unknown;
}

export interface EquipmentListFields extends Paging, Ordering {
  'param.seModelNumber'?: string;
  /** "" all, "1" safe, "0" abnormal */
  'param.seStatus'?: string;
  'param.seScenicAreaId'?: Id;
}

export const inspections = {
  selectPatrolStatistic: op<{ scenicId: Id }, DataEnvelope<PatrolStatistic>>(
    'inspections',
    'selectPatrolStatistic',
    '/app/patrol/patrolDataStatistic',
  ),
  selectPatrolConfig: op<{ scenicId: Id }, DataEnvelope<PatrolConfig>>(
    'inspections',
    'selectPatrolConfig',
    '/app/patrol/selectPatrolConfig',
  ),
  getSubjectInfo: op<NoFields, DataEnvelope<SubjectInfo>>(
    'inspections',
    'getSubjectInfo',
    '/app/subject/getSubjectInfo',
  ),
  selectEquipmentList: op<EquipmentListFields, Envelope<EquipmentRecord>>(
    'inspections',
    'selectEquipmentList',
    '/app/specialEquipment/selectByExample',
  ),
  selectScenicAreaPatrol: op<Paging & { 'param.sapiType': InspectionItemType }, Envelope<InspectionItemRecord>>(
    'inspections',
    'selectScenicAreaPatrol',
    '/app/scenicAreaPatrol/selectByExample',
  ),
  addScenicAreaPatrol: op<{ sapiScenicAreaId: Id; sapiName: string; sapiType: InspectionItemType; sapiAddr: string }>(
    'inspections',
    'addScenicAreaPatrol',
    '/app/scenicAreaPatrol/add',
  ),
  /** `id` is the item's `sapiId` */
  deleteScenicAreaPatrol: op<{ id: Id }>('inspections', 'deleteScenicAreaPatrol', '/app/scenicAreaPatrol/delete'),
  selectDangerList: op<Paging & Ordering & { scenicAreaId: Id }, Envelope<DangerRecord>>(
    'inspections',
    'selectDangerList',
    '/app/hiddenDangerMatter/selectByExample',
  ),
};
