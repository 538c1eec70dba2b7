// Opening a study task: find the user's learning record of the task, or start one; a document task
// counts as learnt the moment it is shown, a lesson once the user confirms it. The requests are
// passed in, so the flow is tested without a screen.
import type { LearningRecord } from '@/api/contract';
import { dataOf, rowsOf } from '@/api/envelope';
import { LoadRefused } from '@/utils/screen-data';
import { ok, type Outcome } from '@/api/outcome';
import { failureText } from '@/utils/feedback/words';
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
  findRecord(): Promise<Outcome<unknown>>;
  /** `startLearin` */
  startRecord(): Promise<Outcome<unknown>>;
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
 * What the task screen shows. A request that gets no envelope is the outcome (the screen offers to
 * load again); a refused start says why and throws `LoadRefused`: the screen stays empty, without the
 * picture of a task that has nothing to show.
 */
export async function openStudyTask(info: TaskInfo, deps: StudyDeps): Promise<Outcome<StudyView>> {
  const found = await deps.findRecord();
  if (found.kind === 'status' || found.kind === 'noReply') return found;
  if (found.kind === 'ok') {
    const record = rowsOf(found.envelope as { root?: LearningRecord[] })[0];
    return ok(show(info, record, info.uestkContentType, deps));
  }
  const started = await deps.startRecord();
  if (started.kind === 'status' || started.kind === 'noReply') return started;
  if (started.kind === 'refused') {
    deps.toast(failureText(started, { refused: '学习失败', reasonAlone: true }));
    throw new LoadRefused(started.message, started.tip);
  }
  const record = dataOf(started.envelope as { data?: LearningRecord });
  // a record that does not say what it is goes by the task
  return ok(show(info, record, text(record.uestkContentType) || info.uestkContentType, deps));
}
