// The drill screens of the supervisor and the operator around the run itself: the overview with its
// chart and plans, the plan detail with every operator's drill, the operator's drill list, making a
// drill from its matter, and the report.
import type { Page } from '@playwright/test';
import { type Control, expect, test } from './fixtures';
import { on, pickOption, runtime, shots } from './helpers';
import { photoFile, signInAs } from './workitems-helpers';

const MAIN = 'pages/drill/main/index';
const LIST = 'pages/drill/list/index';
const PLAN = 'pages/drill/planDetail/index';
const CREATE = 'pages/drill/create/index';
const REPORT = 'pages/drill/report/index';
const TASK = 'pages/event/go-handle/index';

/**
 * Starts a test directly on one screen through the app's runtime. The path may carry a query such
 * as `?itemId=3`, while `on` is given the bare path constant.
 */
async function open(page: Page, path: string) {
  await runtime.reLaunch(page, path);
}

const shot = shots('drills');

/**
 * Decodes a urlencoded body into a plain object. Each value is a string, so an id is compared as
 * '7' and not as 7, and a repeated key would keep just its last value.
 */
const fieldsOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * `:visible` leaves out toasts that are hidden but still in the DOM. A text check on this locator
 * expects exactly one match, so it also fails when two toasts show together.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible');

/**
 * Waits for the question before pressing the button, so the click cannot land in a dialog that
 * asks something else. It returns right after the click, without waiting for the server, so
 * callers wait for the toast or the changed list themselves.
 */
async function confirmDelete(page: Page) {
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('确认删除？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** a 20-character plan name, to see long titles wrap */
const LONG_NAME = '灵隐飞来峰景区夜间闭园火灾疏散综合应急演练';

/**
 * Renames a plan without the browser: it gets its own session id from the test control and posts
 * the update straight to the server. Only the id and the new name are sent.
 */
async function renamePlan(control: Control, edpnId: number, name: string) {
  const { id } = (await control.post('/__test/session', { account: 'zhangwei' })) as { id: string };
  // This request leaves from Node, which keeps no cookies for `fetch`, so the session cookie is
  // written by hand.
  const r = await fetch(`${control.url}/app/emergencyDrillPlan/update`, {
    method: 'POST',
    headers: { cookie: `SESSION=${id}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ edpnId: String(edpnId), edpnName: name }).toString(),
  });
  // A refused rename ends the test here, instead of showing up later as a card that cannot be
  // found.
  expect((await r.json()).success).toBe(true);
}

test.describe("the supervisor's drill overview", () => {
  test('counts the plans, charts them by type and offers what each plan allows', async ({ app, control }) => {
    // The rename comes before the screen opens, so that the first load already brings the long
    // name by which the draft's card is found below.
    await renamePlan(control, 8, LONG_NAME);
    await signInAs(app, control, 'zhangwei');
    await open(app, MAIN);
    const s = on(app, MAIN);
    await expect(s.getByText('应急演练数量：9')).toBeVisible();
    await expect(s.locator('.pie-chart').getByText('综合演练')).toBeVisible();
    await expect(s.locator('.pie-chart').getByText('3次')).toBeVisible();
    // Takes the first recorded list request, the one without a chosen type. The count has been
    // seen on the screen by now, so the request is already recorded.
    const [asked] = await control.requests('/app/emergencyDrillPlan/selectByExample');
    expect(fieldsOf(asked.body)).toMatchObject({
      orderType: 'desc',
      orderItem: 'createTime',
      'param.edpnType': '',
      page: '1',
      limit: '10',
    });
    // a draft offers 编辑, a published plan 演练详情; a plan the count-down ran out on shows no tag
    const draft = s.locator('.drill-card', { hasText: LONG_NAME });
    // This wait has to precede the zero count on the next line: before the card is drawn, a count
    // of 0 would pass without proving anything.
    await expect(draft.getByRole('button', { name: '编辑' })).toBeVisible();
    await expect(draft.getByRole('button', { name: '演练详情' })).toHaveCount(0);
    const overdue = s.locator('.drill-card', { hasText: '节前应急预案桌面推演' });
    await expect(overdue.locator('.drill-card__tag')).toHaveText('已超时');
    await expect(overdue.getByRole('button', { name: '演练详情' })).toBeVisible();
    await expect(overdue.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await shot(app, 'overview');
    // The draft's card may lie below the visible part of the list, and the picture is meant to
    // show its wrapped title.
    await draft.scrollIntoViewIfNeeded();
    await shot(app, 'overview-long-name');

    // the type filter restarts the list with the type
    await s.getByText('选择演练类型').click();
    await pickOption(app, '桌面演练');
    // Waiting for the filtered count first makes sure that the last recorded request is the one
    // with the type. The choice 桌面演练 goes out as code '3', and the page number is 1 again.
    await expect(s.getByText('应急演练数量：2')).toBeVisible();
    const last = (await control.requests('/app/emergencyDrillPlan/selectByExample')).at(-1)!;
    expect(fieldsOf(last.body)).toMatchObject({ 'param.edpnType': '3', page: '1' });
    await expect(s.locator('.drill-card')).toHaveCount(2);

    // 编辑 continues the draft in the wizard
    await s.locator('.drill-list__filter').click();
    // The filter row is reached by its class here, which does not depend on the text it shows now
    // that a type has been chosen.
    await pickOption(app, '专项演练');
    await s.locator('.drill-card', { hasText: '景区索道故障救援演练' }).getByRole('button', { name: '编辑' }).click();
    await expect(app.locator('section.screen[data-path="pages/drill/add/index"]')).toBeVisible();
  });

  test('deletes a plan after asking, and says so when the deletion fails', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, MAIN);
    const s = on(app, MAIN);
    const card = s.locator('.drill-card', { hasText: '景区索道故障救援演练' });
    // Without `times` this fault stays in force until it is cleared below, so the successful
    // deletion later in the test depends on that clearing.
    await control.fault({ path: '/app/emergencyDrillPlan/delete', noSuccess: true });
    await card.getByRole('button', { name: '删除' }).click();
    await confirmDelete(app);
    // the server's reason follows the screen's own text
    await expect(toasts(app)).toHaveText('删除失败：服务暂不可用，请稍后再试');
    // A refused deletion must leave the row in the list.
    await expect(card).toBeVisible();
    await control.post('/__test/fault', { path: '/app/emergencyDrillPlan/delete', clear: true });

    // "取消" sends nothing
    await card.getByRole('button', { name: '删除' }).click();
    await app.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    // The one request counted here is the refused attempt from above, so the cancelled dialog has
    // added none.
    expect(await control.requests('/app/emergencyDrillPlan/delete')).toHaveLength(1);

    // The chart's loads are counted just before the deletion, because the check at the end is
    // about the difference: if it had loaded once by now, 2 would be expected afterwards.
    const chartLoads = (await control.requests('/app/emergencyDrillPlan/emergencyDrillTypeStatistic')).length;
    await card.getByRole('button', { name: '删除' }).click();
    await confirmDelete(app);
    await expect(toasts(app)).toHaveText('删除成功');
    await expect(card).toHaveCount(0);
    // The nine plans of the overview less the deleted one.
    await expect(s.getByText('应急演练数量：8')).toBeVisible();
    // The leading comma skips the refused attempt. The second request is the successful one, and
    // it carries the plan's id and no other field.
    const [, sent] = await control.requests('/app/emergencyDrillPlan/delete');
    expect(fieldsOf(sent.body)).toEqual({ id: '7' });
    // Deleting a plan changes the numbers by type, so the chart has to load once more, and not
    // twice.
    expect((await control.requests('/app/emergencyDrillPlan/emergencyDrillTypeStatistic')).length).toBe(chartLoads + 1);
  });

  test('shows a loading sign, not "暂无数据", until the first page is in, and an empty list without plans', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    // Holding back the first answer for 1.5 s leaves time to look at the loading state. It must be
    // set before the screen opens, and `times: 1` lets later loads through at normal speed.
    await control.fault({ path: '/app/emergencyDrillPlan/selectByExample', delayMs: 1500, times: 1 });
    await open(app, MAIN);
    const s = on(app, MAIN);
    // Seeing the loading sign first proves that the answer is still on its way, which is the
    // moment when the empty text must be absent.
    await expect(app.locator('.van-toast--loading')).toBeVisible();
    await expect(s.getByText('暂无数据')).toHaveCount(0);
    await expect(s.locator('.drill-card').first()).toBeVisible();

    // a failed page: nothing listed, a count of 0, and the way to try again
    await control.fault({ path: '/app/emergencyDrillPlan/selectByExample', status: 500, times: 1 });
    await s.getByText('选择演练类型').click();
    await pickOption(app, '综合演练');
    await expect(s.getByText('应急演练数量：0')).toBeVisible();
    await expect(s.locator('.drill-card')).toHaveCount(0);
    await s.getByRole('button', { name: '重新加载' }).click();
    // The count is 3 and not 9, which shows that trying again keeps the chosen type. It agrees
    // with the 3次 that the chart gives for 综合演练.
    await expect(s.getByText('应急演练数量：3')).toBeVisible();

    // an empty chart and list
    const none = JSON.stringify({ success: true, root: [], totalSize: 0 });
    // The list and the chart load from different paths, so each needs its own empty answer.
    // Neither fault has a `times`, so both hold for the reopening that follows.
    await control.fault({ path: '/app/emergencyDrillPlan/selectByExample', body: none });
    await control.fault({ path: '/app/emergencyDrillPlan/emergencyDrillTypeStatistic', body: none });
    // The answers are read when the screen loads, so it is opened anew. `s` can be used again, as
    // a locator looks up its elements at each use.
    await open(app, MAIN);
    await expect(s.getByText('应急演练数量：0')).toBeVisible();
    await expect(s.locator('.empty-state').getByText('暂无数据')).toBeVisible();
    await shot(app, 'overview-empty');
  });
});

test.describe('the plan detail', () => {
  test("lists every operator's drill; only a completed one offers its report, which opens as a file", async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, `${PLAN}?itemId=3`);
    const s = on(app, PLAN);
    await expect(s.getByText('已完成').first()).toBeVisible();
    const row = s.locator('.operator-card', { hasText: '灵隐飞来峰景区' });
    await expect(row.getByText('企业类型：景区')).toBeVisible();
    const [asked] = await control.requests('/app/emergencyDrillPlan/selectBySubOrg');
    // `toEqual` also rules out extra fields. Unlike the overview with its limit of 10, this screen
    // sends '0', and an unchosen status goes out as an empty string.
    expect(fieldsOf(asked.body)).toEqual({ page: '1', limit: '0', oedlPlanId: '3', oedlStatus: '' });
    await shot(app, 'plan-detail');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // file that arrives quickly. The pattern expects year, month and a name of 32 hex digits.
    const file = app.waitForResponse((r) => /\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.pdf$/.test(r.url()));
    await row.getByRole('button', { name: '下载报告' }).click();
    await expect(app.locator('section.screen[data-path="pages/public/web/index"]')).toBeVisible();
    expect((await file).status()).toBe(200);
    // the drill's own id, not its organisation's
    const [report] = await control.requests('/app/orgEmergencyDrill/downloadReport');
    // The screen was opened for plan 3, yet the report is asked for with 2, the id under which the
    // operator's report screen is opened in the last test.
    expect(fieldsOf(report.body)).toEqual({ orgEmergencyDrillId: '2' });
  });

  test('filters by status: "未完成" asks for UNCOMPLETED and shows ended drills so too', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    await open(app, `${PLAN}?itemId=5`);
    const s = on(app, PLAN);
    // Both rows must be there first, so that the drop to one is the work of the filter and not a
    // list still loading.
    await expect(s.locator('.operator-card')).toHaveCount(2);
    await s.getByText('选择状态').click();
    await pickOption(app, '未完成');
    await expect(s.locator('.operator-card')).toHaveCount(1);
    await expect(s.locator('.operator-card')).toContainText('浙江山水国际旅行社');
    await expect(s.locator('.operator-card__tag')).toHaveText('未完成');
    // A drill that was not completed has no report to offer, so the button must be absent and not
    // just disabled.
    await expect(s.getByRole('button', { name: '下载报告' })).toHaveCount(0);
    const last = (await control.requests('/app/emergencyDrillPlan/selectBySubOrg')).at(-1)!;
    expect(fieldsOf(last.body).oedlStatus).toBe('UNCOMPLETED');
  });
});

test.describe("the operator's drills", () => {
  test('makes the drill of a new matter with a photo, then lists it ready to run', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // The creation screen is reached through the matter, as 去处理 is the step that leads to the form
    // filled from the matter's plan.
    await open(app, `${TASK}?itemId=14001&tmType=EMERGENCY_DRILL_MATTER`);
    await on(app, TASK).getByRole('button', { name: '去处理' }).click();
    const s = on(app, CREATE);
    // The form is filled from the plan's answer, so this check also waits for that answer before
    // anything is changed.
    await expect(s.getByPlaceholder('输入演练名称')).toHaveValue('景区火灾疏散应急演练');
    await expect(s.getByPlaceholder('演练类型')).toHaveValue('综合演练');
    // the first of the staff commands until someone else is chosen
    await expect(s.locator('.van-field', { hasText: '演练总指挥' })).toContainText('李娜');
    await expect(s.locator('.van-field', { hasText: '演练指挥人员' })).toContainText('李娜');
    // the plan's own file comes along
    await expect(s.locator('.van-uploader__preview')).toHaveCount(1);
    // Only the second of the two conductor fields is changed. The first keeps its preset name, and
    // the sent fields below tell the two apart.
    await s.locator('.van-field', { hasText: '演练指挥人员' }).click();
    await pickOption(app, '赵敏');
    // The listener must exist before the click that opens the file dialog, or the event would be
    // missed.
    const chooser = app.waitForEvent('filechooser');
    await s.locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(app, 'drill.jpg'));
    // Two previews: the file that came with the plan and the photo just added.
    await expect(s.locator('.van-uploader__preview')).toHaveCount(2);
    // Vant covers a file with this mask while it is uploading or after it failed. With no mask
    // left, both files are uploaded and the form can be sent with their paths.
    await expect(s.locator('.van-uploader__mask')).toHaveCount(0);
    await shot(app, 'create');

    await s.getByRole('button', { name: '提交演练计划' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();
    const [sent] = await control.requests('/app/orgEmergencyDrill/add');
    const fields = fieldsOf(sent.body);
    // `toMatchObject` below ignores extra fields, so the number is checked on its own: a field
    // added or dropped by the screen shows up here.
    expect(Object.keys(fields).sort()).toHaveLength(17);
    expect(fields).toMatchObject({
      oedlOrgId: '201',
      oedlPlanId: '1',
      oedlotalConductor: '李娜',
      oedlConductor: '赵敏',
      oedllDrillSubject: '',
      oedllDrillSubjectName: '',
      oedllDrillType: '1',
    });
    // The start is sent as a day with the time set to midnight.
    expect(fields.oedlStartTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    // The pictures travel as JSON text inside one form field. The plan's file stays first and the
    // new photo follows it, hence index 1 for the upload path.
    const photos = JSON.parse(fields.oedllContentRequireImg);
    expect(photos).toHaveLength(2);
    expect(photos[1].url).toMatch(/^\/upload\/\d{4}\//);
    // After creating, the form closes and the matter it was opened from is on the screen again.
    await expect(on(app, TASK)).toBeVisible();

    await open(app, LIST);
    const card = on(app, LIST).locator('.drill-card', { hasText: '景区火灾疏散应急演练' });
    await expect(card.getByRole('button', { name: '去演练' })).toBeVisible();
  });

  test("takes over a plan's photos stored without a status as uploaded", async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // the plan as the back end may store it: file records with nothing but their path
    const session = await app.evaluate(() => JSON.parse(localStorage.getItem('SessionID')!.slice(2)).id as string);
    // Fetches the server's own answer with the page's session, so that the altered copy differs
    // from it in the file records alone.
    const reply = await fetch(`${control.url}/app/emergencyDrillPlan/selectByDetail`, {
      method: 'POST',
      headers: { cookie: `SESSION=${session}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'id=1',
    }).then((r) => r.json());
    // `edpnFiles` is JSON text within the JSON answer: it is parsed, cut down to the paths and
    // turned back into text. Storing it as an array would change the shape the screen reads.
    const paths = (JSON.parse(reply.root[0].edpnFiles) as { url: string }[]).map((f) => ({ url: f.url }));
    expect(paths).toHaveLength(1);
    reply.root[0].edpnFiles = JSON.stringify(paths);
    // One altered answer is enough for the one load of the creation screen; later requests get the
    // plan as it is stored.
    await control.fault({ path: '/app/emergencyDrillPlan/selectByDetail', body: JSON.stringify(reply), times: 1 });

    await open(app, `${TASK}?itemId=14001&tmType=EMERGENCY_DRILL_MATTER`);
    await on(app, TASK).getByRole('button', { name: '去处理' }).click();
    const s = on(app, CREATE);
    await expect(s.locator('.van-uploader__preview')).toHaveCount(1);
    // A record without a status must not look like an upload still running or failed, so no mask
    // may cover it.
    await expect(s.locator('.van-uploader__mask')).toHaveCount(0);
    await s.getByRole('button', { name: '提交演练计划' }).click();
    await expect(app.getByText('创建成功')).toBeVisible();
    const [sent] = await control.requests('/app/orgEmergencyDrill/add');
    // The stored record had just a `url`. What is sent has gained `status: 'success'` and nothing
    // else.
    expect(JSON.parse(fieldsOf(sent.body).oedllContentRequireImg)).toEqual([{ url: paths[0].url, status: 'success' }]);
  });

  test('sends nothing before the plan is in, and asks for the requirement', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // Delays the plan, so that the form is on the screen for 1.5 s with nothing to send yet.
    await control.fault({ path: '/app/emergencyDrillPlan/selectByDetail', delayMs: 1500, times: 1 });
    await open(app, `${TASK}?itemId=14001&tmType=EMERGENCY_DRILL_MATTER`);
    await on(app, TASK).getByRole('button', { name: '去处理' }).click();
    const s = on(app, CREATE);
    await expect(s.getByRole('status')).toBeVisible();
    await expect(s.getByRole('button', { name: '提交演练计划' })).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, so the click is really tried while
    // the button is disabled and must have no effect.
    await s.getByRole('button', { name: '提交演练计划' }).click({ force: true });
    await s.getByPlaceholder('请输入内容').fill('');
    // Without `force` the click waits until the button is enabled, which happens once the plan is
    // in. This time the empty requirement holds the form back.
    await s.getByRole('button', { name: '提交演练计划' }).click();
    await expect(s.locator('.van-field', { hasText: '内容要求' }).getByText('请输入')).toBeVisible();
    // Covers both attempts: the click on the disabled button and the submit stopped by the empty
    // field.
    expect(await control.requests('/app/orgEmergencyDrill/add')).toHaveLength(0);
  });

  test('asks before leaving with an added photo; without changes it leaves at once', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await open(app, `${TASK}?itemId=14001&tmType=EMERGENCY_DRILL_MATTER`);
    await on(app, TASK).getByRole('button', { name: '去处理' }).click();
    const s = on(app, CREATE);
    // Waits until the plan has filled the form, so that going back proves that prefilled values do
    // not count as changes.
    await expect(s.getByPlaceholder('输入演练名称')).toHaveValue('景区火灾疏散应急演练');
    await app.goBack();
    await expect(on(app, TASK)).toBeVisible();

    await on(app, TASK).getByRole('button', { name: '去处理' }).click();
    // The plan's own file has to be there before the photo is added; otherwise the count of 2
    // below could not tell the two apart.
    await expect(s.locator('.van-uploader__preview')).toHaveCount(1);
    const chooser = app.waitForEvent('filechooser');
    await s.locator('.upload-grid__add').click();
    await (await chooser).setFiles(await photoFile(app, 'drill.jpg'));
    await expect(s.locator('.van-uploader__preview')).toHaveCount(2);
    await app.goBack();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('是否放弃未保存的内容？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling keeps the form open with the added photo still in it.
    await expect(s.locator('.van-uploader__preview')).toHaveCount(2);
  });

  test('lists the drills with their chart and the button each status allows; the report opens as a file', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await open(app, LIST);
    const s = on(app, LIST);
    await expect(s.getByText('应急演练数量：4')).toBeVisible();
    // The chart shows shares: of four drills, two make 50% and one makes 25%. `first` is there
    // because more than one status can have a share of 25%.
    await expect(s.locator('.pie-chart').getByText('50%')).toBeVisible();
    await expect(s.locator('.pie-chart').getByText('25%').first()).toBeVisible();
    const [asked] = await control.requests('/app/orgEmergencyDrill/selectByDetail');
    expect(fieldsOf(asked.body)).toMatchObject({
      'param.oedllDrillType': '',
      'param.oedllDrillSubject': '',
      orderType: 'desc',
      orderItem: 'createTime',
      limit: '10',
    });
    const overdue = s.locator('.drill-card', { hasText: '节前应急预案桌面推演' });
    await expect(overdue.getByText('已超时')).toBeVisible();
    // Given an array, `toHaveText` compares the whole list of buttons, so an overdue drill may
    // offer deletion and nothing besides it.
    await expect(overdue.getByRole('button')).toHaveText(['删除']);
    await expect(
      s.locator('.drill-card', { hasText: '大客流踩踏防范专项演练' }).getByRole('button', { name: '去演练' }),
    ).toBeVisible();
    await shot(app, 'list');

    // Set up before the click, as the PDF may be requested as soon as the viewer screen opens.
    const file = app.waitForResponse((r) => r.url().endsWith('.pdf'));
    await s.locator('.drill-card', { hasText: '防汛应急演练' }).getByRole('button', { name: '演练报告' }).click();
    await expect(app.locator('section.screen[data-path="pages/public/web/index"]')).toBeVisible();
    expect((await file).status()).toBe(200);
    await expect(app.getByRole('button', { name: /复制/ })).toBeVisible();
  });

  test('deletes a drill after asking; an organisation without drills sees an empty chart and list', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await open(app, LIST);
    const s = on(app, LIST);
    // An HTTP error this time, not an answer without success: the toast then names the status code
    // instead of the screen's own failure text. The fault stays until it is cleared.
    await control.fault({ path: '/app/orgEmergencyDrill/delete', status: 500 });
    const card = s.locator('.drill-card', { hasText: '消防安全桌面推演' });
    await card.getByRole('button', { name: '删除' }).click();
    await confirmDelete(app);
    await expect(toasts(app)).toHaveText('500请求错误');
    await control.post('/__test/fault', { path: '/app/orgEmergencyDrill/delete', clear: true });
    await card.getByRole('button', { name: '删除' }).click();
    await confirmDelete(app);
    await expect(toasts(app)).toHaveText('删除成功');
    await expect(s.getByText('应急演练数量：3')).toBeVisible();

    // the travel agency has one drill, which the count-down ended
    await signInAs(app, control, 'chenjing');
    // Reopening after the change of account loads the list for the new one; the count goes from 3
    // to 1.
    await open(app, LIST);
    await expect(s.getByText('应急演练数量：1')).toBeVisible();
    // A single drill takes up the whole chart.
    await expect(s.locator('.pie-chart').getByText('100%')).toBeVisible();
    await expect(s.locator('.drill-card').getByRole('button', { name: '演练报告' })).toBeVisible();

    const none = JSON.stringify({ success: true, root: [], totalSize: 0 });
    await control.fault({ path: '/app/orgEmergencyDrill/selectByDetail', body: none });
    // The empty chart answer here is an object under `data`, whereas the supervisor's overview was
    // given an empty `root` list.
    await control.fault({
      path: '/app/orgEmergencyDrill/emergencyDrillDataStatistic',
      body: JSON.stringify({ success: true, data: {} }),
    });
    await open(app, LIST);
    await expect(s.getByText('应急演练数量：0')).toBeVisible();
    await expect(s.locator('.empty-state').getByText('暂无数据')).toBeVisible();
    await shot(app, 'list-empty');
  });

  test('the report shows the time used, and every step with its time and photos', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await open(app, `${REPORT}?itemId=2`);
    const s = on(app, REPORT);
    await expect(s.getByText('01:26:27')).toBeVisible();
    // `exact` keeps the number from matching inside a longer text, such as a time that contains
    // the same digits.
    await expect(s.getByText('46', { exact: true })).toBeVisible();
    await expect(s.locator('.timeline__item')).toHaveCount(3);
    // The first step has one photo and the last has none, so both ways of drawing a step are
    // covered: an item without photos must show no empty picture.
    await expect(s.locator('.timeline__item').first().locator('.van-image')).toHaveCount(1);
    await expect(s.locator('.timeline__item').last().locator('.van-image')).toHaveCount(0);
    await expect(s.getByText('演练主题')).toBeVisible();
    await shot(app, 'report');
  });
});
