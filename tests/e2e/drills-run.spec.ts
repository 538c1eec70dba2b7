// The drill plan wizard with its template choice, and an operator running a drill against the
// stand-in's count-down.
import type { Page } from '@playwright/test';
import {
  BENEATH,
  confirmDialog,
  expectTopPath,
  fillBasics,
  form,
  pickOne,
  openOnTop,
  REPORT,
  RUN,
  shot,
  TEMPLATES,
  toasts,
  WIZARD,
} from './drills-helpers';
import { type Control, expect, test } from './fixtures';
import { on } from './helpers';
import { runtime } from './helpers';
import { photoFile, signInAs } from './workitems-helpers';

const OVERVIEW = 'pages/drill/main/index';
const PLAN_ADD = '/app/emergencyDrillPlan/add';
const PLAN_SAVE = '/app/emergencyDrillPlan/update';
const STEP_WRITE = '/app/orgEmergencyDrill/tsOrCompleteStep';
const START = '/app/orgEmergencyDrill/start';
const END = '/app/orgEmergencyDrill/countdownEnd';

test.describe('the drill plan wizard', () => {
  test('张伟 writes a plan from a template over three pages and publishes it for 灵隐飞来峰景区', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await runtime.reLaunch(app, OVERVIEW);
    await on(app, OVERVIEW).getByRole('button', { name: '创建演练' }).click();
    await expectTopPath(app, WIZARD);
    const w = on(app, WIZARD);

    // the template waits for a type; the rules speak up before anything is saved
    await w.locator('.van-field').filter({ hasText: '演练模板' }).click();
    // Without a type the template screen does not open; the toast appears instead.
    await expect(toasts(app)).toHaveText('请选择演练类型');
    await w.getByRole('button', { name: '下一步' }).click();
    // Several required fields are empty, so the message appears more than once and `first` picks
    // one of them.
    await expect(w.getByText('请输入').first()).toBeVisible();
    expect(await control.requests(PLAN_ADD)).toHaveLength(0);

    await fillBasics(app, '灵隐景区冬季消防疏散综合演练');
    await shot(app, 'wizard-1');
    await w.getByRole('button', { name: '下一步' }).click();
    // Page 1 is saved with the press of 下一步; this first save goes to the add path, the later ones
    // to the update path.
    await expect(toasts(app)).toHaveText('操作成功');

    // page 3: the template's four steps; one edited, one copied by the pen and renamed, one removed
    const cards = w.locator('.step-card');
    // Nobody has typed these steps: four is the number the chosen template brings along, and the
    // edits below count from it.
    await expect(cards).toHaveCount(4);
    await expect(w.locator('.plan-page__template')).toContainText('景区火灾疏散演练模板');
    // Edits the description directly on the first card, without the editor. The saved steps are
    // checked for this text further down.
    await cards.nth(0).getByPlaceholder('步骤描述').fill('监控中心确认火情后启动应急广播。');
    // `nth` counts from 0, so this is the third step. Its first icon opens the editor filled with
    // that step, yet confirming adds a new step and leaves the third unchanged.
    await cards.nth(2).locator('.step-card__icon').first().click();
    const editor = app.locator('.step-editor');
    await expect(editor.getByText('添加步骤')).toBeVisible();
    await expect(editor.getByPlaceholder('请输入步骤标题')).toHaveValue('组织游客疏散');
    await editor.getByPlaceholder('请输入步骤标题').fill('北广场清点人数');
    await shot(app, 'wizard-editor');
    await editor.getByRole('button', { name: '确认' }).click();
    await expect(cards).toHaveCount(5);
    // The copy goes to the end of the list and not next to the step it was made from.
    await expect(cards.nth(4)).toContainText('步骤5：北广场清点人数');
    // The second icon removes a step, here the fourth. The copy moves up from 5 to 4, so the
    // numbers follow the position in the list.
    await cards.nth(3).locator('.step-card__icon').nth(1).click();
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(3)).toContainText('步骤4：北广场清点人数');
    await shot(app, 'wizard-3');
    await w.getByRole('button', { name: '下一步' }).click();
    await expect(toasts(app)).toHaveText('操作成功');

    // page 4: the day-before notice, 李娜 kept, someone else taken off the list
    await expect(w.getByText('通知接收人')).toBeVisible();
    const persons = w.locator('.person-card');
    // `count` does not wait for anything, so the first person has to be visible before the number
    // is read.
    await expect(persons.first()).toBeVisible();
    const before = await persons.count();
    // One person is about to be removed and one must stay, so fewer than two would make the test
    // meaningless.
    expect(before).toBeGreaterThan(1);
    const gone = persons.filter({ hasNotText: '李娜' }).first();
    // The name has to be read before the removal: `gone` is looked up anew at each use and would
    // then point to the next person. Only the first line is kept, as the element may hold more
    // text.
    const goneName = (await gone.locator('.person-card__name').innerText()).split('\n')[0].trim();
    await gone.locator('.person-card__remove').click();
    await expect(persons).toHaveCount(before - 1);
    await w.getByPlaceholder('请输入通知标题').fill('冬季消防疏散演练通知');
    // The row for 24 hours before the start ends up as '24' in the first notice time, while the
    // second stays empty.
    await w.locator('.van-cell').filter({ hasText: '开始前24小时' }).click();
    await shot(app, 'wizard-4');
    await w.getByRole('button', { name: '确认发布' }).click();
    await confirmDialog(app, '确认提交？');
    await expect(toasts(app)).toHaveText('提交成功');
    await expectTopPath(app, OVERVIEW);
    await expect(on(app, OVERVIEW).locator('.drill-card', { hasText: '灵隐景区冬季消防疏散综合演练' })).toBeVisible();

    // the three saves: created with page 3 reached, the steps, then the published notice
    const [created] = await control.requests(PLAN_ADD);
    const saves = await control.requests(PLAN_SAVE);
    // Two updates: one when the steps page is left and one when the plan is published. The
    // creation went to another path and is not among them.
    expect(saves).toHaveLength(2);
    const first = form(created.body);
    // '201' is the organisation picked as 参与主体, and type '1' stands for 综合演练.
    expect(first).toMatchObject({ isApp: 'Y', edpnCurStep: '3', edpnType: '1', edpnParticipateOrgIds: '201' });
    // Sorted because the test is about which grids were sent, not about their order.
    expect(first.edpnParticipateGradOrgIds.split(',').sort()).toEqual(['100', '101']);
    // Both pickers were confirmed at the current moment, yet only the day counts: the start
    // becomes midnight and the end 23:59:59, so a plan for a single day still ends after it
    // starts.
    expect(first.edpnStartTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(first.edpnEndTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    const steps = form(saves[0].body);
    expect(steps.edpnCurStep).toBe('4');
    const sent = JSON.parse(steps.planSteps) as { edpsStepName: string; edpsStepDesc: string; edpsSort: number }[];
    // The order numbers run from 1 to 4 without a gap, although the template's fourth step was
    // removed and the copy had been the fifth.
    expect(sent.map((s) => [s.edpsSort, s.edpsStepName])).toEqual([
      [1, '发现火情并报警'],
      [2, '初期火灾扑救'],
      [3, '组织游客疏散'],
      [4, '北广场清点人数'],
    ]);
    expect(sent[0].edpsStepDesc).toBe('监控中心确认火情后启动应急广播。');
    // The second update publishes: `edpnStatus` turns to 'Y' while the page reached remains 4.
    const published = form(saves[1].body);
    expect(published).toMatchObject({
      edpnStatus: 'Y',
      edpnCurStep: '4',
      edpnPreNotifyTimeOne: '24',
      edpnPreNotifyTimeTwo: '',
      edpnIsInnerNotify: 'Y',
      edpnNotifyTemplateTitle: '冬季消防疏散演练通知',
    });
    const notified = JSON.parse(published.notifyPerson) as { edpnpPersonName: string }[];
    // The number and the names are both compared, so neither a person too many nor the wrong
    // person removed would pass.
    expect(notified).toHaveLength(before - 1);
    expect(notified.map((p) => p.edpnpPersonName)).toContain('李娜');
    expect(notified.map((p) => p.edpnpPersonName)).not.toContain(goneName);
  });

  test('a plan kept as a draft on page 3 reopens there, its steps as saved', async ({ app, control }) => {
    await signInAs(app, control, 'zhangwei');
    // The overview is placed beneath the wizard, because 暂存 closes the wizard and the draft is
    // looked up there afterwards.
    await openOnTop(app, WIZARD, OVERVIEW);
    const w = on(app, WIZARD);
    await fillBasics(app, '灵隐景区消防疏散草稿演练');
    await w.getByRole('button', { name: '下一步' }).click();
    await expect(w.locator('.step-card')).toHaveCount(4);
    // Removing the fourth step makes the draft differ from the template. Reopening must show three
    // steps; four would mean that the template had been loaded again.
    await w.locator('.step-card').nth(3).locator('.step-card__icon').nth(1).click();
    await w.getByRole('button', { name: '暂存' }).click();
    await expect(toasts(app)).toHaveText('创建成功');
    await expectTopPath(app, OVERVIEW);
    // The creation used the add path, so the first update is already the draft. It keeps '3', the
    // page it was saved on, whereas pressing 下一步 there sends '4'.
    const draft = form((await control.requests(PLAN_SAVE))[0].body);
    expect(draft.edpnCurStep).toBe('3');

    await on(app, OVERVIEW)
      .locator('.drill-card', { hasText: '灵隐景区消防疏散草稿演练' })
      .getByRole('button', { name: '编辑' })
      .click();
    await expectTopPath(app, WIZARD);
    // The steps are visible right after opening, which shows that the draft continues on the page
    // stored with it.
    await expect(w.locator('.step-card')).toHaveCount(3);
    await expect(w.locator('.plan-page__template')).toContainText('景区火灾疏散演练模板');
    // Going back from the steps leads to the first page, whose fields must be filled from the
    // saved plan.
    await w.getByRole('button', { name: '上一步' }).click();
    await expect(w.getByPlaceholder('输入演练名称')).toHaveValue('灵隐景区消防疏散草稿演练');
    await expect(w.locator('.selece-picker').filter({ hasText: '参与主体' })).toContainText('灵隐飞来峰景区');
  });

  test('a continued draft whose every notify person was removed keeps nobody from page 3 to page 4', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await openOnTop(app, OVERVIEW);
    const w = on(app, WIZARD);
    // Opens the same draft twice in this test, first as it was stored and then after its person
    // was removed. It opens directly on the page with the persons.
    const openDraft = async () => {
      await on(app, OVERVIEW)
        .locator('.drill-card', { hasText: '团队游客走失应急演练' })
        .getByRole('button', { name: '编辑' })
        .click();
      await expectTopPath(app, WIZARD);
    };
    await openDraft();
    const person = w.locator('.person-card');
    // Waits for the stored person, so that the count of 0 after the removal cannot come from a
    // page still loading.
    await expect(person).toHaveCount(1);
    await expect(person).toContainText('陈静');
    await person.getByLabel('移除接收人').click();
    await expect(person).toHaveCount(0);
    await w.getByRole('button', { name: '暂存' }).click();
    await expect(toasts(app)).toHaveText('创建成功');
    await expectTopPath(app, OVERVIEW);
    // The removal is sent as an explicit empty list. Were the field left out, the server could not
    // tell that everyone was removed.
    expect(JSON.parse(form((await control.requests(PLAN_SAVE))[0].body).notifyPerson)).toEqual([]);

    await openDraft();
    await expect(w.getByText('暂无数据')).toBeVisible();
    // Leaves the persons for the steps and returns, since entering page 4 from page 3 is the
    // moment when a list of persons could be filled in again.
    await w.getByRole('button', { name: '上一步' }).click();
    await expect(w.locator('.step-card').first()).toBeVisible();
    await w.getByRole('button', { name: '下一步' }).click();
    await expect(toasts(app)).toHaveText('操作成功');
    // 确认发布 belongs to page 4. Waiting for it makes sure that the empty list below is checked on
    // that page.
    await expect(w.getByRole('button', { name: '确认发布' })).toBeVisible();
    await expect(w.getByText('暂无数据')).toBeVisible();
    await expect(person).toHaveCount(0);
    // Covers the whole test: an empty saved list counts as a choice and must not be taken for a
    // list that was never loaded.
    expect(await control.requests('/app/emergencyDrillPlan/selectAllNotifyPerson')).toHaveLength(0);
  });

  test('the template screen without a type asks for nothing; going back from it keeps the choice', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'zhangwei');
    await openOnTop(app, TEMPLATES);
    await expect(on(app, TEMPLATES).locator('.template-card')).toHaveCount(0);
    // Templates are listed by type, so without one in the address the screen has nothing to ask
    // for.
    expect(await control.requests('/app/emergencyDrillTemplate/selectByExample')).toHaveLength(0);

    // The type comes in the query, here '1', the code that 综合演练 is saved under.
    await openOnTop(app, `${TEMPLATES}?type=1`);
    await expect(on(app, TEMPLATES).locator('.template-card').first()).toBeVisible();
    await shot(app, 'templates');

    // in the wizard: a visit without a choice changes nothing, the next choice replaces the template
    await openOnTop(app, WIZARD);
    const w = on(app, WIZARD);
    // A locator and not a found element, so it stays usable after each trip to the template screen
    // and back.
    const templateRow = w.locator('.van-field').filter({ hasText: '演练模板' });
    await w.locator('.van-field').filter({ hasText: '演练类型' }).click();
    await pickOne(app, '综合演练');
    await templateRow.click();
    await on(app, TEMPLATES)
      .locator('.template-card')
      .filter({ hasText: '景区火灾疏散演练模板' })
      .getByRole('button', { name: '选用' })
      .click();
    await expect(templateRow).toContainText('景区火灾疏散演练模板');
    await templateRow.click();
    // The list must be drawn before going back, so that the visit is a complete one that ends
    // without a choice.
    await expect(on(app, TEMPLATES).locator('.template-card').first()).toBeVisible();
    await app.goBack();
    await expectTopPath(app, WIZARD);
    await expect(templateRow).toContainText('景区火灾疏散演练模板');
    await templateRow.click();
    await on(app, TEMPLATES)
      .locator('.template-card')
      .filter({ hasText: '大客流踩踏防范演练模板' })
      .getByRole('button', { name: '选用' })
      .click();
    await expect(templateRow).toContainText('大客流踩踏防范演练模板');

    // a new type takes the template away; leaving with what was typed asks first
    await w.locator('.van-field').filter({ hasText: '演练类型' }).click();
    // The chosen template belongs to the former type, so changing the type empties the row.
    await pickOne(app, '桌面演练');
    await expect(templateRow).toContainText('请选择');
    // On the first page 上一步 leaves the wizard. The type is already changed, which is enough for
    // the question to appear.
    await w.getByRole('button', { name: '上一步' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('是否放弃未保存的内容？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Confirming gives up the entries: the wizard closes, the screen beneath appears and no plan
    // has been created.
    await expectTopPath(app, BENEATH);
    expect(await control.requests('/app/emergencyDrillPlan/add')).toHaveLength(0);
  });
});

// --- running a drill ------------------------------------------------------------------------------

async function setTimeLeft(control: Control, oedlId: number, leftMs: number) {
  // Changes the time left on the test server alone, in milliseconds. An open screen does not learn
  // of it until it asks the server again.
  await control.post('/__test/drill-time', { oedlId, leftMs });
}

/** an operation sent as the page's signed-in session */
async function callAsPage(page: Page, control: Control, path: string, fields: Record<string, string>) {
  // Needs a page that is signed in: without a stored session the empty string reaches
  // `JSON.parse`, which throws.
  const stored = (await page.evaluate(() => localStorage.getItem('SessionID'))) ?? '';
  // The stored value has two characters in front of its JSON, which must be cut off before
  // parsing.
  const { id } = JSON.parse(stored.slice(2)) as { id: string };
  const r = await fetch(control.url + path, {
    method: 'POST',
    headers: { cookie: `SESSION=${id}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.json();
}

/** 李娜's scenic area creates its drill of the fire plan (as the creation screen would) and gets its id */
async function newFireDrill(page: Page, control: Control): Promise<number> {
  // Sends the same 17 fields that the creation screen is checked for, with empty times and an
  // empty list of pictures.
  const created = await callAsPage(page, control, '/app/orgEmergencyDrill/add', {
    oedlOrgId: '201',
    oedlOrgName: '灵隐飞来峰景区',
    oedlPlanId: '1',
    oedlName: '景区火灾疏散应急演练',
    oedlAddr: '飞来峰北广场',
    oedlStartTime: '',
    oedlEndTime: '',
    oedlTotalConductorId: '1002',
    oedlotalConductor: '李娜',
    oedlConductorId: '1002',
    oedlConductor: '李娜',
    oedlContentRequire: '按疏散路线引导游客至北广场集合点。',
    oedllContentRequireImg: '[]',
    oedllDrillSubject: '',
    oedllDrillSubjectName: '',
    oedllDrillType: '1',
    oedllDrillTypeName: '综合演练',
  });
  expect(created.success).toBe(true);
  // The new drill's id is read from the list, filtered by plan 1, and the first entry is taken as
  // the new drill.
  const list = await callAsPage(page, control, '/app/orgEmergencyDrill/selectByDetail', { 'param.oedlPlanId': '1' });
  const id = list.root?.[0]?.oedlId;
  // If the list is empty, the optional chaining gives undefined and the test ends here, not later
  // at a screen opened without an id.
  expect(typeof id).toBe('number');
  return id as number;
}

async function takePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await on(page, RUN).locator('.upload-grid__add').click();
  await (await chooser).setFiles(await photoFile(page, 'drill.jpg'));
  const grid = on(page, RUN).locator('.upload-grid');
  // Exactly one preview is expected, so the current step must have no photo before this is called.
  await expect(grid.locator('.van-uploader__preview')).toHaveCount(1);
  // The Vant mask disappears when the upload has succeeded. Going on earlier could save the step
  // without its photo.
  await expect(grid.locator('.van-uploader__mask')).toHaveCount(0);
}

const clockText = (page: Page) => on(page, RUN).locator('.drill-run__boxes');
/**
 * Turns the clock into seconds. The boxes may be split over several lines, so white space is
 * removed first: '01:30:05' gives 3600 + 1800 + 5 = 5405.
 */
const secondsOf = (text: string) => {
  const [h, m, s] = text.replace(/\s/g, '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

test.describe('running a drill', () => {
  test('李娜 starts, is stopped by the checks, keeps a step with its photo, continues with less time and finishes', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    // The drill has to exist before the list opens, as its card is the way to the run screen.
    const id = await newFireDrill(app, control);
    await runtime.reLaunch(app, BENEATH);
    const fireCard = on(app, BENEATH).locator('.drill-card', { hasText: '景区火灾疏散应急演练' });
    await fireCard.getByRole('button', { name: '去演练' }).click();
    await expectTopPath(app, RUN);
    const r = on(app, RUN);
    await expect(r.getByText('景区火灾疏散应急演练')).toBeVisible();
    await expect(r.getByText('演练要求')).toBeVisible();
    await shot(app, 'run-1');
    await r.getByRole('button', { name: '开始演练' }).click();
    await confirmDialog(app, '确认开始？');
    await expect(r.getByText('演练倒计时')).toBeVisible();
    // Kept as the starting point for the comparison after the drill is resumed.
    const startLeft = secondsOf(await clockText(app).innerText());
    expect(startLeft).toBeGreaterThan(0);

    await r.getByRole('button', { name: '下一步' }).click();
    // Without the tick the drill stays on step 1 and nothing is written.
    await expect(toasts(app)).toHaveText('请勾选内容');
    await r.getByLabel('勾选内容').click();
    await r.getByRole('button', { name: '下一步' }).click();
    await expect(r.locator('.steps-bar__item--current')).toContainText('初期火灾扑救');
    await r.getByLabel('勾选内容').click();
    await r.getByRole('button', { name: '下一步' }).click();
    // The second step also demands a photo. The first did not, so the tick alone was enough there.
    await expect(toasts(app)).toHaveText('请上传文件');
    await takePhoto(app);
    await shot(app, 'run-2');
    await r.getByRole('button', { name: '暂存' }).click();
    await expectTopPath(app, BENEATH);
    const writes = (await control.requests(STEP_WRITE)).map((q) => form(q.body));
    // Two writes for four attempts to go on or save: the presses refused by the checks have sent
    // nothing. 暂存 writes the ticked second step as done while the drill itself stays incomplete.
    expect(writes.map((w) => [w.curStep, w.oedpStatus, w.isComplete])).toEqual([
      ['1', 'Y', 'N'],
      ['2', 'Y', 'N'],
    ]);
    expect(JSON.parse(writes[1].oedpUploadImg)).toHaveLength(1);

    // the server's clock went on meanwhile: a minute less is what it says now
    await setTimeLeft(control, id, (startLeft - 60) * 1000);
    await fireCard.getByRole('button', { name: '去演练' }).click();
    await expectTopPath(app, RUN);
    // The button now says 继续演练, as the drill has already been started.
    await r.getByRole('button', { name: '继续演练' }).click();
    await confirmDialog(app, '确认开始？');
    await expect(r.getByText('演练倒计时')).toBeVisible();
    // At most, not exactly, because the clock may have run on before it is read: from 7200 s at
    // the start, 7140 s or less is accepted.
    expect(secondsOf(await clockText(app).innerText())).toBeLessThanOrEqual(startLeft - 60);
    // a resumed drill begins at step 1, the steps done before ticked, the photo with its step
    await expect(r.locator('.steps-bar__item--current')).toContainText('发现火情并报警');
    // One step is shown at a time, so a single ticked box belongs to the current step.
    await expect(r.locator('.van-checkbox__icon--checked')).toHaveCount(1);
    // No new tick is needed: what was written before the break still satisfies the check.
    await r.getByRole('button', { name: '下一步' }).click();
    await expect(r.locator('.van-checkbox__icon--checked')).toHaveCount(1);
    await expect(r.locator('.upload-grid .van-uploader__preview')).toHaveCount(1);
    await r.getByRole('button', { name: '下一步' }).click();
    // The third step was not reached before the break, so it needs both its tick and its photo
    // now.
    await r.getByLabel('勾选内容').click();
    await takePhoto(app);
    await r.getByRole('button', { name: '下一步' }).click();
    await r.getByLabel('勾选内容').click();
    await r.getByRole('button', { name: '完成演练' }).click();
    await confirmDialog(app, '确认提交？');
    await expect(toasts(app)).toHaveText('提交成功');
    await expectTopPath(app, REPORT);
    await expect(on(app, REPORT).getByText('演练过程')).toBeVisible();
    await expect(on(app, REPORT).getByText('组织游客疏散')).toBeVisible();
    const last = form((await control.requests(STEP_WRITE)).at(-1)!.body);
    // The last step has neither a next one nor a photo: it is written with an empty list, and
    // `isComplete` is 'Y' for the first time.
    expect(last).toMatchObject({ curStep: '4', isComplete: 'Y', oedpUploadImg: '[]' });
    // replaced, not opened on top: going back leaves the report for the list
    await expect(app.locator(`section.screen[data-path="${RUN}"]`)).toHaveCount(0);
    // Finishing by hand must not also report that the time ran out.
    expect(await control.requests(END)).toHaveLength(0);
  });

  test('a tick not yet written asks before the running drill is left', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    const id = await newFireDrill(app, control);
    // A screen beneath is needed, because the test goes back from the running drill.
    await openOnTop(app, `${RUN}?itemId=${id}`);
    const r = on(app, RUN);
    await r.getByRole('button', { name: '开始演练' }).click();
    await confirmDialog(app, '确认开始？');
    // Ticked but not sent: a step is written by 下一步, 暂存 or 完成演练, so leaving now would lose the
    // tick.
    await r.getByLabel('勾选内容').click();
    await app.goBack();
    const dialog = app.locator('.van-dialog');
    await expect(dialog.getByText('是否放弃未保存的内容？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expectTopPath(app, RUN);
    // Staying keeps the tick as it was; the running step is not loaded afresh.
    await expect(r.locator('.van-checkbox__icon--checked')).toHaveCount(1);
  });

  test('with 3 s left the count-down runs out: "演练已结束", one countdownEnd, back', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // 李娜's running drill, started before; nine hours and more left show in the hour box
    await setTimeLeft(control, 4, (9 * 3600 + 5 * 60 + 7) * 1000);
    await openOnTop(app, `${RUN}?itemId=4`);
    const r = on(app, RUN);
    await r.getByRole('button', { name: '继续演练' }).click();
    await confirmDialog(app, '确认开始？');
    // 9 h 5 min 7 s appear as 09:05:07, and the pattern allows for two seconds passing before the
    // check.
    await expect(clockText(app)).toHaveText(/^09:05:0[5-7]$/);
    await expect(app.locator('.van-dialog')).toBeHidden();
    // Nothing was ticked, so the running drill can be left without the question.
    await app.goBack();
    await expectTopPath(app, BENEATH);

    // Only 3 s remain now. The time is set before the screen opens, since the page takes it from
    // the server when the drill is continued.
    await setTimeLeft(control, 4, 3000);
    await openOnTop(app, `${RUN}?itemId=4`);
    await r.getByRole('button', { name: '继续演练' }).click();
    await confirmDialog(app, '确认开始？');
    await expect(clockText(app)).toHaveText(/00:00:0[1-3]/);
    // Allows 8 s: the three seconds of the count-down and some time for the screen to react.
    await expect(app.getByText('演练已结束')).toBeVisible({ timeout: 8000 });
    await expectTopPath(app, BENEATH);
    // The report of the end may arrive after the screen has already changed, so the number is
    // polled.
    await expect.poll(async () => (await control.requests(END)).length).toBe(1);
    const [end] = await control.requests(END);
    expect(form(end.body).orgEmergencyDrillId).toBe('4');
    // One start request for each of the two visits: continuing a drill asks the server through the
    // same path as starting it.
    expect(await control.requests(START)).toHaveLength(2);
  });
});

test.describe('a phone that slept', () => {
  test('back in front, the running drill asks the server how much time is left', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await setTimeLeft(control, 4, 2 * 3_600_000);
    await openOnTop(app, `${RUN}?itemId=4`);
    const r = on(app, RUN);
    await r.getByRole('button', { name: '继续演练' }).click();
    await confirmDialog(app, '确认开始？');
    // Two hours show as 02:00:00 or, a moment later, as 01:59:59, so both hours are accepted.
    await expect(clockText(app)).toHaveText(/^0[12]:\d\d:\d\d$/);
    // while the phone slept its timers stood still and the server's clock went on
    await setTimeLeft(control, 4, 30 * 60_000);
    // The event is fired by hand while the page stays visible, so the screen reacts as if it had
    // just come back to the front.
    await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // A clock counting on by itself would still show nearly two hours. Only a fresh answer from
    // the server can give 30 minutes or slightly less.
    await expect(clockText(app)).toHaveText(/^00:(30:00|29:\d\d)$/);
    // The first request came from continuing the drill, the second from the return to the front.
    expect(await control.requests(START)).toHaveLength(2);
  });
});

test.describe('long drills', () => {
  test('eight steps and a 20-character name fit the phone, the current step in sight', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    const names = [
      '接警',
      '启动应急广播并通知各岗位',
      '初期处置',
      '疏散游客',
      '清点人数',
      '伤员救护',
      '恢复秩序',
      '演练总结',
    ];
    // `i % 2` makes the steps at odd indexes ask for a photo, which are steps 2, 4, 6 and 8 for
    // the reader.
    const drill = {
      oedlId: 6,
      oedlName: '灵隐飞来峰景区冬季森林防火与游客疏散演练',
      oedlStatus: 'NOT_STARTED',
      oedllDrillSubject: '1',
      oedlotalConductor: '李娜',
      oedlConductor: '赵敏',
      oedlAddr: '灵隐飞来峰景区北广场及周边林区',
      oedlContentRequire: '检验各岗位在林区火情下的报警、扑救和疏散协同。',
      stepProcess: names.map((n, i) => ({
        oedpId: 600 + i,
        oedpStepName: n,
        oedpStepDesc: `${n}：按预案执行并记录。`,
        oedpIsUploadImg: i % 2 ? 'true' : 'false',
        oedpStatus: 'N',
        oedpUploadImg: '[]',
      })),
    };
    expect(drill.oedlName).toHaveLength(20);
    // The list beneath and the run screen read from this same path, so the fault has no `times`
    // and answers both with the made-up drill.
    await control.fault({
      path: '/app/orgEmergencyDrill/selectByDetail',
      body: JSON.stringify({ success: true, root: [drill], totalSize: 1 }),
    });
    // the stand-in's own drill 6 has one step: the writes of these made-up ones are answered here
    await control.fault({ path: STEP_WRITE, body: JSON.stringify({ success: true }) });
    await openOnTop(app, `${RUN}?itemId=6`);
    const r = on(app, RUN);
    await expect(r.getByText(drill.oedlName)).toBeVisible();
    await shot(app, 'run-1-long');
    await r.getByRole('button', { name: '开始演练' }).click();
    await confirmDialog(app, '确认开始？');
    // Six rounds lead from the first step to the seventh, far enough along the bar that it has to
    // follow the current step.
    for (let i = 0; i < 6; i++) {
      await r.getByLabel('勾选内容').click();
      // Odd rounds are the steps that demand a photo: i = 1, 3 and 5 stand for steps 2, 4 and 6.
      if (i % 2) await takePhoto(app);
      await r.getByRole('button', { name: '下一步' }).click();
      // Waiting for the next name keeps the next tick from landing on the step just finished. In
      // the last round, i = 5, this is names[6], 恢复秩序.
      await expect(r.locator('.steps-bar__item--current')).toContainText(names[i + 1]);
    }
    // Having the class is not enough: the seventh item must really lie within the visible part of
    // the phone screen.
    await expect(r.locator('.steps-bar__item--current')).toBeInViewport();
    await shot(app, 'run-2-eight-steps');
  });
});
