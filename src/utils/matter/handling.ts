// Saving ("保存", flag "N") or completing ("办结", flag "Y") the handling of a work order or a
// hidden danger. The flow is kept here with its services passed in, so the screen stays a view.
import { isBlankText } from '@/utils/text';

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
  confirm(title: string): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
  send(fields: {
    tmId: string;
    tmType: string;
    tsOrHandle: HandleFlag;
    files: string;
    handleContent: string;
  }): Promise<{
    success?: boolean;
  }>;
  toast(text: string): void;
  /** the request got no envelope back (a status error or no reply at all): say so as submissions do */
  sendFailed(error: unknown): void;
  back(): void;
}

/** what stops a completion before anything is asked; "保存" needs neither a result nor a photo */
function completionProblem(input: Pick<HandleInput, 'flag' | 'result' | 'photoCount'>): string {
  if (input.flag !== 'Y') return '';
  if (isBlankText(input.result)) return '请填写处理结果';
  if (input.photoCount === 0) return '请上传图片';
  return '';
}

export type HandleOutcome = 'invalid' | 'cancelled' | 'done' | 'failed' | 'no-reply';

export async function submitHandling(input: HandleInput, deps: HandleDeps): Promise<HandleOutcome> {
  const problem = completionProblem(input);
  if (problem) {
    deps.toast(problem);
    return 'invalid';
  }
  if (!(await deps.confirm('确认提交？'))) return 'cancelled';
  deps.showLoading('正在提交');
  let reply: { success?: boolean } | undefined;
  try {
    reply = await deps.send({
      tmId: input.tmId,
      tmType: input.tmType,
      tsOrHandle: input.flag,
      files: input.files,
      handleContent: input.result,
    });
  } catch (error) {
    deps.hideLoading();
    deps.sendFailed(error);
    return 'no-reply';
  }
  deps.hideLoading();
  if (reply?.success === true) {
    deps.toast('提交成功');
    deps.back();
    return 'done';
  }
  deps.toast('提交失败');
  return 'failed';
}
