/*
 * Checks the rules behind the rating screens: which taps count as a score, when a rating may be
 * sent, what goes out, and how records turn into card, history and detail texts. The helper scored
 * feeds a row of values through chooseScore, so the records under test are built by the code being
 * tested. For sending, deps supplies the send, toast and back steps, and these write into the same
 * list as the mocked overlay functions, so one comparison covers the order across them. That list
 * is shared by the tests and emptied by deps, so deps has to run before the action.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addScoreFields,
  chooseScore,
  emptyScores,
  entryProblem,
  entryTarget,
  historyCard,
  historyFields,
  pendingCardTexts,
  RATING_ITEMS,
  type RatingDeps,
  ratingCardTexts,
  ratingDetailRows,
  ratingFields,
  ratingTarget,
  type Scores,
  submitRating,
  subjectOfQuery,
  unitCardTexts,
  unitHistoryTarget,
} from '@/utils/rating';
import { settle } from '../setup/outcomes';
import { effectScope } from 'vue';
import { useSubmit } from '@/utils/submit';

/**
 * The id goes in as the number 201, but the expected fields and queries further down carry it as
 * the text '201'.
 */
const SUBJECT = subjectOfQuery({ type: 'SCENIC_AREA', itemId: 201, name: '灵隐飞来峰景区' });

/**
 * Values are matched to RATING_ITEMS by position: [1, 2, 4, 8] gives sahsHiddenDanger 1,
 * sahsSpeedScore 2, sahsDrill 4 and sahsPatrol 8. A null goes to chooseScore like a tap that does
 * not count, so that item stays open.
 */
function scored(values: (number | null)[]): Scores {
  return RATING_ITEMS.reduce((s, item, i) => chooseScore(s, item.field, values[i]), emptyScores());
}

describe('choosing scores in the rating entry', () => {
  it('a later tap replaces the choice: 7 then 3 sends 3', () => {
    let s = scored([1, 2, 4, 8]);
    s = chooseScore(s, 'sahsDrill', 7);
    s = chooseScore(s, 'sahsDrill', 3);
    expect(addScoreFields(SUBJECT, s)?.sahsDrill).toBe(3);
  });

  it('a choice is never taken back to none, not even by tapping it again', () => {
    const s = chooseScore(scored([5, 5, 5, 5]), 'sahsPatrol', 5);
    expect(s.sahsPatrol).toBe(5);
    expect(entryProblem(s)).toBe('');
  });

  it.each([0, 11, 2.5, '5', null, undefined, Number.NaN])('a tap on %o changes nothing', (value) => {
    const before = scored([6, null, null, null]);
    // toBe compares identity: a value that does not count must give back the same object, not an
    // equal copy. The text '5' is turned down although the number 5 is a valid score.
    expect(chooseScore(before, 'sahsHiddenDanger', value)).toBe(before);
  });

  it.each([
    [[1, 2, 4, 8], ''],
    [[1, 2, 4, null], '请完成评分'],
    [[null, 2, 4, 8], '请完成评分'],
    [[null, null, null, null], '请完成评分'],
  ])('scores %o give %o', (values, problem) => {
    expect(entryProblem(scored(values))).toBe(problem);
  });
});

/**
 * vi.mock factories run before the module's own constants exist, so the list they write to has to
 * be made with vi.hoisted.
 */
const ui = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: (t: string) => ui.calls.push(`toast:${t}`),
  showLoading: (t: string) => ui.calls.push(`loading:${t}`),
  hideLoading: () => ui.calls.push('hide'),
}));

describe('sending a rating', () => {
  function deps(reply: unknown): RatingDeps & { calls: string[] } {
    const calls = ui.calls;
    // Emptied in place, because the mocked overlay functions hold on to this same array; a new
    // array would leave their entries out of d.calls.
    calls.length = 0;
    return {
      calls,
      toast: (t) => calls.push(`toast:${t}`),
      submit: effectScope().run(() => useSubmit().run)!,
      send: vi.fn(() => {
        calls.push('send');
        // An Error stands for a request that got no answer and becomes a rejection; other values
        // are taken as the body the server sent.
        return settle(reply instanceof Error ? Promise.reject(reply) : reply);
      }),
      back: () => calls.push('back'),
    };
  }

  it('one item open: "请完成评分" and nothing is sent', async () => {
    const d = deps({ success: true });
    expect(await submitRating(SUBJECT, scored([3, 3, 3, null]), d)).toBe('invalid');
    // No 'loading' entry either: the scores are checked before the overlay opens.
    expect(d.calls).toEqual(['toast:请完成评分']);
  });

  it('sends the four scores as chosen, with the subject of the query, and goes back', async () => {
    const d = deps({ success: true });
    expect(await submitRating(SUBJECT, scored([1, 2, 4, 8]), d)).toBe('done');
    expect(d.send).toHaveBeenCalledWith({
      sahsSubjectType: 'SCENIC_AREA',
      sahsSubjectId: '201',
      sahsSubjectName: '灵隐飞来峰景区',
      sahsHiddenDanger: 1,
      sahsSpeedScore: 2,
      sahsDrill: 4,
      sahsPatrol: 8,
    });
    // The overlay comes down before the toast, and the screen is left last.
    expect(d.calls).toEqual(['loading:正在提交', 'send', 'hide', 'toast:提交成功', 'back']);
  });

  it.each([
    [{ success: false, failReasonShow: '不能为本单位评分' }, 'toast:不能为本单位评分'],
    [{ success: false, failReasonShow: '' }, 'toast:提交失败'],
    ['<html>502</html>', 'toast:提交失败'],
  ])('a refused rating (%o) says why, stays, and keeps the scores', async (reply, toast) => {
    const d = deps(reply);
    const scores = scored([9, 9, 9, 9]);
    // A copy taken beforehand; comparing scores with itself would pass even if submitRating had
    // changed it.
    const kept = structuredClone(scores);
    expect(await submitRating(SUBJECT, scores, d)).toBe('failed');
    expect(d.calls).toEqual(['loading:正在提交', 'send', 'hide', toast]);
    expect(scores).toEqual(kept);
  });

  it('without an envelope the overlay goes and the network is named, nothing else', async () => {
    const d = deps(new Error('timeout'));
    const scores = scored([9, 9, 9, 9]);
    expect(await submitRating(SUBJECT, scores, d)).toBe('no-reply');
    expect(d.calls).toEqual(['loading:正在提交', 'send', 'hide', 'toast:网络异常，请检查网络后重试']);
    expect(scores.sahsPatrol).toBe(9);
  });
});

describe('the rating history', () => {
  // The date loses its seconds, a blank assessment of two spaces counts as none, and a score given
  // as text ('87.5') gets its unit just as the number 92 does. An absent field is treated like
  // null.
  it.each([
    [
      { createTime: '2024-05-06 13:45:09', sahsRiskAssessment: '低风险', sahsRiskEvaluation: 92 },
      { date: '2024年05月06日 13:45', assessment: '低风险', hasAssessment: true, evaluation: '92分' },
    ],
    [
      { createTime: null, sahsRiskAssessment: '', sahsRiskEvaluation: null },
      { date: '', assessment: '无', hasAssessment: false, evaluation: '' },
    ],
    [{ sahsRiskAssessment: '  ' }, { date: '', assessment: '无', hasAssessment: false, evaluation: '' }],
    [{ sahsRiskEvaluation: '87.5' }, { date: '', assessment: '无', hasAssessment: false, evaluation: '87.5分' }],
  ])('shows %o as %o', (record, card) => {
    expect(historyCard(record)).toEqual(card);
  });

  it('is asked for only with both the subject id and its kind', () => {
    expect(historyFields(SUBJECT)).toEqual({
      'param.sahsSubjectId': '201',
      'param.sahsSubjectType': 'SCENIC_AREA',
      page: 1,
      limit: 0,
    });
    // The first subject lacks its kind, the second its id; either gap gives null instead of a
    // half-filled query.
    expect(historyFields(subjectOfQuery({ itemId: '201', name: '灵隐飞来峰景区' }))).toBeNull();
    expect(historyFields(subjectOfQuery({ type: 'SCENIC_AREA' }))).toBeNull();
  });

  it('leads to the entry with the query as received and to each rating with the subject name', () => {
    expect(entryTarget(SUBJECT)).toEqual({
      path: 'pages/rate/create/index',
      query: { name: '灵隐飞来峰景区', type: 'SCENIC_AREA', itemId: '201' },
    });
    expect(ratingTarget({ sahsId: 77 }, '灵隐飞来峰景区')).toEqual({
      path: 'pages/rate/detail/index',
      query: { itemId: '77', name: '灵隐飞来峰景区' },
    });
  });
});

describe('the rating cards and detail', () => {
  it('show the derived values, nothing for absent ones, and the pending text in the entry', () => {
    expect(ratingCardTexts({ sahsRiskAssessment: '中风险', sahsRiskEvaluation: 78 })).toEqual({
      assessment: '中风险',
      evaluation: '78',
    });
    expect(ratingCardTexts(null)).toEqual({ assessment: '', evaluation: '' });
    // A score of 0 has to show as '0', so the test for an absent value must not be a test for
    // falsiness.
    expect(unitCardTexts({ evaluateDanger: '低风险', safetyScore: 0 })).toEqual({
      assessment: '低风险',
      evaluation: '0',
    });
    expect(unitCardTexts({})).toEqual({ assessment: '', evaluation: '' });
    expect(pendingCardTexts()).toEqual({ assessment: '评分后自动生成', evaluation: '评分后自动生成' });
  });

  it('lists the four items in order with their scores', () => {
    // The record has no sahsPatrol, yet its row stays, with an empty score.
    expect(ratingDetailRows({ sahsHiddenDanger: 8, sahsSpeedScore: 7, sahsDrill: 9 })).toEqual([
      { label: '风险隐患', score: '8' },
      { label: '处理速度', score: '7' },
      { label: '应急演练', score: '9' },
      { label: '巡检次数', score: '' },
    ]);
  });

  it('one rating is asked for by id only when there is one; the own unit leads to its history', () => {
    expect(ratingFields(77)).toEqual({ 'param.sahsId': '77', page: 1, limit: 0 });
    expect(ratingFields('')).toBeNull();
    expect(unitHistoryTarget({ gdvId: 201, gdvType: 'SCENIC_AREA', gdvName: '灵隐飞来峰景区' })).toEqual({
      path: 'pages/rate/list/index',
      query: { itemId: '201', type: 'SCENIC_AREA', name: '灵隐飞来峰景区' },
    });
    // A null unit still gives a target, with empty texts in its query, so callers can read query
    // without a check.
    expect(unitHistoryTarget(null).query).toEqual({ itemId: '', type: '', name: '' });
  });
});
