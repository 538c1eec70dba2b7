// Training courses: the course card's tag and suggested participants, the course detail's progress
// and exam block, what a tap on the exam block does, and where a document task is shown. The
// screens read their replies through these so that no "null" or "NaN" reaches a label.
import type { StudyTask, TrainingDetailRecord } from '@/api/contract';
import { isSuccess, rowsOf } from '@/api/envelope';
import { joinUrl, parseFileList } from '@/utils/upload/grid';
import { countValue, textOf as text } from '@/utils/text';
import { previewAddress } from '@/utils/viewers';

// task and exam figures are counts
const number = countValue;

export type Tone = 'green' | 'grey' | 'lightBlue';

export interface CourseTag {
  text: string;
  tone: Tone;
}

const JOIN_TAG: Record<string, CourseTag> = {
  FINISH: { text: '已完成', tone: 'green' },
  WAIT: { text: '未参加', tone: 'grey' },
  ING: { text: '进行中', tone: 'lightBlue' },
};

/** the participation tag of a course card; none for a status the app does not know */
export function joinTag(joinStatus: unknown): CourseTag | null {
  return JOIN_TAG[text(joinStatus)] ?? null;
}

/** `etgPosition` as it arrives: "all" stays, a list of codes is split, null is no codes */
function participantCodes(position: unknown): 'all' | string[] {
  if (position === 'all') return 'all';
  if (Array.isArray(position)) return position.map(text).filter(Boolean);
  return text(position)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
}

export interface DictItem {
  itemCode?: unknown;
  itemLabel?: unknown;
}

/**
 * Who "建议参与人：" names: "全部", or the dictionary labels in code order (shown joined by "、",
 * components/JoinedText); unknown codes add nothing.
 */
export function participantNames(position: unknown, dict: readonly DictItem[]): string[] {
  const codes = participantCodes(position);
  if (codes === 'all') return ['全部'];
  return codes
    .map((code) => dict.find((item) => text(item?.itemCode) === code))
    .filter((item): item is DictItem => !!item)
    .map((item) => text(item.itemLabel))
    .filter(Boolean);
}

/** the cover picture's address; "" for a course without one */
export function coverUrl(cover: unknown, fileBaseUrl: string): string {
  const path = text(cover).trim();
  return path === '' ? '' : joinUrl(fileBaseUrl, path);
}

/** learnt share with exactly two decimals ("37.50"); "0.00" when nothing can be worked out */
export function progressText(completed: unknown, total: unknown): string {
  const all = number(total);
  if (all <= 0) return (0).toFixed(2);
  const share = (number(completed) / all) * 100;
  return (Number.isFinite(share) ? share : 0).toFixed(2);
}

/** the progress of a `selectTrainingStudy` reply; "0.00" without success */
export function progressOfReply(env: unknown): string {
  if (!isSuccess(env)) return progressText(0, 0);
  const row = rowsOf(env)[0];
  return progressText(row?.completedTasks, row?.totalTasks);
}

export interface CourseExam {
  /** the course's exam id (the first exam task's `etkId`); "" without an exam */
  examId: string;
  /** 1 with an exam, 0 without */
  count: 0 | 1;
}

export function courseExam(detail: Pick<TrainingDetailRecord, 'examTaskVOS'> | null | undefined): CourseExam {
  const tasks = Array.isArray(detail?.examTaskVOS) ? detail.examTaskVOS : [];
  const first = tasks.find((t) => !!t && typeof t === 'object');
  if (!first) return { examId: '', count: 0 };
  return { examId: text(first.etkId), count: 1 };
}

/** the exam block's count: finished over offered ("0/1"); a course without an exam reads "0/0" */
export function examCountText(finished: number, count: number): string {
  const of = Math.max(0, Math.floor(number(count)));
  return `${Math.min(Math.max(0, Math.floor(number(finished))), of)}/${of}`;
}

const EXAM_STATE: Record<string, string> = {
  NOSTART: '未开始',
  ING: '进行中',
  NOHAVE: '无考试',
  PASS: '已通过',
  NOPASS: '未通过',
};

/** label of the user's exam state; "" while it is not known */
export function examStateLabel(examStatus: unknown): string {
  return EXAM_STATE[text(examStatus)] ?? '';
}

export type ExamEntry = { kind: 'confirm'; title: string } | { kind: 'open' };

/**
 * What a tap on the exam block does: ask first for a new attempt, open a running one at once, and
 * nothing for a passed exam, no exam, or before the exam id is known.
 */
export function examEntry(examStatus: unknown, examId: unknown): ExamEntry | null {
  if (text(examId).trim() === '') return null;
  switch (text(examStatus)) {
    case 'NOSTART':
      return { kind: 'confirm', title: '确认开始考试？' };
    case 'NOPASS':
      return { kind: 'confirm', title: '确认重新考试？' };
    case 'ING':
      return { kind: 'open' };
    default:
      return null;
  }
}

/** the "examInfo" record the exam screen opens with */
export function examInfo(courseId: unknown, examId: unknown, courseTitle: unknown) {
  return { uetkTrainingId: text(courseId), uetkExamId: text(examId), etgTitle: text(courseTitle) };
}

/** the "taskInfo" record the study-task screen opens with */
export function taskInfo(task: StudyTask, courseId: unknown) {
  return {
    content: text(task.estkContent),
    trainingId: text(courseId),
    uestkStudyId: text(task.estkId),
    uestkTitle: text(task.estkTitle),
    uestkContentType: text(task.estkContentType),
  };
}

/** the ids of the tasks learnt, from a `selectUserExamStudy` reply; ids compared as text */
export function learntTasks(env: unknown): Set<string> {
  const learnt = new Set<string>();
  for (const r of rowsOf(env)) {
    if (r && r.uestkIsStudy === 'Y' && text(r.uestkStudyId) !== '') learnt.add(text(r.uestkStudyId));
  }
  return learnt;
}

export function isDocumentTask(contentType: unknown): boolean {
  return contentType === 'PDF';
}

/**
 * Where a document task is shown: the preview page followed by the document's full address (the
 * file base and the first entry's `url`), encoded as the document viewer sends it. Null when the content does not name a document, so the
 * screen shows its empty state and does not mark the task learnt.
 */
export function documentAddress(content: unknown, urls: { webBaseUrl: string; fileBaseUrl: string }): string | null {
  const first = parseFileList(content)[0];
  const path = text(first?.url).trim();
  if (path === '') return null;
  return previewAddress(urls.webBaseUrl, joinUrl(urls.fileBaseUrl, path));
}
