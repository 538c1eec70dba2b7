// @vitest-environment node
// The seed is one world: a subject has one id in every table that names it (the grid, inspection,
// drill and subject screens join on it), every id that one record gives for another leads to it,
// and the demo roles hold the codes a deployment would grant, so no demo account meets a blocking
// "请切换到监管端" on every visit to a screen, except the one account kept for that on purpose.
import { describe, expect, it } from 'vitest';
import { seedPatrolConfigs, seedPatrolLogs, seedSubjects } from '../../../server/seed/inspections';
import {
  OWN_UNIT_CODES,
  ROLES,
  SEED_MEMBERSHIPS,
  SEED_ORGS,
  SEED_ROLES,
  SEED_USERS,
} from '../../../server/seed/identities';
import { SEED_SUBJECTS } from '../../../server/seed/subjects';
import { seedWorkItems } from '../../../server/seed/work-items';
import { seedGradSubjects, seedScenicAreas } from '../../../server/seed/work-lists';
import { api, signIn } from './harness';

/**
 * The tables hold ids partly as numbers and partly as text. Turning them all into text keeps 1 and
 * '1' from counting as two different ids.
 */
const str = (v: unknown) => String(v);

/** every (table, id, name) a table gives for a subject */
function subjectMentions(): Array<{ table: string; id: string; name: string }> {
  // Matters without a site have '' as scenicAreaId and are filtered out below. Otherwise they
  // would all be taken for mentions of one subject with an empty id.
  const work = seedWorkItems();
  return [
    ...seedScenicAreas().map((a) => ({ table: 'scenic areas', id: str(a.saId), name: a.saName })),
    ...seedGradSubjects().map((s) => ({ table: 'grid subjects', id: str(s.gdvId), name: s.gdvName })),
    ...seedSubjects().map((s) => ({ table: 'own units', id: str(s.gdvId), name: s.gdvName })),
    ...seedPatrolLogs().map((l) => ({
      table: 'inspections',
      id: str(l.saplgScenicAreaId),
      name: l.saplgScenicAreaName,
    })),
    ...[...work.hidden, ...work.normal]
      .filter((m) => m.scenicAreaId !== '')
      .map((m) => ({ table: 'matters', id: str(m.scenicAreaId), name: m.scenicAreaName })),
  ];
}

describe('the subjects of the seed', () => {
  it('have one id each, the same in every table, and each id names one subject', () => {
    // Two maps are needed because the rule runs in both directions: a name must not have two ids,
    // and an id must not have two names.
    const idsOfName = new Map<string, Set<string>>();
    const namesOfId = new Map<string, Set<string>>();
    for (const m of subjectMentions()) {
      // The table goes into the entry, for example '1 (scenic areas)', so that a failure can say
      // where a wrong id comes from.
      idsOfName.set(m.name, (idsOfName.get(m.name) ?? new Set()).add(`${m.id} (${m.table})`));
      namesOfId.set(m.id, (namesOfId.get(m.id) ?? new Set()).add(m.name));
    }
    for (const [name, ids] of idsOfName) {
      // Cutting at the first space drops the table again and leaves just the id, so '1 (scenic
      // areas)' and '1 (inspections)' count once. The second argument of expect prints the full
      // entries when the check fails.
      expect(new Set([...ids].map((x) => x.split(' ')[0])), `${name}: ${[...ids].join(', ')}`).toHaveProperty(
        'size',
        1,
      );
    }
    for (const [id, names] of namesOfId) expect([...names], `id ${id}`).toHaveLength(1);
    // Guards against a check that passes for lack of data: entries differ by table, so a size of
    // two means that this subject really occurs in more than one.
    expect(idsOfName.get('西溪国家湿地公园')?.size).toBeGreaterThanOrEqual(2);
  });

  it('keep 灵隐飞来峰景区 as subject 1 everywhere', () => {
    const lingyin = subjectMentions().filter((m) => m.name === '灵隐飞来峰景区');
    expect(lingyin.map((m) => m.table)).toEqual(expect.arrayContaining(['scenic areas', 'grid subjects', 'own units']));
    expect(new Set(lingyin.map((m) => m.id))).toEqual(new Set(['1']));
  });

  it('each stand for one organisation of their kind in their grid, the same in every table', () => {
    const orgOf = new Map(SEED_ORGS.map((o) => [o.orgId, o]));
    const seen = new Set<number>();
    for (const s of SEED_SUBJECTS) {
      const org = orgOf.get(s.orgId);
      expect(org?.orgOrgType, s.name).toBe(s.kind);
      expect(org?.orgName, s.name).toBe(s.name);
      expect(org?.orgParentId, s.name).toBe(s.gradId);
      expect(orgOf.get(s.gradId)?.orgOrgType, s.name).toBe('GRAD');
      // Two subjects pointing to one organisation would each pass the checks above if their names
      // agreed, so the organisations used so far are remembered and a repeat fails.
      expect(seen.has(s.orgId), `${s.name} shares its organisation`).toBe(false);
      seen.add(s.orgId);
    }
    for (const a of seedScenicAreas()) {
      // saId and gdvId are the same subject id in two tables. If the grid has no such subject,
      // grid is undefined and the comparison with saOrgId fails, so a missing row is caught as
      // well.
      const grid = seedGradSubjects().find((g) => g.gdvId === a.saId);
      expect(grid?.dataLimitOrgId, a.saName).toBe(a.saOrgId);
      expect(a.dataLimitOrgId, a.saName).toBe(a.saOrgId);
    }
    for (const u of seedSubjects()) {
      expect(SEED_SUBJECTS.find((s) => s.id === u.gdvId)?.orgId, u.gdvName).toBe(u.dataLimitOrgId);
    }
  });

  it('are the sites of the inspections, done by people of the site', () => {
    const subjectIds = new Set(SEED_SUBJECTS.map((s) => s.id));
    // Goes from subject to organisation to members. The ids are returned as text because the
    // configurations list their executors as comma-separated text. An unknown subject gives an
    // empty set, which makes the checks below fail instead of passing unnoticed.
    const staffOf = (subjectId: number) => {
      const orgId = SEED_SUBJECTS.find((s) => s.id === subjectId)?.orgId;
      return new Set(SEED_MEMBERSHIPS.filter((m) => m.orgId === orgId).map((m) => str(m.userId)));
    };
    for (const c of seedPatrolConfigs()) {
      expect(subjectIds.has(c.sadpcScenicAreaId), `config ${c.sadpcId}`).toBe(true);
      for (const id of c.sadpcPatrolUserIds.split(',')) expect(staffOf(c.sadpcScenicAreaId).has(id), id).toBe(true);
    }
    for (const l of seedPatrolLogs()) {
      expect(staffOf(l.saplgScenicAreaId).has(str(l.saplgPatrolPersonId)), `log ${l.saplgId}`).toBe(true);
    }
  });
});

describe('the people of the seed', () => {
  it('work in organisations and roles that exist, the role belonging to the organisation', () => {
    for (const m of SEED_MEMBERSHIPS) {
      expect(SEED_USERS.some((u) => u.userId === m.userId)).toBe(true);
      expect(SEED_ORGS.some((o) => o.orgId === m.orgId)).toBe(true);
      expect(SEED_ROLES.find((r) => r.roleId === m.roleId)?.roleOrgId, `${m.userId} as ${m.roleId}`).toBe(m.orgId);
    }
    for (const u of SEED_USERS) {
      // The last organisation and last role must come from one and the same membership. Checking
      // them separately would accept a role that the user holds somewhere else.
      expect(
        SEED_MEMBERSHIPS.some(
          (m) => m.userId === u.userId && m.orgId === u.userLastOrgId && m.roleId === u.userLastRoleId,
        ),
        u.userAccount,
      ).toBe(true);
    }
  });

  it('whose role reads the own unit have one, except the administrator kept without on purpose', async () => {
    const noUnit: string[] = [];
    // Goes through memberships, not users, so someone with roles in two organisations is tried in
    // both, each time with a new session.
    for (const m of SEED_MEMBERSHIPS) {
      const user = SEED_USERS.find((u) => u.userId === m.userId)!;
      const as = api(await signIn(user.userAccount));
      // The organisation is set before the role, since a role belongs to one organisation. Both
      // replies are checked, or the permissions below might be those of another role.
      expect((await as.userCentre.settingLoginOrganization({ orgId: m.orgId })).json.success).toBe(true);
      expect((await as.userCentre.settingLoginRole({ roleId: m.roleId })).json.success).toBe(true);
      const codes = ((await as.account.getLoginAppPer()).json.root ?? []).map((p) => p.permCode);
      // Roles with none of the own-unit codes are skipped, as they have no need of a unit.
      if (!codes.some((c) => OWN_UNIT_CODES.includes(c as (typeof OWN_UNIT_CODES)[number]))) continue;
      const unit = (await as.inspections.getSubjectInfo()).json;
      if (!unit.success) noUnit.push(`${user.userAccount} as ${m.roleId}: ${unit.failReasonShow}`);
    }
    // Failures are collected and compared as one list, so a single run shows all of them. The
    // administrator's entry is required, not just tolerated: giving that account a unit would fail
    // the test just as another account losing its unit would.
    expect(noUnit).toEqual([`zhoujie as ${ROLES.administrator}: 请切换到监管端`]);
  });
});
