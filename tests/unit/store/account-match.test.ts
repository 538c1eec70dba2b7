/*
 * Checks three decisions around signing in, each as a table of inputs and expected answers:
 * whether stored user records belong to the person signed in, whether remembered credentials
 * belong to someone else, and whether a reply holds a usable session id. The inputs are typed
 * `unknown` because they stand for whatever the store or the server may hand over. Doubtful input
 * leads to the cautious answer: not the same person, or no session id.
 */
import { describe, expect, it } from 'vitest';
import { rememberedForOther, sameUser } from '@/store/account-match';
import { usableSessionId } from '@/store/session';

/**
 * The two people differ in every field, so a row that spreads one of them and replaces a single
 * field tests that field alone.
 */
const zhang = { userId: 1001, userAccount: 'zhangwei', userPhone: '13800000001', userRealName: '张伟' };
const wang = { userId: 1003, userAccount: 'wangqiang', userPhone: '13800000003', userRealName: '王强' };

describe('whether the stored user records are the signed-in person', () => {
  // Ids are compared as trimmed text, so 1001, '1001' and ' 1001 ' are one person, while names
  // never decide. A missing or unusable id matches nothing, not even itself: plain text conversion
  // would turn two empty records into the same '[object Object]' and wrongly report one person.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same id', zhang, { ...zhang, userRealName: '张伟（改名）' }, true],
    ['the same id as number and text', zhang, { userId: '1001' }, true],
    ['an id with spaces around it', { userId: ' 1001 ' }, { userId: 1001 }, true],
    ['another person', zhang, wang, false],
    ['the same name but another id', zhang, { ...wang, userRealName: '张伟' }, false],
    ['nothing stored before (first sign-in on the phone)', {}, wang, false],
    ['the store read as empty text', '', wang, false],
    ['a stored record without an id', { userRealName: '张伟' }, zhang, false],
    ['no fresh record', zhang, null, false],
    ['a fresh record without an id', zhang, { userRealName: '张伟' }, false],
    ['two records without ids', {}, {}, false],
    ['empty ids', { userId: '' }, { userId: '' }, false],
    ['null ids', { userId: null }, { userId: null }, false],
    ['ids that are records', { userId: {} }, { userId: {} }, false],
    ['a list for a record', [zhang], zhang, false],
  ])('%s → %s', (_name, stored, fresh, same) => {
    expect(sameUser(stored, fresh)).toBe(same);
  });
});

describe('whether remembered credentials belong to another account than the one just signed in', () => {
  // The columns are the remembered credentials, the account as typed, the fresh user record and
  // whether the credentials belong to another person. The record links the two ways to sign in:
  // with 'zhangwei' remembered and '13800000001' typed, zhang's record holds both, so the answer
  // is false. Something remembered without a usable account counts as another person's, but
  // nothing remembered does not.
  it.each<[string, unknown, string, unknown, boolean]>([
    ['the account as typed', { account: 'zhangwei' }, 'zhangwei', zhang, false],
    ['typed by phone, remembered by name', { account: 'zhangwei' }, '13800000001', zhang, false],
    ['typed by name, remembered by phone', { account: '13800000001' }, 'zhangwei', zhang, false],
    ['typed with spaces the server ignores', { account: 'zhangwei' }, ' zhangwei ', null, false],
    ['another person', { account: 'zhangwei' }, 'wangqiang', wang, true],
    ["another person's phone number", { account: '13800000001' }, '13800000003', wang, true],
    ['another person, the user record missing', { account: 'zhangwei' }, 'wangqiang', null, true],
    // without the record the name and the phone of one person cannot be matched: forgetting costs
    // one automatic sign-in, keeping could sign in the wrong person
    ['the same person under the other name, the record missing', { account: 'zhangwei' }, '13800000001', null, true],
    [
      'an account name differing in case (the server tells them apart)',
      { account: 'ZhangWei' },
      'zhangwei',
      zhang,
      true,
    ],
    ['a remembered record naming no account', { password: 'x', token: 't' }, 'wangqiang', wang, true],
    ['a remembered empty account', { account: '' }, 'wangqiang', wang, true],
    ['nothing remembered', null, 'wangqiang', wang, false],
    ['the store read as empty text', '', 'wangqiang', wang, false],
  ])('%s → %s', (_name, remembered, typed, user, other) => {
    expect(rememberedForOther(remembered, typed, user)).toBe(other);
  });
});

describe('the session id of a successful sign-in reply', () => {
  // The id ends up in a cookie of the form `SESSION=<id>`, where a semicolon would end the value
  // and a line break could start a new header. Unfit values are refused and not repaired: ' abc'
  // gives null instead of 'abc', and the number 42 is not turned into text.
  it.each<[string, unknown, string | null]>([
    ['a base64url id', 'q3Jd0-x_9ZkA1b2C3d4E5f6G7h8I9j0K', 'q3Jd0-x_9ZkA1b2C3d4E5f6G7h8I9j0K'],
    ['a UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['a padded base64 id', 'YWJjZGVm==', 'YWJjZGVm=='],
    ['one character', 'x', 'x'],
    ['an empty text', '', null],
    ['no object', undefined, null],
    ['null', null, null],
    ['an empty record', {}, null],
    ['a record holding an id', { id: 'abc' }, null],
    ['a list', ['abc'], null],
    ['a number', 42, null],
    ['true', true, null],
    ['spaces only', '   ', null],
    ['an id with a space around it', ' abc', null],
    ['a text that would end the cookie', 'abc; Path=/', null],
    ['a text with a line break', 'abc\r\nX-Other: 1', null],
    ['a text with a comma', 'a,b', null],
    ['a quoted text', '"abc"', null],
    ['a text with a backslash', 'a\\b', null],
    ['non-ASCII text', '会话', null],
  ])('%s → %s', (_name, object, id) => {
    expect(usableSessionId(object)).toBe(id);
  });
});
