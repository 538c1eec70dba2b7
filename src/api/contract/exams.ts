// Exams: a course's timed exam, saving answers one by one, handing in, the marked result and the records.
import { type DataEnvelope, type Envelope, type Id, type Ordering, type Paging, type YN, group, op } from './core';

/** "EXCLUSIVE" single choice, "MULTIPLE" multiple choice, "JUDGE" true or false. */
export type QuestionType = 'EXCLUSIVE' | 'MULTIPLE' | 'JUDGE';

/** A question of a running exam. An option exists when its text is not empty. */
export interface QuestionRecord {
  ettcId: number;
  ettcType?: QuestionType | string;
  /** HTML */
  ettcTitle?: string;
  ettcOptionA?: string | null;
  ettcOptionB?: string | null;
  ettcOptionC?: string | null;
  ettcOptionD?: string | null;
  ettcOptionE?: string | null;
  ettcOptionF?: string | null;
  ettcOptionG?: string | null;
}

/** The user's attempt, as `examBegins` answers with it (in `object`, or in `data`). */
export interface ExamLogRecord {
  /** named `examId` by every later request of the attempt */
  uetkId: Id;
  /** Unix time in milliseconds */
  uetkStartTime?: number;
  /** allowed time in minutes */
  examDuration?: number;
  topicList?: QuestionRecord[] | null;
}

/** A question of a marked paper. */
export interface MarkedQuestion {
  /** question number, from 1 */
  uettcSort?: number;
  uettcType?: QuestionType | string;
  uettcTitle?: string;
  uettcOptionA?: string | null;
  uettcOptionB?: string | null;
  uettcOptionC?: string | null;
  uettcOptionD?: string | null;
  uettcOptionE?: string | null;
  uettcOptionF?: string | null;
  uettcOptionG?: string | null;
  uettcRightOption?: string | null;
  /** empty when unanswered */
  uettcUserAnswer?: string | null;
  uettcIsRight?: YN;
  uettcScore?: number | string | null;
  uettcAnalysis?: string | null;
}

export interface ExamResult {
  examTask?: { etkId?: Id; etkTitle?: string; etkTotalScore?: number | string };
  uetkTotalScore?: number | string;
  /** "Y" passed, "N" not passed */
  uetkIsAccess?: YN | null;
  uetkTrainingId?: Id;
  uetkTrainingTitle?: string;
  userTopicList?: MarkedQuestion[] | null;
}

/** One attempt in the user's exam records. */
export interface ExamAttemptRecord {
  uetkTrainingTitle?: string;
  uetkTotalScore?: number | string | null;
  /** "Y" passed, "N" not passed, null while the attempt is open */
  uetkIsAccess?: YN | null;
}

export const exams = group('exams', {
  examBegins: op<
    { uetkTrainingId: Id; uetkExamId: Id; uetkTrainingTitle: string; dataLimitUserId: Id },
    Envelope<Record<string, unknown>, ExamLogRecord, ExamLogRecord>
  >('/app/userExam/examBegins'),
  /** `answer` is the option letters ("B", or "C,A" in the order chosen); "" clears the answer */
  answerQuestions: op<{ userId: Id; questionId: number; answer: string; examId: Id }>('/app/userExam/answerQuestions'),
  /** `data` maps question ids (as text) to the saved answers */
  getExamAnswers: op<{ userId: Id; examId: Id }, DataEnvelope<Record<string, string>>>('/app/userExam/getExamAnswers'),
  handInPaper: op<{ userId: Id; trainingId: Id; examId: Id }>('/app/userExam/handInPaper'),
  /** fails until the paper has been marked */
  selectExamResults: op<{ userExamId: Id }, DataEnvelope<ExamResult>>('/app/userExam/selectExamResults'),
  selectUserExam: op<Paging & Ordering & { dataLimitUserId: Id }, Envelope<ExamAttemptRecord>>(
    '/app/userExam/selectByExample',
  ),
});
