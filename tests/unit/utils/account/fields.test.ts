// How each rule behaves on blur, on change and on the button is also seen in a real Vant form by the
// browser tests of the password change and recovery (tests/e2e/account-care.spec.ts).
import type { FieldRule } from 'vant';
import { describe, expect, it } from 'vitest';
import {
  CHANGE_PHONE_RULES,
  changePasswordRules,
  FIELD_TEXTS,
  REGISTER_RULES,
  resetRules,
} from '@/utils/account/fields';

type Trigger = 'onBlur' | 'onChange' | 'submit';

/**
 * The message a field shows for `value`, as Vant decides it: the rules that run on the event (all
 * of them on the button), in order, and the first that fails.
 */
async function messageOf(
  rules: FieldRule[] | undefined,
  value: unknown,
  on: Trigger = 'submit',
  formTriggers = ['onBlur', 'onChange'],
) {
  const running = (rules ?? []).filter((r) => {
    if (on === 'submit') return true;
    const t = r.trigger === undefined ? formTriggers : ([] as string[]).concat(r.trigger);
    return t.includes(on);
  });
  for (const rule of running) {
    const empty = value === '' || value === null || value === undefined;
    if (rule.required && empty) return rule.message;
    if (rule.validator && (await rule.validator(value, rule)) !== true) return rule.message;
  }
  return null;
}

describe('the registration rows', () => {
  it.each([
    ['name', '', '请输入姓名'],
    ['name', '孙丽', null],
    ['phone', '', '请输入手机号'],
    ['phone', '1391234567', '手机号格式不正确'],
    ['phone', '12912345678', '手机号格式不正确'],
    ['phone', '139123456789', '手机号格式不正确'],
    ['phone', '13912345678', null],
    ['phone', '19912345678', null],
    ['code', '', '请输入验证码'],
    ['chooseOrganizationId', '', '请选择部门'],
    ['chooseOrganizationId', 204, null],
    ['chooseRoleId', '', '请选择角色'],
    ['applyDesc', '', '请输入申请说明'],
  ])('%s %j: %s', async (field, value, message) => {
    expect(await messageOf(REGISTER_RULES[field], value)).toBe(message);
  });
});

describe('a new password and its confirmation (recovery and password change alike)', () => {
  const forms = [
    ['recovery', (pwd: () => string) => resetRules(pwd), 'newPassWord', 'confirmPassWord'],
    ['password change', (pwd: () => string) => changePasswordRules(pwd), 'pwd', 'repwd'],
  ] as const;

  describe.each(forms)('%s', (_name, rulesFor, password, confirmation) => {
    it.each([
      ['abcde', FIELD_TEXTS.shortPassword],
      ['abcdef', null],
      ['', FIELD_TEXTS.shortPassword],
    ])('the new password %j: %s', async (value, message) => {
      expect(await messageOf(rulesFor(() => value)[password], value)).toBe(message);
    });

    it.each([
      // [new password, confirmation, event, message]
      ['abcdef', '', 'onBlur', FIELD_TEXTS.repeat],
      ['abcdef', 'abcdeg', 'onBlur', FIELD_TEXTS.mismatch],
      ['abcdef', 'abcdef', 'onBlur', null],
      ['abcdef', '', 'onChange', FIELD_TEXTS.filled],
      // typed into while the new password differs: nothing until it is left
      ['abcdef', 'abc', 'onChange', null],
      ['abcdef', '', 'submit', FIELD_TEXTS.filled],
      ['abcdef', 'abcdeg', 'submit', FIELD_TEXTS.mismatch],
      ['', 'abcdef', 'submit', FIELD_TEXTS.mismatch],
    ] as const)('new %j, confirmation %j on %s: %s', async (pwd, repeated, on, message) => {
      expect(await messageOf(rulesFor(() => pwd)[confirmation], repeated, on)).toBe(message);
    });
  });

  it('recovery and the phone change want only a filled phone and code: "请输入"', async () => {
    const reset = resetRules(() => '');
    for (const rules of [reset.phone, reset.code, CHANGE_PHONE_RULES.phone, CHANGE_PHONE_RULES.password]) {
      expect(await messageOf(rules, '')).toBe('请输入');
      expect(await messageOf(rules, 'x')).toBeNull();
    }
  });
});

describe('the new number of a phone change', () => {
  it.each([
    ['1391234567', FIELD_TEXTS.phoneLength],
    ['139123456789', FIELD_TEXTS.phoneLength],
    ['', FIELD_TEXTS.phoneLength],
    ['13912345678', null],
    // the length alone: the number's form is the server's to judge
    ['abcdefghijk', null],
  ])('%j: %s', async (value, message) => {
    expect(await messageOf(CHANGE_PHONE_RULES.newPhone, value)).toBe(message);
  });
});
