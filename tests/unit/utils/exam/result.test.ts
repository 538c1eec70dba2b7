/*
 * Checks how a finished exam is turned into figures, texts, colours and marks for the result and
 * the review. One sample paper feeds both the counts and the answer sheet, and the counts in turn
 * feed the summary line. The sheet's cells carry an index that counts from zero, which is where
 * the review opens. The remaining cases feed in null, blank, textual and NaN fields, which must
 * come out as a default, an empty text or no line at all.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptTag,
  optionMark,
  resultFigures,
  resultSheet,
  resultSummary,
  retakeInfo,
  reviewIndexOf,
  reviewLines,
  reviewStartIndex,
} from '@/utils/exam';

// 10 questions: 7 right, 2 wrong, 1 blank (marked "N" by the server)
const PAPER = [
  ...Array.from({ length: 7 }, (_, i) => ({
    uettcSort: i + 1,
    uettcType: 'EXCLUSIVE',
    uettcUserAnswer: 'A',
    uettcIsRight: 'Y',
  })),
  { uettcSort: 8, uettcType: 'MULTIPLE', uettcUserAnswer: 'A,C', uettcIsRight: 'N' },
  { uettcSort: 9, uettcType: 'JUDGE', uettcUserAnswer: 'B', uettcIsRight: 'N' },
  { uettcSort: 10, uettcType: 'JUDGE', uettcUserAnswer: '', uettcIsRight: 'N' },
] as const;

describe('the result', () => {
  it('counts 10 questions as 7 right, 2 wrong and 1 unanswered, 70.00 per cent', () => {
    // The blank question is marked "N" like the wrong ones, so wrong can't be a plain count of
    // "N": there are three of those, and one belongs to unanswered. Accuracy is 7 of 10.
    expect(resultFigures(PAPER)).toEqual({ count: 10, right: 7, wrong: 2, unanswered: 1, accuracy: '70.00' });
  });

  it.each([
    [[], { count: 0, right: 0, wrong: 0, unanswered: 0, accuracy: '0.00' }],
    [null, { count: 0, right: 0, wrong: 0, unanswered: 0, accuracy: '0.00' }],
    [
      [
        { uettcUserAnswer: null, uettcIsRight: 'N' },
        { uettcUserAnswer: '  ', uettcIsRight: 'Y' },
        { uettcUserAnswer: 'B', uettcIsRight: 'Y' },
      ],
      { count: 3, right: 1, wrong: 0, unanswered: 2, accuracy: '33.33' },
    ],
  ])('counts %o as %o', (list, figures) => {
    // A blank answer counts as unanswered even when its mark is "Y", so the three parts always add
    // up to the count. Here 1 of 3 is right, which gives "33.33", and an empty list gives "0.00"
    // without dividing by zero.
    expect(resultFigures(list)).toEqual(figures);
  });

  it('colours the answer sheet by mark, groups it by type and opens the review one below the number', () => {
    // Each cell is written as number:tone:index. Question 10 is blank, not wrong, despite its "N",
    // and opens index 9.
    expect(resultSheet(PAPER).map((g) => [g.heading, g.items.map((c) => `${c.sort}:${c.tone}:${c.index}`)])).toEqual([
      ['单选题（7题）', ['1:right:0', '2:right:1', '3:right:2', '4:right:3', '5:right:4', '6:right:5', '7:right:6']],
      ['多选题（1题）', ['8:wrong:7']],
      ['判断题（2题）', ['9:wrong:8', '10:blank:9']],
    ]);
  });

  it.each([
    [{ uettcSort: 5 }, 4],
    [{ uettcSort: '3' }, 2],
    [{ uettcSort: 0 }, 0],
    [{ uettcSort: null }, 0],
    [{}, 0],
  ])('opens the review of %o at index %o', (q, index) => {
    // The index is the number less one, so "3" gives 2. A number of 0 or none at all stays at 0
    // instead of going to -1.
    expect(reviewIndexOf(q)).toBe(index);
  });

  it('writes the summary line and the new attempt from the result, without "null"', () => {
    const result = {
      examTask: { etkId: 9, etkTitle: '法规考试', etkTotalScore: 100 },
      uetkTrainingId: 4,
      uetkTrainingTitle: '旅游安全法规专题培训',
    };
    expect(resultSummary(result, resultFigures(PAPER))).toBe('共10道题目，总分100分，正确率70.00%');
    expect(resultSummary({}, resultFigures([]))).toBe('共0道题目，总分0分，正确率0.00%');
    // NaN passes a check for null, so it needs a case of its own to keep it out of the text.
    expect(resultSummary({ examTask: { etkTotalScore: Number.NaN } } as never, resultFigures([]))).toBe(
      '共0道题目，总分0分，正确率0.00%',
    );
    // The ids come out as strings, and a missing one as an empty string, so that neither "null"
    // nor "undefined" ends up in the values passed on.
    expect(retakeInfo(result)).toEqual({ uetkTrainingId: '4', uetkExamId: '9', etgTitle: '旅游安全法规专题培训' });
    expect(retakeInfo({})).toEqual({ uetkTrainingId: '', uetkExamId: '', etgTitle: '' });
  });

  it.each([
    ['Y', { text: '通过', tone: 'green' }],
    ['N', { text: '未通过', tone: 'red' }],
    [null, { text: '进行中', tone: 'orange' }],
    [undefined, { text: '进行中', tone: 'orange' }],
  ])('tags an attempt with outcome %o as %o', (access, tag) => {
    // Only "Y" and "N" are outcomes. An attempt without one is still running, which must not look
    // like a failed one.
    expect(attemptTag(access)).toEqual(tag);
  });
});

describe('the review', () => {
  it.each([
    ['4', 4],
    [4, 4],
    ['04', 4],
    ['4.7', 4],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['-2', 0],
  ])('starts at index %o → %o', (value, index) => {
    // The value may arrive as text. A fraction is cut off, so "4.7" gives 4, and unreadable or
    // negative values start at the first question.
    expect(reviewStartIndex(value)).toBe(index);
  });

  // Puts the marks of options A to D in one line, with a dash for an option without a mark, so a
  // case can state the whole picture at once.
  const marks = (q: { uettcRightOption?: string | null; uettcUserAnswer?: string | null }) =>
    ['A', 'B', 'C', 'D'].map((l) => optionMark(q, l) ?? '-').join(' ');

  it.each([
    [
      'a wrong single choice B marks D right and B wrong',
      { uettcRightOption: 'D', uettcUserAnswer: 'B' },
      '- wrong - right',
    ],
    ['a right answer is only right', { uettcRightOption: 'C', uettcUserAnswer: 'C' }, '- - right -'],
    ['an unanswered question marks the right one', { uettcRightOption: 'A', uettcUserAnswer: '' }, 'right - - -'],
    ['several letters mark nothing', { uettcRightOption: 'A,C', uettcUserAnswer: 'A,B' }, '- - - -'],
    [
      'a single wrong letter on a multiple choice is wrong',
      { uettcRightOption: 'A,C', uettcUserAnswer: 'B' },
      '- wrong - -',
    ],
  ])('%s', (_, q, shown) => {
    // An option is marked only when its letter is the entire answer. "A,C" equals no single
    // letter, so it marks nothing, while a lone "B" against the right "A,C" does mark B as wrong.
    expect(marks(q)).toBe(shown);
  });

  it.each([
    [
      { uettcUserAnswer: 'B', uettcRightOption: 'D', uettcScore: 0, uettcAnalysis: '应先报警' },
      { answer: '您的答案：B', right: '正确答案：D', score: null, analysis: '题目解析：应先报警' },
    ],
    [
      { uettcUserAnswer: 'A,C', uettcRightOption: 'A,C', uettcScore: 5 },
      { answer: '您的答案：A,C', right: '正确答案：A,C', score: '本题得分：5', analysis: null },
    ],
    [
      { uettcUserAnswer: '', uettcRightOption: null, uettcScore: '0.0', uettcAnalysis: null },
      { answer: '您的答案：未作答', right: null, score: null, analysis: null },
    ],
    [{ uettcScore: '2.5' }, { answer: '您的答案：未作答', right: null, score: '本题得分：2.5', analysis: null }],
    [
      { uettcUserAnswer: Number.NaN, uettcScore: Number.NaN, uettcAnalysis: {} },
      { answer: '您的答案：未作答', right: null, score: null, analysis: null },
    ],
  ])('writes the lines under the options of %o', (q, lines) => {
    // A null line is one to leave out, while the user's answer always has a line, with "未作答" for a
    // blank. A score of zero gives no line, also when it comes as "0.0". An analysis that is an
    // object is dropped rather than printed.
    expect(reviewLines(q)).toEqual(lines);
  });
});
