// Answers to choice questions: a text of option letters, one letter for single choice and true or
// false, the letters in tap order joined by "," for multiple choice ("C,A"); "" is no answer.

import { textOf as text } from '@/utils/text';

const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

export const QUESTION_TYPE = { single: 'EXCLUSIVE', multiple: 'MULTIPLE', judge: 'JUDGE' } as const;

const TYPE_LABEL: Record<string, string> = { EXCLUSIVE: '单选题', MULTIPLE: '多选题', JUDGE: '判断题' };

/** "单选题", "多选题", "判断题", or "-" for any other type or no question */
export function questionTypeLabel(type: unknown): string {
  return TYPE_LABEL[text(type)] ?? '-';
}

/** the letters of an answer in their order; "" is none */
function answerLetters(answer: unknown): string[] {
  return text(answer)
    .split(',')
    .map((l) => l.trim())
    .filter(Boolean);
}

/** whether the option row of `letter` shows as chosen */
export function isChosen(selection: unknown, letter: string): boolean {
  return answerLetters(selection).includes(letter);
}

/**
 * The selection after a tap on `letter`. Single choice and true or false: the chosen letter again
 * clears it, another one replaces it. Multiple choice: a letter not yet chosen is appended, a chosen
 * one is taken out, the others keep their order.
 */
export function toggleAnswer(type: unknown, selection: unknown, letter: string): string {
  if (text(type) !== QUESTION_TYPE.multiple) return text(selection) === letter ? '' : letter;
  const letters = answerLetters(selection);
  const next = letters.includes(letter) ? letters.filter((l) => l !== letter) : [...letters, letter];
  return next.join(',');
}

export interface OptionRow {
  letter: OptionLetter;
  text: string;
}

/**
 * The options a question shows, A to G: an option exists when its text is not empty. `prefix` is
 * the record family's option key ("ettcOption" on the paper, "uettcOption" on a marked paper).
 */
export function optionRows(record: unknown, prefix: 'ettcOption' | 'uettcOption'): OptionRow[] {
  if (!record || typeof record !== 'object') return [];
  const r = record as Record<string, unknown>;
  return OPTION_LETTERS.map((letter) => ({ letter, text: text(r[`${prefix}${letter}`]) })).filter(
    (o) => o.text.trim() !== '',
  );
}
