// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { patrolLogs } from '../../../server/ops/inspections';
import { chinaTime } from '../../../server/seed/work-items';
import { drills, inspections } from '@/api/contract';
import { dataOf, rowsOf } from '@/api/envelope';
import type { WrongFields } from './client';
import { api, control, send } from './harness';

/** a session working as the account's last organisation, or as `orgId` when given */
async function sessionOf(account: string, orgId?: number): Promise<string> {
  // The control route opens a session from the account name alone, with no password. The id it
  // answers is what `api()` and `send()` take to act as that account.
  const { id } = (await control('/__test/session', { account })).json;
  if (orgId !== undefined) {
    // The switch changes the organisation behind the same session, so the id returned below stays
    // valid and now works as `orgId`. Throwing on a refusal keeps a test from going on as the
    // wrong organisation and failing later for a misleading reason.
    const r = await api(id).userCentre.settingLoginOrganization({ orgId });
    if (!r.json.success) throw new Error(`cannot work as ${orgId}: ${r.text}`);
  }
  return id;
}

/**
 * The first ten characters are the date, so `${today()} 09:10:00` gives the full time text the
 * records carry. Using the server's own `chinaTime` keeps the day right when the test machine runs
 * in another time zone.
 */
const today = () => chinaTime(Date.now()).slice(0, 10);

/** a finished (or started) inspection record of a site at a given time */
function inspection(scenicId: number, at: string, status: '0' | '1' = '1', type: 'DAILY' | 'SPECIAL' = 'DAILY') {
  // The row goes straight into the server's table, past any permission or executor check, so a
  // test can add records for a site the account could not inspect. `createTime`, `saplgDeadline`
  // and `saplgPatrolTime` all get `at`, so the result does not depend on which of them a count or
  // a day check reads.
  patrolLogs.rows.push({
    saplgId: patrolLogs.nextId(),
    saplgNumber: 'XJTEST',
    saplgScenicAreaId: scenicId,
    saplgScenicAreaName: '',
    saplgPatrolType: type,
    saplgPatrolPersonId: 1002,
    saplgPatrolPerson: '李娜',
    saplgPatrolMatterId: null,
    saplgStatus: status,
    createTime: at,
    saplgDeadline: at,
    saplgPatrolTime: at,
    patrolLogItems: [],
  });
}

describe('the own unit of a session', () => {
  it.each([
    ['lina', undefined, { gdvId: 1, gdvName: '灵隐飞来峰景区', gdvType: 'SCENIC_AREA' }],
    ['wangqiang', undefined, { gdvId: 2, gdvName: '杭州西湖旅游客运有限公司', gdvType: 'TRANSPORT' }],
    ['chenjing', undefined, { gdvId: 3, gdvName: '浙江山水国际旅行社', gdvType: 'TRAVEL_AGENCY' }],
    // the unit follows the organisation the session works as, not the person
    ['chenjing', 201, { gdvId: 1, gdvName: '灵隐飞来峰景区', gdvType: 'SCENIC_AREA' }],
  ])('is the subject %s works as (org %s)', async (account, orgId, unit) => {
    // `getSubjectInfo` takes no argument, so the unit can only come from the session. That is why
    // the two rows for chenjing expect different units for one person.
    const r = (await api(await sessionOf(account, orgId)).inspections.getSubjectInfo()).json;
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject(unit);
    // `toMatchObject` looks only at the three listed fields. The rating and the score are checked
    // by type alone, which leaves the seed free to change their values.
    expect(typeof r.data?.evaluateDanger).toBe('string');
    expect(typeof r.data?.safetyScore).toBe('number');
  });

  it('is the scenic area the work items name, with counts the dashboards show', async () => {
    const s = await sessionOf('lina');
    const unit = dataOf((await api(s).inspections.getSubjectInfo()).json);
    // A limit of 0 does not mean an empty page: the next expectation needs the session's own area
    // among these rows.
    const areas = (await api(s).workItems.selectScenicArea({ page: 1, limit: 0 })).json.root;
    expect(areas).toContainEqual(expect.objectContaining({ saId: unit.gdvId, saName: unit.gdvName }));
    const detail = dataOf(
      (await api(s).workItems.selectTodoDetail({ tmId: 12001, tmType: 'HIDDEN_DANGER_MATTER' })).json,
    );
    // Both ids are compared as text, so 1 from one endpoint and '1' from the other still count as
    // the same area.
    expect(String(detail.scenicAreaId)).toBe(String(unit.gdvId));
    // These are exact counts, so they hold only while the table has nothing but the seeded rows
    // for this unit. Adding or removing a seeded inspection means changing the 22 here and the 23
    // below.
    expect(unit).toMatchObject({ patrolCount: 22, hiddenDangerCount: 4 });
    expect(unit.specialEquipCount).toBeGreaterThan(0);

    // One more completed round must raise the count from 22 to 23, which shows that it follows the
    // rows of the table and is not a fixed seed number.
    inspection(1, `${today()} 09:10:00`);
    expect((await api(s).inspections.getSubjectInfo()).json.data?.patrolCount).toBe(23);
  });

  it('does not exist for the grid organisation, which is asked to switch', async () => {
    const r = (await api(await sessionOf('zhangwei')).userCentre.getSubjectInfo()).json;
    // `toEqual` compares the whole reply, so a refusal that also carried `data` would fail here.
    expect(r).toEqual({ success: false, failReasonShow: '请切换到监管端' });
  });
});

describe('the daily inspection configuration', () => {
  it("names the executors and today's deadline, and only an executor may inspect", async () => {
    const lina = (await api(await sessionOf('lina')).inspections.selectPatrolConfig({ scenicId: 1 })).json;
    expect(lina.success).toBe(true);
    // The executors come twice: as ids joined by a comma and, checked next, as a list of users.
    // The names must follow the order of the ids, 1002 being 李娜.
    expect(lina.data).toMatchObject({ canPatrol: true, todayPatrol: false, sadpcPatrolUserIds: '1002,1005' });
    expect(lina.data?.patrolUserList?.map((u) => u.userRealName)).toEqual(['李娜', '赵敏']);
    // Only the date of the deadline is fixed; any time of day passes. The backslashes are doubled
    // because the pattern is built from a template string, where a single one would be lost.
    expect(lina.data?.sadpcPatrolTime).toMatch(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));

    // Working as 201, chenjing has the same unit as lina, so the configuration may be read.
    // `canPatrol` is false because of the person, not the site.
    const chenjing = (await api(await sessionOf('chenjing', 201)).inspections.selectPatrolConfig({ scenicId: 1 })).json;
    expect(chenjing.data).toMatchObject({ canPatrol: false, todayPatrol: false });
  });

  it("reports today's inspection done only for a completed daily round of today, until the reset", async () => {
    const s = await sessionOf('lina');
    // Each call asks the server again, so the answer reflects the rows added since the last one.
    const todayPatrol = async () =>
      (await api(s).inspections.selectPatrolConfig({ scenicId: 1 })).json.data?.todayPatrol;
    // the seed has yesterday's round; a started round and a special inspection do not count
    expect(await todayPatrol()).toBe(false);
    // Each of these three rows misses exactly one condition: the first is only started, the second
    // is not a daily round, and the third is complete and daily but belongs to site 2. The 09:00
    // row further down meets all of them and turns the answer to true.
    inspection(1, `${today()} 08:00:00`, '0');
    inspection(1, `${today()} 08:30:00`, '1', 'SPECIAL');
    inspection(2, `${today()} 08:40:00`);
    expect(await todayPatrol()).toBe(false);

    inspection(1, `${today()} 09:00:00`);
    expect(await todayPatrol()).toBe(true);

    await control('/__test/reset');
    // A new session is opened here instead of reusing `s`, so the check does not rely on a session
    // outliving the reset.
    const after = await api(await sessionOf('lina')).inspections.selectPatrolConfig({ scenicId: 1 });
    expect(after.json.data?.todayPatrol).toBe(false);
  });

  it('answers a unit without a daily inspection with nothing to start', async () => {
    const r = (await api(await sessionOf('chenjing')).inspections.selectPatrolConfig({ scenicId: 3 })).json;
    expect(r).toEqual({ success: true, data: { canPatrol: false, todayPatrol: false } });
  });

  // The last row begins with a valid number on purpose: `parseInt('1 or 1=1')` gives 1, lina's own
  // site, so a lenient parser would answer it as a normal request. The whole text has to be
  // checked.
  it.each([
    ['another unit', 'lina', { scenicId: 2 }, '只能查看本单位的巡检配置'],
    ['the grid, which has no unit', 'zhangwei', { scenicId: 1 }, '请切换到监管端'],
    ['no site', 'lina', {}, '参数错误：scenicId'],
    ['a site that is not an id', 'lina', { scenicId: '1 or 1=1' }, '参数错误：scenicId'],
  ])('refuses %s', async (_case, account, fields, message) => {
    // `send` is used in place of the typed client because some rows leave out `scenicId` or give
    // it as text.
    const r = (await send(inspections.selectPatrolConfig, fields, await sessionOf(account))).json;
    expect(r).toEqual({ success: false, failReasonShow: message });
  });
});

describe('the drill list', () => {
  // `fields` is spread last, so a test can override the defaults, as the paging test does with
  // page 2 and limit 3. `WrongFields` lets values through that the contract's own type would
  // reject.
  const drillsOf = async (s: string, fields: WrongFields<typeof drills.selectDrillList>) =>
    (await send(drills.selectDrillList, { page: 1, limit: 0, ...fields }, s)).json;
  // The plan id is read from the matter's detail, the way a screen gets from a matter to its
  // drill, so the tests need to know only matter ids.
  const planOf = async (s: string, tmId: number) =>
    dataOf((await api(s).workItems.selectTodoDetail({ tmId, tmType: 'EMERGENCY_DRILL_MATTER' })).json).edmrPlanId;

  it("shows which seeded drill matter's plan has its drill already", async () => {
    const lina = await sessionOf('lina');
    const wangqiang = await sessionOf('wangqiang');
    // 李娜 has yet to create the drill of her open matter; 王强's drill is ready
    const open = await drillsOf(lina, { 'param.oedlPlanId': await planOf(lina, 14001) });
    expect(open).toMatchObject({ success: true, root: [], totalSize: 0 });
    // Matter 14002 leads to plan 2, as the `oedlPlanId` expected below shows. The next test relies
    // on that number.
    const ready = await drillsOf(wangqiang, { 'param.oedlPlanId': await planOf(wangqiang, 14002) });
    expect(rowsOf(ready)).toHaveLength(1);
    expect(rowsOf(ready)[0]).toMatchObject({ oedlPlanId: 2, oedlOrgId: 202, oedlStatus: 'NOT_STARTED' });
    // the done matter's plan was run and completed
    const done = await drillsOf(lina, { 'param.oedlPlanId': await planOf(lina, 14003) });
    expect(rowsOf(done).map((d) => d.oedlStatus)).toEqual(['COMPLETED']);
  });

  it("never shows another organisation's drills", async () => {
    // Plan 2 does have a drill, which wangqiang sees in the test above. The empty list is
    // therefore due to lina's organisation and not to a missing plan.
    expect((await drillsOf(await sessionOf('lina'), { 'param.oedlPlanId': 2 })).root).toEqual([]);
    expect((await drillsOf(await sessionOf('zhangwei'), {})).root).toEqual([]);
    // the same person working as another organisation sees that one's drills only
    const asAgency = await drillsOf(await sessionOf('chenjing'), {});
    const asScenic = await drillsOf(await sessionOf('chenjing', 201), {});
    expect(rowsOf(asAgency).map((d) => d.oedlOrgId)).toEqual([203]);
    // The set folds repeated ids, so this holds for any number of drills as long as all belong to
    // 201. An empty list would fail too.
    expect(new Set(rowsOf(asScenic).map((d) => d.oedlOrgId))).toEqual(new Set([201]));
  });

  it('gives one drill with its steps, in order, for the execution screen', async () => {
    const r = await drillsOf(await sessionOf('lina'), { 'param.oedlId': 2 });
    expect(rowsOf(r)).toHaveLength(1);
    const [drill] = rowsOf(r);
    // The two conductor fields name different people here, so a mix-up between them would show.
    expect(drill).toMatchObject({ oedlName: '防汛应急演练', oedlotalConductor: '李娜', oedlConductor: '赵敏' });
    const steps = drill.stepProcess ?? [];
    expect(steps.map((p) => p.oedpStepName)).toEqual(['防汛物资清点', '低洼区域人员转移', '演练总结']);
    const [photoStep] = steps;
    expect(photoStep.oedpIsUploadImg).toBe('true');
    // The photos of a step come twice, as JSON text and as a ready list, and the two must agree.
    expect(JSON.parse(photoStep.oedpUploadImg ?? '')).toEqual(photoStep.imageContent);
    expect(photoStep.imageContent?.[0]).toMatchObject({ status: 'success', url: expect.stringMatching(/^\/upload\//) });
  });

  it('filters by type and theme, "" meaning all, and pages with the full total', async () => {
    const s = await sessionOf('lina');
    // 灵隐飞来峰景区 has one comprehensive, one special and two table-top drills
    expect((await drillsOf(s, { 'param.oedllDrillType': '', 'param.oedllDrillSubject': '' })).totalSize).toBe(4);
    expect((await drillsOf(s, { 'param.oedllDrillType': '1' })).totalSize).toBe(1);
    expect((await drillsOf(s, { 'param.oedllDrillType': '3' })).totalSize).toBe(2);
    expect(rowsOf(await drillsOf(s, { 'param.oedllDrillSubject': '2' })).map((d) => d.oedllDrillType)).toEqual(['2']);
    // Four drills at three a page leave 4 - 3 = 1 row for page 2, while `totalSize` stays 4.
    // Sorted newest first, that last row is the drill created earliest, id 3.
    const page2 = await drillsOf(s, { orderType: 'desc', orderItem: 'createTime', page: 2, limit: 3 });
    expect(page2).toMatchObject({ success: true, totalSize: 4 });
    expect(rowsOf(page2).map((d) => d.oedlId)).toEqual([3]);
  });

  it('refuses a plan id that is not an id', async () => {
    // This text also starts with a digit, so reading only its leading number would turn it into
    // plan 1. The refusal names the field with its `param.` prefix, exactly as it was sent.
    const r = await drillsOf(await sessionOf('lina'), { 'param.oedlPlanId': "1' or '1'='1" });
    expect(r).toEqual({ success: false, failReasonShow: '参数错误：param.oedlPlanId' });
  });
});
