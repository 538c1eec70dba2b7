// Opening a study task: find the user's learning record of the task, or start one; a document task
// counts as learnt the moment it is shown, a lesson once the user confirms it. The requests are
// passed in, so the flow is tested without a screen.
import type { LearningRecord } from '@/api/contract';
import { dataOf, failMessage, isSuccess, rowsOf } from '@/utils/envelope';
import { LoadRefused } from '@/utils/screen-data';
import { textOf as text } from '@/utils/text';
import { documentAddress, isDocumentTask } from './courses';

/** the "taskInfo" record the course detail hands over */
export interface TaskInfo {
  content: string;
  trainingId: string;
  uestkStudyId: string;
  uestkTitle: string;
  uestkContentType: string;
}

export function readTaskInfo(value: unknown): TaskInfo | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const info = {
    content: text(v.content),
    trainingId: text(v.trainingId),
    uestkStudyId: text(v.uestkStudyId),
    uestkTitle: text(v.uestkTitle),
    uestkContentType: text(v.uestkContentType),
  };
  return info.trainingId === '' || info.uestkStudyId === '' ? null : info;
}

export interface StudyDeps {
  /** `selectLearinInfo` */
  findRecord(): Promise<unknown>;
  /** `startLearin` */
  startRecord(): Promise<unknown>;
  /** `finishLearin` with "Y"; its reply is not awaited */
  markLearnt(uestkId: string): void;
  toast(text: string): void;
  urls: { webBaseUrl: string; fileBaseUrl: string };
}

export type StudyView =
  | { kind: 'document'; address: string; uestkId: string; learnt: boolean }
  | { kind: 'lesson'; html: string; uestkId: string; learnt: boolean }
  /** nothing to show: the document is not named */
  | { kind: 'empty' };

function show(info: TaskInfo, record: LearningRecord | undefined, contentType: unknown, deps: StudyDeps): StudyView {
  const uestkId = text(record?.uestkId);
  const learnt = record?.uestkIsStudy === 'Y';
  if (!isDocumentTask(contentType)) return { kind: 'lesson', html: info.content, uestkId, learnt };
  const address = documentAddress(info.content, deps.urls);
  // a document that cannot be shown is not learnt either
  if (!address) return { kind: 'empty' };
  if (uestkId !== '') deps.markLearnt(uestkId);
  return { kind: 'document', address, uestkId, learnt };
}

/**
 * What the task screen shows. A request that gets no envelope throws (the screen offers to load
 * again); a refused start says why and throws `LoadRefused`: the screen stays empty, without the
 * picture of a task that has nothing to show.
 */
export async function openStudyTask(info: TaskInfo, deps: StudyDeps): Promise<StudyView> {
  const found = await deps.findRecord();
  if (isSuccess(found)) {
    const record = rowsOf(found as { root?: LearningRecord[] })[0];
    return show(info, record, info.uestkContentType, deps);
  }
  const started = await deps.startRecord();
  if (!isSuccess(started)) {
    deps.toast(failMessage(started, '学习失败'));
    throw LoadRefused.of(started);
  }
  const record = dataOf(started as { data?: LearningRecord });
  // a record that does not say what it is goes by the task
  return show(info, record, text(record.uestkContentType) || info.uestkContentType, deps);
}
