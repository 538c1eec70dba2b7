// Training: the user's courses, their study tasks and learning records, and the course's exam state.
import { type DataEnvelope, type Envelope, type Id, type Ordering, type YN, group, op } from './core';

export type JoinStatus = 'FINISH' | 'WAIT' | 'ING';
export type ExamStatus = 'NOSTART' | 'ING' | 'NOHAVE' | 'PASS' | 'NOPASS';

/** A course ("training"). */
export interface TrainingRecord {
  etgId: Id;
  etgTitle: string;
  /** cover picture path under the file base URL; null without one */
  etgCover?: string | null;
  /** the user's participation */
  joinStatus?: JoinStatus | string;
  /** suggested participants: "all", principal-role codes joined by ",", or null */
  etgPosition?: string | null;
  /** only in the exam-status form of the list */
  examStatus?: ExamStatus | string;
}

export interface StudyTask {
  estkId: Id;
  estkTitle?: string;
  /** "PDF" for a document, anything else is a rich-text lesson */
  estkContentType?: string;
  /** a document: JSON text of file entries (the first `url` is the document); a lesson: HTML */
  estkContent?: string;
}

export interface ExamTask {
  /** the course's exam id */
  etkId: Id;
}

export interface TrainingDetailRecord {
  etgId?: Id;
  etgTitle?: string;
  etgContentDesc?: string;
  studyTaskList?: StudyTask[] | null;
  examTaskVOS?: ExamTask[] | null;
}

/** The server's record of one user having opened (and maybe finished) one study task. */
export interface LearningRecord {
  uestkId: Id;
  uestkTrainingId?: Id;
  uestkStudyId?: Id;
  uestkTitle?: string;
  uestkContentType?: string;
  /** "Y" learnt */
  uestkIsStudy?: YN;
  dataLimitUserId?: Id;
}

export interface SelectTrainingListFields extends Ordering {
  /** the list form sends `page` 1 and no `limit` */
  page?: number;
  limit?: number;
  userId: Id;
  /** title search text */
  trainingTitle?: string;
  /** exam-status form: "Y" with `trainingId` adds `examStatus` */
  ifCarryExam?: 'Y';
  trainingId?: Id;
}

export const training = group('training', {
  selectTrainingList: op<SelectTrainingListFields, Envelope<TrainingRecord>>('/app/training/getStaffTraining'),
  selectTrainingDetail: op<{ ifTrainLearn: 'Y'; ifExamInfo: 'Y'; 'param.etgId': Id }, Envelope<TrainingDetailRecord>>(
    '/app/training/getTrainingDetail',
  ),
  /** learning progress: the first row carries `completedTasks` and `totalTasks` */
  selectTrainingStudy: op<{ userId: Id; trainingId: Id }, Envelope<{ completedTasks?: number; totalTasks?: number }>>(
    '/app/training/selectExamUser',
  ),
  /** succeeds once the user has finished the course's exam */
  selectExamInfo: op<{ 'param.dataLimitUserId': Id; 'param.uetkTrainingId': Id }>('/app/training/selectExamInfo'),
  finishLearin: op<{ uestkId: Id; uestkIsStudy: 'Y' }>('/app/training/finishLearin'),
  selectLearinInfo: op<
    { 'param.uestkTrainingId': Id; 'param.uestkStudyId': Id; 'param.dataLimitUserId': Id },
    Envelope<LearningRecord>
  >('/app/training/selectLearinInfo'),
  startLearin: op<
    {
      uestkTrainingId: Id;
      uestkStudyId: Id;
      uestkTitle: string;
      uestkContentType: string;
      dataLimitUserId: Id;
      uestkIsStudy: 'N';
    },
    DataEnvelope<LearningRecord>
  >('/app/training/startLearin'),
  selectUserExamStudy: op<
    { limit: number; page?: number; 'param.uestkTrainingId': Id; 'param.dataLimitUserId': Id },
    Envelope<LearningRecord>
  >('/app/userExamStudy/select'),
});
