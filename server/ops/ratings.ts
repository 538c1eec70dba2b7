// Rating operations: a subject's history, one rating, the newest rating of a subject, and a new
// rating, whose risk values the back end derives. An operator never rates its own unit: that is the
// supervisors' work.
import { ratings } from '../../src/api/contract';
import { BadInput, defineTable, fail, handle, ok, requireInt, requireText } from '../framework';
import { type Rating, type RatingScores, ratingRow, seedRatings } from '../seed/ratings';
import { chinaTime } from '../seed/work-items';
import { seedGradSubjects } from '../seed/work-lists';

const ratingRows = defineTable<Rating>('ratings.ratings', seedRatings);

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** newest first; a rating added in the same second as another comes after it in the table */
function newestFirst(rows: Rating[]): Rating[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.createTime.localeCompare(a.r.createTime) || b.i - a.i)
    .map(({ r }) => r);
}

/** the newest rating of a subject, if it has any */
export function newestRating(subjectType: unknown, subjectId: unknown): Rating | undefined {
  return newestFirst(
    ratingRows.rows.filter((r) => same(r.sahsSubjectType, subjectType) && same(r.sahsSubjectId, subjectId)),
  )[0];
}

function record(r: Rating) {
  const { createBy: _by, ...rest } = r;
  return rest;
}

handle(ratings.selectHistoryScore, (form) => {
  const id = form['param.sahsId'];
  const subjectId = form['param.sahsSubjectId'];
  const subjectType = form['param.sahsSubjectType'];
  // a list without any of its keys would be every rating of every subject
  if (!id && !(subjectId && subjectType)) return ok({ root: [], totalSize: 0 });
  const rows = newestFirst(
    ratingRows.rows.filter(
      (r) =>
        (!id || same(r.sahsId, id.trim())) &&
        (!subjectId || same(r.sahsSubjectId, subjectId.trim())) &&
        (!subjectType || r.sahsSubjectType === subjectType),
    ),
  );
  return ok({ root: rows.map(record), totalSize: rows.length });
});

handle(ratings.selectNewest, (form) => {
  const newest = newestRating(requireText(form, 'sahsSubjectType'), requireInt(form, 'sahsSubjectId'));
  if (!newest) return fail('暂无评分');
  return ok({ data: record(newest) });
});

const ITEMS = ['sahsHiddenDanger', 'sahsSpeedScore', 'sahsDrill', 'sahsPatrol'] as const;

handle(ratings.addScore, (form, ctx) => {
  const subjectId = requireInt(form, 'sahsSubjectId');
  const subjectType = requireText(form, 'sahsSubjectType');
  const subject = seedGradSubjects().find((s) => s.gdvId === subjectId && s.gdvType === subjectType);
  if (!subject) return fail('评分对象不存在');
  const scores = {} as RatingScores;
  for (const item of ITEMS) {
    const score = requireInt(form, item);
    if (score < 1 || score > 10) throw new BadInput(item);
    scores[item] = score;
  }
  // the subject the session's organisation stands for
  if (same(subject.dataLimitOrgId, ctx.session!.orgId)) return fail('不能对本单位进行评分');
  ratingRows.rows.push(
    ratingRow(subject, scores, {
      sahsId: ratingRows.nextId(),
      createBy: ctx.session!.userId,
      createTime: chinaTime(Date.now()),
    }),
  );
  return ok();
});
