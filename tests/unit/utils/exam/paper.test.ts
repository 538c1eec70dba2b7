/*
 * Checks the plain functions behind an exam paper: changing a selection, numbering and grouping
 * questions, counting unanswered ones, and working out the time left. Answers are strings of
 * letters joined by commas, and an empty string means no answer in all of them. Questions are
 * numbered first, and the answer sheet and the unanswered count then work on that numbered list
 * plus a lookup from id to answer. The clock tests pair a fake monotonic clock with a fake wall
 * clock, so that server time, phone time and sleep can be moved apart.
 */
import { describe, expect, it } from 'vitest';
import { createServerClock } from '@/utils/clock';
import {
  answerSheet,
  createExamClock,
  examClockText,
  examRemaining,
  handInMessage,
  isChosen,
  numberQuestions,
  optionRows,
  questionTypeLabel,
  savedAnswersOf,
  toggleAnswer,
  unansweredCount,
} from '@/utils/exam';

describe('choosing an option', () => {
  it.each([
    ['EXCLUSIVE', '', 'B', 'B'],
    ['EXCLUSIVE', 'B', 'D', 'D'],
    ['EXCLUSIVE', 'B', 'B', ''],
    ['JUDGE', 'A', 'A', ''],
    ['JUDGE', 'A', 'B', 'B'],
    ['MULTIPLE', '', 'C', 'C'],
    ['MULTIPLE', 'C', 'A', 'C,A'],
    ['MULTIPLE', 'C,A', 'C', 'A'],
    ['MULTIPLE', 'A', 'A', ''],
    ['MULTIPLE', 'C,A,D', 'A', 'C,D'],
    ['MULTIPLE', null, 'E', 'E'],
    [undefined, 'A', 'A', ''],
  ])('%s: %o then %s gives %o', (type, selection, letter, answer) => {
    // Tapping the chosen letter takes it away for the listed types, and for an undefined type too.
    // Otherwise a multiple choice adds the letter at the end, while a single choice or
    // true-or-false question swaps it. Removal keeps the order of the rest: "C,A,D" without A is
    // "C,D".
    expect(toggleAnswer(type, selection, letter)).toBe(answer);
  });

  it('follows C, A, C on a multiple choice to "A", and A once more to no answer', () => {
    const taps = ['C', 'A', 'C', 'A'];
    const seen: string[] = [];
    // Each result is fed into the next tap, as happens on the screen, so an error in the joined
    // string would carry on into the later steps.
    taps.reduce((sel, letter) => {
      const next = toggleAnswer('MULTIPLE', sel, letter);
      seen.push(next);
      return next;
    }, '');
    expect(seen).toEqual(['C', 'C,A', 'A', '']);
  });

  it('highlights every letter of the selection and no other', () => {
    expect(['A', 'B', 'C'].map((l) => isChosen('C,A', l))).toEqual([true, false, true]);
    expect(isChosen('', 'A')).toBe(false);
  });

  it('shows only the options with a text, A to G', () => {
    // An option of spaces counts as having no text, like an empty or null one. The remaining
    // letters keep their own names, so G stays G although it is only the second row.
    const q = { ettcOptionA: '是', ettcOptionB: '', ettcOptionC: null, ettcOptionD: '  ', ettcOptionG: '第七项' };
    expect(optionRows(q, 'ettcOption')).toEqual([
      { letter: 'A', text: '是' },
      { letter: 'G', text: '第七项' },
    ]);
    // The second argument is the field name without its letter, which lets one function read both
    // the exam's and the result's questions.
    expect(optionRows({ uettcOptionB: '否' }, 'uettcOption')).toEqual([{ letter: 'B', text: '否' }]);
    expect(optionRows(null, 'ettcOption')).toEqual([]);
  });

  it.each([
    ['EXCLUSIVE', '单选题'],
    ['MULTIPLE', '多选题'],
    ['JUDGE', '判断题'],
    ['ESSAY', '-'],
    [undefined, '-'],
  ])('labels type %o %o', (type, label) => {
    // An unknown or absent type gets a dash, so the label is never empty.
    expect(questionTypeLabel(type)).toBe(label);
  });
});

describe('the paper', () => {
  const TYPES = ['JUDGE', 'EXCLUSIVE', 'MULTIPLE', 'EXCLUSIVE', 'JUDGE'];
  // Ids run from 100 in paper order, so id 101 is question number 2 at index 1. The answer sheet
  // test relies on this.
  const paper = numberQuestions(TYPES.map((t, i) => ({ ettcId: 100 + i, ettcType: t })));

  it('numbers the questions in paper order and leaves out entries without an id', () => {
    // The null entry and the id "x" are dropped before numbering, so no gap appears: "7" becomes
    // the number 7 and takes question number 2.
    const withBroken = numberQuestions([{ ettcId: 5 }, null, { ettcId: 'x' }, { ettcId: '7' }]);
    expect(withBroken.map((q) => [q.id, q.number])).toEqual([
      [5, 1],
      [7, 2],
    ]);
    expect(numberQuestions(null)).toEqual([]);
  });

  it('groups the answer sheet single, multiple, true or false, each in paper order, and marks answers', () => {
    // Ids 100 and 103 have no entry and 102 has an empty one. Both forms must count as unanswered.
    const answers: Record<number, string> = { 101: 'B', 102: '', 104: 'A' };
    expect(answerSheet(paper, (id) => answers[id] ?? '')).toEqual([
      {
        type: 'EXCLUSIVE',
        heading: '单选题（2题）',
        items: [
          { number: 2, index: 1, answered: true },
          { number: 4, index: 3, answered: false },
        ],
      },
      { type: 'MULTIPLE', heading: '多选题（1题）', items: [{ number: 3, index: 2, answered: false }] },
      {
        type: 'JUDGE',
        heading: '判断题（2题）',
        items: [
          { number: 1, index: 0, answered: false },
          { number: 5, index: 4, answered: true },
        ],
      },
    ]);
  });

  it('leaves out groups without questions', () => {
    const only = numberQuestions([{ ettcId: 1, ettcType: 'JUDGE' }]);
    // Only the types found on the paper give a group, so a heading with a count of zero does not
    // appear.
    expect(answerSheet(only, () => '').map((g) => g.heading)).toEqual(['判断题（1题）']);
  });

  it.each([
    [20, 17, 0, 3, '您还有3题未作答！'],
    [20, 20, 0, 0, '您已完成全部题目'],
    [20, 20, 1, 1, '您还有1题未作答！'],
    [5, 0, 0, 5, '您还有5题未作答！'],
  ])('of %o questions with %o saved, %o since cleared, counts %o unanswered', (n, saved, cleared, count, line) => {
    const questions = numberQuestions(Array.from({ length: n }, (_, i) => ({ ettcId: i + 1, ettcType: 'EXCLUSIVE' })));
    const answers = new Map<number, string>();
    // A cleared answer stays in the map as an empty string. With 20 saved and 1 cleared, the map
    // has an entry for each question, yet one is unanswered, so counting entries would give the
    // wrong number.
    for (let id = 1; id <= saved; id++) answers.set(id, id <= cleared ? '' : 'A');
    // an answer to a question that is not on the paper changes nothing
    answers.set(999, 'B');
    const unanswered = unansweredCount(questions, (id) => answers.get(id) ?? '');
    expect(unanswered).toBe(count);
    expect(handInMessage(unanswered)).toBe(line);
  });

  it('reads the saved answers with their keys as decimal integers', () => {
    // The function returns a Map, turned into a plain object here for comparison. The key "7.0" is
    // read as 7, "x" is dropped, and a null answer becomes an empty string.
    expect(Object.fromEntries(savedAnswersOf({ '101': 'B', '102': 'C,A', '103': null, x: 'A', '7.0': 'D' }))).toEqual({
      7: 'D',
      101: 'B',
      102: 'C,A',
      103: '',
    });
    expect(savedAnswersOf({ '101': 'B' }).get(101)).toBe('B');
    expect(savedAnswersOf(null).size).toBe(0);
    // An array is not a set of answers by question id. Reading it as one would turn position 0
    // into a question.
    expect(savedAnswersOf(['A']).size).toBe(0);
  });
});

describe('the exam clock', () => {
  // The time falls on a whole second, because header() writes it as an HTTP-style date without
  // milliseconds. Anything smaller would be lost and the exact comparisons would fail.
  const NOW = Date.UTC(2026, 4, 2, 2, 0, 0);
  const MIN = 60_000;

  it.each([
    ['25 of 30 minutes gone', { uetkStartTime: NOW - 25 * MIN, examDuration: 30 }, 5 * MIN],
    ['time passed', { uetkStartTime: NOW - 40 * MIN, examDuration: 30 }, 0],
    ['a start in the future (phone clock behind)', { uetkStartTime: NOW + 10 * MIN, examDuration: 30 }, 30 * MIN],
    ['start and duration as text', { uetkStartTime: String(NOW - MIN), examDuration: '30' }, 29 * MIN],
    ['a whole duration of 0', { uetkStartTime: NOW, examDuration: 0 }, 0],
    ['no start', { examDuration: 30 }, null],
    ['an unreadable start', { uetkStartTime: 'soon', examDuration: 30 }, null],
    ['no duration', { uetkStartTime: NOW }, null],
    ['an unreadable duration', { uetkStartTime: NOW, examDuration: 'half an hour' }, null],
    ['a negative duration', { uetkStartTime: NOW, examDuration: -5 }, null],
  ])('gives %s %o ms left', (_, log, left) => {
    // Null means that the time can't be worked out, while 0 means that it is over, and callers
    // have to keep the two apart. The time left is also capped at the duration: a start 10 minutes
    // ahead would otherwise give 40 of 30 minutes.
    expect(examRemaining(log, NOW)).toBe(left);
  });

  it('reads the same clock again after the phone slept for a while', () => {
    const log = { uetkStartTime: NOW - 25 * MIN, examDuration: 30 };
    expect(examRemaining(log, NOW + 3 * MIN)).toBe(2 * MIN);
  });

  /** the server at NOW, a phone whose wall clock is `skew` off it, and its monotonic clock */
  function examOn(skew: number) {
    // Both clocks depend on t, so pass() moves them together. The wall clock therefore reads NOW +
    // skew + 50 000 ms at the start, not NOW + skew.
    let t = 50_000;
    const clock = { now: () => t };
    const server = createServerClock(clock, () => NOW + skew + t);
    const header = (ms: number) => new Date(ms).toUTCString();
    const reply = (serverMs: number | null) => {
      const r = { success: true };
      // The reply that is observed is the same object the test later passes to started() or
      // retold(), which lets a time reading be matched to its reply. Passing undefined stands for
      // a reply without a date.
      server.observe(serverMs === null ? undefined : header(serverMs), t, r);
      return r;
    };
    return { exam: createExamClock({ server, clock }), reply, pass: (ms: number) => (t += ms) };
  }
  const running = { uetkStartTime: NOW - 25 * MIN, examDuration: 30 };

  it.each([
    ['10 minutes fast', 10 * MIN],
    ['3 minutes fast', 3 * MIN],
    ['60 minutes slow', -60 * MIN],
  ])("leaves the server's time left on a phone %s", (_n, skew) => {
    const p = examOn(skew);
    p.exam.started(p.reply(NOW));
    // The phone's wall clock is off by the skew, yet 25 of 30 minutes are gone by the server's
    // time, so 5 remain. After two more minutes on the monotonic clock 3 remain.
    expect(p.exam.remaining(running)).toBe(5 * MIN);
    p.pass(2 * MIN);
    expect(p.exam.remaining(running)).toBe(3 * MIN);
  });

  it('takes the time again from a newer reply after the phone slept (its monotonic clock stopped)', () => {
    const p = examOn(0);
    p.exam.started(p.reply(NOW));
    p.pass(MIN);
    // the server says four minutes went by where the phone counted one
    p.exam.retold(p.reply(NOW + 4 * MIN));
    // The newer reading puts the server at 29 of 30 minutes, leaving one. Counting on from the
    // first reading would have left 4.
    expect(p.exam.remaining(running)).toBe(MIN);
    // a reply that told nothing keeps the last reading
    p.exam.retold(p.reply(null));
    expect(p.exam.remaining(running)).toBe(MIN);
  });

  it("falls back to another reply's time, and without any to the phone's clock", () => {
    const other = examOn(10 * MIN);
    // This reply carries a date but isn't the one given to started(). Its reading still beats the
    // phone's clock, which is 10 minutes fast here.
    other.reply(NOW);
    other.exam.started(other.reply(null));
    expect(other.exam.remaining(running)).toBe(5 * MIN);
    const none = examOn(-2 * MIN);
    none.exam.started(none.reply(null));
    // With no server time at all the wall clock decides. It reads two minutes behind NOW plus the
    // 50 seconds already on t, so 23 minutes and 50 seconds are gone and 7 minutes less 50 seconds
    // are left.
    expect(none.exam.remaining(running)).toBe(7 * MIN - 50_000);
  });

  it.each([
    [5 * MIN, '剩余5分0秒'],
    [4 * MIN + 59_200, '剩余5分0秒'],
    [61 * MIN + 5000, '剩余1时1分5秒'],
    [3600_000, '剩余1时0分0秒'],
    [59_000, '剩余0分59秒'],
    [0, '剩余0分0秒'],
    [Number.NaN, '剩余0分0秒'],
  ])('shows %o ms as %o', (ms, shown) => {
    // Part seconds round up: 299 200 ms shows as 5 minutes 0 seconds, so the display reaches zero
    // only when the time is really over. Hours appear only from 3 600 000 ms on, and NaN reads as
    // zero.
    expect(examClockText(ms)).toBe(shown);
  });
});
