// The field rules of the account forms (registration, recovery, password and phone change), one
// record per form for `provideFormRules`, keyed by the fields' `itemProp`.
//
// Vant checks a field's rules in order and shows the first that fails; a rule with a `trigger`
// runs only on that event, one without it on the form's `validate-trigger`, and the form's
// validate() (the button) runs them all. The confirmation field relies on that: its blur texts
// ("请再次输入密码", the mismatch) run only when it loses focus, its required text "请输入" on change,
// and all three on the button, so a mismatch also stops the submission.
import type { FieldRule } from 'vant';
import { requiredText, textLength } from '@/utils/text';

/** the record `provideFormRules` takes */
export type FormRules = Record<string, FieldRule[]>;

/** 1, a digit from 3 to 9, nine more digits */
const MOBILE = /^1[3-9]\d{9}$/;
const MIN_PASSWORD = 6;

export const FIELD_TEXTS = {
  filled: '请输入',
  name: '请输入姓名',
  phone: '请输入手机号',
  code: '请输入验证码',
  org: '请选择部门',
  role: '请选择角色',
  applyDesc: '请输入申请说明',
  mobileForm: '手机号格式不正确',
  shortPassword: '密码低于六位',
  repeat: '请再次输入密码',
  mismatch: '两次输入的密码不一致!',
  phoneLength: '手机号长度为11位',
} as const;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function isMobile(value: unknown): boolean {
  return MOBILE.test(text(value));
}

// a typed text of blanks alone is no text; a password is a secret, every character of it counts
const required = requiredText;
const requiredSecret = (message: string, trigger?: FieldRule['trigger']): FieldRule =>
  trigger ? { required: true, message, trigger } : { required: true, message };

const mobileForm: FieldRule = { validator: (v) => isMobile(v), message: FIELD_TEXTS.mobileForm };

const longEnough: FieldRule = {
  validator: (v) => textLength(text(v)) >= MIN_PASSWORD,
  message: FIELD_TEXTS.shortPassword,
};

/** the repeated password: blur texts first (on blur only), the bare required text on change */
function confirmation(password: () => unknown): FieldRule[] {
  return [
    requiredSecret(FIELD_TEXTS.filled, 'onChange'),
    { validator: (v) => text(v) !== '', message: FIELD_TEXTS.repeat, trigger: 'onBlur' },
    { validator: (v) => text(v) === text(password()), message: FIELD_TEXTS.mismatch, trigger: 'onBlur' },
  ];
}

/** registration: `name`, `phone`, `code`, `chooseOrganizationId`, `chooseRoleId`, `applyDesc` */
export const REGISTER_RULES: Readonly<FormRules> = {
  name: [required(FIELD_TEXTS.name)],
  phone: [required(FIELD_TEXTS.phone), mobileForm],
  code: [required(FIELD_TEXTS.code)],
  chooseOrganizationId: [required(FIELD_TEXTS.org)],
  chooseRoleId: [required(FIELD_TEXTS.role)],
  applyDesc: [required(FIELD_TEXTS.applyDesc)],
};

/** password recovery: `phone`, `code`, `newPassWord`, `confirmPassWord` */
export function resetRules(newPassword: () => unknown): FormRules {
  return {
    phone: [required(FIELD_TEXTS.filled)],
    code: [required(FIELD_TEXTS.filled)],
    newPassWord: [requiredSecret(FIELD_TEXTS.shortPassword), longEnough],
    confirmPassWord: confirmation(newPassword),
  };
}

/** password change: `oldPwd`, `pwd`, `repwd` */
export function changePasswordRules(password: () => unknown): FormRules {
  return {
    oldPwd: [requiredSecret(FIELD_TEXTS.filled)],
    pwd: [requiredSecret(FIELD_TEXTS.shortPassword), longEnough],
    repwd: confirmation(password),
  };
}

/** phone change: `phone`, `password` (the SMS code, whatever its name says), `newPhone` */
export const CHANGE_PHONE_RULES: Readonly<FormRules> = {
  phone: [required(FIELD_TEXTS.filled)],
  password: [required(FIELD_TEXTS.filled)],
  // eleven characters, not eleven digits: the number's form is the server's to judge
  newPhone: [
    required(FIELD_TEXTS.phoneLength),
    { validator: (v) => text(v).length === 11, message: FIELD_TEXTS.phoneLength },
  ],
};
