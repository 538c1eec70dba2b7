// The ratings of the supervised subjects: one per quarter, on the first of its first month (the
// note under the rating cards says so), each on four items scored 1 to 10. The risk values are
// derived here, the way the back end derives them, so that a rating added by the app gets the same.
import { seedGradSubjects } from './work-lists';
import { chinaTime } from './work-items';

export interface Rating {
  sahsId: number;
  sahsSubjectId: number;
  sahsSubjectType: string;
  sahsSubjectName: string;
  sahsHiddenDanger: number;
  sahsSpeedScore: number;
  sahsDrill: number;
  sahsPatrol: number;
  sahsRiskAssessment: string;
  sahsRiskEvaluation: number;
  /** who rated (a user id); null for the seeded quarterly ratings */
  createBy: number | null;
  createTime: string;
}

/** the risk evaluation: the four items weighted 30/25/25/20 on a scale of 100, one decimal */
function riskEvaluation(s: RatingScores) {
  const weighted = s.sahsHiddenDanger * 3 + s.sahsSpeedScore * 2.5 + s.sahsDrill * 2.5 + s.sahsPatrol * 2;
  return Math.round(weighted * 10) / 10;
}

/** the risk assessment of an evaluation */
function riskAssessment(evaluation: number): string {
  if (evaluation >= 85) return '低风险';
  if (evaluation >= 70) return '一般风险';
  if (evaluation >= 55) return '较大风险';
  return '重大风险';
}

/** the first day of the quarter `back` quarters before the current one, 09:00 China time */
function quarterStart(back: number): string {
  const now = new Date(Date.now() + 8 * 3_600_000);
  const index = now.getUTCFullYear() * 4 + Math.floor(now.getUTCMonth() / 3) - back;
  const year = Math.floor(index / 4);
  const month = (index % 4) * 3;
  return chinaTime(Date.UTC(year, month, 1, 9) - 8 * 3_600_000);
}

/** each subject's item scores, newest quarter first */
const HISTORY: Record<number, [number, number, number, number][]> = {
  1: [
    [9, 9, 8, 10],
    [9, 8, 9, 9],
    [8, 8, 9, 8],
    [8, 7, 8, 9],
    [7, 8, 7, 8],
    [7, 6, 7, 7],
  ],
  2: [
    [8, 7, 8, 9],
    [7, 7, 8, 8],
    [7, 6, 7, 7],
    [6, 6, 6, 7],
  ],
  3: [
    [9, 8, 9, 9],
    [8, 8, 8, 9],
    [8, 7, 7, 8],
  ],
  4: [
    [8, 9, 8, 8],
    [8, 8, 7, 8],
  ],
  5: [
    [9, 9, 9, 9],
    [9, 8, 9, 8],
    [8, 8, 8, 8],
  ],
  6: [
    [8, 8, 9, 9],
    [7, 8, 8, 8],
  ],
};

export type RatingScores = Pick<Rating, 'sahsHiddenDanger' | 'sahsSpeedScore' | 'sahsDrill' | 'sahsPatrol'>;

/** a rating of a subject with its derived risk values, seeded or added by the app alike */
export function ratingRow(
  subject: ReturnType<typeof seedGradSubjects>[number],
  scores: RatingScores,
  made: Pick<Rating, 'sahsId' | 'createBy' | 'createTime'>,
): Rating {
  const evaluation = riskEvaluation(scores);
  return {
    sahsId: made.sahsId,
    sahsSubjectId: subject.gdvId,
    sahsSubjectType: subject.gdvType,
    // the name of record, whatever name a client showed
    sahsSubjectName: subject.gdvName,
    ...scores,
    sahsRiskAssessment: riskAssessment(evaluation),
    sahsRiskEvaluation: evaluation,
    createBy: made.createBy,
    createTime: made.createTime,
  };
}

export function seedRatings(): Rating[] {
  const rows: Rating[] = [];
  for (const subject of seedGradSubjects()) {
    (HISTORY[subject.gdvId] ?? []).forEach(([hidden, speed, drill, patrol], back) => {
      const scores = { sahsHiddenDanger: hidden, sahsSpeedScore: speed, sahsDrill: drill, sahsPatrol: patrol };
      rows.push(
        ratingRow(subject, scores, { sahsId: rows.length + 1, createBy: null, createTime: quarterStart(back) }),
      );
    });
  }
  return rows;
}
