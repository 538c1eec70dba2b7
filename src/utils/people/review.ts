// Staff review rules: the tab labels, the person handed to the detail screen as JSON text, the
// application shown there and its evidence, and the decision sent.
import type { StaffRecord, UserRoleRecord } from '@/api/contract';
import { isRecord } from '@/api/envelope';
import { textOf } from '@/utils/text';

const REVIEW_TABS = ['全部人员', '待审核'] as const;

export const tabLabel = (tab: 0 | 1, count: number) => `${REVIEW_TABS[tab]}(${count})`;

export function sexText(sex: unknown): string {
  const s = textOf(sex);
  if (s === '' || s === '0') return '未知';
  return s === '1' ? '男' : '女';
}

/** the record of the query key `item`; null when it is not a person record */
export function personOf(item: unknown): StaffRecord | null {
  if (typeof item !== 'string' || item === '') return null;
  try {
    const parsed: unknown = JSON.parse(item);
    return isRecord(parsed) ? (parsed as unknown as StaffRecord) : null;
  } catch {
    return null;
  }
}

export interface EvidenceFile {
  /** path under the file base URL */
  path: string;
  name: string;
  /** a picture is drawn; anything else (a PDF) opens in the document viewer */
  picture: boolean;
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;

/** the evidence list of `usroApplyMaterial`; unreadable text or entries give no files */
export function evidenceOf(material: unknown): EvidenceFile[] {
  if (typeof material !== 'string' || material.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(material);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: EvidenceFile[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const path = textOf(entry.path).trim();
    if (!path) continue;
    const name = textOf(entry.name).trim() || path.split('/').pop() || path;
    out.push({ path, name, picture: PICTURE.test(path) });
  }
  return out;
}

export interface Application {
  id: string;
  /** organisation + "-" + role */
  permission: string;
  desc: string;
  files: EvidenceFile[];
}

/** the person's first application, or null when there is none */
export function applicationOf(person: StaffRecord | null): Application | null {
  const audits = person?.userRoleAudits;
  if (!Array.isArray(audits) || audits.length === 0 || !isRecord(audits[0])) return null;
  const first = audits[0] as UserRoleRecord;
  return {
    id: textOf(first.usroId),
    permission: `${textOf(first.usroOrgName)}-${textOf(first.usroRoleName)}`,
    desc: textOf(first.usroApplyDesc),
    files: evidenceOf(first.usroApplyMaterial),
  };
}

export type Decision = 'Y' | 'N';

export const DECISION_TITLE: Record<Decision, string> = { Y: '确认通过？', N: '确认拒绝？' };

export const decisionFields = (application: Application, decision: Decision, opinion: string) => ({
  userAuditId: application.id,
  userAuditStatus: decision,
  userAuditIdea: opinion,
});
