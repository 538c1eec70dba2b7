// Ratings of a subject on four items, 1 to 10 each; the server derives the risk assessment and the
// risk evaluation from them, the client only shows what it derived. This module holds the entry's
// checks and request, the texts of the rating cards and the history's display rules; the entry's
// submission runs here with its services passed in, so the screen stays a view.
import type { AddScoreFields, RatingRecord, SelectHistoryScoreFields, SubjectInfo } from '@/api/contract';
import { formatDate } from '@/utils/date';
import type { Outcome } from '@/api/outcome';
import type { Submission } from '@/utils/submit';
import type { Target } from '@/utils/matter';
import { SCORE_RANGES, scoreTextOf } from '@/utils/text';

const RATE_PAGE = {
  list: 'pages/rate/list/index',
  create: 'pages/rate/create/index',
  detail: 'pages/rate/detail/index',
  newest: 'pages/rate/new-detail/index',
} as const;

export type RatingField = 'sahsHiddenDanger' | 'sahsSpeedScore' | 'sahsDrill' | 'sahsPatrol';

/** the rating items in screen order */
export const RATING_ITEMS: readonly { label: string; field: RatingField }[] = [
  { label: '风险隐患', field: 'sahsHiddenDanger' },
  { label: '处理速度', field: 'sahsSpeedScore' },
  { label: '应急演练', field: 'sahsDrill' },
  { label: '巡检次数', field: 'sahsPatrol' },
];

/** the buttons of one item */
export const SCORE_CHOICES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** what both cards of the entry show before the server has derived anything */
const PENDING_TEXT = '评分后自动生成';
export const RATING_NOTE = '注：本评分以季为计算周期，每季度1号更新';
const INCOMPLETE_TEXT = '请完成评分';

/** the chosen score of each item; null while the item has none */
export type Scores = Record<RatingField, number | null>;

export function emptyScores(): Scores {
  return { sahsHiddenDanger: null, sahsSpeedScore: null, sahsDrill: null, sahsPatrol: null };
}

function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10;
}

/**
 * The scores after a tap on `value` for `field`: the tap replaces the item's earlier choice. A score
 * is never taken back to none — not even by tapping the chosen number again — and anything that is
 * not a score leaves the scores as they were.
 */
export function chooseScore(scores: Scores, field: RatingField, value: unknown): Scores {
  if (!isScore(value) || !(field in scores)) return scores;
  return { ...scores, [field]: value };
}

/** "请完成评分" while an item has no score, else "" */
export function entryProblem(scores: Scores): string {
  return RATING_ITEMS.every((item) => isScore(scores[item.field])) ? '' : INCOMPLETE_TEXT;
}

/** the subject being rated, as the query keys name it */
export interface RatingSubject {
  type: string;
  itemId: string;
  name: string;
}

/** reads the three query keys of the history and the entry; absent keys are empty */
export function subjectOfQuery(query: Record<string, unknown>): RatingSubject {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return { type: text(query.type), itemId: text(query.itemId), name: text(query.name) };
}

/** the `addScore` request; null while the entry is incomplete */
export function addScoreFields(subject: RatingSubject, scores: Scores): AddScoreFields | null {
  if (entryProblem(scores)) return null;
  return {
    sahsSubjectType: subject.type,
    sahsSubjectId: subject.itemId,
    sahsSubjectName: subject.name,
    sahsHiddenDanger: scores.sahsHiddenDanger as number,
    sahsSpeedScore: scores.sahsSpeedScore as number,
    sahsDrill: scores.sahsDrill as number,
    sahsPatrol: scores.sahsPatrol as number,
  };
}

export interface RatingDeps {
  toast(text: string): void;
  /** the screen's submission (useSubmit): one at a time, "正在提交", one toast per outcome */
  submit: Submission['run'];
  send(fields: AddScoreFields): Promise<Outcome<unknown>>;
  back(): void;
}

export type RatingOutcome = 'invalid' | 'done' | 'failed' | 'no-reply' | 'busy';

/**
 * "提交": an incomplete entry sends nothing. The scores are the caller's and are never touched here,
 * so a refused rating can be sent again as it stands.
 */
export async function submitRating(subject: RatingSubject, scores: Scores, deps: RatingDeps): Promise<RatingOutcome> {
  const fields = addScoreFields(subject, scores);
  if (!fields) {
    deps.toast(INCOMPLETE_TEXT);
    return 'invalid';
  }
  const reply = await deps.submit(() => deps.send(fields), {
    done: '提交成功',
    refused: { refused: '提交失败', reasonAlone: true },
    onDone: () => deps.back(),
  });
  if (!reply) return 'busy';
  if (reply.kind === 'ok') return 'done';
  return reply.kind === 'refused' ? 'failed' : 'no-reply';
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value).trim();
}

/** a risk evaluation the server could have derived; nothing for any other value */
const evaluationText = (value: unknown) => scoreTextOf(value, SCORE_RANGES.riskEvaluation);

/** the two rating cards: "warning" shows the assessment (in green), "primary" the evaluation */
export interface CardTexts {
  assessment: string;
  evaluation: string;
}

/** the cards of one rating (rating detail, newest rating) */
export function ratingCardTexts(record: Partial<RatingRecord> | null | undefined): CardTexts {
  return { assessment: valueText(record?.sahsRiskAssessment), evaluation: evaluationText(record?.sahsRiskEvaluation) };
}

/** the cards of the own unit (home, personal centre) */
export function unitCardTexts(unit: Partial<SubjectInfo> | null | undefined): CardTexts {
  return { assessment: valueText(unit?.evaluateDanger), evaluation: evaluationText(unit?.safetyScore) };
}

/** the cards of the entry, before there is anything derived */
export function pendingCardTexts(): CardTexts {
  return { assessment: PENDING_TEXT, evaluation: PENDING_TEXT };
}

/** the four rows of "评分详情" of one rating */
export function ratingDetailRows(record: Partial<RatingRecord> | null | undefined): { label: string; score: string }[] {
  return RATING_ITEMS.map((item) => ({
    label: item.label,
    score: scoreTextOf(record?.[item.field], SCORE_RANGES.ratingItem),
  }));
}

/** one card of the rating history */
export interface HistoryCard {
  /** "2024年05月06日 13:45"; "" without a time */
  date: string;
  /** the green tag's text, or "无" when there is no assessment */
  assessment: string;
  hasAssessment: boolean;
  /** "87分"; "" without an evaluation rather than "null分" */
  evaluation: string;
}

export function historyCard(record: Partial<RatingRecord>): HistoryCard {
  const assessment = valueText(record.sahsRiskAssessment);
  const evaluation = evaluationText(record.sahsRiskEvaluation);
  return {
    date: formatDate(record.createTime, 'yyyy年MM月dd日 HH:mm'),
    assessment: assessment || '无',
    hasAssessment: assessment !== '',
    evaluation: evaluation ? `${evaluation}分` : '',
  };
}

/** the history request; null unless both the subject id and its kind are known (then nothing is sent) */
export function historyFields(subject: RatingSubject): SelectHistoryScoreFields | null {
  if (!subject.itemId || !subject.type) return null;
  return { 'param.sahsSubjectId': subject.itemId, 'param.sahsSubjectType': subject.type, page: 1, limit: 0 };
}

/** the request of one rating; null without a rating id */
export function ratingFields(itemId: unknown): SelectHistoryScoreFields | null {
  const id = valueText(itemId);
  if (!id) return null;
  return { 'param.sahsId': id, page: 1, limit: 0 };
}

/** "去评分": the entry for the subject of the history, with the query keys as received */
export function entryTarget(subject: RatingSubject): Target {
  return { path: RATE_PAGE.create, query: { name: subject.name, type: subject.type, itemId: subject.itemId } };
}

/** "详情" of a history card */
export function ratingTarget(record: Partial<RatingRecord>, subjectName: string): Target {
  return { path: RATE_PAGE.detail, query: { itemId: valueText(record.sahsId), name: subjectName } };
}

/** "历史评分" of the newest-rating screen: the own unit's history */
export function unitHistoryTarget(unit: Partial<SubjectInfo> | null | undefined): Target {
  return {
    path: RATE_PAGE.list,
    query: { itemId: valueText(unit?.gdvId), type: valueText(unit?.gdvType), name: valueText(unit?.gdvName) },
  };
}
