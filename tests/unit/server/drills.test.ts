// @vitest-environment node
// The drill operations of the stand-in: a plan written page by page and published to the operators'
// staff, an operator's drill made from it and run against the server's count-down, and what the
// supervisor reads back.
import { describe, expect, it } from 'vitest';
import { drills } from '@/api/contract';
import { dataOf, objectOf, rowsOf } from '@/api/envelope';
import { SEED_DRILLS } from '../../../server/seed/drills';
import { api, control, get, send } from './harness';

/**
 * Gets a session from the test control route, so no password or doLogin is involved.
 */
async function sessionOf(account: string): Promise<string> {
  return (await control('/__test/session', { account })).json.id;
}
/**
 * Sets how many milliseconds a drill has left, so a test can reach the end of the count-down
 * without waiting. Await it before the next call, or that call may still see the old time.
 */
const timeLeft = (oedlId: number, leftMs: number) => control('/__test/drill-time', { oedlId, leftMs });

/** 张伟 writes a plan for 灵隐飞来峰景区 from template 1 over the three pages and publishes it */
async function publishedPlan(zhangwei: string): Promise<number> {
  // Works in three saves: the first creates the plan with its template's steps, the second
  // replaces them with a shorter list, the third publishes. Publishing comes last because a
  // published plan refuses further changes.
  const z = api(zhangwei).drills;
  const basic = await z.addDrillPlan({
    isApp: 'Y',
    edpnCurStep: 3,
    edpnTempId: 1,
    edpnType: '1',
    edpnName: '景区夜间火灾疏散演练',
    edpnParticipateGradOrgIds: '100',
    edpnParticipateOrgIds: '201',
    edpnStartTime: '2027-05-02 00:00:00',
    edpnEndTime: '2027-05-03 23:59:59',
    edpnAddr: '灵隐飞来峰景区游客中心',
    edpnAim: '夜间闭园后的火灾报警与疏散',
  });
  const plan = dataOf(basic.json);
  // Keeps the first two template steps and numbers them 1 and 2. The completion test depends on
  // there being exactly two: it takes them apart as a and b and sends curStep 2 as the last one.
  const steps = (plan.emergencyDrillPlanSteps ?? []).slice(0, 2).map((s, i) => ({ ...s, edpsSort: i + 1 }));
  await z.saveDrillPlan({ edpnId: plan.edpnId, edpnCurStep: 4, planSteps: JSON.stringify(steps) });
  const r = await z.saveDrillPlan({
    edpnId: plan.edpnId,
    edpnCurStep: 4,
    edpnStatus: 'Y',
    edpnIsInnerNotify: 'Y',
    edpnPreNotifyTimeOne: 24,
    edpnPreNotifyTimeTwo: '',
    notifyPerson: '[]',
    edpnNotifyTemplateTitle: '演练通知',
    edpnNotifyTemplateContent: '',
  });
  // The raw body is passed as the message, so a refused publish shows its reason in whichever test
  // called this helper.
  expect(r.json.success, r.text).toBe(true);
  return Number(plan.edpnId);
}

/**
 * Name, address and times are left empty on purpose: the server fills them from the plan, as the
 * test on making a drill checks for the name. The odd spellings are the contract's field names and
 * must stay as they are.
 */
const drillFields = (planId: number) => ({
  oedlOrgId: 201,
  oedlOrgName: '灵隐飞来峰景区',
  oedlPlanId: planId,
  oedlName: '',
  oedlAddr: '',
  oedlStartTime: '',
  oedlEndTime: '',
  oedlTotalConductorId: 1002,
  oedlotalConductor: '李娜',
  oedlConductorId: 1005,
  oedlConductor: '赵敏',
  oedlContentRequire: '按计划执行',
  oedllContentRequireImg: '[]',
  oedllDrillSubject: '',
  oedllDrillSubjectName: '',
  oedllDrillType: '1',
  oedllDrillTypeName: '综合演练',
});

describe('writing and publishing a plan', () => {
  it('fills the steps from a newly chosen template, keeps the steps a page sends, and refuses bad step text', async () => {
    const zhangwei = await sessionOf('zhangwei');
    const z = api(zhangwei).drills;
    const first = dataOf((await z.addDrillPlan({ isApp: 'Y', edpnCurStep: 1, edpnName: '草稿', edpnTempId: 3 })).json);
    // The page sent no steps, so these five come from template 3, numbered from 1.
    expect((first.emergencyDrillPlanSteps ?? []).map((s) => s.edpsSort)).toEqual([1, 2, 3, 4, 5]);
    // the page-3 save sends the steps in hand; they stay when page 1 is saved again with the same template
    const one = [
      { edpsStepName: '唯一步骤', edpsStepDesc: '', edpsStartTime: '', edpsEndTime: '', edpsIsUploadImg: 'true' },
    ];
    await z.saveDrillPlan({ edpnId: first.edpnId, edpnCurStep: 3, planSteps: JSON.stringify(one) });
    // Sends template 3 again, which the plan already has. Only a change of template refills the
    // steps; a refill here would bring back five and lose the one just saved.
    const again = dataOf((await z.saveDrillPlan({ edpnId: first.edpnId, edpnCurStep: 3, edpnTempId: 3 })).json);
    // The step was sent without edpsSort, so the 1 was given by the server from its position.
    // Matching against an array also checks the length, so no template step may be left over.
    expect(again.emergencyDrillPlanSteps).toMatchObject([
      { edpsStepName: '唯一步骤', edpsSort: 1, edpsIsUploadImg: 'true' },
    ]);
    // Three ways to be wrong: text that is not JSON, JSON that is not an array, and an array whose
    // step has a start time in an unaccepted format. All three get the same answer, naming the
    // field.
    for (const planSteps of ['[{', '{}', '[{"edpsStartTime":"5月2日"}]']) {
      const r = await send(drills.saveDrillPlan, { edpnId: first.edpnId, planSteps }, zhangwei);
      expect(r.json, planSteps).toEqual({ success: false, failReasonShow: '参数错误：planSteps' });
    }
    const bad = await z.saveDrillPlan({ edpnId: first.edpnId, notifyPerson: 'nobody' });
    expect(bad.json).toMatchObject({ success: false, failReasonShow: '参数错误：notifyPerson' });
    // nothing of a refused save stays
    const stored = rowsOf((await z.selectDrillPlanList({ edpnId: first.edpnId })).json)[0];
    // One step and page 3 are the values from the last accepted save, so the four refused ones
    // changed neither.
    expect(stored.emergencyDrillPlanSteps).toHaveLength(1);
    expect(stored.edpnCurStep).toBe(3);
  });

  it("publishes once: one drill matter for the plan and a to-do for each participating operator's staff", async () => {
    const zhangwei = await sessionOf('zhangwei');
    const planId = await publishedPlan(zhangwei);
    for (const account of ['lina', 'zhaomin']) {
      const w = api(await sessionOf(account)).workItems;
      const todos = rowsOf((await w.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 0 })).json);
      // The to-do is found by type and title, so the title has to equal the edpnName that
      // publishedPlan sends.
      const todo = todos.find((t) => t.tmType === 'EMERGENCY_DRILL_MATTER' && t.tmTitle === '景区夜间火灾疏散演练');
      expect(todo, account).toBeDefined();
      // The list row does not prove which plan it belongs to; the detail's edmrPlanId ties the
      // to-do to the plan just published.
      const detail = await w.selectTodoDetail({ tmId: todo!.tmId, tmType: 'EMERGENCY_DRILL_MATTER' });
      expect(dataOf(detail.json)).toMatchObject({ edmrPlanId: planId });
    }
    // the transport company takes no part
    const wang = api(await sessionOf('wangqiang')).workItems;
    const theirs = rowsOf((await wang.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 0 })).json);
    expect(theirs.some((t) => t.tmTitle === '景区夜间火灾疏散演练')).toBe(false);
    const twice = await api(zhangwei).drills.saveDrillPlan({ edpnId: planId, edpnStatus: 'Y' });
    expect(twice.json).toMatchObject({ success: false, failReasonShow: '演练计划已发布，不能修改' });
  });

  it('lists every plan state and type, drafts at each page, with counts per type', async () => {
    const z = api(await sessionOf('zhangwei')).drills;
    const plans = rowsOf(
      (await z.selectDrillPlanList({ orderType: 'desc', orderItem: 'createTime', page: 1, limit: 0 })).json,
    );
    const published = plans.filter((p) => p.edpnStatus === 'Y');
    // The set drops duplicates, so several plans may share a state, but a missing state or an
    // additional one fails.
    expect(new Set(published.map((p) => p.edpnComletedStatus))).toEqual(
      new Set(['NOT_STARTED', 'IN_PROGRESS', 'COMPLETED', 'UNCOMPLETED']),
    );
    expect(
      plans
        .filter((p) => p.edpnStatus !== 'Y')
        .map((p) => p.edpnCurStep)
        .sort(),
    ).toEqual([1, 3, 4]);
    const byType = rowsOf((await z.selectDrillType()).json);
    expect(byType.map((r) => r.type)).toEqual(['1', '2', '3']);
    // The counts per type have to add up to the whole list, drafts included. This works because
    // limit 0 returns all rows instead of a page.
    expect(byType.reduce((n, r) => n + (r.totalCount ?? 0), 0)).toBe(plans.length);
    // operators read a published plan but list none
    const lina = api(await sessionOf('lina')).drills;
    // The list answers an operator with success and no rows, not with a refusal; reading one plan
    // by id is a separate permission.
    expect(rowsOf((await lina.selectDrillPlanList({ page: 1, limit: 10 })).json)).toEqual([]);
    expect(rowsOf((await lina.selectDrillPlan({ id: 1 })).json)[0]).toMatchObject({ edpnName: '景区火灾疏散应急演练' });
    expect((await lina.selectDrillPlan({ id: 8 })).json.success).toBe(false);
  });
});

describe("a plan's operators", () => {
  it('gives a row per operator, with the drill id once the drill is made; "未完成" includes drills that ran out', async () => {
    const z = api(await sessionOf('zhangwei')).drills;
    // An empty oedlStatus means no filter, so operators that have not made a drill yet are listed
    // too. Their row has no oedlId, hence the undefined below.
    const rows = rowsOf((await z.selectBySubOrg({ page: 1, limit: 0, oedlPlanId: 4, oedlStatus: '' })).json);
    expect(rows.map((r) => [r.oedlOrgName, r.orgOrgType, r.oedlId, r.oedlStatus])).toEqual([
      ['灵隐飞来峰景区', 'SCENIC_AREA', SEED_DRILLS.deskOverdue, 'UNCOMPLETED'],
      ['西溪国家湿地公园', 'SCENIC_AREA', undefined, 'NOT_STARTED'],
    ]);
    const unfinished = rowsOf(
      (await z.selectBySubOrg({ page: 1, limit: 0, oedlPlanId: 5, oedlStatus: 'UNCOMPLETED' })).json,
    );
    // The filter value is wider than the status of the same name: asking for UNCOMPLETED also
    // finds a drill whose row says ENDED. Don't expect the rows to repeat the value asked for.
    expect(unfinished.map((r) => r.oedlStatus)).toEqual(['ENDED']);
  });
});

describe('running a drill', () => {
  it('makes one drill per plan and operator, from the plan', async () => {
    const lina = api(await sessionOf('lina')).drills;
    // The same fields are sent twice. The first call makes the drill, the second is refused
    // because this operator already has one for plan 1.
    expect((await lina.addDddrill(drillFields(1))).json.success).toBe(true);
    expect((await lina.addDddrill(drillFields(1))).json).toMatchObject({ failReasonShow: '本单位已创建该计划的演练' });
    const [made] = rowsOf((await lina.selectDrillList({ 'param.oedlPlanId': 1, page: 1, limit: 0 })).json);
    expect(made).toMatchObject({
      oedlName: '景区火灾疏散应急演练',
      oedlStatus: 'NOT_STARTED',
      oedlotalConductor: '李娜',
    });
    // One entry per step of the plan, four here, all open at the start.
    expect(made.stepProcess?.map((p) => p.oedpStatus)).toEqual(['N', 'N', 'N', 'N']);
    // a commander from another organisation is refused
    const other = { ...drillFields(6), oedlConductorId: 1003 };
    // Removed first so that the rule of one drill per plan and operator cannot be what refuses the
    // next call; the refusal should be about the commander alone.
    await lina.deleteDrill({ id: SEED_DRILLS.singleStep });
    expect((await lina.addDddrill(other)).json).toMatchObject({ failReasonShow: '请选择本单位人员担任指挥' });
  });

  it('keeps the first start: a resume answers what is left, and a write after zero is refused', async () => {
    const lina = api(await sessionOf('lina')).drills;
    const id = SEED_DRILLS.singleStep;
    // startDrill answers the milliseconds left. Falling back to 0 makes a reply without that
    // number fail the check below.
    const first = objectOf((await lina.startDrill({ orgEmergencyDrillId: id })).json) ?? 0;
    expect(first).toBeGreaterThan(0);
    await timeLeft(id, 90_000);
    const resumed = objectOf((await lina.startDrill({ orgEmergencyDrillId: id })).json) ?? 0;
    // The answer has to be the 90,000 ms just set, less the time the calls took, for which 5
    // seconds are allowed. A resume that began the count-down anew would not be tied to this
    // value.
    expect(resumed).toBeLessThanOrEqual(90_000);
    expect(resumed).toBeGreaterThan(85_000);
    const [drill] = rowsOf((await lina.selectDrillList({ 'param.oedlId': id })).json);
    const step = drill.stepProcess![0];
    const write = {
      oedpId: step.oedpId,
      oedpUploadImg: '[]',
      oedpStatus: 'N' as const,
      curStep: 1,
      isComplete: 'N' as const,
    };
    // Accepted while time is left, which shows the write itself is well formed; the later refusal
    // is then due to the clock.
    expect((await lina.updateDddrill(write)).json.success).toBe(true);
    // the count-down is not over yet: its end is refused
    expect((await lina.countdownEnd({ orgEmergencyDrillId: id })).json.success).toBe(false);
    await timeLeft(id, 0);
    expect((await lina.updateDddrill({ ...write, oedpStatus: 'Y' })).json).toMatchObject({
      success: false,
      failReasonShow: '演练时间已到，不能再提交',
    });
    // The same call was refused with time left and is accepted at zero. It moves the drill to
    // ENDED, after which it cannot be started again.
    expect((await lina.countdownEnd({ orgEmergencyDrillId: id })).json.success).toBe(true);
    const [ended] = rowsOf((await lina.selectDrillList({ 'param.oedlId': id })).json);
    expect(ended.oedlStatus).toBe('ENDED');
    expect((await lina.startDrill({ orgEmergencyDrillId: id })).json).toMatchObject({ failReasonShow: '演练已结束' });
  });

  it('completes with the last step when every step is done: time used, photos kept, the matter done', async () => {
    const zhangwei = await sessionOf('zhangwei');
    const planId = await publishedPlan(zhangwei);
    const linaSession = await sessionOf('lina');
    const lina = api(linaSession).drills;
    await lina.addDddrill(drillFields(planId));
    const [drill] = rowsOf((await lina.selectDrillList({ 'param.oedlPlanId': planId })).json);
    await lina.startDrill({ orgEmergencyDrillId: drill.oedlId });
    // Two steps, as publishedPlan cut the plan down to two.
    const [a, b] = drill.stepProcess!;
    const photo = JSON.stringify([{ url: '/upload/seed/fire.png', name: 'fire.png', status: 'success' }]);
    const last = {
      oedpId: b.oedpId,
      oedpUploadImg: photo,
      oedpStatus: 'Y' as const,
      curStep: 2,
      isComplete: 'Y' as const,
    };
    // Step 1 is still open, so the drill cannot be completed by its last step. The identical write
    // goes through further down, once step 1 is done.
    expect((await lina.updateDddrill(last)).json.failReasonShow).toMatch(/^请先完成步骤/);
    // Step a is number 1 but the write still says curStep 2. isComplete is N so that the check for
    // unfinished steps does not answer first.
    const wrongNumber = await lina.updateDddrill({ ...last, oedpId: a.oedpId, isComplete: 'N' });
    expect(wrongNumber.json).toMatchObject({ failReasonShow: '参数错误：curStep' });
    await lina.updateDddrill({ oedpId: a.oedpId, oedpUploadImg: '[]', oedpStatus: 'Y', curStep: 1, isComplete: 'N' });
    expect((await lina.updateDddrill(last)).json.success).toBe(true);
    const [done] = rowsOf((await lina.selectDrillList({ 'param.oedlId': drill.oedlId })).json);
    expect(done.oedlStatus).toBe('COMPLETED');
    // The drill finishes within moments, so 0 is a valid time used; a missing value would fail.
    expect(done.oedlSpendTime).toBeGreaterThanOrEqual(0);
    expect(done.stepProcess?.[1].imageContent).toMatchObject([{ url: '/upload/seed/fire.png' }]);
    expect(done.stepProcess?.[1].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const w = api(linaSession).workItems;
    const todo = rowsOf((await w.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 0 })).json).find(
      (t) => t.tmTitle === '景区夜间火灾疏散演练',
    );
    expect(todo?.tmStatus).toBe('1');
    // the supervisor sees the plan done
    const plan = rowsOf((await api(zhangwei).drills.selectDrillPlan({ id: planId })).json)[0];
    // Operator 201 is the only one taking part, so its one finished drill completes the whole
    // plan.
    expect(plan.edpnComletedStatus).toBe('COMPLETED');
  });

  it('gives a finished drill a report file the file server answers, to its operator and the supervisor', async () => {
    for (const account of ['lina', 'zhangwei']) {
      const r = await api(await sessionOf(account)).drills.downloadReport({
        orgEmergencyDrillId: SEED_DRILLS.floodCompleted,
      });
      expect(r.json.success, r.text).toBe(true);
      // On success the envelope's tip holds the path of the report, which is then fetched like any
      // other file.
      const file = await get(r.json.tip ?? '');
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe('application/pdf');
      expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    }
    const notYet = await api(await sessionOf('lina')).drills.downloadReport({
      orgEmergencyDrillId: SEED_DRILLS.crowdRunning,
    });
    expect(notYet.json).toMatchObject({ success: false, failReasonShow: '演练尚未结束，暂无报告' });
    const stranger = await api(await sessionOf('wangqiang')).drills.downloadReport({
      orgEmergencyDrillId: SEED_DRILLS.floodCompleted,
    });
    expect(stranger.json.success).toBe(false);
  });

  it('counts drills per type with their share for the chart', async () => {
    const r = await api(await sessionOf('lina')).drills.getStaticList();
    // The share is the type's count over all drills counted, as a fraction and not a percentage:
    // of 4 drills, 1 gives 0.25 and 2 give 0.5.
    expect(dataOf(r.json).orgEmergencyTypeDataStatistics).toEqual([
      { drillType: '1', drillTypeCount: 1, drillTypeRate: 0.25 },
      { drillType: '2', drillTypeCount: 1, drillTypeRate: 0.25 },
      { drillType: '3', drillTypeCount: 2, drillTypeRate: 0.5 },
    ]);
  });
});

describe('the grids', () => {
  it('lists every grid, and the subjects of the grid asked for', async () => {
    const s = await sessionOf('zhangwei');
    const grids = rowsOf((await api(s).drills.selectGridList({ page: 1, limit: 0 })).json);
    expect(grids.map((g) => [g.gradId, g.gradOrgId, g.gradName])).toEqual([
      [100, 100, '西湖区文旅安全监管网格'],
      [101, 101, '上城区文旅安全监管网格'],
      [102, 102, '拱墅区文旅安全监管网格'],
      [103, 103, '滨江区文旅安全监管网格'],
      [104, 104, '余杭区文旅安全监管网格'],
      [105, 105, '萧山区文旅安全监管网格'],
    ]);
    const ofXihu = rowsOf((await api(s).drills.selectGradSubject({ orgId: 100, page: 1, limit: 0 })).json);
    expect(ofXihu.map((x) => x.dataLimitOrgId)).toEqual([201, 202, 203, 204, 205, 206]);
    // An existing grid without subjects answers an empty list, which also shows that the rows
    // above were selected by orgId.
    expect(rowsOf((await api(s).drills.selectGradSubject({ orgId: 101, page: 1, limit: 0 })).json)).toEqual([]);
  });
});
