// Saving ("保存", flag "N") or completing ("办结", flag "Y") the handling of a work order or a
// hidden danger. The flow is kept here with its services passed in, so the screen stays a view.
import { isBlankText } from '@/utils/text';
import type { Outcome } from '@/api/outcome';
import type { OutboxSubmission } from '@/utils/outbox';
import type { Submission, Uploads } from '@/utils/submit';

export type HandleFlag = 'N' | 'Y';

export interface HandleInput {
  tmId: string;
  tmType: string;
  flag: HandleFlag;
  result: string;
  /** file list text of the grid's send list */
  files: string;
  /** finished photos in the send list (placeholders still uploading do not count) */
  photoCount: number;
}

export interface HandleDeps {
  /** the screen's submission (useSubmit): the question, "正在提交", one toast per outcome, back after it */
  submit: Submission['run'];
  /** the photo grid, whose photos must all be in before anything is sent */
  uploads?: Uploads;
  send(fields: {
    tmId: string;
    tmType: string;
    tsOrHandle: HandleFlag;
    files: string;
    handleContent: string;
  }): Promise<Outcome<unknown>>;
  toast(text: string): void;
  /** what the outbox keeps of this handling when it cannot go now */
  outbox?(fields: HandleFields): OutboxSubmission;
}

type HandleFields = Parameters<HandleDeps['send']>[0];

/** what stops a completion before anything is asked; "保存" needs neither a result nor a photo */
function completionProblem(input: Pick<HandleInput, 'flag' | 'result' | 'photoCount'>): string {
  if (input.flag !== 'Y') return '';
  if (isBlankText(input.result)) return '请填写处理结果';
  if (input.photoCount === 0) return '请上传图片';
  return '';
}

export type HandleOutcome = 'invalid' | 'cancelled' | 'done' | 'kept' | 'failed' | 'no-reply';

export async function submitHandling(input: HandleInput, deps: HandleDeps): Promise<HandleOutcome> {
  const problem = completionProblem(input);
  if (problem) {
    deps.toast(problem);
    return 'invalid';
  }
  const fields: HandleFields = {
    tmId: input.tmId,
    tmType: input.tmType,
    tsOrHandle: input.flag,
    files: input.files,
    handleContent: input.result,
  };
  let kept = false;
  const reply = await deps.submit(() => deps.send(fields), {
    confirm: '确认提交？',
    done: '提交成功',
    refused: '提交失败',
    back: true,
    uploads: deps.uploads,
    outbox: deps.outbox && (() => deps.outbox!(fields)),
    onKept: () => {
      kept = true;
    },
  });
  if (kept) return 'kept';
  if (!reply) return 'cancelled';
  if (reply.kind === 'ok') return 'done';
  return reply.kind === 'refused' ? 'failed' : 'no-reply';
}
