/*
 * Fixes the text that failureText gives for each kind of failure. A status or a missing reply has
 * a text of its own, whatever words the screen brings. A refusal starts from the screen's
 * `refused` text and the server's reason, which are joined, or used alone, as the words ask.
 */
import { describe, expect, it } from 'vitest';
import { answered, type Failure, noReply, refused, statusFailure } from '@/api/outcome';
import { type FailureWords, failureText } from '@/utils/feedback/words';

/**
 * Used by three cases, so that one reply shows three results: the reason after the fixed text, the
 * reason alone, and the reason when the screen brings no words.
 */
const REASON = { success: false, failReasonShow: '您不是该事项的处理人' };

describe('what an outcome says', () => {
  // A blank reason counts as none: '  ' with { refused: '操作失败' } gives '操作失败', with no colon after
  // it.
  it.each<[string, Failure, FailureWords | undefined, string]>([
    ['a status', statusFailure(500, '<html>'), { refused: '提交失败' }, '500请求错误'],
    ['another status, whatever the screen says to a refusal', statusFailure(401, null), undefined, '401请求错误'],
    ['no reply', noReply(new TypeError('Failed to fetch')), { refused: '提交失败' }, '网络异常，请检查网络后重试'],
    // a screen with a fixed text shows it, and the server's reason after it when there is one
    [
      'a refusal with a reason, on a fixed text',
      answered(REASON) as Failure,
      { refused: '提交失败' },
      '提交失败：您不是该事项的处理人',
    ],
    [
      'a refusal without a reason, on a fixed text',
      answered({ success: false }) as Failure,
      { refused: '删除失败' },
      '删除失败',
    ],
    ['a refusal whose reason is blank', refused('  '), { refused: '操作失败' }, '操作失败'],
    ['a body that is no envelope', answered('<html>502</html>') as Failure, { refused: '创建失败' }, '创建失败'],
    // a screen whose text is the reason itself keeps it alone
    [
      'a refusal with a reason, shown alone',
      answered(REASON) as Failure,
      { refused: '分配失败', reasonAlone: true },
      '您不是该事项的处理人',
    ],
    ['a refusal without a reason, shown alone', refused(), { refused: '分配失败', reasonAlone: true }, '分配失败'],
    ['a refusal on no words of the screen', answered(REASON) as Failure, undefined, '您不是该事项的处理人'],
    ['a bare refusal on no words of the screen', refused(), undefined, '操作失败'],
  ])('%s', (_what, failure, words, text) => {
    expect(failureText(failure, words)).toBe(text);
  });
});
