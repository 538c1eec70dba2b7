// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applications, findUser } from '../../../server/accounts';
import { account, type FieldsOf } from '@/api/contract';
import { sendCode as sendSms, waitBeforeResend } from '../../../server/sms';
import { api, control, PASSWORD, signIn } from './harness';

/**
 * Fetches a code through the server's test control route, as no SMS can be read here. Codes are
 * kept by phone and type, so both must match those of the `sendCode` before it.
 */
const code = async (phone: string, type: string) => (await control('/__test/sms', { phone, type })).json.code as string;
/**
 * The contract carries the documents as JSON text, not as an array. The null stands for an upload
 * still running and is dropped on filing, so this proof counts as one document.
 */
const proof = JSON.stringify([
  { path: '/upload/2026/12/0123456789abcdef0123456789abcdef.pdf', name: '工作证.pdf' },
  null,
]);

/**
 * A complete application apart from the code, which is empty until the caller passes one.
 * Overrides are spread last and win over the defaults. Organisation and role go together: 22 is a
 * role of 201, while 41 is refused below as another organisation's.
 */
function application(overrides: Partial<FieldsOf<typeof account.register>> = {}): FieldsOf<typeof account.register> {
  return {
    phone: '13912345678',
    name: '周杰',
    code: '',
    codeType: 'register',
    chooseOrganizationId: 201,
    proofMaterial: proof,
    chooseRoleId: 22,
    applyDesc: '景区新入职巡查员，申请巡查权限',
    ...overrides,
  };
}

// The tests count on a fresh server state for each of them. Many ask for a register code for the
// same number, which the one-minute wait would refuse, and `wangqiang` signs in with the original
// password again after another test has changed it.
describe('SMS codes', () => {
  it.each([
    ['an empty phone', { phone: '', type: 'register' }, '请输入手机号'],
    ['a phone of ten digits', { phone: '1391234567', type: 'register' }, '手机号格式不正确'],
    ['a phone starting with 12', { phone: '12912345678', type: 'register' }, '手机号格式不正确'],
    ['registering a phone in use', { phone: '13800000001', type: 'register' }, '已注册'],
    ['resetting an unknown phone', { phone: '13912345678', type: 'RESET' }, '未注册'],
  ] as const)('are refused for %s', async (_case, fields, message) => {
    // No session is passed, since these codes are asked for before signing in. Whether a phone
    // must be known depends on the type: `register` refuses one in use, `RESET` one without an
    // account.
    const r = await api().account.sendCode(fields);
    expect(r.json.success).toBe(false);
    expect(r.json.failReasonShow).toContain(message);
  });

  it('are not sent twice to a phone within a minute', async () => {
    expect((await api().account.sendCode({ phone: '13912345678', type: 'register' })).json.success).toBe(true);
    const again = await api().account.sendCode({ phone: '13912345678', type: 'register' });
    expect(again.json.success).toBe(false);
  });

  it.each([
    // type, wait in ms: as long as the app's count-down of the flow
    ['register', 60_000],
    ['RESET', 20_000],
    ['UPDATE', 20_000],
  ] as const)('for %s wait %d ms before the next one', (type, ms) => {
    // Taken before the sending, so the wait cannot end earlier than `now + ms`. The moment to test
    // is handed over as an argument, which spares real waiting: for `register` 59,000 ms must
    // still be blocked and 60,050 free, the 50 allowing for the time between the two clock
    // readings.
    const now = Date.now();
    sendSms('13912345678', type);
    expect(waitBeforeResend('13912345678', type, now + ms - 1000)).toBeGreaterThan(0);
    expect(waitBeforeResend('13912345678', type, now + ms + 50)).toBe(0);
  });

  it('for a phone change go only to the number of the signed-in account', async () => {
    const s = await signIn('zhangwei');
    expect((await api(s).userCentre.sendCode({ phone: '13800000002', type: 'UPDATE' })).json.success).toBe(false);
    expect((await api(s).userCentre.sendCode({ phone: '13800000001', type: 'UPDATE' })).json.success).toBe(true);
    // Without a session the reply has no `success` field at all, unlike a refusal by the rules,
    // which says false. The checks for `undefined` further down tell an ended session the same
    // way.
    expect((await api().userCentre.sendCode({ phone: '13800000001', type: 'UPDATE' })).json.success).toBeUndefined();
  });
});

describe('registration', () => {
  it('files an application with the proof documents and an account that cannot sign in before review', async () => {
    await api().account.sendCode({ phone: '13912345678', type: 'register' });
    // Counted before filing, because the store already holds applications. The new row is
    // appended, so this count is also its index.
    const seeded = applications.rows.length;
    const r = await api().account.register(application({ code: await code('13912345678', 'register') }));
    expect(r.json.success).toBe(true);
    expect(applications.rows).toHaveLength(seeded + 1);
    const a = applications.rows[seeded];
    expect(a).toMatchObject({
      usroOrgId: 201,
      usroOrgName: '灵隐飞来峰景区',
      usroRoleName: '巡查员',
      usroAuditStatus: 'WAIT',
    });
    // the entry of an upload still running (null) is dropped
    expect(JSON.parse(a.usroApplyMaterial)).toHaveLength(1);
    // The account exists as soon as the application is filed, linked by `usroUserId`; it is the
    // pending review that keeps it from signing in.
    expect(findUser(a.usroUserId)?.userRealName).toBe('周杰');
    const login = await api().account.doLogin({ account: '13912345678', password: PASSWORD });
    expect(login.json.success).toBe(false);
    // nor does a password set by recovery let the applicant in before the review
    const reset = await api().account.sendCode({ phone: '13912345678', type: 'RESET' });
    expect(reset.json).toMatchObject({ success: false, failReasonShow: expect.stringContaining('审核') });
    // No `RESET` code was sent, as the request above was refused, yet the expected reason speaks
    // of the review. The review must therefore be checked before the code.
    const forget = await api().account.forgetPwd({
      phone: '13912345678',
      code: '123456',
      codeType: 'RESET',
      newPassWord: 'Apply@2027',
      confirmPassWord: 'Apply@2027',
    });
    expect(forget.json).toMatchObject({ success: false, failReasonShow: expect.stringContaining('审核') });
    // the code is used up
    const twice = await api().account.register(application({ code: await code('13912345678', 'register') }));
    expect(twice.json.success).toBe(false);
  });

  it.each([
    ['a wrong code', { code: '000000x' }, '验证码'],
    ['a role of another organisation', { chooseRoleId: 41 }, '角色'],
    ['no document', { proofMaterial: '[null]' }, '请上传工作证明'],
    ['documents that are not JSON', { proofMaterial: '{oops' }, '参数错误：proofMaterial'],
    [
      'a document outside the stored files',
      { proofMaterial: '[{"path":"https://evil.example/x.pdf"}]' },
      '参数错误：proofMaterial',
    ],
    ['no explanation', { applyDesc: '' }, '参数错误：applyDesc'],
    ['an explanation of zero-width spaces', { applyDesc: '\u200B\u200B' }, '参数错误：applyDesc'],
    ['a name of 31 characters', { name: '周'.repeat(31) }, '参数错误：name'],
  ])('refuses %s', async (_case, overrides, message) => {
    const seeded = applications.rows.length;
    await api().account.sendCode({ phone: '13912345678', type: 'register' });
    const valid = await code('13912345678', 'register');
    // Every field but the one under test is valid, the code included, so the message can be tied
    // to that field. The wrong-code case works because its override replaces the real code.
    // `[null]` is proper JSON but holds no document once the null is dropped, and zero-width
    // spaces survive a plain `trim`, so the server has to look for visible text.
    const r = await api().account.register(application({ code: valid, ...overrides }));
    expect(r.json.success).toBe(false);
    expect(r.json.failReasonShow).toContain(message);
    // A refused application must leave nothing behind, not merely answer with an error.
    expect(applications.rows).toHaveLength(seeded);
  });
});

describe('registration counts a name as the form does', () => {
  // The limit of 30 counts characters, not UTF-16 units. The emoji and the rare character take two
  // units each, so by `length` these names would be 31 and 60 and be refused, although the form
  // accepts them.
  it.each([
    ['30 characters with an emoji', `${'周'.repeat(29)}😀`],
    ['30 rare characters', '𠮷'.repeat(30)],
  ])('files a name of %s', async (_case, name) => {
    await api().account.sendCode({ phone: '13912345678', type: 'register' });
    const valid = await code('13912345678', 'register');
    const r = await api().account.register(application({ code: valid, name }));
    expect(r.json).toMatchObject({ success: true });
  });
});

describe('password recovery and change', () => {
  it('resets the password with the code, ending the sessions that knew the old one', async () => {
    // Opened with the old password before the reset, to show below that the reset ends it.
    const s = await signIn('wangqiang');
    await api().account.sendCode({ phone: '13800000003', type: 'RESET' });
    const fields = {
      phone: '13800000003',
      codeType: 'RESET',
      newPassWord: 'Xihu#2027',
      confirmPassWord: 'Xihu#2027',
    } as const;
    // A wrong code must not use up the right one: the next call still succeeds with the code sent
    // before.
    expect((await api().account.forgetPwd({ ...fields, code: '999999x' })).json.success).toBe(false);
    const r = await api().account.forgetPwd({ ...fields, code: await code('13800000003', 'RESET') });
    expect(r.json.success).toBe(true);
    expect((await api(s).account.getLoginUserInfo()).json.success).toBeUndefined();
    expect((await api().account.doLogin({ account: 'wangqiang', password: PASSWORD })).json.success).toBe(false);
    expect((await api().account.doLogin({ account: 'wangqiang', password: 'Xihu#2027' })).json.success).toBe(true);
  });

  it('changes only the signed-in user’s own password, and only with the old one', async () => {
    const s = await signIn('lina');
    // `fields` is spread last, so a case can replace the matching confirmation with one that
    // differs.
    const change = (fields: { loginUserId: number; oldPassWord: string; confirmPassWord?: string }) =>
      api(s).userCentre.updatePassWord({ newPassWord: 'Lingyin#1', confirmPassWord: 'Lingyin#1', ...fields });
    // 张伟 has the same password, so the old password would fit and the refusal can come only from
    // the id, which is not that of the signed-in 1002.
    expect((await change({ loginUserId: 1001, oldPassWord: PASSWORD })).json.success).toBe(false);
    expect((await change({ loginUserId: 1002, oldPassWord: 'wrong-old' })).json.success).toBe(false);
    expect(
      (await change({ loginUserId: 1002, oldPassWord: PASSWORD, confirmPassWord: 'Lingyin#2' })).json.success,
    ).toBe(false);
    // Has to come after the refusals: once it succeeds, `PASSWORD` is no longer the old password
    // and they would fail for that reason instead.
    expect((await change({ loginUserId: 1002, oldPassWord: PASSWORD })).json.success).toBe(true);
    // 张伟's password is untouched
    expect((await api().account.doLogin({ account: 'zhangwei', password: PASSWORD })).json.success).toBe(true);
  });

  it('changes the phone with a code sent to the old number', async () => {
    const s = await signIn('chenjing');
    await api(s).userCentre.sendCode({ phone: '13800000004', type: 'UPDATE' });
    const fields = { oldPhone: '13800000004', newPhone: '13700000004', codeType: 'UPDATE', loginUserId: 1004 } as const;
    expect((await api(s).userCentre.updatePhone({ ...fields, newPhone: '13800000001', code: '1' })).json.success).toBe(
      false,
    );
    // The code is looked up under the old number, which proves that the owner of the account asked
    // for the change. The refused attempt above has not used it up.
    const r = await api(s).userCentre.updatePhone({ ...fields, code: await code('13800000004', 'UPDATE') });
    expect(r.json.success).toBe(true);
    // Read from the account store by id, so the change is shown to be saved and not just reported.
    expect(findUser(1004)?.userPhone).toBe('13700000004');
  });

  it('deactivates the account: the session ends and it cannot sign in again', async () => {
    const s = await signIn('wangqiang');
    expect((await api(s).account.deactivate()).json.success).toBe(true);
    // The same session is used again, to show that deactivating ends it at once rather than at the
    // next sign-in.
    expect((await api(s).account.getLoginUserInfo()).json.success).toBeUndefined();
    expect((await api().account.doLogin({ account: 'wangqiang', password: PASSWORD })).json.success).toBe(false);
    // the number is free for a new registration
    expect((await api().account.sendCode({ phone: '13800000003', type: 'register' })).json.success).toBe(true);
  });
});
