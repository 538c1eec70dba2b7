// The words for what a call to the back end came to: the one table that turns an outcome into the
// text a screen shows. Plain data and a function, so that every toast and failure block reads the
// same and a test can hold the table.
import type { Failure } from '@/api/outcome';

export const NO_REPLY_TEXT = '网络异常，请检查网络后重试';

/** what a screen says when the server refused its request */
export interface FailureWords {
  /** the screen's own text ("提交失败"); the server's reason, when it gives one, follows it */
  refused: string;
  /** the screen shows the server's reason alone, and its own text only when the server gives none */
  reasonAlone?: boolean;
}

/** a screen that names no words of its own shows the server's reason, else "操作失败" */
export const DEFAULT_WORDS: FailureWords = { refused: '操作失败', reasonAlone: true };

const SAYS: { [K in Failure['kind']]: (failure: Extract<Failure, { kind: K }>, words: FailureWords) => string } = {
  status: (failure) => `${failure.code}请求错误`,
  noReply: () => NO_REPLY_TEXT,
  refused: ({ message }, { refused, reasonAlone }) => {
    const reason = message.trim();
    if (!reason) return refused;
    return reasonAlone ? reason : `${refused}：${reason}`;
  },
};

/** the words for a call that did not succeed */
export function failureText(failure: Failure, words: FailureWords = DEFAULT_WORDS): string {
  return (SAYS[failure.kind] as (f: Failure, w: FailureWords) => string)(failure, words);
}
