// Counts and scores as a broken reply can carry them: every screen shows what a count or a score
// can be, never "NaN", "-5" or "1e+21".
import { describe, expect, it } from 'vitest';
import { figure } from '@/utils/account/centre';
import { roundScore } from '@/utils/articles';
import { legendCount } from '@/utils/chart/pie';
import { totalOf } from '@/api/envelope';
import { scoreText as examScoreText } from '@/utils/exam/result';
import { reviewLines } from '@/utils/exam/review';
import { countOf, segmentLabels, subjectCount, totalsOf, UNIT_SCREENS } from '@/utils/grid';
import { statisticCards } from '@/utils/inspection';
import { historyCard, ratingDetailRows, unitCardTexts } from '@/utils/rating';
import { countValue, SCORE_RANGES, scoreTextOf, scoreValue } from '@/utils/text';
import { progressText } from '@/utils/training/courses';

/**
 * A count is a whole number from zero up, given as a number or as plain digits with spaces around
 * them. Number() would read "1e3" as 1000, "0x10" as 16 and [3] as 3, so these rows make sure that
 * such forms give 0 instead.
 */
const counts: Array<[unknown, number]> = [
  [0, 0],
  [7, 7],
  [23, 23],
  ['23', 23],
  [' 23 ', 23],
  [-0, 0],
  [-5, 0],
  ['-5', 0],
  [2.5, 0],
  ['2.5', 0],
  [Number.NaN, 0],
  ['NaN', 0],
  ['abc', 0],
  ['', 0],
  ['12abc', 0],
  ['0x10', 0],
  ['1e3', 0],
  [1e21, 0],
  ['1e21', 0],
  [Number.POSITIVE_INFINITY, 0],
  ['Infinity', 0],
  [null, 0],
  [undefined, 0],
  [true, 0],
  [{}, 0],
  [[3], 0],
];

describe('a count', () => {
  it.each(counts)('%j counts %j', (value, count) => {
    expect(countValue(value)).toBe(count);
    // Minus zero has to come out as plain zero. A comparison with === calls the two equal, so
    // Object.is is needed to tell them apart.
    expect(Object.is(countValue(value), -0)).toBe(false);
  });
});

/**
 * The same number can be a score in one range and none in another: 0 is valid for riskEvaluation
 * but not for ratingItem, which takes 1 and 10 and rejects 11. Null means no score, as distinct
 * from a score of 0.
 */
const scores: Array<[unknown, keyof typeof SCORE_RANGES, number | null]> = [
  [87.5, 'riskEvaluation', 87.5],
  ['87.5', 'riskEvaluation', 87.5],
  [0, 'riskEvaluation', 0],
  [100, 'riskEvaluation', 100],
  [100.5, 'riskEvaluation', null],
  [-5, 'riskEvaluation', null],
  ['NaN', 'riskEvaluation', null],
  [Number.NaN, 'riskEvaluation', null],
  ['abc', 'riskEvaluation', null],
  [1e21, 'riskEvaluation', null],
  ['', 'riskEvaluation', null],
  [null, 'riskEvaluation', null],
  [1, 'ratingItem', 1],
  [10, 'ratingItem', 10],
  [0, 'ratingItem', null],
  [11, 'ratingItem', null],
  [95, 'exam', 95],
  [-1, 'exam', null],
  [1e21, 'exam', null],
];

describe('a score', () => {
  it.each(scores)('%j as %s is %j', (value, kind, score) => {
    expect(scoreValue(value, SCORE_RANGES[kind])).toBe(score);
    // The text follows the value: a score is written as it is, and the fallback passed in stands
    // wherever scoreValue gives null.
    expect(scoreTextOf(value, SCORE_RANGES[kind], '—')).toBe(score === null ? '—' : String(score));
  });
});

// what each screen's reader makes of the bad numbers the fault run sent
const BAD = ['NaN', 'abc', -5, 1e21, Number.NaN, null] as const;

describe('the screens’ counts', () => {
  it.each(BAD)('%j shows 0 wherever a count is shown', (bad) => {
    // Only one field is bad. The good one beside it must keep its value, so the labels read 0 and
    // 2.
    const grid = { scenicAreaCount: bad, scenicAreaAbnormalCount: 2 } as never;
    expect(countOf(grid, 'scenicAreaCount')).toBe(0);
    expect(segmentLabels(1, grid)?.map((s) => s.name)).toEqual(['全部景区(0)', '异常景区(2)']);
    expect(subjectCount({ subjectCount: bad as never })).toBe(0);
    expect(totalsOf({ scenicAreaCount: bad, travelAgencyCount: 3, totalBusCount: bad } as never)).toEqual({
      scenicAreaCount: 0,
      travelAgencyCount: 3,
      totalBusCount: 0,
    });
    // Three cards come from two fields, so one of the zeros belongs to a count the reply does not
    // have. A missing count and an unreadable one look the same.
    expect(statisticCards({ patrolCount: bad, hiddenDangerCount: 4 } as never).map((c) => c.value)).toEqual([0, 0, 4]);
    expect(figure(bad)).toBe(0);
    expect(UNIT_SCREENS.transport.view({ tranName: '客运', orgUserCount: bad })?.staff).toBe('0');
    expect(totalOf({ success: true, totalSize: bad })).toBe(0);
    expect(legendCount(bad)).toBe('0');
    // The bad value is the first of the two figures, and the result keeps its two decimals, so
    // "0.00" appears instead of "NaN".
    expect(progressText(bad, 4)).toBe('0.00');
  });
});

describe('the screens’ scores', () => {
  it.each(BAD)('%j shows no score wherever one is shown', (bad) => {
    // A bad score empties only its own text, and the assessment next to it stays.
    expect(unitCardTexts({ evaluateDanger: '低风险', safetyScore: bad as never })).toEqual({
      assessment: '低风险',
      evaluation: '',
    });
    expect(historyCard({ sahsRiskEvaluation: bad as never }).evaluation).toBe('');
    // There are four rows whatever the reply holds. The unreadable score and the two that are
    // absent are blank, and the good 8 still shows.
    expect(ratingDetailRows({ sahsHiddenDanger: bad as never, sahsDrill: 8 }).map((r) => r.score)).toEqual([
      '',
      '',
      '8',
      '',
    ]);
    // No score takes three forms in these last checks: null from roundScore, the text "0" in the
    // exam's total, and a left-out line in the review. Each caller relies on its own form.
    expect(roundScore(bad)).toBeNull();
    expect(examScoreText(bad)).toBe('0');
    expect(reviewLines({ uettcScore: bad } as never).score).toBeNull();
  });

  it('shows a score in its range as it came', () => {
    expect(unitCardTexts({ safetyScore: '84.5' }).evaluation).toBe('84.5');
    expect(historyCard({ sahsRiskEvaluation: 87 }).evaluation).toBe('87分');
    // This one rounds to a whole number, 87.5 to 88, while the cards above keep the decimals they
    // were given.
    expect(roundScore('87.5')).toBe(88);
    expect(reviewLines({ uettcScore: 5 } as never).score).toBe('本题得分：5');
  });
});
