/*
 * Checks what is hidden before values are written to the log, and when log lines are written at
 * all. Secrets are found by field name at any depth, while each operation in the catalogue carries
 * a mask of its own naming further request fields and the parts of its reply to hide. The log sink
 * is shared module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger, MASK, maskSecrets, setLogSink } from '@/platform/log';
import { account, catalog, type Operation, workItems } from '@/api/contract';
import { maskFields, maskReply } from '@/api/request';

afterEach(() => setLogSink(null));

describe('masking for the log', () => {
  it('hides every secret field at any depth and leaves the rest', () => {
    const fields = {
      account: 'zhangwei',
      password: 'p1',
      oldPassWord: 'p2',
      newPassWord: 'p3',
      confirmPassWord: 'p3',
      code: '246810',
      token: 't1',
      nested: { LoginForm: { account: 'lina', Password: 'p4', token: 't2' } },
      list: [{ code: 'c' }],
      userPassword: 'hash',
      autoLoginToken: 't3',
      permCode: 'dangerMain',
      page: 1,
    };
    // Matching is not a plain search for "code": permCode stays readable while code is hidden.
    expect(maskSecrets(fields)).toEqual({
      account: 'zhangwei',
      password: MASK,
      oldPassWord: MASK,
      newPassWord: MASK,
      confirmPassWord: MASK,
      code: MASK,
      token: MASK,
      nested: { LoginForm: { account: 'lina', Password: MASK, token: MASK } },
      list: [{ code: MASK }],
      userPassword: MASK,
      autoLoginToken: MASK,
      permCode: 'dangerMain',
      page: 1,
    });
    // Masking works on a copy; changed in place, the caller's own password would be lost.
    expect(fields.password).toBe('p1');
  });

  it('hides the session id and the token of sign-in replies only', () => {
    const reply = { success: true, object: 'sid', tip: 'token' };
    expect(maskReply(reply, account.doLogin.mask)).toEqual({ success: true, object: MASK, tip: MASK });
    expect(maskReply(reply, account.tokenLogin.mask)).toEqual({ success: true, object: MASK, tip: MASK });
    // A reply that is bare text has no fields to choose from, so it is hidden whole.
    expect(maskReply('sid-as-text', account.doLogin.mask)).toBe(MASK);
    expect(maskReply({ success: false, tip: '10007' }, workItems.selectTodoMaster.mask)).toEqual({
      success: false,
      tip: '10007',
    });
    // Walks the whole catalogue, so giving another operation a reply mask fails here until it is
    // listed.
    const hidingReplies = Object.values(catalog)
      .flatMap((group) => Object.values(group as Record<string, Operation<any, any>>))
      .filter((o) => o.mask.reply.length > 0)
      .map((o) => `${o.group}.${o.name}`);
    expect(hidingReplies.sort()).toEqual(['account.doLogin', 'account.tokenLogin']);
  });

  it('hides the fields an operation names besides the secret names', () => {
    expect(maskFields({ phone: '13800000001', note: 'x', code: '1234' }, { fields: ['note'], reply: [] })).toEqual({
      phone: '13800000001',
      note: MASK,
      code: MASK,
    });
  });

  it('writes lines only while a sink is set', () => {
    const lines: string[] = [];
    const log = createLogger('t');
    log('before');
    setLogSink((line) => lines.push(line));
    log('key', { a: 1 });
    setLogSink(null);
    log('after');
    // Lines logged without a sink are dropped, not kept for the next one.
    expect(lines).toEqual(['[t] key {"a":1}']);
  });
});
