/*
 * Checks how the ratings of a subject are stored, read back and judged by the server's handlers,
 * which are called with hand-made sessions. A rating goes in through addScore and comes out
 * through the history, the newest rating and the caller's own unit info, and these views must
 * agree. ZHANGWEI rates as the supervisor, while LINA belongs to the unit being rated. The tables
 * are refilled before each test, so a rating added in one test is gone in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ratings, userCentre } from '@/api/contract';
import { dataOf, rowsOf } from '@/api/envelope';
import { resetTables, type Session } from '../../../../server/framework';
import '../../../../server/ops/inspections';
import '../../../../server/ops/ratings';
import { callHandler, handlerClient } from '../client';

const ZHANGWEI: Session = { id: 's-zw', userId: 1001, orgId: 100, roleId: null };
const LINA: Session = { id: 's-lina', userId: 1002, orgId: 201, roleId: null };
const LINGYIN = { sahsSubjectType: 'SCENIC_AREA', sahsSubjectId: 1, sahsSubjectName: '灵隐飞来峰景区' };
const SCORES = { sahsHiddenDanger: 1, sahsSpeedScore: 2, sahsDrill: 4, sahsPatrol: 8 };

const history = (s: Session) =>
  handlerClient(s).ratings.selectHistoryScore({
    'param.sahsSubjectId': 1,
    'param.sahsSubjectType': 'SCENIC_AREA',
    page: 1,
    limit: 0,
  });

beforeEach(() => resetTables());

describe('the stand-in ratings', () => {
  it('keeps a quarterly history, newest first, with the derived values', async () => {
    const rows = rowsOf(await history(ZHANGWEI));
    expect(rows.length).toBeGreaterThanOrEqual(4);
    const times = rows.map((r) => r.createTime ?? '');
    // The times are texts that begin with year, month and day, so a plain text sort puts them in
    // date order. A missing time becomes '' and then fails the pattern below.
    expect([...times].sort().reverse()).toEqual(times);
    // every rating is on the first of a quarter's first month
    expect(times.every((t) => /^\d{4}-(01|04|07|10)-01 /.test(t))).toBe(true);
    expect(rows.every((r) => typeof r.sahsRiskEvaluation === 'number' && !!r.sahsRiskAssessment)).toBe(true);
    // The sahsId is enough to find a rating: no subject is sent, and exactly one row must come
    // back.
    const one = rowsOf(
      await handlerClient(ZHANGWEI).ratings.selectHistoryScore({ 'param.sahsId': rows[1].sahsId, page: 1, limit: 0 }),
    );
    expect(one).toEqual([rows[1]]);
  });

  it('adds a supervisor rating with both values derived, and the own unit then shows them', async () => {
    const added = await handlerClient(ZHANGWEI).ratings.addScore({ ...LINGYIN, ...SCORES });
    expect(added.success).toBe(true);
    const newest = dataOf(
      await handlerClient(LINA).ratings.selectNewest({ sahsSubjectType: 'SCENIC_AREA', sahsSubjectId: 1 }),
    );
    // The client sends only the four scores. Their plain sum is 15, so both the 34 and its label
    // come from the server's own calculation.
    expect(newest).toMatchObject({ ...SCORES, sahsRiskEvaluation: 34, sahsRiskAssessment: '重大风险' });
    expect(rowsOf(await history(LINA))[0].sahsId).toBe(newest.sahsId);
    const unit = dataOf(await handlerClient(LINA).userCentre.getSubjectInfo());
    expect(unit).toMatchObject({ evaluateDanger: '重大风险', safetyScore: 34 });
  });

  it('refuses scores outside 1 to 10, an unknown subject and an operator rating its own unit', async () => {
    // The later key wins in a spread, so the first four cases each spoil one field of a valid
    // rating, for example sahsDrill going from 4 to 0. The last one has valid fields and fails
    // only because of who sends it.
    const cases: [Session, Record<string, unknown>, string][] = [
      [ZHANGWEI, { ...LINGYIN, ...SCORES, sahsDrill: 0 }, '参数错误：sahsDrill'],
      [ZHANGWEI, { ...LINGYIN, ...SCORES, sahsPatrol: 11 }, '参数错误：sahsPatrol'],
      [ZHANGWEI, { ...LINGYIN, ...SCORES, sahsSpeedScore: 2.5 }, '参数错误：sahsSpeedScore'],
      [ZHANGWEI, { ...LINGYIN, ...SCORES, sahsSubjectType: 'TRANSPORT' }, '评分对象不存在'],
      [LINA, { ...LINGYIN, ...SCORES }, '不能对本单位进行评分'],
    ];
    for (const [session, fields, message] of cases) {
      // A refusal can arrive as a thrown error or as a reply; the catch brings both into one
      // shape, so a single comparison serves all five cases.
      const reply = await callHandler(ratings.addScore, session, fields as never).catch((e: Error) => ({
        success: false,
        failReasonShow: e.message,
      }));
      expect(reply, message).toMatchObject({ success: false, failReasonShow: message });
    }
    // Six is the untouched history, so a refused rating that was stored anyway would show up here
    // as a seventh row.
    expect(rowsOf(await history(ZHANGWEI))).toHaveLength(6);
  });

  it('takes the own unit values from its newest rating', async () => {
    const unit = dataOf(await callHandler(userCentre.getSubjectInfo, LINA));
    const newest = dataOf(
      await handlerClient(LINA).ratings.selectNewest({ sahsSubjectType: 'SCENIC_AREA', sahsSubjectId: 1 }),
    );
    expect(unit).toMatchObject({ evaluateDanger: newest.sahsRiskAssessment, safetyScore: newest.sahsRiskEvaluation });
    expect(newest.sahsRiskAssessment).toBe('低风险');
  });
});
