// Scenic areas: one scenic area with its hidden dangers, inspections and drills.
import { type DataEnvelope, type Id, group, op } from './core';

export interface ScenicDangerRow {
  hdmrId: Id;
  hdmrType?: string;
  hdmrName?: string;
  /** "0" to handle, "1" done, anything else waiting to be carried out */
  hdmrStatus?: string;
  createByName?: string;
  hdmrEndTime?: string | null;
}

export interface ScenicPatrolRow {
  /** the inspection record, opened in the inspection result */
  saplgId: Id;
  saplgTitle?: string;
  saplgStatus?: string;
  saplgPatrolPerson?: string;
  saplgPatrolTime?: string | null;
}

export interface ScenicDrillRow {
  oedlId?: Id;
  oedlName?: string;
  oedlStatus?: string;
  createByName?: string;
  oedlEndTime?: string | null;
}

export interface ScenicAreaDetail {
  saId?: Id;
  saName?: string;
  /** "1" normal, anything else abnormal */
  saStatus?: string;
  /** the area's organisation */
  saOrgId?: Id;
  userCount?: number;
  hiddenDangerCount?: number;
  patrolCount?: number;
  /** absent means 0 */
  drillCount?: number;
  hiddenDangerList?: ScenicDangerRow[] | null;
  patrolList?: ScenicPatrolRow[] | null;
  drillList?: ScenicDrillRow[] | null;
}

export const scenicAreas = group('scenicAreas', {
  selectDetail: op<{ saId: Id }, DataEnvelope<ScenicAreaDetail>>('/app/scenicArea/selectDetail'),
});
