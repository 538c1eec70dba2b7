// The paper of a running exam: question numbers, the answer sheet grouped by type, and how many
// questions are still without an answer when the paper is handed in.
import type { QuestionRecord } from '@/api/contract';
import { QUESTION_TYPE } from './answer';
import { textOf as text } from '@/utils/text';

/** a question id as the integer the answers are keyed by; null when it is none */
function questionKey(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isInteger(n) ? n : null;
}

export interface PaperQuestion {
  /** `ettcId` as an integer */
  id: number;
  /** position in the paper plus one */
  number: number;
  type: string;
  question: QuestionRecord;
}

/** the questions in paper order, numbered from 1; entries without a usable id are left out */
export function numberQuestions(topicList: unknown): PaperQuestion[] {
  if (!Array.isArray(topicList)) return [];
  const paper: PaperQuestion[] = [];
  for (const q of topicList) {
    if (!q || typeof q !== 'object') continue;
    const id = questionKey((q as QuestionRecord).ettcId);
    if (id === null) continue;
    paper.push({ id, number: paper.length + 1, type: text((q as QuestionRecord).ettcType), question: q });
  }
  return paper;
}

export interface SheetGroup<T> {
  type: string;
  /** "单选题（3题）" */
  heading: string;
  items: T[];
}

const GROUPS = [
  [QUESTION_TYPE.single, '单选题'],
  [QUESTION_TYPE.multiple, '多选题'],
  [QUESTION_TYPE.judge, '判断题'],
] as const;

/**
 * Items grouped single choice, multiple choice, true or false, each in its given order; empty groups
 * are left out, and so are items of another type. Used by the exam's and the result's answer sheets.
 */
export function groupByType<T>(items: readonly T[], typeOf: (item: T) => unknown): SheetGroup<T>[] {
  return GROUPS.map(([type, label]) => {
    const of = items.filter((item) => text(typeOf(item)) === type);
    return { type, heading: `${label}（${of.length}题）`, items: of };
  }).filter((g) => g.items.length > 0);
}

/** the answer of a question as the screen shows it ("" for none) */
export type AnswerOf = (questionId: number) => string;

export interface SheetCell {
  number: number;
  /** the current index a tap shows (number − 1) */
  index: number;
  /** blue: the question holds an answer; a cleared answer is none */
  answered: boolean;
}

export function answerSheet(paper: readonly PaperQuestion[], answerOf: AnswerOf): SheetGroup<SheetCell>[] {
  return groupByType(paper, (q) => q.type).map((g) => ({
    ...g,
    items: g.items.map((q) => ({ number: q.number, index: q.number - 1, answered: answerOf(q.id) !== '' })),
  }));
}

/** questions of the paper without an answer; answers to questions not on the paper do not count */
export function unansweredCount(paper: readonly PaperQuestion[], answerOf: AnswerOf): number {
  return paper.filter((q) => answerOf(q.id) === '').length;
}

/** the hand-in question's first line (the server's own wording, "以" included) */
export function handInMessage(unanswered: number): string {
  return unanswered > 0 ? `您还有${unanswered}题未作答！` : '您已完成全部题目';
}

/** `data` of `getExamAnswers`: keys are question ids read as decimal integers, values the answers */
export function savedAnswersOf(data: unknown): Map<number, string> {
  const answers = new Map<number, string>();
  if (!data || typeof data !== 'object' || Array.isArray(data)) return answers;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    const id = questionKey(key);
    if (id !== null) answers.set(id, text(value));
  }
  return answers;
}
