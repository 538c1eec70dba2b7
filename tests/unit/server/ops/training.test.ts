/*
 * Checks the course and exam handlers from the learner's side: listing courses, recording study,
 * sitting an exam and reading its marks. An attempt is opened by examBegins, filled by
 * answerQuestions, closed by handInPaper and can be read through selectExamResults only once
 * MARKING_MS has passed. Most calls are made as LINA, with CHENJING and WANGQIANG showing what
 * other users may not see or do. The results depend on the server's clock and on the seeded rows,
 * so both are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workItems } from '@/api/contract';
import { dataOf, isSuccess, objectOf, rowsOf } from '@/api/envelope';
import { resetTables, type Session } from '../../../../server/framework';
import '../../../../server/ops/training';
import '../../../../server/ops/exams';
import { MARKING_MS } from '../../../../server/ops/training';
import { callHandler, handlerClient } from '../client';

const LINA: Session = { id: 's-lina', userId: 1002, orgId: 201, roleId: 21 };
const CHENJING: Session = { id: 's-chenjing', userId: 1004, orgId: 203, roleId: 41 };
const WANGQIANG: Session = { id: 's-wangqiang', userId: 1003, orgId: 202, roleId: 31 };
const lina = handlerClient(LINA);

beforeEach(() => {
  // The real clock has to return before the tables are refilled: one test below fakes Date, and
  // the attempt resumed in another is measured against Date.now().
  vi.useRealTimers();
  resetTables();
});

/** whether the stand-in took the request (a bad field, thrown here, is a refusal at the app) */
const taken = (reply: Promise<unknown>) =>
  reply.then(
    (r) => isSuccess(r),
    () => false,
  );

/**
 * Narrowing the list to one trainingId leaves at most one row; when the user has no such course
 * the result is undefined instead of an error.
 */
const examStatus = async (trainingId: number, who = LINA) =>
  rowsOf(await handlerClient(who).training.selectTrainingList({ userId: who.userId, ifCarryExam: 'Y', trainingId }))[0]
    ?.examStatus;

describe('the stand-in courses', () => {
  it("serves the three forms of one path: every plan, the user's courses, one course with its exam state", async () => {
    // An empty userId asks for the plans themselves, not for somebody's courses. The bare sort()
    // compares numbers as text, which is fine for ids of one digit but would put 10 before 2.
    const plans = rowsOf(await callHandler(workItems.selectTraining, LINA, { page: 1, userId: '' }));
    expect(plans.map((p) => p.etgId).sort()).toEqual([1, 2, 3, 4, 5]);
    const mine = rowsOf(await lina.training.selectTrainingList({ page: 1, userId: 1002, trainingTitle: '' }));
    // The order counts here as well as the states: the waiting course 5 comes first although its
    // id is the highest.
    expect(mine.map((c) => [c.etgId, c.joinStatus])).toEqual([
      [5, 'WAIT'],
      [1, 'ING'],
      [2, 'ING'],
      [3, 'FINISH'],
      [4, 'ING'],
    ]);
    const found = rowsOf(await lina.training.selectTrainingList({ page: 1, userId: 1002, trainingTitle: '法规' }));
    expect(found.map((c) => c.etgTitle)).toEqual(['旅游安全法规专题培训']);
    // Promise.all keeps the order of the ids, so the states belong to courses 1 to 5 in turn.
    // Course 2 is ING because attempt 501 is still open, and course 5 is NOHAVE because it has no
    // exam.
    expect(await Promise.all([1, 2, 3, 4, 5].map((id) => examStatus(id)))).toEqual([
      'NOSTART',
      'ING',
      'PASS',
      'NOPASS',
      'NOHAVE',
    ]);
    // A user without courses gets a successful empty list, unlike the request for another user's
    // courses below, which is refused.
    const none = await handlerClient(WANGQIANG).training.selectTrainingList({ page: 1, userId: 1003 });
    expect(rowsOf(none)).toEqual([]);
    // somebody else's courses are not answered
    expect(await taken(lina.training.selectTrainingList({ page: 1, userId: 1004 }))).toBe(false);
  });

  it('starts one learning record per task, counts it learnt when finished, and reports the progress', async () => {
    const progress = async () => rowsOf(await lina.training.selectTrainingStudy({ userId: 1002, trainingId: 1 }))[0];
    expect(await progress()).toEqual({ completedTasks: 1, totalTasks: 3 });
    // Before the task is started there is no record to read, and that is answered with a refusal,
    // not with an empty success.
    const none = await lina.training.selectLearinInfo({
      'param.uestkTrainingId': 1,
      'param.uestkStudyId': 12,
      'param.dataLimitUserId': 1002,
    });
    expect(isSuccess(none)).toBe(false);
    // The kind sent here is wrong on purpose: task 12 is a PDF, and the record must take its kind
    // from the task.
    const fields = {
      uestkTrainingId: 1,
      uestkStudyId: 12,
      uestkTitle: 'x',
      uestkContentType: 'RICH_TEXT',
      dataLimitUserId: 1002,
      uestkIsStudy: 'N',
    } as const;
    const started = dataOf(await lina.training.startLearin(fields));
    // the task's own kind, whatever the client said
    expect(started.uestkContentType).toBe('PDF');
    // Starting the same task again returns the existing record. A second record could otherwise
    // count one task twice in the progress.
    expect(dataOf(await lina.training.startLearin(fields)).uestkId).toBe(started.uestkId);
    expect(isSuccess(await lina.training.finishLearin({ uestkId: started.uestkId, uestkIsStudy: 'Y' }))).toBe(true);
    // Only finishing moves the count: from 1 of 3 to 2 of 3, while the total stays as it was.
    expect(await progress()).toEqual({ completedTasks: 2, totalTasks: 3 });
    // chenjing cannot finish lina's record
    const theirs = await handlerClient(CHENJING).training.finishLearin({ uestkId: 9002, uestkIsStudy: 'Y' });
    expect(isSuccess(theirs)).toBe(false);
  });

  it('answers the principal roles and the course detail with its tasks and exam', async () => {
    const detail = rowsOf(
      await lina.training.selectTrainingDetail({ ifTrainLearn: 'Y', ifExamInfo: 'Y', 'param.etgId': 1 }),
    )[0];
    expect(detail.studyTaskList?.map((t) => t.estkContentType)).toEqual(['RICH_TEXT', 'PDF', 'RICH_TEXT']);
    expect(detail.examTaskVOS).toEqual([{ etkId: 101 }]);
    const noExam = rowsOf(
      await lina.training.selectTrainingDetail({ ifTrainLearn: 'Y', ifExamInfo: 'Y', 'param.etgId': 5 }),
    )[0];
    // A course without an exam still carries the field, as an empty list, so a reader can go
    // through it without a null check.
    expect(noExam.examTaskVOS).toEqual([]);
    expect(
      isSuccess(await lina.training.selectExamInfo({ 'param.dataLimitUserId': 1002, 'param.uetkTrainingId': 3 })),
    ).toBe(true);
    // Course 1 has an exam but no attempt by this user yet, so there is no exam info to give.
    expect(
      isSuccess(await lina.training.selectExamInfo({ 'param.dataLimitUserId': 1002, 'param.uetkTrainingId': 1 })),
    ).toBe(false);
  });
});

describe('the stand-in exam rules', () => {
  const begin = (who = LINA, trainingId = 1, examId = 101) =>
    handlerClient(who).exams.examBegins({
      uetkTrainingId: trainingId,
      uetkExamId: examId,
      uetkTrainingTitle: '',
      dataLimitUserId: who.userId,
    });

  it('resumes an open attempt unchanged, with its clock and saved answers', async () => {
    const log = objectOf(await begin(LINA, 2, 102))!;
    expect(log.uetkId).toBe(501);
    // The start is in milliseconds and the duration in minutes. An exam of 30 minutes begun 25
    // minutes ago would leave 1,800,000 - 1,500,000 = 300,000 ms, the upper bound below; the lower
    // bound allows the test six seconds to get here.
    const left = log.uetkStartTime! + log.examDuration! * 60_000 - Date.now();
    expect(left).toBeGreaterThan(4.9 * 60_000);
    expect(left).toBeLessThanOrEqual(5 * 60_000);
    // Beginning again must return the same start time too, or a user could gain time by leaving
    // and re-entering the exam.
    expect(objectOf(await begin(LINA, 2, 102))).toEqual(log);
    const answers = dataOf(await lina.exams.getExamAnswers({ userId: 1002, examId: 501 }));
    expect(answers).toEqual({ '2011': 'B', '2013': 'C,A' });
    // the paper carries no answers
    expect(JSON.stringify(log)).not.toMatch(/right|Analysis/i);
  });

  it("opens a new attempt at the server's time, takes answers until the hand-in, hands in once and marks after a while", async () => {
    // Only Date is faked, so real timers and promises keep working and the awaited calls can
    // finish. The faked time stands still, which allows the exact comparison of the start time
    // below.
    vi.useFakeTimers({ now: new Date('2026-12-24T02:00:00Z'), toFake: ['Date'] });
    const log = objectOf(await begin())!;
    expect(log.uetkStartTime).toBe(Date.now());
    expect(log.topicList?.map((q) => q.ettcType)).toEqual([
      'EXCLUSIVE',
      'EXCLUSIVE',
      'MULTIPLE',
      'MULTIPLE',
      'JUDGE',
      'JUDGE',
    ]);
    // an option without text is no option
    expect(log.topicList?.[1].ettcOptionC).toBe('');
    const answer = (questionId: number, a: string) =>
      lina.exams.answerQuestions({ userId: 1002, questionId, answer: a, examId: log.uetkId });
    // The order matters for question 1011: 'B' is saved first and the refused 'A,B' follows. The
    // mark 'Y' further down shows that a refused answer leaves the saved one in place.
    const cases: [number, string, boolean][] = [
      [1011, 'B', true],
      [1012, 'C', false], // the empty option
      [1011, 'A,B', false], // one letter only
      [1013, 'C,A', true], // in tap order: marked as a set
      [1014, 'A,C,E', true],
      [1015, '', true], // cleared
      [9999, 'A', false],
    ];
    for (const [q, a, accepted] of cases) {
      // The question and the answer are compared along with the outcome so that a failure names
      // the case it belongs to.
      expect([q, a, await taken(answer(q, a))]).toEqual([q, a, accepted]);
    }
    const hand = () => lina.exams.handInPaper({ userId: 1002, trainingId: 1, examId: log.uetkId });
    expect(isSuccess(await hand())).toBe(true);
    expect(isSuccess(await hand())).toBe(false);
    expect(isSuccess(await answer(1016, 'A'))).toBe(false);
    expect(isSuccess(await lina.exams.selectExamResults({ userExamId: log.uetkId }))).toBe(false);
    // Moving the faked Date fires no timer, so the marks have to become readable by comparing
    // times when they are asked for.
    vi.setSystemTime(Date.now() + MARKING_MS);
    const result = dataOf(await lina.exams.selectExamResults({ userExamId: log.uetkId }));
    // Question by question: 'B' is right; 1012 is wrong because its only answer was refused; 'C,A'
    // is right in any order; 'A,C,E' is wrong; 1015 was cleared; 1016 was answered only after the
    // hand-in.
    expect(result.userTopicList?.map((q) => q.uettcIsRight)).toEqual(['Y', 'N', 'Y', 'N', 'N', 'N']);
    expect(result.uetkTotalScore).toBe(35);
    expect(result.uetkIsAccess).toBe('N');
    expect(result.examTask).toEqual({ etkId: 101, etkTitle: '旅游安全法规专题考试', etkTotalScore: 100 });
  });

  it('refuses answers after the deadline but takes the paper in', async () => {
    const log = objectOf(await begin(CHENJING, 4, 104))!;
    expect(log.uetkId).toBe(505);
    const client = handlerClient(CHENJING).exams;
    // Attempt 505 is already past its deadline. Its answers are frozen, yet it can still be handed
    // in, so an expired attempt does not stay open for good.
    expect(isSuccess(await client.answerQuestions({ userId: 1004, questionId: 4012, answer: 'B', examId: 505 }))).toBe(
      false,
    );
    expect(isSuccess(await client.handInPaper({ userId: 1004, trainingId: 4, examId: 505 }))).toBe(true);
  });

  it('marks the seeded paper 7 right, 2 wrong, 1 blank, and lists the attempts newest first', async () => {
    const result = dataOf(await lina.exams.selectExamResults({ userExamId: 504 }));
    const marks = result.userTopicList ?? [];
    expect(marks.filter((q) => q.uettcIsRight === 'Y')).toHaveLength(7);
    // A blank is recognised by its empty answer. It earns nothing, so seven right out of ten give
    // 70, which does not pass this exam.
    expect(marks.filter((q) => q.uettcUserAnswer === '')).toHaveLength(1);
    expect([result.uetkTotalScore, result.uetkIsAccess]).toEqual([70, 'N']);
    const records = rowsOf(
      await lina.exams.selectUserExam({
        page: 1,
        limit: 1000,
        orderItem: 'createTime',
        orderType: 'desc',
        dataLimitUserId: 1002,
      }),
    );
    // Each attempt keeps its own row, so a course taken twice appears twice. The unmarked attempt
    // has null for score and result, which keeps it apart from a score of 0.
    expect(records.map((r) => [r.uetkTrainingTitle, r.uetkTotalScore, r.uetkIsAccess])).toEqual([
      ['特种设备安全操作培训', null, null],
      ['导游领队应急处置培训', 70, 'N'],
      ['消防安全知识培训', 80, 'Y'],
      ['消防安全知识培训', 20, 'N'],
    ]);
    const none = await handlerClient(WANGQIANG).exams.selectUserExam({ page: 1, limit: 1000, dataLimitUserId: 1003 });
    expect(rowsOf(none)).toEqual([]);
    // another user's paper is not shown
    expect(isSuccess(await handlerClient(CHENJING).exams.selectExamResults({ userExamId: 504 }))).toBe(false);
  });
});
