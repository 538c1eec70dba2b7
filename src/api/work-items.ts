import { workItems } from './contract';
import { bind } from './bind';

export const {
  selectTodoMaster,
  selectTodoDetail,
  toUrge,
  toTsOrHandle,
  addNormalMatter,
  addhiddenMatter,
  addPatrolMatter,
  addEducationMatter,
  selectScenicArea,
  selectTraining,
  selectGradSubject,
  selectOrganizationByQuery,
  selectOrganizationUserInfo,
} = bind(workItems);
