import { inspections } from './contract';
import { bind } from './bind';

export const {
  selectPatrolStatistic,
  selectPatrolConfig,
  startPatrol,
  getSubjectInfo,
  savePatrol,
  selectPatrolLog,
  selectEquipmentList,
  selectScenicAreaPatrol,
  addScenicAreaPatrol,
  deleteScenicAreaPatrol,
  selectDangerList,
} = bind(inspections);
