import { training } from './contract';
import { bind } from './bind';

export const {
  selectTrainingList,
  selectTrainingDetail,
  selectTrainingStudy,
  selectExamInfo,
  finishLearin,
  selectLearinInfo,
  startLearin,
  selectUserExamStudy,
} = bind(training);
