/*
 * Runs the drill wizard against a faked API and faked screen functions, from opening a plan
 * through its pages to saving and publishing. setup() builds a wizard with canned replies, and
 * filledNewPlan() takes it to a page 1 that is ready to be saved. The tests call wizard actions,
 * then read wizard.state or the requests that the API spies recorded. Order matters: open() has to
 * finish before anything can be saved, and the type is chosen before the template. A test that
 * needs another reply overrides it for one call, before the action that uses it.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  createDrillWizard,
  noticeFields,
  pageFromStored,
  renumberSteps,
  type WizardDeps,
  emptyWizardState,
  wizardDraft,
} from '@/utils/drill';
import { outcomes } from '../../setup/outcomes';

/**
 * Each grid has two keys: a plan stores gradOrgId ('g-12'), while the request for subjects sends
 * gradId (12). The wizard needs this list to get from one to the other.
 */
const GRIDS = [
  { gradId: 11, gradOrgId: 'g-11', gradName: '西湖区网格' },
  { gradId: 12, gradOrgId: 'g-12', gradName: '灵隐网格' },
  { gradId: 13, gradOrgId: 'g-13', gradName: '滨江网格' },
];
/**
 * Keyed by gradId, the number that selectGradSubject receives as orgId.
 */
const SUBJECTS: Record<number, { gdvName: string; dataLimitOrgId: number }[]> = {
  11: [{ gdvName: '西湖景区', dataLimitOrgId: 201 }],
  12: [{ gdvName: '灵隐飞来峰景区', dataLimitOrgId: 202 }],
  13: [{ gdvName: '钱塘客运', dataLimitOrgId: 203 }],
};
/**
 * Id 5 and type '1' match edpnTempId and edpnType of storedPlan(), so a continued plan finds its
 * template name through this entry.
 */
const TEMPLATE = {
  edteId: 5,
  edteName: '消防疏散模板',
  edteType: '1',
  templateStep: [
    { edpsStepName: '发出警报', edpsStepDesc: '广播通知', edpsIsUploadImg: 'false' },
    { edpsStepName: '疏散游客', edpsStepDesc: '按路线疏散', edpsIsUploadImg: 'true' },
  ],
};
/**
 * The same user as 1002 in ORGS, in the flat form a plan stores. The test for a new plan expects
 * the first loaded user to be converted into exactly this record.
 */
const PERSON = {
  edpnpPersonOrgId: 202,
  edpnpPersonOrg: '灵隐飞来峰景区',
  edpnpPersonId: 1002,
  edpnpPersonName: '李娜',
  edpnpPersonPhone: '13800000002',
  usroRoleName: '安全管理员',
};
const ORGS = [
  {
    orgId: 202,
    orgName: '灵隐飞来峰景区',
    userInfos: [
      { userId: 1002, userRealName: '李娜', userPhone: '13800000002', usroRoleName: '安全管理员' },
      { userId: 1004, userRealName: '陈静', userPhone: '13800000004', usroRoleName: '巡查员' },
    ],
  },
  {
    orgId: 203,
    orgName: '钱塘客运',
    userInfos: [{ userId: 1003, userRealName: '王强', userPhone: '138', usroRoleName: '安全员' }],
  },
];

/**
 * A plan row as the list request returns it: stored at page 3, with two steps and one person. The
 * overrides are spread last, so a test can replace a field even with null or an empty list.
 */
function storedPlan(over: Record<string, unknown> = {}) {
  return {
    edpnId: 40,
    edpnName: '五一消防疏散演练',
    edpnType: '1',
    edpnTempId: 5,
    edpnCurStep: 3,
    edpnParticipateGradOrgIds: 'g-12',
    edpnParticipateOrgIds: '202',
    edpnStartTime: '2026-05-02 00:00:00',
    edpnEndTime: '2026-05-03 23:59:59',
    edpnAddr: '飞来峰',
    edpnAim: '检验疏散',
    edpnIsInnerNotify: 'N',
    edpnPreNotifyTimeOne: '24',
    edpnPreNotifyTimeTwo: null,
    emergencyDrillPlanSteps: [
      { edpsId: 1, edpsStepName: '发出警报', edpsStepDesc: '广播通知', edpsSort: 1, edpsIsUploadImg: 'false' },
      { edpsId: 2, edpsStepName: '疏散游客', edpsStepDesc: '按路线疏散', edpsSort: 2, edpsIsUploadImg: 'true' },
    ],
    emergencyDrillPlanNotifyPerson: [PERSON],
    ...over,
  };
}

/**
 * Makes new spies and a new wizard on each call, so a test that needs two wizards can count their
 * requests separately.
 */
function setup(plan: Record<string, unknown> = storedPlan()) {
  // Differs from the steps of both TEMPLATE and storedPlan(), so a test can tell which source
  // filled state.steps.
  const serverSteps = [{ edpsId: 9, edpsStepName: '服务端步骤', edpsSort: 1 }];
  const api = {
    selectGridList: vi.fn(async () => ({ success: true, root: GRIDS })),
    selectGradSubject: vi.fn(async (f: { orgId: number }) => ({ success: true, root: SUBJECTS[f.orgId] })),
    selectDrillPlanList: vi.fn(async () => ({ success: true, root: [plan] })),
    selectDrillTepleteList: vi.fn(async () => ({ success: true, root: [{ edteId: 4, edteName: '别的' }, TEMPLATE] })),
    selectAllNotifyPerson: vi.fn(async () => ({ success: true, root: ORGS })),
    addDrillPlan: vi.fn(async () => ({ success: true, data: { edpnId: 77, emergencyDrillPlanSteps: serverSteps } })),
    saveDrillPlan: vi.fn(async (f: { edpnId?: unknown }) => ({
      success: true,
      data: { edpnId: f.edpnId, emergencyDrillPlanSteps: serverSteps },
    })),
  };
  const deps = {
    api,
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    back: vi.fn(),
  };
  // The wizard gets the API wrapped by outcomes(), while the tests keep the bare spies to override
  // replies and read calls.
  const wizard = createDrillWizard({ ...deps, api: outcomes(api) } as unknown as WizardDeps);
  return { wizard, api, deps, state: wizard.state, serverSteps };
}

/**
 * Lets a test hold a reply back and deliver it at a chosen moment. The function given to new
 * Promise runs at once, so resolve is already set when it is returned; the `!` tells the compiler
 * so.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** a new plan with page 1 filled in */
async function filledNewPlan() {
  const t = setup();
  await t.wizard.open({});
  t.state.basic.name = '五一消防疏散演练';
  // The type comes first, because choosing a different one later empties the template and the
  // steps.
  t.wizard.chooseType('1');
  t.wizard.chooseTemplate(TEMPLATE);
  await t.wizard.chooseGrids('g-12');
  // Set after chooseGrids(), which empties the chosen subjects.
  t.state.basic.orgIds = '202';
  // Date counts months from 0, so 4 is May: this is 2 May 2026, 14:30 local time.
  t.wizard.pickStart(new Date(2026, 4, 2, 14, 30).getTime());
  t.wizard.pickEnd(new Date(2026, 4, 3, 8, 0).getTime());
  t.state.basic.addr = '飞来峰';
  t.state.basic.aim = '检验疏散';
  return t;
}

describe('the page a plan reopens at', () => {
  // Of these values only 3 and 4 are kept, as number or as text. A stored 2 falls back to page 1
  // like the values that are out of range or no number.
  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 4],
    ['3', 3],
    ['4', 4],
    [0, 1],
    [5, 1],
    [null, 1],
    [undefined, 1],
    ['x', 1],
  ])('stored %o opens page %o', (stored, page) => {
    expect(pageFromStored(stored)).toBe(page);
  });

  it('opens a draft stored at 2 on page 1, and "上一步" on page 3 returns to page 1', async () => {
    const t = setup(storedPlan({ edpnCurStep: 2 }));
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    expect(t.state.page).toBe(1);
    // Set by hand, so that page 3 is reached without the save that next() would make.
    t.state.page = 3;
    t.wizard.previous();
    expect(t.state.page).toBe(1);
    // On page 1 there is nothing to go back to inside the wizard, so previous() leaves the screen
    // through back().
    t.wizard.previous();
    expect(t.deps.back).toHaveBeenCalledTimes(1);
  });
});

describe('the basic fields', () => {
  it('sends whole days (2 May 14:30 to 3 May 08:00) and creates the plan as the app', async () => {
    const t = await filledNewPlan();
    expect(t.state.basic.startText).toBe('2026.05.02 14:30');
    // next() stores the page it leads to, so saving page 1 sends edpnCurStep 3; draft() stores the
    // page it is on. The times 14:30 and 08:00 stay on the form, while the request carries the
    // first and last second of their days.
    await t.wizard.next();
    expect(t.api.addDrillPlan).toHaveBeenCalledWith({
      edpnId: '',
      edpnCurStep: 3,
      edpnTempId: 5,
      edpnType: '1',
      edpnName: '五一消防疏散演练',
      edpnParticipateGradOrgIds: 'g-12',
      edpnParticipateOrgIds: '202',
      edpnAddr: '飞来峰',
      edpnAim: '检验疏散',
      edpnStartTime: '2026-05-02 00:00:00',
      edpnEndTime: '2026-05-03 23:59:59',
      isApp: 'Y',
    });
    expect(t.deps.toast).toHaveBeenLastCalledWith('操作成功');
    // The id comes from the reply to the creation. From here on, saves go to saveDrillPlan with
    // this id.
    expect(t.state.planId).toBe(77);
    expect(t.state.page).toBe(3);
  });

  it('sends the empty dates of a page-1 draft empty, and later saves update the id it got', async () => {
    const t = setup();
    await t.wizard.open({});
    t.state.basic.name = '草稿';
    await t.wizard.draft();
    expect(t.api.addDrillPlan).toHaveBeenCalledWith(
      expect.objectContaining({ edpnCurStep: 1, edpnStartTime: '', edpnEndTime: '', isApp: 'Y' }),
    );
    expect(t.deps.toast).toHaveBeenLastCalledWith('创建成功');
    expect(t.deps.back).toHaveBeenCalledTimes(1);

    // A second wizard saves page 1 twice: the first save creates plan 77, the second has to update
    // it instead of creating another.
    const u = await filledNewPlan();
    await u.wizard.next();
    u.state.page = 1;
    await u.wizard.next();
    expect(u.api.addDrillPlan).toHaveBeenCalledTimes(1);
    expect(u.api.saveDrillPlan).toHaveBeenCalledWith(expect.not.objectContaining({ isApp: 'Y' }));
    expect(u.api.saveDrillPlan.mock.calls[0][0]).toMatchObject({ edpnId: 77, edpnCurStep: 3 });
  });

  it('keeps everything entered when the save fails', async () => {
    const t = await filledNewPlan();
    // A reply with success false ends as 'failed'; a rejected call ends as 'no-reply', tested
    // further down.
    t.api.addDrillPlan.mockResolvedValueOnce({ success: false } as never);
    expect(await t.wizard.next()).toBe('failed');
    expect(t.deps.toast).toHaveBeenLastCalledWith('操作失败');
    expect(t.state.page).toBe(1);
    expect(t.state.basic.name).toBe('五一消防疏散演练');
    expect(t.state.steps).toHaveLength(2);
    // Compares totals, so it also covers any loading shown while the form was being filled: each
    // showLoading needs its hideLoading, even after a failed save.
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(t.deps.showLoading.mock.calls.length);
  });

  it('sends one plan however often "下一步" is tapped while the save is on its way', async () => {
    const t = await filledNewPlan();
    const reply = deferred();
    t.api.addDrillPlan.mockReturnValueOnce(reply.promise as never);
    // Not awaited on purpose: the save stays open while the next two calls are made. Both next()
    // and draft() are turned away with 'busy', so the guard covers the two together.
    const first = t.wizard.next();
    expect(await t.wizard.next()).toBe('busy');
    expect(await t.wizard.draft()).toBe('busy');
    reply.resolve({ success: true, data: { edpnId: 77 } });
    expect(await first).toBe('done');
    expect(t.api.addDrillPlan).toHaveBeenCalledTimes(1);
    expect(t.api.saveDrillPlan).not.toHaveBeenCalled();
  });
});

describe('the step fields', () => {
  it('numbers the steps in list order and writes their times as yyyy-MM-dd HH:mm:ss', () => {
    // The position in the list wins over the stored number: 'c' goes from 3 to 1 and 'a' from 1 to
    // 2. The time '2026/5/2 9:05:07' gets its missing zeros, and null becomes an empty text.
    const steps = renumberSteps([
      { edpsStepName: 'c', edpsSort: 3, edpsStartTime: '2026/5/2 9:05:07', edpsEndTime: '2026-05-02 10:00:00' },
      { edpsStepName: 'a', edpsSort: 1, edpsStartTime: '', edpsEndTime: null },
    ]);
    expect(steps).toEqual([
      { edpsStepName: 'c', edpsSort: 1, edpsStartTime: '2026-05-02 09:05:07', edpsEndTime: '2026-05-02 10:00:00' },
      { edpsStepName: 'a', edpsSort: 2, edpsStartTime: '', edpsEndTime: '' },
    ]);
  });

  it('sends the renumbered list as planSteps, also when it is empty', async () => {
    const t = setup();
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    expect(t.state.page).toBe(3);
    // Takes out the step with edpsId 1. The other one moves up and is sent with edpsSort 1, but
    // keeps its edpsId 2.
    t.wizard.removeStep(0);
    await t.wizard.draft();
    const sent = t.api.saveDrillPlan.mock.calls[0][0] as Record<string, string>;
    // toEqual allows no further fields, so this also shows that a save on page 3 leaves out the
    // basic fields and the notice fields.
    expect(sent).toEqual({ edpnId: 40, edpnCurStep: 3, planSteps: expect.any(String) });
    // planSteps travels as JSON text inside the request, so it is parsed before comparing. The
    // stored steps have no times; they are sent as empty texts.
    expect(JSON.parse(sent.planSteps)).toEqual([
      {
        edpsId: 2,
        edpsStepName: '疏散游客',
        edpsStepDesc: '按路线疏散',
        edpsSort: 1,
        edpsIsUploadImg: 'true',
        edpsStartTime: '',
        edpsEndTime: '',
      },
    ]);

    const u = setup();
    await u.wizard.open({ isEdit: 'edit', id: 40 });
    // With no steps left the field is still sent, as '[]', rather than being left out.
    u.state.steps = [];
    await u.wizard.next();
    expect(u.api.saveDrillPlan.mock.calls[0][0]).toMatchObject({ edpnCurStep: 4, planSteps: '[]' });
  });

  it('lets the pen add a copy of step 2 of 3 at the end and leaves step 2 as it was', async () => {
    const t = setup();
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    t.wizard.openEditor();
    t.state.editor.name = '清点人数';
    t.wizard.pickEditorStart(new Date(2026, 4, 2, 11, 0).getTime());
    t.wizard.confirmEditor();
    // The plan came with two steps, so the new one lands at index 2. It has no edpsId and no
    // edpsSort yet; the number is given when the list is sent.
    expect(t.state.steps[2]).toEqual({
      edpsStepName: '清点人数',
      edpsStartTime: '2026-05-02 11:00:00',
      edpsEndTime: '',
      edpsStepDesc: '',
      edpsIsUploadImg: 'false',
    });
    // Copied, because keeping the reference would later compare the step with itself. One level is
    // enough, as a step holds only plain values.
    const second = { ...t.state.steps[1] };
    t.wizard.editCopyOf(1);
    expect(t.state.editorOpen).toBe(true);
    t.wizard.confirmEditor();
    expect(t.state.steps).toHaveLength(4);
    expect(t.state.steps[1]).toEqual(second);
    // The copy lacks the edpsId of the step it came from, so the list does not hold the same id
    // twice.
    expect(t.state.steps[3]).toEqual({
      edpsStepName: '疏散游客',
      edpsStartTime: '',
      edpsEndTime: '',
      edpsStepDesc: '按路线疏散',
      edpsIsUploadImg: 'true',
    });
    // "+ 添加步骤" opens the editor with what it last held
    t.wizard.openEditor();
    expect(t.state.editor.name).toBe('疏散游客');
  });
});

describe('the notice fields', () => {
  // A switch that is off sends an empty text, not 0 or null; one that is on sends its number of
  // hours.
  it.each([
    [false, false, '', ''],
    [true, false, 24, ''],
    [false, true, '', 1],
    [true, true, 24, 1],
  ])('day-before %o and hour-before %o send %o and %o', (day, hour, one, two) => {
    const state = emptyWizardState();
    state.planId = 40;
    state.notifyDayBefore = day;
    state.notifyHourBefore = hour;
    expect(noticeFields(state)).toMatchObject({ edpnPreNotifyTimeOne: one, edpnPreNotifyTimeTwo: two });
  });

  it('sends the persons, the in-system flag and the notice texts with page 4 and publishes on confirmation', async () => {
    const t = setup(storedPlan({ edpnCurStep: 4, edpnIsInnerNotify: 'Y', edpnPreNotifyTimeTwo: 1 }));
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    t.state.notice.title = '演练通知';
    t.state.notice.content = '请按时参加';
    // Holds for one call only: the first publish() is declined and saves nothing, the second gets
    // the default answer true.
    t.deps.confirm.mockResolvedValueOnce(false);
    expect(await t.wizard.publish()).toBe('cancelled');
    expect(t.api.saveDrillPlan).not.toHaveBeenCalled();
    await t.wizard.publish();
    expect(t.deps.confirm).toHaveBeenCalledWith('确认提交？');
    // The stored edpnPreNotifyTimeOne is the text '24' and leaves as the number 24. The persons
    // are sent as JSON text, like the steps.
    expect(t.api.saveDrillPlan).toHaveBeenCalledWith({
      edpnId: 40,
      edpnCurStep: 4,
      edpnIsInnerNotify: 'Y',
      edpnPreNotifyTimeOne: 24,
      edpnPreNotifyTimeTwo: 1,
      notifyPerson: JSON.stringify([PERSON]),
      edpnNotifyTemplateTitle: '演练通知',
      edpnNotifyTemplateContent: '请按时参加',
      edpnStatus: 'Y',
    });
    expect(t.deps.showLoading).toHaveBeenCalledWith('正在提交');
    expect(t.deps.toast).toHaveBeenLastCalledWith('提交成功');
    expect(t.deps.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its stored persons', storedPlan(), [PERSON]],
    ['an emptied persons list', storedPlan({ edpnCurStep: 4, emergencyDrillPlanNotifyPerson: [] }), []],
    ['no stored persons', storedPlan({ emergencyDrillPlanNotifyPerson: null }), []],
    ['subjects not chosen yet', storedPlan({ edpnParticipateOrgIds: '' }), []],
  ])('keeps a continued draft with %s from page 3 to page 4, asking for nobody', async (_, plan, persons) => {
    const t = setup(plan);
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    // The row stored at page 4 goes back one page first, so that each case makes the same move
    // from 3 to 4 with a single save.
    if (t.state.page === 4) t.wizard.previous();
    await t.wizard.next();
    // An empty or null list in a continued plan does not lead to a request. Otherwise persons the
    // user had removed would come back.
    expect(t.api.selectAllNotifyPerson).not.toHaveBeenCalled();
    expect(t.state.persons).toEqual(persons);
    expect(t.state.page).toBe(4);
    expect(t.api.saveDrillPlan).toHaveBeenCalledTimes(1);
  });

  it('loads every user of the participants for a new plan', async () => {
    const t = await filledNewPlan();
    // The first next() creates plan 77 and leads to page 3; the second saves the steps and leads
    // to page 4. The persons are then requested with the new id.
    await t.wizard.next();
    await t.wizard.next();
    expect(t.api.selectAllNotifyPerson).toHaveBeenCalledWith({ edpnId: 77, page: 1, limit: 0 });
    // The users are flattened in reply order: two of organisation 202, then one of 203.
    // removePerson(1) below takes out the second user of 202, which leaves two to be sent.
    expect(t.state.persons.map((p) => [p.edpnpPersonOrg, p.edpnpPersonName])).toEqual([
      ['灵隐飞来峰景区', '李娜'],
      ['灵隐飞来峰景区', '陈静'],
      ['钱塘客运', '王强'],
    ]);
    expect(t.state.persons[0]).toEqual(PERSON);
    t.wizard.removePerson(1);
    await t.wizard.draft();
    expect(JSON.parse((t.api.saveDrillPlan.mock.lastCall![0] as { notifyPerson: string }).notifyPerson)).toHaveLength(
      2,
    );
  });
});

describe('type, template and steps', () => {
  it('asks for a type before the template screen', async () => {
    const t = setup();
    await t.wizard.open({});
    // null means that no type is chosen yet, and the user is told so; otherwise the chosen type is
    // returned for the template screen.
    expect(t.wizard.templateType()).toBeNull();
    expect(t.deps.toast).toHaveBeenCalledWith('请选择演练类型');
    t.wizard.chooseType('2');
    expect(t.wizard.templateType()).toBe('2');
  });

  it("copies the chosen template's steps, so editing a step leaves the template alone", async () => {
    const t = setup();
    await t.wizard.open({});
    t.wizard.chooseType('1');
    t.wizard.chooseTemplate(TEMPLATE);
    // TEMPLATE is shared by the tests of this file, so steps taken by reference would carry this
    // edit into later tests.
    t.state.steps[0].edpsStepDesc = '改过';
    expect(TEMPLATE.templateStep[0].edpsStepDesc).toBe('广播通知');
    expect(t.state.basic.templateName).toBe('消防疏散模板');
    expect(t.state.templateId).toBe(5);
  });

  it('empties template and steps when another type is chosen, not when the same one is confirmed again', async () => {
    const t = setup();
    await t.wizard.open({});
    t.wizard.chooseType('1');
    t.wizard.chooseTemplate(TEMPLATE);
    t.wizard.chooseType('1');
    expect(t.state.steps).toHaveLength(2);
    t.wizard.chooseType('3');
    expect(t.state).toMatchObject({ templateId: '', template: null, steps: [] });
    expect(t.state.basic).toMatchObject({ type: '3', typeLabel: '桌面演练', templateName: '' });
    // A type that is not known is ignored, so '3' stays chosen.
    t.wizard.chooseType('9');
    expect(t.state.basic.type).toBe('3');
  });

  it("takes the server's steps after a page-1 save with a new template, and reads the plan again", async () => {
    const t = await filledNewPlan();
    await t.wizard.next();
    // next() does not wait for the second read of the plan, so the test lets pending promises
    // finish before it looks at the steps.
    await flushPromises();
    expect(t.api.selectDrillPlanList).toHaveBeenCalledWith({ edpnId: 77 });
    // the read-back of the plan has the last word
    expect(t.state.steps.map((s) => s.edpsStepName)).toEqual(['发出警报', '疏散游客']);
  });

  it('drops the read-back when the user has already edited a step', async () => {
    const t = await filledNewPlan();
    const read = deferred();
    // Held open so that next() returns with the steps from the save reply in place and the edit
    // below comes before the read-back.
    t.api.selectDrillPlanList.mockReturnValueOnce(read.promise as never);
    await t.wizard.next();
    expect(t.state.steps).toEqual(t.serverSteps);
    t.state.steps[0].edpsStepDesc = '现场补充';
    // The row carries the steps of storedPlan(). Applied now, they would replace the text the user
    // has just entered.
    read.resolve({ success: true, root: [storedPlan()] });
    await flushPromises();
    expect(t.state.steps[0].edpsStepDesc).toBe('现场补充');
  });

  it('keeps unsaved step edits over page 3 → 1 → 3 while the template stays', async () => {
    const t = setup();
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    t.state.steps[1].edpsStepDesc = '按新路线疏散';
    t.wizard.previous();
    expect(t.state.page).toBe(1);
    // The reply to this save contains serverSteps. They must not be taken over here, because the
    // template has not changed and the edit exists only in the state.
    await t.wizard.next();
    await flushPromises();
    expect(t.state.page).toBe(3);
    expect(t.state.steps[1].edpsStepDesc).toBe('按新路线疏散');
    await t.wizard.next();
    // calls[0] is the save of page 1 and calls[1] the save of page 3, which carries planSteps.
    const sent = JSON.parse((t.api.saveDrillPlan.mock.calls[1][0] as { planSteps: string }).planSteps);
    expect(sent[1].edpsStepDesc).toBe('按新路线疏散');
  });
});

describe('grids and subjects', () => {
  it('asks for the subjects of the chosen grids in grid-list order and drops the chosen subjects', async () => {
    const t = setup();
    await t.wizard.open({});
    // Filled beforehand to show that a new choice of grids empties it.
    t.state.basic.orgIds = '201';
    await t.wizard.chooseGrids(['g-13', 'g-11']);
    // Chosen as 13, 11 but requested as 11, 13, the order of GRIDS. The subjects follow that order
    // too, while gradOrgIds keeps the order of the choice.
    expect(t.api.selectGradSubject.mock.calls.map((c) => c[0])).toEqual([
      { orgId: 11, page: 1, limit: 0 },
      { orgId: 13, page: 1, limit: 0 },
    ]);
    expect(t.state.basic).toMatchObject({ gradOrgIds: 'g-13,g-11', orgIds: '' });
    expect(t.state.subjects.map((s) => s.gdvName)).toEqual(['西湖景区', '钱塘客运']);
  });

  it('drops a reply of an earlier grid choice that arrives late', async () => {
    const t = setup();
    await t.wizard.open({});
    const slow = deferred();
    // Only the first chooseGrids() gets the slow reply; the second is answered at once.
    t.api.selectGradSubject.mockReturnValueOnce(slow.promise as never);
    const first = t.wizard.chooseGrids('g-11');
    await t.wizard.chooseGrids('g-12');
    // The older reply now arrives last. Without a check for the latest choice, it would show the
    // subjects of grid 11 under grid 12.
    slow.resolve({ success: true, root: SUBJECTS[11] });
    await first;
    expect(t.state.subjects.map((s) => s.gdvName)).toEqual(['灵隐飞来峰景区']);
  });

  it("loads a continued plan's subjects once both the grids and the plan are in, and its template name", async () => {
    const t = setup();
    const grids = deferred();
    t.api.selectGridList.mockReturnValueOnce(grids.promise as never);
    const opened = t.wizard.open({ isEdit: 'edit', id: 40 });
    await flushPromises();
    // The plan has arrived but the grids have not, and 'g-12' cannot be turned into gradId 12
    // without the grid list.
    expect(t.api.selectGradSubject).not.toHaveBeenCalled();
    grids.resolve({ success: true, root: GRIDS });
    await opened;
    expect(t.api.selectGradSubject).toHaveBeenCalledTimes(1);
    expect(t.api.selectGradSubject).toHaveBeenCalledWith({ orgId: 12, page: 1, limit: 0 });
    expect(t.state.subjects).toEqual(SUBJECTS[12]);
    // Loading the subjects of a stored plan keeps orgIds at '202', unlike a choice of grids made
    // by the user, which empties it.
    expect(t.state.basic).toMatchObject({ orgIds: '202', templateName: '消防疏散模板', startText: '2026-05-02 00:00' });
    expect(t.api.selectDrillTepleteList).toHaveBeenCalledWith({ 'param.edteType': '1', page: 1, limit: 0 });
    // The stored 'N' becomes false, '24' switches the day-before notice on with 24 hours, and null
    // leaves the hour-before notice off.
    expect(t.state).toMatchObject({
      innerNotify: false,
      notifyDayBefore: true,
      notifyDayBeforeHours: 24,
      notifyHourBefore: false,
    });
  });
});

describe('a continued plan that cannot be read', () => {
  // The last column is the expected noReply flag. It is true just for the rejected call; a refusal
  // and an empty list are answers, though neither brings a plan.
  it.each([
    ['no reply', () => Promise.reject(new Error('offline')), true],
    ['a refusal', async () => ({ success: false, failReasonShow: '无权限' }), false],
    ['no row', async () => ({ success: true, root: [] }), false],
  ])('after %s saves nothing over it, and a read that succeeds lets it be saved again', async (_, reply, noReply) => {
    const t = setup();
    t.api.selectDrillPlanList.mockImplementationOnce(reply as never);
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    expect(t.state).toMatchObject({ failed: true, noReply, loading: false });
    // The form does not hold plan 40 at this point, so a save would write empty fields over it.
    // The actions are called detached from the wizard and therefore cannot depend on `this`.
    for (const action of [t.wizard.draft, t.wizard.next, t.wizard.publish]) expect(await action()).toBe('unloaded');
    expect(t.api.saveDrillPlan).not.toHaveBeenCalled();
    expect(t.api.addDrillPlan).not.toHaveBeenCalled();

    // The override held for one call, so this read gets the normal row and clears the failed
    // state.
    await t.wizard.open({ isEdit: 'edit', id: 40 });
    expect(t.state).toMatchObject({ failed: false, page: 3 });
    expect(await t.wizard.draft()).toBe('done');
    expect(t.api.saveDrillPlan).toHaveBeenCalledWith(expect.objectContaining({ edpnId: 40, edpnCurStep: 3 }));
  });

  it('saves nothing while the plan is still on its way', async () => {
    const t = setup();
    const read = deferred();
    t.api.selectDrillPlanList.mockReturnValueOnce(read.promise as never);
    const opened = t.wizard.open({ isEdit: 'edit', id: 40 });
    // open() is still waiting for the plan, and a save is refused in the same way as after a
    // failed read.
    expect(await t.wizard.draft()).toBe('unloaded');
    read.resolve({ success: true, root: [storedPlan()] });
    await opened;
    expect(t.api.saveDrillPlan).not.toHaveBeenCalled();
  });

  it('says so when a save gets no reply, and keeps the plan', async () => {
    const t = await filledNewPlan();
    t.api.addDrillPlan.mockRejectedValueOnce(new Error('offline'));
    expect(await t.wizard.draft()).toBe('no-reply');
    expect(t.deps.toast).toHaveBeenLastCalledWith('网络异常，请检查网络后重试');
    // After a save that worked, draft() leaves the screen. Here it has to stay, or the entered
    // plan would be lost.
    expect(t.deps.back).not.toHaveBeenCalled();
  });
});

describe('the draft a phone keeps of a plan being written', () => {
  it('puts back what a continued plan held, and asks again for the subjects of its grids', async () => {
    const first = setup();
    await first.wizard.open({ isEdit: 'edit', id: 31 });
    await flushPromises();
    first.state.basic.name = '改过的名称';
    first.state.editor.name = '未确认的步骤';
    // The round trip through JSON detaches the draft from first.state and shows that it survives
    // being stored as text.
    const kept = JSON.parse(JSON.stringify(wizardDraft(first.state)));

    const later = setup();
    await later.wizard.open({});
    await flushPromises();
    later.wizard.restoreDraft(kept);
    await flushPromises();
    expect(wizardDraft(later.state)).toEqual(kept);
    // restoreDraft() does not bring back a plan id: a wizard opened for a new plan still has none.
    expect(later.state.planId).toBe('');
    // Works out the expected names from the restored grids: 'g-12' picks grid 12, which has one
    // subject.
    expect(later.state.subjects.map((s) => s.gdvName)).toEqual(
      GRIDS.filter((g) => later.state.basic.gradOrgIds.split(',').includes(g.gradOrgId)).flatMap((g) =>
        SUBJECTS[g.gradId].map((x) => x.gdvName),
      ),
    );
  });

  it.each([
    ['a page that does not exist', { page: 2 }],
    ['a name that is no text', { basic: { name: 42 } }],
    ['steps that are no list', { steps: 'x' }],
    ['a switch that is no flag', { innerNotify: 'yes', notifyDayBefore: 1 }],
  ])('keeps the form as it is for %s', async (_case, broken) => {
    const t = setup();
    await t.wizard.open({});
    // Taken before the broken draft is offered, so the comparison covers everything a draft holds
    // and not only the broken field.
    const before = wizardDraft(t.state);
    t.wizard.restoreDraft(broken as never);
    expect(wizardDraft(t.state)).toEqual(before);
  });
});
