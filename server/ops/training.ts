// Training operations: the courses (one table; the matter creation screen picks its plans from it
// too), a course's detail, study tasks and their learning records, progress, and the course's exam
// state. The exam attempts live here as well, since the course screens read their state; the exam
// operations themselves are in ./exams. A session only reads and writes its own user's records.
import { training, workItems } from '../../src/api/contract';
import { BadInput, type Ctx, defineTable, fail, handle, ok, requireInt } from '../framework';
import { type Course, type ExamLog, type Learning, seedCourses, seedExamLogs, seedLearnings } from '../seed/training';

const courses = defineTable<Course>('training.courses', seedCourses);
const learnings = defineTable<Learning>('training.learnings', seedLearnings);
export const examLogs = defineTable<ExamLog>('training.examLogs', () => seedExamLogs());

/** how long marking a handed-in paper takes */
export const MARKING_MS = 3000;

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The user a request names (`userId`, `dataLimitUserId`, …) must be the session's own: a request for
 * somebody else's courses or answers is refused rather than answered with the session's.
 */
export function ownUser(form: Record<string, string | undefined>, field: string, ctx: Ctx): number {
  const userId = ctx.session!.userId;
  const v = form[field];
  if (v === undefined || v.trim() === '') throw new BadInput(field);
  if (!same(v.trim(), userId)) throw new BadInput(field);
  return userId;
}

export function courseById(id: unknown): Course | undefined {
  return courses.rows.find((c) => same(c.etgId, id));
}

// --- marking -------------------------------------------------------------------------------------

const letters = (answer: string) =>
  answer
    .split(',')
    .map((l) => l.trim())
    .filter(Boolean);

/** a multiple choice is right when it holds exactly the right letters, in any order */
function isRightAnswer(answer: string, right: string): boolean {
  const given = letters(answer);
  const wanted = letters(right);
  return (
    given.length === wanted.length && new Set(given).size === given.length && wanted.every((l) => given.includes(l))
  );
}

export interface Marked {
  score: number;
  passed: boolean;
  marks: { questionId: number; answer: string; right: boolean; score: number }[];
}

export function markLog(log: ExamLog): Marked | null {
  const exam = courseById(log.trainingId)?.exam;
  if (!exam || exam.etkId !== log.examId) return null;
  const marks = exam.questions.map((q) => {
    const answer = log.answers[q.ettcId] ?? '';
    const right = answer !== '' && isRightAnswer(answer, q.right);
    return { questionId: q.ettcId, answer, right, score: right ? q.score : 0 };
  });
  const score = marks.reduce((sum, m) => sum + m.score, 0);
  return { score, passed: score >= exam.passScore, marks };
}

/** the paper is in and its marks are out (a few seconds after the hand-in) */
export function isMarked(log: ExamLog, now = Date.now()): boolean {
  return log.handedInAt !== null && now >= log.handedInAt + MARKING_MS;
}

export function deadlineOf(log: ExamLog): number {
  return log.startTime + log.duration * 60_000;
}

function attemptsOf(userId: number, trainingId: unknown): ExamLog[] {
  return examLogs.rows.filter((l) => l.userId === userId && same(l.trainingId, trainingId));
}

/** the user's exam state of a course */
function examStatusOf(userId: number, course: Course): 'NOSTART' | 'ING' | 'NOHAVE' | 'PASS' | 'NOPASS' {
  if (!course.exam) return 'NOHAVE';
  const attempts = attemptsOf(userId, course.etgId).filter((l) => l.examId === course.exam!.etkId);
  if (attempts.some((l) => l.handedInAt === null)) return 'ING';
  const done = attempts.filter((l) => l.handedInAt !== null);
  if (done.length === 0) return 'NOSTART';
  // a paper still being marked counts by its marks: the state is known once they are out
  return done.some((l) => markLog(l)?.passed) ? 'PASS' : 'NOPASS';
}

// --- courses -------------------------------------------------------------------------------------

function learntTasks(userId: number, course: Course): number {
  const ids = new Set(course.tasks.map((t) => t.estkId));
  return learnings.rows.filter(
    (r) =>
      r.dataLimitUserId === userId &&
      r.uestkTrainingId === course.etgId &&
      r.uestkIsStudy === 'Y' &&
      ids.has(r.uestkStudyId),
  ).length;
}

function joinStatusOf(userId: number, course: Course): 'WAIT' | 'ING' | 'FINISH' {
  const opened = learnings.rows.some((r) => r.dataLimitUserId === userId && r.uestkTrainingId === course.etgId);
  const exam = examStatusOf(userId, course);
  const examDone = exam === 'NOHAVE' || exam === 'PASS';
  if (learntTasks(userId, course) === course.tasks.length && examDone) return 'FINISH';
  if (!opened && (exam === 'NOSTART' || exam === 'NOHAVE')) return 'WAIT';
  return 'ING';
}

const card = (c: Course) => ({
  etgId: c.etgId,
  etgTitle: c.etgTitle,
  etgCover: c.etgCover,
  etgPosition: c.etgPosition,
});

const newestFirst = (rows: Course[], orderType: string | undefined) =>
  [...rows].sort((a, b) => (orderType === 'asc' ? 1 : -1) * a.createTime.localeCompare(b.createTime));

// One path, three forms: the matter creation screen's plan list (`userId` empty: every plan), the
// user's course list (searched by title), and one course with the user's exam state (`ifCarryExam`).
handle([workItems.selectTraining, training.selectTrainingList], (form, ctx) => {
  if ((form.userId ?? '').trim() === '') {
    const all = newestFirst(courses.rows, form.orderType).map(card);
    return ok({ root: all, totalSize: all.length });
  }
  const userId = ownUser(form, 'userId', ctx);
  const mine = courses.rows.filter((c) => c.staff.includes(userId));
  if (form.ifCarryExam === 'Y') {
    const course = mine.find((c) => same(c.etgId, requireInt(form, 'trainingId')));
    if (!course) return fail('培训不存在');
    return ok({
      root: [{ ...card(course), joinStatus: joinStatusOf(userId, course), examStatus: examStatusOf(userId, course) }],
      totalSize: 1,
    });
  }
  const search = (form.trainingTitle ?? '').trim();
  const rows = newestFirst(
    mine.filter((c) => search === '' || c.etgTitle.includes(search)),
    form.orderType,
  ).map((c) => ({ ...card(c), joinStatus: joinStatusOf(userId, c) }));
  return ok({ root: rows, totalSize: rows.length });
});

handle(training.selectTrainingDetail, (form, ctx) => {
  const course = courseById(requireInt(form, 'param.etgId'));
  if (!course?.staff.includes(ctx.session!.userId)) return fail('培训不存在');
  return ok({
    root: [
      {
        etgId: course.etgId,
        etgTitle: course.etgTitle,
        etgContentDesc: course.etgContentDesc,
        studyTaskList: form.ifTrainLearn === 'Y' ? course.tasks.map((t) => ({ ...t })) : null,
        examTaskVOS: form.ifExamInfo === 'Y' && course.exam ? [{ etkId: course.exam.etkId }] : [],
      },
    ],
    totalSize: 1,
  });
});

handle(training.selectTrainingStudy, (form, ctx) => {
  const userId = ownUser(form, 'userId', ctx);
  const course = courseById(requireInt(form, 'trainingId'));
  if (!course) return fail('培训不存在');
  return ok({ root: [{ completedTasks: learntTasks(userId, course), totalTasks: course.tasks.length }], totalSize: 1 });
});

// succeeds once the user has handed in the course's exam
handle(training.selectExamInfo, (form, ctx) => {
  const userId = ownUser(form, 'param.dataLimitUserId', ctx);
  const trainingId = requireInt(form, 'param.uetkTrainingId');
  return attemptsOf(userId, trainingId).some((l) => l.handedInAt !== null) ? ok() : fail('暂无考试记录');
});

// --- learning records ----------------------------------------------------------------------------

const learningRecord = (r: Learning) => ({ ...r });

handle(training.selectUserExamStudy, (form, ctx) => {
  const userId = ownUser(form, 'param.dataLimitUserId', ctx);
  const trainingId = requireInt(form, 'param.uestkTrainingId');
  const rows = learnings.rows.filter((r) => r.dataLimitUserId === userId && r.uestkTrainingId === trainingId);
  return ok({ root: rows.map(learningRecord), totalSize: rows.length });
});

handle(training.selectLearinInfo, (form, ctx) => {
  const userId = ownUser(form, 'param.dataLimitUserId', ctx);
  const trainingId = requireInt(form, 'param.uestkTrainingId');
  const taskId = requireInt(form, 'param.uestkStudyId');
  const found = learnings.rows.find(
    (r) => r.dataLimitUserId === userId && r.uestkTrainingId === trainingId && r.uestkStudyId === taskId,
  );
  return found ? ok({ root: [learningRecord(found)], totalSize: 1 }) : fail('暂无学习记录');
});

// one record per user, course and task: a second start gives the one there is
handle(training.startLearin, (form, ctx) => {
  const userId = ownUser(form, 'dataLimitUserId', ctx);
  const course = courseById(requireInt(form, 'uestkTrainingId'));
  const task = course?.tasks.find((t) => same(t.estkId, requireInt(form, 'uestkStudyId')));
  if (!course?.staff.includes(userId) || !task) return fail('学习任务不存在');
  let record = learnings.rows.find(
    (r) => r.dataLimitUserId === userId && r.uestkTrainingId === course.etgId && r.uestkStudyId === task.estkId,
  );
  if (!record) {
    record = {
      uestkId: learnings.nextId(),
      uestkTrainingId: course.etgId,
      uestkStudyId: task.estkId,
      // the task's own title and kind, whatever the client sent
      uestkTitle: task.estkTitle,
      uestkContentType: task.estkContentType,
      uestkIsStudy: 'N',
      dataLimitUserId: userId,
    };
    learnings.rows.push(record);
  }
  return ok({ data: learningRecord(record) });
});

handle(training.finishLearin, (form, ctx) => {
  const id = requireInt(form, 'uestkId');
  if (form.uestkIsStudy !== 'Y') throw new BadInput('uestkIsStudy');
  const record = learnings.rows.find((r) => r.uestkId === id && r.dataLimitUserId === ctx.session!.userId);
  if (!record) return fail('学习记录不存在');
  record.uestkIsStudy = 'Y';
  return ok();
});
