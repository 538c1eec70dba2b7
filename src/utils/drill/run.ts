// Running one organisation drill step by step against the server's count-down. The screen owns the
// count-down and one upload grid per step (so a photo stays with its step); this module owns the
// drill, the steps and every write, with the server and the dialogs passed in.
//
// Mid-drill nothing may be lost or misstated:
// - one write at a time: a second tap on "下一步", "暂存" or "完成演练" sends nothing, else a step
//   is skipped or written twice;
// - a step is not written while its photos are still uploading (they would be left out);
// - stored photos come from `imageContent`, else from `oedpUploadImg`, so a "暂存" of a resumed
//   drill does not overwrite them with an empty list;
// - the end of the count-down waits for a write on its way, and a drill just completed is not
//   also ended; nothing navigates once the screen has been left.
import { reactive } from 'vue';
import type { DrillRecord, FileRecord, Id, StepProgress, UpdateDrillStepFields, YN } from '@/api/contract';
import { failMessage, isSuccess, objectOf, rowsOf } from '@/api/envelope';
import { type Outcome, replyOf } from '@/api/outcome';
import { failureText } from '@/utils/feedback/words';
import { parseFileList } from '@/utils/upload/grid';
import { photosRequired } from './codes';
import type { DrillClient } from './wizard';
import { UPLOADING_TEXT as UPLOADING_WAIT } from '@/utils/submit';
import { textOf as text } from '@/utils/text';
import { hideLoading, showLoading } from '@/utils/feedback';

export interface RunStep {
  record: StepProgress;
  /** the tick of "内容描述" */
  ticked: boolean;
  /** the step asks for photos */
  photos: boolean;
  /** the photos stored for the step when the drill was read, paths under the file base */
  stored: FileRecord[];
}

/** a step's stored photos: the parsed `imageContent`, else the file list text; unreadable text is none */
export function storedPhotos(step: Pick<StepProgress, 'imageContent' | 'oedpUploadImg'>): FileRecord[] {
  const parsed = parseFileList(step.imageContent);
  return parsed.length > 0 ? parsed : parseFileList(step.oedpUploadImg);
}

function runSteps(drill: Pick<DrillRecord, 'stepProcess'>): RunStep[] {
  const process = Array.isArray(drill.stepProcess) ? drill.stepProcess : [];
  return process
    .filter((s): s is StepProgress => !!s && typeof s === 'object')
    .map((record) => ({
      record,
      ticked: record.oedpStatus === 'Y',
      photos: photosRequired(record.oedpIsUploadImg),
      stored: storedPhotos(record),
    }));
}

export interface StepPhotos {
  records: readonly FileRecord[];
  uploading: boolean;
}

/** what stops "下一步" and "完成演练", in this order; "" when the step may be written */
export function stepProblem(step: Pick<RunStep, 'ticked' | 'photos'>, photos: StepPhotos): string {
  if (!step.ticked) return '请勾选内容';
  if (photos.uploading) return UPLOADING_WAIT;
  if (step.photos && photos.records.length === 0) return '请上传文件';
  return '';
}

/** `updateDddrill`'s fields; "暂存" records the tick as it stands, the others mark the step done */
export type StepWriteFields = Omit<UpdateDrillStepFields, 'oedpStatus'> & { oedpStatus: YN };

export type StepWriteKind = 'next' | 'draft' | 'finish';

export function stepWriteFields(
  step: RunStep,
  index: number,
  photos: readonly FileRecord[],
  kind: StepWriteKind,
): StepWriteFields {
  const draft = kind === 'draft';
  return {
    oedpId: step.record.oedpId,
    // a step without photos sends an empty list when done; a draft keeps whatever the step holds
    oedpUploadImg: draft || step.photos ? JSON.stringify(photos) : '[]',
    oedpStatus: draft && !step.ticked ? 'N' : 'Y',
    curStep: index + 1,
    isComplete: kind === 'finish' ? 'Y' : 'N',
  };
}

/** the count-down a start reply gives, in ms; absent or unreadable is 0 (the drill is over) */
export function remainingOf(env: unknown): number {
  const raw = objectOf(env);
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

export interface RunDeps {
  api: Pick<DrillClient, 'selectDrillList' | 'startDrill' | 'updateDddrill' | 'countdownEnd'>;
  /** the photos in step `index`'s grid (each grid loaded with that step's `stored`) */
  photos(index: number): StepPhotos;
  toast(text: string): void;
  /** the confirmation dialog; true for "确定" */
  confirm(title: string): Promise<boolean>;
  /** the blocking overlay of a write ("正在提交"); the feedback layer's unless given (tests pass fakes) */
  showLoading?(text: string): void;
  hideLoading?(): void;
  back(): void;
  /** replaces the screen by the drill's report */
  openReport(drillId: string): void;
}

export type RunOutcome = 'done' | 'invalid' | 'failed' | 'no-reply' | 'busy' | 'cancelled' | 'ended';

export interface RunState {
  /** 1 information, 2 running */
  view: 1 | 2;
  current: number;
  drill: Partial<DrillRecord>;
  steps: RunStep[];
  /** the drill has been read (the start button waits for it) */
  loaded: boolean;
  /** the drill could not be read: nothing starts until a read succeeds */
  failed: boolean;
  /** that read got no reply at all */
  noReply: boolean;
  /** a start or a write is on its way */
  busy: boolean;
  /** the count-down reached 0: no more writes */
  ended: boolean;
  /** "完成演练" succeeded */
  finished: boolean;
}

export function createDrillRun(deps: RunDeps) {
  const overlay = {
    show: (text: string) => (deps.showLoading ?? showLoading)(text),
    hide: () => (deps.hideLoading ?? hideLoading)(),
  };
  const { api } = deps;
  const state = reactive<RunState>({
    view: 1,
    current: 0,
    drill: {},
    steps: [],
    loaded: false,
    failed: false,
    noReply: false,
    busy: false,
    ended: false,
    finished: false,
  }) as RunState;
  let queryId = '';
  let left = false;
  let write: Promise<RunOutcome> | null = null;
  let endSent = false;
  // what the server holds for each step since the drill was read or the step last written
  let written: { ticked: boolean; photos: string }[] = [];

  // the id as the server gave it (number or text), which is what it is sent back as
  const drillId = (): Id => (text(state.drill.oedlId) !== '' ? (state.drill.oedlId as Id) : queryId);

  /**
   * The reply of one request, whatever it says, or null when none came with HTTP 200. Another
   * status always gets its toast; no reply at all only where the user asked for the request.
   */
  async function ask<E>(call: () => Promise<Outcome<E>>, asked: boolean, noReply?: () => void): Promise<E | null> {
    const outcome = await call();
    if (outcome.kind === 'ok' || outcome.kind === 'refused') return replyOf(outcome) as E;
    if (outcome.kind === 'noReply') noReply?.();
    if (!left && (outcome.kind === 'status' || asked)) deps.toast(failureText(outcome));
    return null;
  }

  /** reads the drill; a failure shows the information view with nothing in it */
  async function load(id: unknown) {
    queryId = text(id);
    state.current = 0;
    state.view = 1;
    state.failed = false;
    state.noReply = false;
    if (queryId === '') {
      state.loaded = true;
      return;
    }
    state.loaded = false;
    let noReply = false;
    const env = await ask(
      () => api.selectDrillList({ 'param.oedlId': queryId }),
      false,
      () => (noReply = true),
    );
    if (left) return;
    const drill = env && isSuccess(env) ? rowsOf(env)[0] : undefined;
    // a drill that cannot be read cannot be started: its steps would be missing
    state.failed = !(drill && typeof drill === 'object');
    state.noReply = noReply;
    state.drill = drill && typeof drill === 'object' ? drill : {};
    state.steps = runSteps(state.drill);
    written = state.steps.map((s) => ({ ticked: s.ticked, photos: JSON.stringify(s.stored) }));
    state.loaded = !state.failed;
  }

  async function exclusive(run: () => Promise<RunOutcome>): Promise<RunOutcome> {
    if (state.busy || left) return 'busy';
    if (state.ended) return 'ended';
    state.busy = true;
    try {
      return await run();
    } finally {
      state.busy = false;
    }
  }

  async function askStart(asked: boolean) {
    const env = await ask(() => api.startDrill({ orgEmergencyDrillId: drillId() }), asked);
    return env === null ? null : { ok: isSuccess(env), remaining: remainingOf(env) };
  }

  /**
   * "开始演练"/"继续演练": asks, starts, and gives the count-down's time left (ms) for the screen to
   * run, or null when nothing started. The current step stays, so a resumed drill begins at step 1.
   */
  async function start(): Promise<number | null> {
    let remaining: number | null = null;
    await exclusive(async () => {
      if (!state.loaded || state.view === 2) return 'busy';
      if (!(await deps.confirm('确认开始？')) || left) return 'cancelled';
      const reply = await askStart(true);
      if (left || !reply) return 'no-reply';
      if (!reply.ok) {
        deps.toast('操作失败');
        return 'failed';
      }
      state.view = 2;
      remaining = reply.remaining;
      return 'done';
    });
    return remaining;
  }

  /** the server's time left again (the phone slept and its timers stopped); null when it cannot say */
  async function resync(): Promise<number | null> {
    if (state.view !== 2 || state.ended || state.finished || left) return null;
    const reply = await askStart(false);
    if (left || !reply?.ok) return null;
    return reply.remaining;
  }

  /**
   * One `updateDddrill`; `settle` reads the reply before the write counts as over, so the end of
   * the count-down, waiting for it, already sees a drill that this write completed.
   */
  async function send(fields: StepWriteFields, settle: (env: unknown) => RunOutcome): Promise<RunOutcome> {
    overlay.show('正在提交');
    const task = ask(() => api.updateDddrill(fields as UpdateDrillStepFields), true).then((env) => {
      overlay.hide();
      if (left) return 'done' as const;
      if (env === null) return 'no-reply' as const;
      return settle(env);
    });
    write = task;
    try {
      return await task;
    } finally {
      if (write === task) write = null;
    }
  }

  function remember(index: number, fields: StepWriteFields) {
    written[index] = { ticked: fields.oedpStatus === 'Y', photos: fields.oedpUploadImg };
  }

  function checked(index: number): string {
    const step = state.steps[index];
    const problem = stepProblem(step, deps.photos(index));
    if (problem) deps.toast(problem);
    return problem;
  }

  /** "下一步": the current step written as done, then the next one */
  function next(): Promise<RunOutcome> {
    return exclusive(async () => {
      const index = state.current;
      const step = state.steps[index];
      if (!step || index >= state.steps.length - 1) return 'invalid';
      if (checked(index)) return 'invalid';
      const fields = stepWriteFields(step, index, deps.photos(index).records, 'next');
      return send(fields, (env) => {
        if (!isSuccess(env)) {
          deps.toast(failMessage(env, 'error'));
          return 'failed';
        }
        remember(index, fields);
        state.current = index + 1;
        return 'done';
      });
    });
  }

  /** "暂存": the current step as it stands, then back */
  function draft(): Promise<RunOutcome> {
    return exclusive(async () => {
      const index = state.current;
      const step = state.steps[index];
      if (!step) return 'invalid';
      const photos = deps.photos(index);
      if (photos.uploading) {
        deps.toast(UPLOADING_WAIT);
        return 'invalid';
      }
      const fields = stepWriteFields(step, index, photos.records, 'draft');
      return send(fields, (env) => {
        if (!isSuccess(env)) {
          deps.toast('暂存失败');
          return 'failed';
        }
        remember(index, fields);
        leave();
        deps.back();
        return 'done';
      });
    });
  }

  /** "完成演练" on the last step: asked, written with `isComplete` "Y", then the report */
  function finish(): Promise<RunOutcome> {
    return exclusive(async () => {
      const index = state.current;
      const step = state.steps[index];
      if (!step || index !== state.steps.length - 1) return 'invalid';
      if (checked(index)) return 'invalid';
      if (!(await deps.confirm('确认提交？')) || left) return 'cancelled';
      // the count-down may have run out while the question was open
      if (state.ended) return 'ended';
      const fields = stepWriteFields(step, index, deps.photos(index).records, 'finish');
      return send(fields, (env) => {
        if (!isSuccess(env)) {
          deps.toast('提交失败');
          return 'failed';
        }
        remember(index, fields);
        state.finished = true;
        deps.toast('提交成功');
        const id = text(drillId());
        leave();
        deps.openReport(id);
        return 'done';
      });
    });
  }

  /**
   * The count-down reached 0: no more writes; once a write on its way has answered, the server is
   * told (once) and the screen closes, unless that write completed the drill.
   */
  async function timeUp(): Promise<'ended' | 'failed' | 'skipped'> {
    if (left || state.finished || endSent) return 'skipped';
    state.ended = true;
    endSent = true;
    while (write) await write;
    if (left || state.finished) return 'skipped';
    const env = await ask(() => api.countdownEnd({ orgEmergencyDrillId: drillId() }), true);
    if (left) return 'skipped';
    if (isSuccess(env)) {
      deps.toast('演练已结束');
      leave();
      deps.back();
      return 'ended';
    }
    if (env !== null) deps.toast('提交失败');
    return 'failed';
  }

  /** a tick or a photo the server does not have yet: leaving should ask first */
  function unwritten(): boolean {
    if (state.view !== 2 || state.finished || left) return false;
    return state.steps.some((step, i) => {
      const photos = deps.photos(i);
      if (photos.uploading) return true;
      if (step.ticked !== written[i]?.ticked) return true;
      return step.photos && JSON.stringify(photos.records) !== written[i]?.photos;
    });
  }

  /** the screen is gone (or going): late replies change nothing and lead nowhere */
  function leave() {
    left = true;
  }

  return { state, load, start, resync, next, draft, finish, timeUp, unwritten, dispose: leave };
}

export type DrillRun = ReturnType<typeof createDrillRun>;
