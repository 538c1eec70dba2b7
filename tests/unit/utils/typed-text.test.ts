// What a user typed, measured the same way on both sides of the contract: lengths in code points
// (an emoji is one character, as the forms count it), and a required text of nothing but blanks or
// characters that draw nothing is empty on every form.
import { describe, expect, it } from 'vitest';
import { REGISTER_RULES, resetRules } from '@/utils/account/fields';
import { checkRow } from '@/utils/matter/create';
import { clipText, isBlankText, requiredText, textLength } from '@/utils/text';

const ZWSP = '\u200B';

describe('the length of a text', () => {
  it.each([
    ['', 0],
    ['李娜', 2],
    ['😀', 1],
    ['李😀娜', 3],
    ['👍🏽', 2], // a skin tone is a code point of its own, as the forms count it
    ['𠮷野家', 3],
    [`${'张'.repeat(49)}😀`, 50],
  ])('%j is %i characters', (text, length) => {
    expect(textLength(text)).toBe(length);
  });

  it('is cut between characters, never inside an emoji', () => {
    expect(clipText('ab😀cd', 3)).toBe('ab😀');
    expect(clipText('ab😀cd', 2)).toBe('ab');
    expect(clipText('abc', 10)).toBe('abc');
  });
});

describe('a required text', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['\u3000', true], // ideographic space
    ['\u00A0', true],
    [ZWSP.repeat(5), true],
    ['\u200C\u200D\u2060\uFEFF', true],
    ['\u202E\u202C', true], // direction controls alone
    ['\u00AD', true],
    [`  ${ZWSP} `, true],
    [null, true],
    [undefined, true],
    ['李', false],
    [`${ZWSP}李${ZWSP}`, false],
    ['0', false],
    ['😀', false],
    [0, false],
    [201, false],
  ])('%j is empty: %s', (value, blank) => {
    expect(isBlankText(value)).toBe(blank);
    // the form rule every form row uses fails exactly then, with its own message
    const rule = requiredText('请输入姓名');
    expect(rule.message).toBe('请输入姓名');
    const passesRequired = !(value === '' || value === null || value === undefined);
    expect(passesRequired && (rule.validator?.(value, rule) as boolean)).toBe(!blank);
  });

  it('is checked on the registration and the recovery forms', () => {
    for (const key of ['name', 'phone', 'code', 'applyDesc'] as const) {
      const validator = REGISTER_RULES[key][0].validator!;
      expect(validator(ZWSP, REGISTER_RULES[key][0])).toBe(false);
      expect(validator(' ', REGISTER_RULES[key][0])).toBe(false);
    }
    const phone = resetRules(() => '').phone[0];
    expect(phone.validator?.(`${ZWSP} `, phone)).toBe(false);
  });

  it('keeps a password as typed: every character of a secret counts', () => {
    const rule = resetRules(() => '').newPassWord[0];
    expect(rule.validator).toBeUndefined();
  });

  it('is checked on the matter creation forms', () => {
    const form = { name: ZWSP, content: ' \u3000', endTime: null } as never;
    expect(checkRow(form, 'name' as never)).toBe('请输入');
    expect(checkRow(form, 'content' as never)).toBe('请输入');
  });
});
