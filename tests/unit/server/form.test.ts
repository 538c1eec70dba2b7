// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formText, parseFormText } from '../../../server/form';
import { account } from '@/api/contract';
import { control, PASSWORD, send } from './harness';

describe('form bodies', () => {
  it('decode percent-encoded UTF-8 names and values, keeping the dot of param. keys', () => {
    // The escaped "&" and "=" in note must be decoded after the pairs are split, or the value
    // would break apart. Likewise "+" has to become a space before decoding, or %2B would end up
    // as a space.
    const text = 'param.nameLike=%E5%BC%A0%20%E4%BC%9F&page=1&limit=0&note=a%2Bb%26c%3Dd&empty=';
    expect(parseFormText(text)).toEqual({
      'param.nameLike': '张 伟',
      page: '1',
      limit: '0',
      note: 'a+b&c=d',
      empty: '',
    });
  });

  it('read a plus as a space and keep the first of a repeated name', () => {
    expect(parseFormText('q=a+b&q=second')).toEqual({ q: 'a b' });
    expect(parseFormText('')).toEqual({});
  });

  it('write back what they read', () => {
    const fields: [string, string][] = [
      ['userName', '李娜'],
      ['latitude', '30.2741'],
      ['odd', "!'()* ~"],
    ];
    expect(parseFormText(formText(fields))).toEqual(Object.fromEntries(fields));
    // encodeURIComponent leaves ! ' ( ) * as they are, so formText has to escape these itself; "~"
    // may stay.
    expect(formText(fields)).not.toMatch(/[!'()* ]/);
  });

  it('reach an operation decoded: a percent-encoded password signs in, a mangled one does not', async () => {
    const encoded = `account=zhangwei&password=${encodeURIComponent(PASSWORD)}`;
    expect((await send(account.doLogin, encoded)).json.success).toBe(true);
    // The reset keeps one sign-in from bearing on the next.
    await control('/__test/reset');
    // "@" left as it is and "+" read as a space: the first works, the second is another password
    expect((await send(account.doLogin, 'account=zhangwei&password=Selvaro@2026')).json.success).toBe(true);
    await control('/__test/reset');
    expect((await send(account.doLogin, 'account=zhangwei&password=Selvaro+2026')).json.success).toBe(false);
  });

  it('never crash an operation on a malformed body', async () => {
    // A character cut off after two bytes, percent signs without digits, a name without "=", empty
    // names and control characters. Status 200 means the operation refused them in its envelope
    // and did not throw.
    for (const body of ['%E5%BC', '%%%', 'account', '=&=&', '\u0000\u0001']) {
      const r = await send(account.doLogin, body);
      expect(r.status).toBe(200);
      expect(r.json.success).toBe(false);
    }
  });
});
