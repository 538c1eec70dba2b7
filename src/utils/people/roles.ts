// Role assignment rules: the rows a member's role assignments become, the choices of each row, and
// the one text `batchAdd` gets. A supervisor (a grid, or an organisation without a kind) edits every
// assignment with its department; a unit edits only its own, and the member's roles elsewhere are
// held aside and sent back unchanged.
import type { OrgRecord, RoleRecord, UserRoleRecord } from '@/api/contract';
import { sameId } from '@/utils/matter';
import { isRecord } from '@/api/envelope';
import { textOf } from '@/utils/text';

export type RoleMode = 'supervisor' | 'operator';

export interface RoleRow {
  orgId: string;
  orgName: string;
  roleId: string;
  roleName: string;
}

export const NO_VALID_ROW = '警告，请保证至少有一项是合法的选择';

export function modeOf(org: Partial<OrgRecord> | null | undefined): RoleMode {
  const kind = textOf(org?.orgOrgType);
  return kind === '' || kind === 'GRAD' ? 'supervisor' : 'operator';
}

export const emptyRow = (): RoleRow => ({ orgId: '', orgName: '', roleId: '', roleName: '' });

const rowOf = (a: UserRoleRecord): RoleRow => ({
  orgId: textOf(a.usroOrgId),
  orgName: textOf(a.usroOrgName),
  roleId: textOf(a.usroRoleId),
  roleName: textOf(a.usroRoleName),
});

/** the shown rows and, for a unit, the assignments held aside */
export function rowsOf(
  assignments: unknown,
  mode: RoleMode,
  org: Partial<OrgRecord> | null | undefined,
): { rows: RoleRow[]; held: RoleRow[] } {
  const all = (Array.isArray(assignments) ? assignments : []).filter(isRecord).map((a) => rowOf(a as UserRoleRecord));
  if (mode === 'supervisor') return { rows: all, held: [] };
  const own = (r: RoleRow) => sameId(r.orgId, org?.orgId);
  return { rows: all.filter(own), held: all.filter((r) => !own(r)) };
}

/** a row's role choices, from the roles as they are now (the list may arrive after the rows) */
export function roleChoices(
  roles: readonly RoleRecord[],
  row: RoleRow,
  mode: RoleMode,
  org: Partial<OrgRecord> | null | undefined,
): RoleRecord[] {
  const orgId = mode === 'operator' ? org?.orgId : row.orgId;
  if (textOf(orgId) === '') return [];
  return roles.filter((r) => sameId(r.roleOrgId, orgId));
}

export function chooseDepartment(chosen: OrgRecord): RoleRow {
  return { orgId: textOf(chosen.orgId), orgName: textOf(chosen.orgName), roleId: '', roleName: '' };
}

export function chooseRole(
  row: RoleRow,
  chosen: RoleRecord,
  mode: RoleMode,
  org: Partial<OrgRecord> | null | undefined,
): RoleRow {
  const next = { ...row, roleId: textOf(chosen.roleId), roleName: textOf(chosen.roleName) };
  if (mode === 'operator') {
    next.orgId = textOf(org?.orgId);
    next.orgName = textOf(org?.orgName);
  }
  return next;
}

/**
 * `roleIds` of the save: "roleId;orgId;Y" per row with both ids (held-aside rows first), each once,
 * joined by ","; null when no row counts (the screen warns and sends nothing).
 */
export function roleIdsText(rows: readonly RoleRow[], held: readonly RoleRow[], mode: RoleMode): string | null {
  const sent = mode === 'operator' ? [...held, ...rows] : [...rows];
  const parts: string[] = [];
  for (const r of sent) {
    if (r.orgId === '' || r.roleId === '') continue;
    const part = `${r.roleId};${r.orgId};Y`;
    if (!parts.includes(part)) parts.push(part);
  }
  return parts.length > 0 ? parts.join(',') : null;
}
