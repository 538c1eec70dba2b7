// Exam operations: starting (or resuming) an attempt, saving answers one by one, handing the paper
// in, the marked result and the user's records. The rules a real back end holds to: an open attempt
// is resumed unchanged, its clock runs on the server's time, nothing is answered after the deadline
// or the hand-in, a paper goes in once, and the marks come out a few seconds after the hand-in.
import { exams } from '../../src/api/contract';
import { BadInput, fail, handle, ok, paged, requireInt, requireText } from '../framework';
import type { ExamLog, Question } from '../seed/training';
import { chinaTime } from '../seed/work-items';
import { courseById, deadlineOf, examLogs, isMarked, markLog, ownUser } from './training';

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

const optionFields = (q: Question, prefix: 'ettcOption' | 'uettcOption') =>
  Object.fromEntries(LETTERS.map((l, i) => [`${prefix}${l}`, q.options[i] ?? ''])) as Record<string, string>;

function questionsOf(log: ExamLog): Question[] {
  return courseById(log.trainingId)?.exam?.questions ?? [];
}

/** the attempt as the exam screen reads it: the paper without its answers */
function logRecord(log: ExamLog) {
  return {
    uetkId: log.uetkId,
    uetkStartTime: log.startTime,
    examDuration: log.duration,
    topicList: questionsOf(log).map((q) => ({
      ettcId: q.ettcId,
      ettcType: q.ettcType,
      ettcTitle: q.ettcTitle,
      ...optionFields(q, 'ettcOption'),
    })),
  };
}

function ownLog(form: { examId?: string }, userId: number): ExamLog | undefined {
  const id = requireInt(form, 'examId');
  return examLogs.rows.find((l) => l.uetkId === id && l.userId === userId);
}

handle(exams.examBegins, (form, ctx) => {
  const userId = ownUser(form, 'dataLimitUserId', ctx);
  const course = courseById(requireInt(form, 'uetkTrainingId'));
  const examId = requireInt(form, 'uetkExamId');
  if (!course?.staff.includes(userId) || !course.exam || course.exam.etkId !== examId) {
    return fail('考试不存在');
  }
  // an open attempt goes on where it was, with its own clock, also once its time is up
  const open = examLogs.rows.find((l) => l.userId === userId && l.examId === examId && l.handedInAt === null);
  if (open) return ok({ object: logRecord(open) });
  const now = Date.now();
  const log: ExamLog = {
    uetkId: examLogs.nextId(),
    userId,
    trainingId: course.etgId,
    trainingTitle: course.etgTitle,
    examId,
    startTime: now,
    duration: course.exam.duration,
    answers: {},
    handedInAt: null,
    createTime: chinaTime(now),
  };
  examLogs.rows.push(log);
  return ok({ object: logRecord(log) });
});

handle(exams.getExamAnswers, (form, ctx) => {
  const log = ownLog(form, ownUser(form, 'userId', ctx));
  if (!log) return fail('考试记录不存在');
  return ok({ data: Object.fromEntries(Object.entries(log.answers).map(([id, a]) => [String(id), a])) });
});

/** the letters of an answer, each an option of the question, one only where one is asked */
function validAnswer(q: Question, answer: string): boolean {
  if (answer === '') return true;
  const given = answer.split(',');
  const options = LETTERS.filter((_, i) => (q.options[i] ?? '').trim() !== '');
  if (given.some((l) => !options.includes(l)) || new Set(given).size !== given.length) return false;
  return q.ettcType === 'MULTIPLE' || given.length === 1;
}

handle(exams.answerQuestions, (form, ctx) => {
  const log = ownLog(form, ownUser(form, 'userId', ctx));
  if (!log) return fail('考试记录不存在');
  if (log.handedInAt !== null) return fail('试卷已提交，不能再作答');
  if (Date.now() > deadlineOf(log)) return fail('考试时间已到，不能再作答');
  const questionId = requireInt(form, 'questionId');
  const question = questionsOf(log).find((q) => q.ettcId === questionId);
  if (!question) return fail('题目不存在');
  const answer = form.answer ?? '';
  if (!validAnswer(question, answer)) throw new BadInput('answer');
  log.answers[questionId] = answer;
  return ok();
});

// accepted after the deadline too: the paper then holds what was saved in time
handle(exams.handInPaper, (form, ctx) => {
  const log = ownLog(form, ownUser(form, 'userId', ctx));
  if (!log) return fail('考试记录不存在');
  if (String(log.trainingId) !== requireText(form, 'trainingId').trim()) throw new BadInput('trainingId');
  if (log.handedInAt !== null) return fail('试卷已提交');
  log.handedInAt = Date.now();
  return ok();
});

handle(exams.selectExamResults, (form, ctx) => {
  const id = requireInt(form, 'userExamId');
  const log = examLogs.rows.find((l) => l.uetkId === id && l.userId === ctx.session!.userId);
  if (!log) return fail('考试记录不存在');
  if (log.handedInAt === null) return fail('试卷尚未提交');
  const marked = isMarked(log) ? markLog(log) : null;
  if (!marked) return fail('成绩生成中，请稍候');
  const course = courseById(log.trainingId)!;
  const exam = course.exam!;
  const total = exam.questions.reduce((sum, q) => sum + q.score, 0);
  return ok({
    data: {
      examTask: { etkId: exam.etkId, etkTitle: exam.etkTitle, etkTotalScore: total },
      uetkTotalScore: marked.score,
      uetkIsAccess: marked.passed ? 'Y' : 'N',
      uetkTrainingId: log.trainingId,
      uetkTrainingTitle: log.trainingTitle,
      userTopicList: exam.questions.map((q, i) => {
        const mark = marked.marks[i];
        return {
          uettcSort: i + 1,
          uettcType: q.ettcType,
          uettcTitle: q.ettcTitle,
          ...optionFields(q, 'uettcOption'),
          uettcRightOption: q.right,
          uettcUserAnswer: mark.answer,
          uettcIsRight: mark.right ? ('Y' as const) : ('N' as const),
          uettcScore: mark.score,
          uettcAnalysis: q.analysis,
        };
      }),
    },
  });
});

handle(exams.selectUserExam, (form, ctx) => {
  const userId = ownUser(form, 'dataLimitUserId', ctx);
  const rows = examLogs.rows
    .filter((l) => l.userId === userId)
    .sort((a, b) => (form.orderType === 'asc' ? 1 : -1) * (a.startTime - b.startTime));
  const reply = paged(rows, form);
  const shown = (reply.root ?? []).map((l) => {
    const marked = isMarked(l) ? markLog(l) : null;
    return {
      uetkTrainingTitle: l.trainingTitle,
      uetkTotalScore: marked ? marked.score : null,
      uetkIsAccess: marked ? (marked.passed ? 'Y' : 'N') : null,
    } as const;
  });
  return ok({ root: shown, totalSize: rows.length });
});
