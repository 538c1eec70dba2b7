// Ratings: a subject's ratings on four items, from which the server derives the risk values.
import { type DataEnvelope, type Envelope, type Id, type Paging, group, op } from './core';
import type { SubjectKind } from './user-centre';

export interface RatingRecord {
  sahsId: Id;
  sahsSubjectId?: Id;
  sahsSubjectType?: SubjectKind | string;
  sahsSubjectName?: string;
  /** the four item scores, 1 to 10: 风险隐患, 处理速度, 应急演练, 巡检次数 */
  sahsHiddenDanger?: number;
  sahsSpeedScore?: number;
  sahsDrill?: number;
  sahsPatrol?: number;
  /** risk assessment derived by the server (a short text) */
  sahsRiskAssessment?: string | null;
  /** risk evaluation score derived by the server */
  sahsRiskEvaluation?: number | string | null;
  createTime?: string | null;
}

export interface SelectHistoryScoreFields extends Paging {
  /** a subject's history */
  'param.sahsSubjectId'?: Id;
  'param.sahsSubjectType'?: SubjectKind | string;
  /** one rating */
  'param.sahsId'?: Id;
}

export interface AddScoreFields {
  sahsSubjectType: SubjectKind | string;
  sahsSubjectId: Id;
  sahsSubjectName: string;
  sahsHiddenDanger: number;
  sahsSpeedScore: number;
  sahsDrill: number;
  sahsPatrol: number;
}

export const ratings = group('ratings', {
  selectHistoryScore: op<SelectHistoryScoreFields, Envelope<RatingRecord>>(
    '/app/scenicAreaHistoryScore/selectByExample',
  ),
  selectNewest: op<{ sahsSubjectType: SubjectKind | string; sahsSubjectId: Id }, DataEnvelope<RatingRecord>>(
    '/app/scenicAreaHistoryScore/selectNewest',
  ),
  addScore: op<AddScoreFields>('/app/scenicAreaHistoryScore/add'),
});
