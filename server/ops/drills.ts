// Drill operations: the operators' drills made from the grid's drill plans. A session lists only the
// drills of the organisation it works as; the supervisor follows every operator through the plans.
import { drills } from '../../src/api/contract';
import { memberships } from '../accounts';
import { BadInput, defineTable, handle, optionalInt, paged, type Session } from '../framework';
import { type DrillPlan, type OrgDrill, seedDrillPlans, seedOrgDrills } from '../seed/drills';

export const drillPlans = defineTable<DrillPlan>('drills.plans', seedDrillPlans);
export const orgDrills = defineTable<OrgDrill>('drills.orgDrills', seedOrgDrills);

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** the organisations whose drills a session sees: the one it works as, or all of its own before it chose */
function visibleOrgs(s: Session): Set<string> {
  if (s.orgId !== null) return new Set([String(s.orgId)]);
  return new Set(memberships.rows.filter((m) => m.userId === s.userId).map((m) => String(m.orgId)));
}

// the only columns a list may be ordered by; anything else falls back to the newest first
const ORDER_ITEMS = new Set(['createTime', 'oedlStartTime', 'oedlEndTime']);

/** an exact-match filter of a "param." field; empty means no filter */
function idFilter(form: Record<string, string | undefined>, field: string): number | null {
  const v = form[field];
  if (v === undefined || v.trim() === '') return null;
  return optionalInt(form, field, 0);
}

function textFilter(form: Record<string, string | undefined>, field: string): string | null {
  const v = (form[field] ?? '').trim();
  if (v.length > 50) throw new BadInput(field);
  return v === '' ? null : v;
}

handle(drills.selectDrillList, (form, ctx) => {
  const orgs = visibleOrgs(ctx.session!);
  const planId = idFilter(form, 'param.oedlPlanId');
  const drillId = idFilter(form, 'param.oedlId');
  const type = textFilter(form, 'param.oedllDrillType');
  const theme = textFilter(form, 'param.oedllDrillSubject');
  const item = ORDER_ITEMS.has(form.orderItem ?? '') ? (form.orderItem as 'createTime') : 'createTime';
  const dir = form.orderType === 'asc' ? 1 : -1;
  const rows = orgDrills.rows
    .filter(
      (d) =>
        orgs.has(String(d.oedlOrgId)) &&
        (planId === null || same(d.oedlPlanId, planId)) &&
        (drillId === null || same(d.oedlId, drillId)) &&
        (type === null || d.oedllDrillType === type) &&
        (theme === null || d.oedllDrillSubject === theme),
    )
    .sort((a, b) => {
      const x = String(a[item] ?? '');
      const y = String(b[item] ?? '');
      return x === y ? dir * (a.oedlId - b.oedlId) : x < y ? -dir : dir;
    })
    // a copy, so that what a client does with a reply never reaches the table
    .map((d) => structuredClone(d));
  return paged(rows, form);
});
