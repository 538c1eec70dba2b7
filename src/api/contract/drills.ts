// Drills: drill plans, templates, each operator's drill of a plan, its steps, reports and statistics.
import { type Envelope, type Id, type Ordering, type Paging, op } from './core';

/** An organisation's drill (`oedl`), made from a plan. */
export interface DrillRecord {
  oedlId: Id;
  oedlPlanId?: Id;
  [key: string]: unknown;
}

export interface SelectDrillListFields extends Paging, Ordering {
  /** the drills made from one plan */
  'param.oedlPlanId'?: Id;
  /** one drill */
  'param.oedlId'?: Id;
}

export const drills = {
  selectDrillList: op<SelectDrillListFields, Envelope<DrillRecord>>(
    'drills',
    'selectDrillList',
    '/app/orgEmergencyDrill/selectByDetail',
  ),
};
