// Inspection operations: the own unit of the organisation a session works as, and that unit's daily
// inspection configuration with whether today's round is done. A session reads only its own unit; the
// grid organisation supervises units but has none of its own.
import { inspections, userCentre } from '../../src/api/contract';
import { findUser } from '../accounts';
import { defineTable, fail, handle, ok, requireInt, type Session } from '../framework';
import {
  type PatrolConfig,
  type PatrolLog,
  type Subject,
  seedPatrolConfigs,
  seedPatrolLogs,
  seedSubjects,
} from '../seed/inspections';
import { chinaTime } from '../seed/work-items';
import { newestRating } from './ratings';

export const subjects = defineTable<Subject>('inspections.subjects', seedSubjects);
export const patrolConfigs = defineTable<PatrolConfig>('inspections.patrolConfigs', seedPatrolConfigs);
/** inspection records; running an inspection adds to it, which is what turns `todayPatrol` on */
export const patrolLogs = defineTable<PatrolLog>('inspections.patrolLogs', seedPatrolLogs);

export const NO_OWN_UNIT = '请切换到监管端';

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const today = () => chinaTime(Date.now()).slice(0, 10);

/** the subject the session's organisation stands for; none before an organisation is chosen */
export function ownUnit(s: Session): Subject | undefined {
  if (s.orgId === null) return undefined;
  return subjects.rows.find((u) => same(u.dataLimitOrgId, s.orgId));
}

/** whether a daily inspection of the site was completed today (China time) */
export function inspectedToday(scenicId: unknown): boolean {
  const day = today();
  return patrolLogs.rows.some(
    (l) =>
      same(l.saplgScenicAreaId, scenicId) &&
      l.saplgPatrolType === 'DAILY' &&
      l.saplgStatus === '1' &&
      (l.saplgPatrolTime ?? '').slice(0, 10) === day,
  );
}

handle([inspections.getSubjectInfo, userCentre.getSubjectInfo], (_form, ctx) => {
  const unit = ownUnit(ctx.session!);
  if (!unit) return fail(NO_OWN_UNIT);
  const done = patrolLogs.rows.filter((l) => same(l.saplgScenicAreaId, unit.gdvId) && l.saplgStatus === '1');
  // the unit's risk values are those of its newest rating, so a new rating shows at once
  const newest = newestRating(unit.gdvType, unit.gdvId);
  return ok({
    data: {
      ...unit,
      evaluateDanger: newest?.sahsRiskAssessment ?? '',
      safetyScore: newest?.sahsRiskEvaluation ?? '',
      patrolCount: done.length,
    },
  });
});

handle(inspections.selectPatrolConfig, (form, ctx) => {
  const s = ctx.session!;
  const scenicId = requireInt(form, 'scenicId');
  const unit = ownUnit(s);
  if (!unit) return fail(NO_OWN_UNIT);
  if (!same(unit.gdvId, scenicId)) return fail('只能查看本单位的巡检配置');
  const config = patrolConfigs.rows.find((c) => same(c.sadpcScenicAreaId, scenicId));
  const todayPatrol = inspectedToday(scenicId);
  // a unit without a daily inspection has nothing to start
  if (!config) return ok({ data: { canPatrol: false, todayPatrol } });
  const ids = config.sadpcPatrolUserIds.split(',').filter(Boolean);
  return ok({
    data: {
      sadpcId: config.sadpcId,
      sadpcScenicAreaId: config.sadpcScenicAreaId,
      sadpcPatrolUserIds: config.sadpcPatrolUserIds,
      sadpcPatrolTime: `${today()} ${config.sadpcDeadline}`,
      patrolUserList: ids.map((id) => ({ userId: Number(id), userRealName: findUser(id)?.userRealName ?? '' })),
      canPatrol: ids.some((id) => same(id, s.userId)),
      todayPatrol,
    },
  });
});
