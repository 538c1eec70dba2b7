// The marked paper and the exam records: the result's figures, its answer sheet, the way into the
// review, a new attempt, and the records' outcome tags.
import type { ExamResult, MarkedQuestion } from '@/api/contract';
import { groupByType, type SheetGroup } from './paper';
import { SCORE_RANGES, scoreTextOf, textOf as text } from '@/utils/text';

function marked(list: unknown): MarkedQuestion[] {
  return Array.isArray(list) ? list.filter((q): q is MarkedQuestion => !!q && typeof q === 'object') : [];
}

/** an answer of only blanks is no answer */
function isUnanswered(q: Pick<MarkedQuestion, 'uettcUserAnswer'>): boolean {
  return text(q.uettcUserAnswer).trim() === '';
}

export type MarkTone = 'right' | 'wrong' | 'blank';

/**
 * How a marked question counts: an empty answer is unanswered whatever the mark says (the server
 * marks it "N"), an answer is right with "Y" and wrong with "N"; an answer without a mark counts as
 * neither and shows plain.
 */
function markTone(q: MarkedQuestion): MarkTone {
  if (isUnanswered(q)) return 'blank';
  if (q.uettcIsRight === 'Y') return 'right';
  if (q.uettcIsRight === 'N') return 'wrong';
  return 'blank';
}

export interface ResultFigures {
  count: number;
  right: number;
  wrong: number;
  unanswered: number;
  /** right ÷ count × 100 with exactly two decimals; "0.00" without questions */
  accuracy: string;
}

export function resultFigures(list: unknown): ResultFigures {
  const questions = marked(list);
  const tones = questions.map(markTone);
  const right = tones.filter((t) => t === 'right').length;
  const count = questions.length;
  return {
    count,
    right,
    wrong: tones.filter((t) => t === 'wrong').length,
    unanswered: questions.filter(isUnanswered).length,
    accuracy: (count > 0 ? (right / count) * 100 : 0).toFixed(2),
  };
}

/** the review's start position for a question: its number (`uettcSort`, from 1) less one */
export function reviewIndexOf(q: { uettcSort?: unknown }): number {
  const n = Number.parseInt(text(q.uettcSort), 10);
  return Number.isInteger(n) && n > 0 ? n - 1 : 0;
}

export interface ResultCell {
  /** the number shown in the cell */
  sort: string;
  tone: MarkTone;
  /** the review's `index` */
  index: number;
}

export function resultSheet(list: unknown): SheetGroup<ResultCell>[] {
  return groupByType(marked(list), (q) => q.uettcType).map((g) => ({
    ...g,
    items: g.items.map((q) => ({ sort: text(q.uettcSort), tone: markTone(q), index: reviewIndexOf(q) })),
  }));
}

/** a score for "分"; an absent (or impossible) score reads 0 */
export function scoreText(score: unknown): string {
  return scoreTextOf(score, SCORE_RANGES.exam, '0');
}

/** "共10道题目，总分100分，正确率70.00%" */
export function resultSummary(result: Pick<ExamResult, 'examTask'>, figures: ResultFigures): string {
  return `共${figures.count}道题目，总分${scoreText(result.examTask?.etkTotalScore)}分，正确率${figures.accuracy}%`;
}

/** the "examInfo" record of "重新答题" */
export function retakeInfo(result: ExamResult) {
  return {
    uetkTrainingId: text(result.uetkTrainingId),
    uetkExamId: text(result.examTask?.etkId),
    etgTitle: text(result.uetkTrainingTitle),
  };
}

export interface AttemptTag {
  text: '进行中' | '未通过' | '通过';
  tone: 'orange' | 'red' | 'green';
}

/** the records' outcome: passed "Y", not passed "N", and an attempt still open has no outcome yet */
export function attemptTag(access: unknown): AttemptTag {
  if (access === 'Y') return { text: '通过', tone: 'green' };
  if (access === 'N') return { text: '未通过', tone: 'red' };
  return { text: '进行中', tone: 'orange' };
}
