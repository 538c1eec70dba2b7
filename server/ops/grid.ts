// Grid operations: the supervision grids with their totals, each grid's subjects and devices (the
// data views the grid detail lists and counts), the detail records of a scenic area, a transport
// company and a travel agency, the matters of a unit's organisation, and the video-monitoring
// devices of the own unit or of a grid. The drill wizard and the matter creation screen ask the same
// grid paths as the grid screens, so each path has one handler here.
//
// Every count of a grid is the number of the data-view rows the same grid gives, so the counters and
// the lists under them cannot disagree.
import {
  drills,
  grid,
  monitoring,
  scenicAreas,
  transport,
  travelAgencies,
  userCentre,
  workItems,
} from '../../src/api/contract';
import { findUser, memberships, orgs } from '../accounts';
import { BadInput, defineTable, fail, handle, ok, paged, requireInt, tooLong } from '../framework';
import { GRID_CODES, type MonitorDevice, seedMonitors } from '../seed/grid';
import { SEED_SUBJECTS, type SeedSubject } from '../seed/subjects';
import { seedGradSubjects } from '../seed/work-lists';
import { orgDrills } from './drills';
import { equipment, NO_OWN_UNIT, ownUnit, patrolLogs } from './inspections';
import { hidden, todos } from './work-items';

const gradSubjects = defineTable('grid.subjects', seedGradSubjects);
const subjects = defineTable<SeedSubject>('grid.subjectRecords', () => SEED_SUBJECTS.map((s) => ({ ...s })));
const monitors = defineTable<MonitorDevice>('grid.monitors', () =>
  seedMonitors(SEED_SUBJECTS.filter((s) => s.kind === 'SCENIC_AREA')),
);

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** every grid organisation is a grid; its id serves as `gradId` and as `gradOrgId` */
function grids() {
  return orgs.rows
    .filter((o) => o.orgOrgType === 'GRAD')
    .map((o) => ({
      gradId: o.orgId,
      gradOrgId: o.orgId,
      gradName: o.orgName,
      gradCode: GRID_CODES[o.orgId] ?? `GRAD${o.orgId}`,
      gradPrincipalName: o.orgContact,
      subjectCount: subjects.rows.filter((s) => same(s.gradId, o.orgId)).length,
    }));
}

const gridOf = (gradId: unknown) => grids().find((g) => same(g.gradId, gradId));

handle([grid.selectByExample, drills.selectGridList], (form) => {
  const text = (form.gradName ?? '').trim();
  if (tooLong(text, 50)) throw new BadInput('gradName');
  return paged(
    grids().filter((g) => !text || g.gradName.includes(text) || g.gradCode.includes(text)),
    form,
  );
});

// the wizard names the grid (`orgId` = its `gradId`); the matter creation screen asks for every subject
handle([workItems.selectGradSubject, drills.selectGradSubject], (form) => {
  const gridId = (form.orgId ?? '').trim();
  return paged(
    gradSubjects.rows.filter((s) => gridId === '' || same(s.gradId, gridId)),
    form,
  );
});

// --- data views ------------------------------------------------------------------------------------

const KINDS = ['SCENIC_AREA', 'TRANSPORT', 'TRAVEL_AGENCY', 'MONITOR_EQUIPMENT', 'SPECIAL_EQUIPMENT'] as const;
type Kind = (typeof KINDS)[number];

interface ViewRow {
  gdvId: number;
  gdvName: string;
  gdvType: Kind;
  gdvPrincipalStatus: '0' | '1';
  gdvPlaceName?: string;
}

const flag = (bad: boolean | undefined): '0' | '1' => (bad ? '0' : '1');

/** the rows of one kind in one grid, in seed order */
function dataView(gradId: unknown, kind: Kind): ViewRow[] {
  const inGrid = subjects.rows.filter((s) => same(s.gradId, gradId));
  switch (kind) {
    case 'SCENIC_AREA':
    case 'TRANSPORT':
    case 'TRAVEL_AGENCY':
      return inGrid
        .filter((s) => s.kind === kind)
        .map((s) => ({
          gdvId: s.id,
          gdvName: s.name,
          gdvType: kind,
          // a scenic area is abnormal by its safety state, an agency by its suspension; buses run
          gdvPrincipalStatus: flag(
            kind === 'SCENIC_AREA' ? s.abnormal : kind === 'TRAVEL_AGENCY' ? s.suspended : false,
          ),
        }));
    case 'SPECIAL_EQUIPMENT': {
      const areas = new Map(inGrid.filter((s) => s.kind === 'SCENIC_AREA').map((s) => [String(s.id), s.name]));
      return equipment.rows
        .filter((e) => areas.has(String(e.seScenicAreaId)))
        .map((e) => ({
          gdvId: e.seId,
          gdvName: e.seName,
          gdvType: kind,
          // only "1" is safe equipment; an unassessed one counts among the problems
          gdvPrincipalStatus: flag(e.seStatus !== '1'),
          gdvPlaceName: areas.get(String(e.seScenicAreaId)) ?? '',
        }));
    }
    case 'MONITOR_EQUIPMENT':
      return monitors.rows
        .filter((m) => same(m.meGradId, gradId))
        .map((m) => ({ gdvId: m.meId, gdvName: m.meName, gdvType: kind, gdvPrincipalStatus: m.meStatus }));
  }
}

const abnormal = (rows: ViewRow[]) => rows.filter((r) => r.gdvPrincipalStatus === '0').length;

/** the detail counts of a grid, each from the rows its section lists */
function gridCounts(gradId: unknown) {
  const scenic = dataView(gradId, 'SCENIC_AREA');
  const agencies = dataView(gradId, 'TRAVEL_AGENCY');
  const special = dataView(gradId, 'SPECIAL_EQUIPMENT');
  return {
    scenicAreaCount: scenic.length,
    scenicAreaAbnormalCount: abnormal(scenic),
    tranCompanyCount: dataView(gradId, 'TRANSPORT').length,
    travelAgencyCount: agencies.length,
    travelAgencyOfflineCount: abnormal(agencies),
    monitorCount: dataView(gradId, 'MONITOR_EQUIPMENT').length,
    specialEquipCount: special.length,
    specialEquipAbnormalCount: abnormal(special),
  };
}

handle(grid.selectDetail, (form) => {
  const g = gridOf(requireInt(form, 'gradId'));
  if (!g) return fail('网格不存在');
  return ok({
    data: {
      gradId: g.gradId,
      gradName: g.gradName,
      gradCode: g.gradCode,
      gradPrincipalName: g.gradPrincipalName,
      subjectCount: g.subjectCount,
      ...gridCounts(g.gradId),
    },
  });
});

handle(grid.statisticGradData, () => {
  const all = grids().map((g) => gridCounts(g.gradId));
  const buses = subjects.rows
    .filter((s) => s.kind === 'TRANSPORT' && grids().some((g) => same(g.gradId, s.gradId)))
    .reduce((sum, s) => sum + (s.buses ?? 0), 0);
  return ok({
    data: {
      scenicAreaCount: all.reduce((sum, c) => sum + c.scenicAreaCount, 0),
      travelAgencyCount: all.reduce((sum, c) => sum + c.travelAgencyCount, 0),
      totalBusCount: buses,
    },
  });
});

handle(grid.selectGradDataView, (form) => {
  const gradId = requireInt(form, 'orgId');
  const kind = form['param.gdvType'] as Kind;
  if (!KINDS.includes(kind)) throw new BadInput('param.gdvType');
  const status = form['param.gdvPrincipalStatus'] ?? '';
  if (status !== '' && status !== '0') throw new BadInput('param.gdvPrincipalStatus');
  // a grid that does not exist has nothing to list, which the service says with its quiet code
  if (!gridOf(gradId)) return fail('暂无数据', '10007');
  return ok({ root: dataView(gradId, kind).filter((r) => status === '' || r.gdvPrincipalStatus === '0') });
});

// --- subject records -------------------------------------------------------------------------------

const subjectOf = (id: unknown, kind: SeedSubject['kind']) =>
  subjects.rows.find((s) => same(s.id, id) && s.kind === kind);

/** the people who work for an organisation, each once */
function staffCount(orgId: number): number {
  return new Set(memberships.rows.filter((m) => m.orgId === orgId).map((m) => m.userId)).size;
}

const PATROL_LABEL: Record<string, string> = { DAILY: '日常巡检', SPECIAL: '专项巡检' };

handle(scenicAreas.selectDetail, (form) => {
  const area = subjectOf(requireInt(form, 'saId'), 'SCENIC_AREA');
  if (!area) return fail('景区不存在');
  const dangers = hidden.rows
    .filter((h) => same(h.scenicAreaId, area.id))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    .map((h) => ({
      hdmrId: h.hdmrId,
      hdmrType: h.hdmrType,
      hdmrName: h.hdmrName,
      hdmrStatus: h.hdmrStatus,
      createByName: h.createByName,
      hdmrEndTime: h.hdmrEndTime,
    }));
  const patrols = patrolLogs.rows
    .filter((l) => same(l.saplgScenicAreaId, area.id))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    .map((l) => ({
      saplgId: l.saplgId,
      saplgTitle: `${l.saplgNumber} ${PATROL_LABEL[l.saplgPatrolType] ?? ''}`.trim(),
      saplgStatus: l.saplgStatus,
      saplgPatrolPerson: l.saplgPatrolPerson,
      saplgPatrolTime: l.saplgPatrolTime,
    }));
  const drillRows = orgDrills.rows
    .filter((d) => same(d.oedlOrgId, area.orgId))
    .map((d) => ({
      oedlId: d.oedlId,
      oedlName: d.oedlName,
      oedlStatus: d.oedlStatus,
      createByName: findUser(d.createBy)?.userRealName ?? '',
      oedlEndTime: d.oedlEndTime,
    }));
  return ok({
    data: {
      saId: area.id,
      saName: area.name,
      saStatus: area.abnormal ? '0' : '1',
      saOrgId: area.orgId,
      userCount: staffCount(area.orgId),
      hiddenDangerCount: dangers.filter((d) => d.hdmrStatus !== '1').length,
      patrolCount: patrols.length,
      drillCount: drillRows.length,
      hiddenDangerList: dangers,
      patrolList: patrols,
      drillList: drillRows,
    },
  });
});

handle(transport.selectByExample, (form) => {
  const one = form['param.tranId'];
  const rows = subjects.rows
    .filter((s) => s.kind === 'TRANSPORT' && (one === undefined || one === '' || same(s.id, one)))
    .map((s) => ({
      tranId: s.id,
      tranName: s.name,
      tranPrincipalName: s.principal ?? '',
      orgUserCount: staffCount(s.orgId),
      tranOrgId: s.orgId,
    }));
  return paged(rows, form);
});

handle(travelAgencies.selectByExample, (form) => {
  const one = form['param.taId'];
  const rows = subjects.rows
    .filter((s) => s.kind === 'TRAVEL_AGENCY' && (one === undefined || one === '' || same(s.id, one)))
    .map((s) => ({
      taId: s.id,
      taName: s.name,
      taPrincipalName: s.principal ?? '',
      orgUserCount: staffCount(s.orgId),
      taOrgId: s.orgId,
    }));
  return paged(rows, form);
});

// one row per matter the organisation must handle, newest first; done once every to-do of it is
handle(userCentre.selectOrgTodo, (form) => {
  const orgId = requireInt(form, 'orgId');
  const byMatter = new Map<string, (typeof todos.rows)[number][]>();
  for (const t of todos.rows) {
    if (!same(t.tmNeedHandleOrgId, orgId)) continue;
    const key = `${t.tmType}:${t.tmId}`;
    byMatter.set(key, [...(byMatter.get(key) ?? []), t]);
  }
  const rows = [...byMatter.values()]
    .map((list) => ({
      tmId: list[0].tmId,
      tmType: list[0].tmType,
      tmTitle: list[0].tmTitle,
      tmStatus: list.every((t) => t.tmStatus === '1') ? '1' : '0',
      tmCreateBy: list[0].tmCreateBy,
      tmCreateByName: list[0].tmCreateByName,
      tmStartTime: list[0].tmStartTime,
      tmEndTime: list[0].tmEndTime,
      createTime: list[0].createTime,
    }))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1));
  return ok({ root: rows, totalSize: rows.length });
});

// --- monitoring ------------------------------------------------------------------------------------

handle(monitoring.selectMonitorList, (form, ctx) => {
  const status = form['param.meStatus'];
  if (status !== '0' && status !== '1') throw new BadInput('param.meStatus');
  const gradId = form['param.meGradId'];
  let rows: MonitorDevice[];
  if (gradId === undefined) {
    // without a grid: the devices of the own unit
    const unit = ownUnit(ctx.session!);
    if (!unit) return fail(NO_OWN_UNIT);
    rows = monitors.rows.filter((m) => same(m.meSubjectId, unit.gdvId));
  } else {
    // an empty grid id is no filter at all: every grid's devices, as the service does
    rows = monitors.rows.filter((m) => gradId.trim() === '' || same(m.meGradId, gradId));
  }
  return paged(
    rows
      .filter((m) => m.meStatus === status)
      .map((m) => ({
        meId: m.meId,
        meName: m.meName,
        meModelNumber: m.meModelNumber,
        meStatus: m.meStatus,
        meGradId: m.meGradId,
      })),
    form,
  );
});
