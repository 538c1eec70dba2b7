// Staff review, the staff list with a member's to-dos, and role assignment in the browser.
import type { Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { on, pickOption, runtime, shots } from './helpers';
import { signInAs } from './workitems-helpers';

const REVIEW = 'pages/user/all-person/list/index';
const REVIEW_DETAIL = 'pages/user/all-person/detail/index';
const STAFF = 'pages/user/work-person/list/index';
const MEMBER = 'pages/user/work-person/detail/index';
const ROLES = 'pages/user/work-person/list/roleAssignment/roleAssignment';
const ORDER = 'pages/event/createOrder/index';
const LINGYIN = `${STAFF}?orgId=201&orgName=${encodeURIComponent('灵隐飞来峰景区')}`;

/**
 * Hidden toasts are left out, and a text check directly on this locator needs exactly one match,
 * so two toasts on screen at once fail the test.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible');
/**
 * Decodes a form-encoded body into a plain object, so Chinese text compares as written. A name
 * sent twice keeps only its last value. The tests compare the whole object, so a missing or
 * additional field fails as well.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const shot = shots('people');

/**
 * The page has to be loaded before the sign-in. The relaunch then leaves the home screen as the
 * only one on the stack, and `path` goes on top of it, so the tested screen has something beneath
 * to return to. `path` may carry its own query.
 */
async function openAs(page: Page, control: Control, account: string, path: string) {
  await page.goto(`${control.url}/`);
  await signInAs(page, control, account);
  await runtime.reLaunch(page, 'pages/home/index');
  await runtime.navigateTo(page, path);
}

/**
 * Waits for the expected title before tapping 确定, so that a different dialog is not accepted by
 * mistake.
 */
async function confirm(page: Page, title: string) {
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * The field is searched for inside the given row, because several rows can carry the same label.
 * The options are looked up on the whole page instead, so one picker has to be open at a time.
 */
async function pick(page: Page, row: ReturnType<typeof on>, field: string, option: string) {
  await row.locator('.van-field').filter({ hasText: field }).click();
  await pickOption(page, option);
}

test.describe('staff review', () => {
  test('a reviewer approves with an opinion; the applicant sets a password and signs in with the role', async ({
    page,
    control,
  }) => {
    await openAs(page, control, 'lina', REVIEW);
    const list = on(page, REVIEW);
    await expect(list.getByText('待审核(3)')).toBeVisible();
    // The pattern finds the tab whatever its total is, and the negated check retries until that
    // total is no longer 0. The test therefore does not depend on how many people the data holds.
    await expect(list.getByText(/^全部人员\(\d+\)$/)).not.toHaveText('全部人员(0)');
    await shot(page, 'review-list');
    await list.getByText('待审核(3)').click();
    await expect(list.locator('.person-card')).toHaveCount(3);
    await list.locator('.person-card').filter({ hasText: '孙浩然' }).getByText('详情').click();

    const detail = on(page, REVIEW_DETAIL);
    await expect(detail.getByText('灵隐飞来峰景区-巡查员')).toBeVisible();
    await expect(detail.locator('.photo-strip img, img')).toHaveCount(2);
    await detail.getByPlaceholder('请输入内容').fill('材料齐全，同意开通。');
    await shot(page, 'review-detail');
    await detail.getByRole('button', { name: '通过' }).click();
    await confirm(page, '确认通过？');
    await expect(page.getByText('提交成功')).toBeVisible();
    // One approval takes the pending count from 3 to 2, and seeing it on the list also shows that
    // the detail screen has given way. The request log below is read once without retrying, so the
    // wait for the outcome has to come first.
    await expect(list.getByText('待审核(2)')).toBeVisible();
    const [sent] = await control.requests('/app/userInfo/audit');
    expect(formOf(sent.body)).toEqual({
      userAuditId: '3001',
      userAuditStatus: 'Y',
      userAuditIdea: '材料齐全，同意开通。',
    });
    const sms = (await control.post('/__test/sms', { phone: '13900001901' })) as { message: string };
    expect(sms.message).toContain('审核通过');

    // the approved applicant sets a password through the recovery and signs in as 巡查员 of 灵隐
    const post = (path: string, body: string) =>
      fetch(control.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body,
      }).then((r) => r.json());
    expect((await post('/app/sms/sendCode', 'phone=13900001901&type=RESET')).success).toBe(true);
    // Can only be read after the send above, since that call produces the code. The type selects
    // the reset message; the earlier lookup for the same phone, without a type, returned the
    // approval notice.
    const { code } = (await control.post('/__test/sms', { phone: '13900001901', type: 'RESET' })) as { code: string };
    const reset = await post(
      '/app/userInfo/forgetPwd',
      `phone=13900001901&code=${code}&codeType=RESET&newPassWord=Xinmima2026&confirmPassWord=Xinmima2026`,
    );
    expect(reset.success).toBe(true);
    // Signing in with the new password shows that the reset took effect for the approved account,
    // beyond the reset call reporting success.
    const login = await post('/app/login/login', 'account=13900001901&password=Xinmima2026&login=Y');
    expect(login.success).toBe(true);
  });

  test('an application with a PDF offers the document; one without evidence has an empty card; refusal asks first', async ({
    page,
    control,
  }) => {
    await openAs(page, control, 'lina', REVIEW);
    const list = on(page, REVIEW);
    // Matched without its number, so this test does not depend on how many applications are
    // waiting.
    await list.getByText(/^待审核/).click();
    await list.locator('.person-card').filter({ hasText: '周雅琴' }).getByText('详情').click();
    const detail = on(page, REVIEW_DETAIL);
    await expect(detail.getByText('任命文件.pdf')).toBeVisible();
    await shot(page, 'review-detail-pdf');
    // The detail screen lies on top of the list and has to be closed before another card can be
    // tapped. The `detail` locator is resolved anew at each use, so it also serves the second
    // applicant.
    await runtime.navigateBack(page);
    await list.locator('.person-card').filter({ hasText: '冯子墨' }).getByText('详情').click();
    await expect(detail.getByText('未上传证明材料')).toBeVisible();
    await expect(detail.getByText('未知')).toBeVisible();
    await detail.getByRole('button', { name: '拒绝' }).click();
    await expect(page.locator('.van-dialog').getByText('确认拒绝？')).toBeVisible();
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    // Opening two applications and backing out of the refusal must leave nothing behind: the
    // decision is sent only after 确定 in the dialog.
    expect(await control.requests('/app/userInfo/audit')).toHaveLength(0);
  });

  test('a record that cannot be read shows an empty card and no decision', async ({ page, control }) => {
    // The record travels in the query as JSON. This one breaks off after the colon, so parsing it
    // fails, while the encoding makes sure that exactly this broken text reaches the screen.
    await openAs(page, control, 'lina', `${REVIEW_DETAIL}?item=${encodeURIComponent('{"userRealName":')}`);
    const detail = on(page, REVIEW_DETAIL);
    // The card title is awaited first because the two zero counts below would pass at once on a
    // screen that has not rendered yet.
    await expect(detail.getByText('人员信息')).toBeVisible();
    await expect(detail.getByRole('button', { name: '通过' })).toHaveCount(0);
    await expect(detail.getByText('申请权限')).toHaveCount(0);
  });
});

test.describe('staff and roles', () => {
  test('the list pages through every member; a member shows roles, to-dos, an urge and a prefilled work order', async ({
    page,
    control,
  }) => {
    await openAs(page, control, 'zhangwei', LINGYIN);
    const list = on(page, STAFF);
    await expect(list.locator('.staff-card')).toHaveCount(10);
    await shot(page, 'staff-list');
    // Bringing the footer into view is enough to load the next page; nothing is tapped. Waiting
    // for 20 cards before scrolling again keeps the second scroll from falling into the first
    // load.
    await list.getByText('加载更多').scrollIntoViewIfNeeded();
    await expect(list.locator('.staff-card')).toHaveCount(20);
    await list.getByText('加载更多').scrollIntoViewIfNeeded();
    await expect(list.getByText('没有更多数据了～')).toBeVisible();
    // `count()` does not wait, so the end-of-list text has to be visible first. With pages of 10,
    // more than 20 cards means that a third page was loaded.
    const total = await list.locator('.staff-card').count();
    expect(total).toBeGreaterThan(20);

    await list.locator('.staff-card').filter({ hasText: '李娜' }).click();
    const member = on(page, MEMBER);
    await expect(member.getByText('职位：安全管理员、巡查员')).toBeVisible();
    await expect(member.getByText('单位：灵隐飞来峰景区')).toBeVisible();
    // Narrowed to one to-do by its title, so that the status check and the 催办 tap below concern
    // the same card.
    const card = member.locator('.todo-card').filter({ hasText: '游客中心消防通道堵塞整改' });
    await expect(card.getByText('未处理')).toBeVisible();
    await expect(member.locator('.todo-card').filter({ hasText: '已处置' }).first()).toBeVisible();
    await shot(page, 'staff-detail');
    await card.getByRole('button', { name: '催办' }).click();
    await expect(page.locator('.urge-popup').getByText('确认催办？')).toBeVisible();
    await shot(page, 'staff-urge');
    await page.locator('.urge-popup').getByRole('button', { name: '确定' }).click();
    // The toast marks the end of the urge, so the request count on the next line is read after the
    // call and would show a second one sent by the same tap.
    await expect(toasts(page)).toHaveText('操作成功');
    expect(await control.requests('/app/todoMaster/urge')).toHaveLength(1);

    await member.getByRole('button', { name: '创建普通工单' }).click();
    await expect(on(page, ORDER).getByText('李娜')).toBeVisible();

    // back on the list: page 1 again, each member once
    await runtime.navigateBack(page);
    // Two steps back are needed: the first closes the work order and shows the member, this one
    // closes the member and shows the list.
    await runtime.navigateBack(page);
    // More than 20 cards were loaded before the member was opened. Exactly 10 now means the list
    // was replaced by its first page; adding that page to the old cards would give over 30.
    await expect(list.locator('.staff-card')).toHaveCount(10);
  });

  test('an operator keeps the role another unit gave, sends it first, and saves once', async ({ page, control }) => {
    await openAs(page, control, 'lina', LINGYIN);
    const list = on(page, STAFF);
    await list.getByPlaceholder('搜索工作人员').fill('陈静');
    await list.getByRole('button', { name: '搜索' }).click();
    // Waiting for the single hit makes the next tap unambiguous, as it names no person.
    await expect(list.locator('.staff-card')).toHaveCount(1);
    await list.locator('.staff-card').getByText('分配角色').click();
    const roles = on(page, ROLES);
    await expect(roles.locator('.role-row')).toHaveCount(1);
    // An operator gets no department field, so the first input in a row is the role. In the
    // supervisor's rows the department comes first and the role is input 1.
    await expect(roles.getByText('部门')).toHaveCount(0);
    await expect(roles.locator('.role-row input').first()).toHaveValue('巡查员');
    await roles.getByRole('button', { name: '新增' }).click();
    // Counting starts at 0, so this is the second row, the one 新增 has just added.
    await pick(page, roles.locator('.role-row').nth(1), '角色', '安全管理员');
    await shot(page, 'roles-operator');
    await roles.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('分配成功')).toBeVisible();
    await expect(list.locator('.staff-card').filter({ hasText: '陈静' })).toContainText('安全管理员');
    const sent = await control.requests('/app/userRole/batchAdd');
    expect(sent).toHaveLength(1);
    // Two rows were on screen but three entries are sent. The one with 203 belongs to the other
    // unit: it has no row, is carried along unchanged and goes first. The two entries with 201,
    // the `orgId` of the opened list, follow it.
    expect(formOf(sent[0].body)).toEqual({ userId: '1004', roleIds: '41;203;Y,22;201;Y,21;201;Y' });
  });

  test('a supervisor edits departments: another department clears the role; a row without a role warns', async ({
    page,
    control,
  }) => {
    await openAs(page, control, 'zhangwei', LINGYIN);
    const list = on(page, STAFF);
    await list.getByPlaceholder('搜索工作人员').fill('赵敏');
    await list.getByRole('button', { name: '搜索' }).click();
    await list.locator('.staff-card').filter({ hasText: '赵敏' }).getByText('分配角色').click();
    const roles = on(page, ROLES);
    const row = roles.locator('.role-row').first();
    await expect(row.locator('input').first()).toHaveValue('灵隐飞来峰景区');
    await expect(row.locator('input').nth(1)).toHaveValue('巡查员');
    await shot(page, 'roles-supervisor');
    await pick(page, row, '部门', '杭州西湖旅游客运有限公司');
    // A role belongs to a department, so changing the department empties the role beside it.
    // Without that, the old role could be saved under a department it does not belong to.
    await expect(row.locator('input').nth(1)).toHaveValue('');
    await roles.getByRole('button', { name: '保存' }).click();
    await expect(toasts(page)).toHaveText('警告，请保证至少有一项是合法的选择');
    // The row now has a department but no role, so the save stops at the warning and nothing
    // reaches the server.
    expect(await control.requests('/app/userRole/batchAdd')).toHaveLength(0);
    await pick(page, row, '角色', '驾驶员');
    await roles.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('分配成功')).toBeVisible();
    const [sent] = await control.requests('/app/userRole/batchAdd');
    // One row gives one entry, and it holds the new department alone: the earlier assignment in
    // 201 is replaced, not kept next to it.
    expect(formOf(sent.body)).toEqual({ userId: '1005', roleIds: '32;202;Y' });
  });
});

test('a staff list that could not be loaded offers 重新加载', async ({ page, control }) => {
  // Set before the screen is opened, because the list loads on opening and the first request
  // already has to fail.
  await control.fault({ path: '/app/userInfo/selectForOrganization', status: 500 });
  await openAs(page, control, 'zhangwei', LINGYIN);
  const list = on(page, STAFF);
  await expect(list.locator('.load-error')).toContainText('加载失败');
  await shot(page, 'staff-list-failed');
  // The fault stays in force until it is cleared, so this has to happen before 重新加载 is tapped or
  // the second load would fail too.
  await control.post('/__test/fault', { path: '/app/userInfo/selectForOrganization', clear: true });
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(list.locator('.staff-card')).toHaveCount(10);
});
