import { drills } from './contract';
import { bind } from './bind';

export const {
  selectDrillList,
  getStaticList,
  deleteDrill,
  addDddrill,
  updateDddrill,
  selectDrillPlan,
  startDrill,
  selectOrganization,
  countdownEnd,
  selectDrillTepleteList,
  addDrillPlan,
  saveDrillPlan,
  selectGridList,
  selectGradSubject,
  selectAllNotifyPerson,
  selectDrillPlanList,
  selectDrillType,
  deleteDrillPlan,
  selectBySubOrg,
  downloadReport,
} = bind(drills);
