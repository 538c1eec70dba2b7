// Grid: the supervision grids, their totals and the subjects and devices that lie in each.
import { type DataEnvelope, type Envelope, type Id, type NoFields, type Paging, group, op } from './core';

export interface GridRecord {
  gradId: Id;
  gradName?: string;
  gradCode?: string;
  gradPrincipalName?: string;
  /** market subjects in the grid; absent means 0 */
  subjectCount?: number;
}

/** `data` of the grid service's `selectDetail`; every absent count shows as 0. */
export interface GridDetailRecord extends GridRecord {
  scenicAreaCount?: number;
  scenicAreaAbnormalCount?: number;
  tranCompanyCount?: number;
  travelAgencyCount?: number;
  /** suspended travel agencies */
  travelAgencyOfflineCount?: number;
  monitorCount?: number;
  specialEquipCount?: number;
  /** special equipment with problems */
  specialEquipAbnormalCount?: number;
}

/** Region totals of `statisticGradData`. */
export interface GridTotals {
  scenicAreaCount?: number;
  travelAgencyCount?: number;
  /** tourist transport buses */
  totalBusCount?: number;
}

export type DataViewKind = 'SCENIC_AREA' | 'TRANSPORT' | 'TRAVEL_AGENCY' | 'MONITOR_EQUIPMENT' | 'SPECIAL_EQUIPMENT';

/** One subject or device of a grid. */
export interface DataViewRecord {
  gdvId: Id;
  gdvName?: string;
  gdvType?: DataViewKind | string;
  /** "0" abnormal, anything else normal */
  gdvPrincipalStatus?: string | number | null;
  /** special equipment: the site it stands at (the service's own view carries no place) */
  gdvPlaceName?: string | null;
}

export const grid = group('grid', {
  selectByExample: op<Paging & { /** name or code search text */ gradName?: string }, Envelope<GridRecord>>(
    '/app/grad/selectByExample',
  ),
  selectDetail: op<{ gradId: Id }, DataEnvelope<GridDetailRecord>>('/app/grad/selectDetail'),
  statisticGradData: op<NoFields, DataEnvelope<GridTotals>>('/app/grad/statisticGradData'),
  selectGradDataView: op<
    {
      /** the grid's id */
      orgId: Id;
      'param.gdvType': DataViewKind;
      /** "" all, "0" abnormal only */
      'param.gdvPrincipalStatus': '' | '0';
    },
    Envelope<DataViewRecord>
  >('/app/grad/selectGradDataView'),
});
