// @vitest-environment node
// The grid world of the stand-in: every count a grid shows is the number of rows its section lists,
// the region totals are the sums over the grids, every row opens a record, and the grid organisation
// urges its units' open matters but not done ones.
import { describe, expect, it } from 'vitest';
import type { DataViewKind } from '@/api/contract';
import { dataOf, rowsOf } from '@/api/envelope';
import { api, control } from '../harness';

/**
 * Opens a session for the account through the test control route and returns its id, which api()
 * needs to act as that account.
 */
async function sessionOf(account: string): Promise<string> {
  return (await control('/__test/session', { account })).json.id;
}

type Api = ReturnType<typeof api>;

/**
 * Lists one section of a grid. The grid's id goes in as orgId. An empty status lists the whole
 * section, and '0' narrows it to the abnormal or offline rows.
 */
const rows = async (as: Api, orgId: number, kind: DataViewKind, status: '' | '0' = '') =>
  rowsOf((await as.grid.selectGradDataView({ orgId, 'param.gdvType': kind, 'param.gdvPrincipalStatus': status })).json);

describe('the grids of the stand-in', () => {
  it('count in each detail exactly the rows each section and filter lists, and sum to the totals', async () => {
    const as = api(await sessionOf('zhangwei'));
    const grids = rowsOf((await as.grid.selectByExample({ page: 1, limit: 0, gradName: '' })).json);
    expect(grids.length).toBeGreaterThanOrEqual(5);
    expect(grids.find((g) => g.gradId === 100)?.gradName).toBe('西湖区文旅安全监管网格');
    const sums = { scenic: 0, agencies: 0 };
    // longest and empty gather how varied the seeded grids are. The checks after the loop use them
    // to make sure that a long list and a grid with no subjects were really among the cases.
    let longest = 0;
    let empty = 0;
    for (const g of grids) {
      const d = dataOf((await as.grid.selectDetail({ gradId: g.gradId })).json);
      // Each row ties a section and filter to the count that the grid's detail reports for it, so
      // a new count is covered by adding one row.
      const table: [DataViewKind, '' | '0', number | undefined][] = [
        ['SCENIC_AREA', '', d.scenicAreaCount],
        ['SCENIC_AREA', '0', d.scenicAreaAbnormalCount],
        ['TRANSPORT', '', d.tranCompanyCount],
        ['TRAVEL_AGENCY', '', d.travelAgencyCount],
        ['TRAVEL_AGENCY', '0', d.travelAgencyOfflineCount],
        ['MONITOR_EQUIPMENT', '', d.monitorCount],
        ['SPECIAL_EQUIPMENT', '', d.specialEquipCount],
        ['SPECIAL_EQUIPMENT', '0', d.specialEquipAbnormalCount],
      ];
      for (const [kind, status, count] of table) {
        const list = await rows(as, Number(g.gradId), kind, status);
        // A count missing from the detail turns into -1, which no list length can equal, so it
        // fails even when the section is empty. The second argument names the grid and section in
        // the failure message.
        expect(list, `${g.gradName} ${kind} "${status}"`).toHaveLength(count ?? -1);
        expect(list.every((r) => r.gdvType === kind)).toBe(true);
        if (status === '0') expect(list.every((r) => r.gdvPrincipalStatus === '0')).toBe(true);
        longest = Math.max(longest, list.length);
      }
      // Scenic areas, transport companies and travel agencies make up a grid's subjects; monitors
      // and special equipment have counts of their own but are left out of this sum.
      const subjects = (d.scenicAreaCount ?? 0) + (d.tranCompanyCount ?? 0) + (d.travelAgencyCount ?? 0);
      expect(g.subjectCount, g.gradName).toBe(subjects);
      if (subjects === 0) empty++;
      sums.scenic += d.scenicAreaCount ?? 0;
      sums.agencies += d.travelAgencyCount ?? 0;
    }
    const totals = dataOf((await as.grid.statisticGradData()).json);
    expect(totals).toMatchObject({ scenicAreaCount: sums.scenic, travelAgencyCount: sums.agencies });
    expect(totals.totalBusCount).toBeGreaterThan(0);
    expect(empty).toBeGreaterThanOrEqual(1);
    expect(longest).toBeGreaterThanOrEqual(150);
  });

  it('finds grids by name or code, and answers an unknown grid with the quiet code', async () => {
    const as = api(await sessionOf('zhangwei'));
    // The code is sent in gradName, the same field that takes a name, so one search field has to
    // match both.
    const byCode = rowsOf((await as.grid.selectByExample({ page: 1, limit: 0, gradName: '330110' })).json);
    expect(byCode.map((g) => g.gradName)).toEqual(['余杭区文旅安全监管网格']);
    const byName = rowsOf((await as.grid.selectByExample({ page: 1, limit: 0, gradName: '西湖' })).json);
    expect(byName.map((g) => g.gradId)).toEqual([100]);
    const unknown = (
      await as.grid.selectGradDataView({ orgId: 999, 'param.gdvType': 'SCENIC_AREA', 'param.gdvPrincipalStatus': '' })
    ).json;
    expect(unknown).toMatchObject({ success: false, tip: '10007' });
    expect((await as.grid.selectDetail({ gradId: 999 })).json.success).toBe(false);
  });

  // Follows each listed row to the record it stands for, by id, and compares names. A section
  // without rows passes without a check, so the chosen grids need to have rows in the sections
  // that matter.
  it('opens a record for every row of every section', async () => {
    const as = api(await sessionOf('zhangwei'));
    for (const gradId of [100, 102, 105]) {
      for (const r of await rows(as, gradId, 'SCENIC_AREA')) {
        const area = (await as.scenicAreas.selectDetail({ saId: r.gdvId })).json;
        expect(area.data?.saName, String(r.gdvId)).toBe(r.gdvName);
        // Both sides are reduced to a yes or no before comparing: the area is normal only with
        // '1', the row is normal unless it says '0'. An area with any other status therefore has
        // to be listed as '0'.
        expect(area.data?.saStatus === '1', r.gdvName).toBe(r.gdvPrincipalStatus !== '0');
      }
      for (const r of await rows(as, gradId, 'TRANSPORT')) {
        const [t] = rowsOf((await as.transport.selectByExample({ limit: 0, 'param.tranId': r.gdvId })).json);
        expect(t?.tranName).toBe(r.gdvName);
      }
      for (const r of await rows(as, gradId, 'TRAVEL_AGENCY')) {
        const found = rowsOf((await as.travelAgencies.selectByExample({ limit: 0, 'param.taId': r.gdvId })).json);
        // The whole list is compared, so an id must find exactly one agency.
        expect(found.map((t) => t.taName)).toEqual([r.gdvName]);
      }
      for (const r of await rows(as, gradId, 'SPECIAL_EQUIPMENT')) {
        const [e] = rowsOf(
          (
            await as.inspections.selectEquipmentList({
              'param.seId': r.gdvId,
              page: 1,
              limit: 0,
              isCarryHiddenDangerMatter: 'Y',
            })
          ).json,
        );
        expect(e?.seName).toBe(r.gdvName);
        // The same rule as for scenic areas: a device whose status is empty is not '1', so its row
        // must say '0'.
        expect(e?.seStatus === '1').toBe(r.gdvPrincipalStatus !== '0');
        expect(r.gdvPlaceName).toBeTruthy();
      }
    }
  });

  it('gives a scenic area its dangers with creators, its inspections and drills, and staff from the memberships', async () => {
    const as = api(await sessionOf('zhangwei'));
    const lingyin = dataOf((await as.scenicAreas.selectDetail({ saId: 1 })).json);
    expect(lingyin).toMatchObject({ saName: '灵隐飞来峰景区', saStatus: '0', saOrgId: 201, userCount: 23 });
    expect(lingyin.hiddenDangerList?.map((d) => d.createByName)).toContain('张伟');
    // The lists and the counts come in the same reply and have to agree with each other.
    expect(lingyin.patrolList?.length).toBe(lingyin.patrolCount);
    expect(lingyin.drillList?.length).toBe(lingyin.drillCount);
    const [agency] = rowsOf((await as.travelAgencies.selectByExample({ limit: 0, 'param.taId': 3 })).json);
    expect(agency).toMatchObject({ taName: '浙江山水国际旅行社', taOrgId: 203, orgUserCount: 3 });
  });

  it('lets the grid urge its units’ open matters, not done ones nor another grid’s session', async () => {
    const zhang = api(await sessionOf('zhangwei'));
    // The key joins type and id because a matter is identified by both together, just as urging
    // one needs both.
    const matters = rowsOf((await zhang.userCentre.selectOrgTodo({ orgId: 203 })).json);
    // one row per matter, however many of its people must handle it
    expect(new Set(matters.map((m) => `${m.tmType}:${m.tmId}`)).size).toBe(matters.length);
    const open = matters.find((m) => m.tmStatus === '0');
    const done = matters.find((m) => m.tmStatus === '1');
    // Both an open and a done matter must be present; the non-null assertions below rely on this
    // check.
    expect(open && done).toBeTruthy();
    // The parameter type asks only for an id and a type, so both a listed matter and a
    // hand-written pair fit. Both values are sent as text.
    const urge = (as: Api, m: { tmId: unknown; tmType: unknown }) =>
      as.workItems.toUrge({ tmId: String(m.tmId), tmType: String(m.tmType) });
    expect((await urge(zhang, open!)).json.success).toBe(true);
    expect((await urge(zhang, done!)).json.success).toBe(false);
    // a hidden danger 李娜 raised for 陈静 at 灵隐: the grid urges it by the danger's id and kind
    expect((await urge(zhang, { tmId: 12004, tmType: 'HIDDEN_DANGER_MATTER' })).json.success).toBe(true);
    // an operator supervises nobody
    const wang = api(await sessionOf('wangqiang'));
    // This is the very matter the grid urged successfully above, so only the session can be the
    // reason for the refusal.
    expect((await urge(wang, open!)).json.success).toBe(false);
  });
});

describe('the monitoring devices of the stand-in', () => {
  it('list the own unit without a grid, the grid with one, and refuse a grid session without a grid', async () => {
    const lina = api(await sessionOf('lina'));
    // No grid id is passed, so the list is that of the session's own unit. The name prefix checked
    // below is what shows that no other unit's devices are mixed in.
    const mine = async (status: '0' | '1') =>
      rowsOf((await lina.monitoring.selectMonitorList({ 'param.meStatus': status, page: 1, limit: 0 })).json);
    const [online, offline] = [await mine('1'), await mine('0')];
    expect(online.length).toBeGreaterThan(0);
    expect(offline.length).toBeGreaterThan(0);
    expect([...online, ...offline].every((m) => m.meName?.startsWith('灵隐飞来峰景区'))).toBe(true);
    expect(offline.every((m) => m.meStatus === '0')).toBe(true);

    const zhang = api(await sessionOf('zhangwei'));
    // The same request that works for the operator is refused for a grid session until it names a
    // grid.
    expect((await zhang.monitoring.selectMonitorList({ 'param.meStatus': '1', page: 1, limit: 0 })).json).toMatchObject(
      {
        success: false,
        failReasonShow: '请切换到监管端',
      },
    );
    let all = 0;
    for (const gradId of [100, 101, 102, 103, 104, 105]) {
      for (const status of ['0', '1'] as const) {
        const list = rowsOf(
          (
            await zhang.monitoring.selectMonitorList({
              'param.meStatus': status,
              'param.meGradId': gradId,
              page: 1,
              limit: 0,
            })
          ).json,
        );
        // Both filters are checked on each row, so a device can't be counted under two grids or
        // statuses and inflate the sum.
        expect(list.every((m) => m.meGradId === gradId && m.meStatus === status)).toBe(true);
        all += list.length;
      }
    }
    expect(all).toBeGreaterThanOrEqual(80);
  });
});
