// The review of a marked question: where it starts, which option is marked right or wrong, and
// the lines under the options.
import { SCORE_RANGES, scoreValue, textOf as text } from '@/utils/text';

/** the query key `index` read as a decimal integer; missing, not a number or below 0 is 0 */
export function reviewStartIndex(value: unknown): number {
  const n = Number.parseInt(text(value), 10);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** the fields of a marked question read here, whatever type the server sent them as */
export interface MarkedAnswer {
  uettcRightOption?: unknown;
  uettcUserAnswer?: unknown;
}

export type OptionMark = 'right' | 'wrong' | null;

/**
 * The mark of option `letter`. Whole texts are compared, so an answer of several letters ("A,C")
 * marks no single option; the user's answer is marked wrong only where it is not the right one.
 */
export function optionMark(q: MarkedAnswer, letter: string): OptionMark {
  const right = text(q.uettcRightOption).trim();
  if (letter === right) return 'right';
  if (letter === text(q.uettcUserAnswer).trim()) return 'wrong';
  return null;
}

export interface ReviewLines {
  answer: string;
  /** null when the line is left out */
  right: string | null;
  score: string | null;
  analysis: string | null;
}

export function reviewLines(q: MarkedAnswer & { uettcScore?: unknown; uettcAnalysis?: unknown }): ReviewLines {
  const answer = text(q.uettcUserAnswer).trim();
  const right = text(q.uettcRightOption).trim();
  const score = scoreValue(q.uettcScore, SCORE_RANGES.exam);
  const analysis = text(q.uettcAnalysis).trim();
  return {
    answer: `您的答案：${answer === '' ? '未作答' : answer}`,
    right: right === '' ? null : `正确答案：${right}`,
    score: score === null || score === 0 ? null : `本题得分：${score}`,
    analysis: analysis === '' ? null : `题目解析：${analysis}`,
  };
}
