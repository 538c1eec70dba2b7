/*
 * Checks the helpers that read a server reply, with full envelopes and with replies of the wrong
 * shape. rowsOf, dataOf and totalOf fall back to an empty list, an empty record and 0, so a caller
 * can use the result without testing the reply first. failMessage gets its fallback from the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, failMessage, isSuccess, objectOf, rowsOf, tipOf, totalOf } from '@/api/envelope';

// what can arrive instead of an envelope: an HTML error page, an empty body, bare values
const NOT_ENVELOPES: unknown[] = ['<html>502 Bad Gateway</html>', '', null, undefined, 42, true, [{ success: true }]];

describe('envelope helpers', () => {
  // JSON.stringify(undefined) returns undefined instead of a text, so that label is written out by
  // hand.
  it.each(NOT_ENVELOPES.map((reply) => [JSON.stringify(reply) ?? 'undefined', reply]))(
    'read a reply that is not an envelope (%s) as an empty failure',
    (_label, reply) => {
      expect(isSuccess(reply)).toBe(false);
      expect(rowsOf(reply)).toEqual([]);
      expect(dataOf(reply)).toEqual({});
      expect(totalOf(reply)).toBe(0);
      expect(objectOf(reply)).toBeUndefined();
      expect(tipOf(reply)).toBe('');
      expect(failMessage(reply, '操作失败')).toBe('操作失败');
    },
  );

  // Only the boolean true is a success; the text 'true' and the number 1 are not converted.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('count success %j as %s', (success, expected) => {
    expect(isSuccess({ success })).toBe(expected);
  });

  it('read rows, record, total, value and code of a full envelope', () => {
    const env = { success: true, root: [{ id: 1 }], totalSize: 7, data: { a: 1 }, object: 'sid', tip: '10007' };
    expect(rowsOf(env)).toEqual([{ id: 1 }]);
    expect(totalOf(env)).toBe(7);
    expect(dataOf(env)).toEqual({ a: 1 });
    expect(objectOf(env)).toBe('sid');
    expect(tipOf(env)).toBe('10007');
  });

  it.each([
    [{ root: null }, []],
    [{ root: { id: 1 } }, []],
    [{ root: 'a,b' }, []],
  ])('read a root that is not a list (%j) as no rows', (env, rows) => {
    expect(rowsOf(env)).toEqual(rows);
  });

  it.each([
    [{ data: null }, {}],
    [{ data: [1, 2] }, {}],
    [{ data: 'x' }, {}],
  ])('read data that is not a record (%j) as an empty record', (env, data) => {
    expect(dataOf(env)).toEqual(data);
  });

  // A total sent as text is converted, '12' to 12; what gives no usable number counts as 0.
  it.each([
    [{ totalSize: '12' }, 12],
    [{ totalSize: 'many' }, 0],
    [{ totalSize: null }, 0],
    [{ totalSize: Number.NaN }, 0],
  ])('read the total %j as %d', (env, total) => {
    expect(totalOf(env)).toBe(total);
  });

  // The server's message is used only if it is a text with more than spaces in it. The number 500
  // is not turned into a message.
  it.each([
    [{ failReasonShow: '账号或密码错误' }, '账号或密码错误'],
    [{ failReasonShow: '' }, '操作失败'],
    [{ failReasonShow: '   ' }, '操作失败'],
    [{ failReasonShow: null }, '操作失败'],
    [{ failReasonShow: 500 }, '操作失败'],
  ])('show the server message of %j, else the fallback', (env, message) => {
    expect(failMessage(env, '操作失败')).toBe(message);
  });
});
