import { inspections } from './contract';
import { bind } from './bind';

export const {
  selectPatrolStatistic,
  selectPatrolConfig,
  getSubjectInfo,
  selectEquipmentList,
  selectScenicAreaPatrol,
  addScenicAreaPatrol,
  deleteScenicAreaPatrol,
  selectDangerList,
} = bind(inspections);
