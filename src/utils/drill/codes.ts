// The codes of emergency drills and what each screen makes of them. Plans and drills share one
// status vocabulary, but every screen labels it its own way ("ENDED" is "no tag" on the overview,
// "未完成" on a plan's operator rows and a report on the drill list), so each screen has its own
// column here instead of one label table that would be wrong for three of them.
import type { StatusTag } from '@/utils/matter';
import { timeParts } from '@/utils/countdown';
import { formatDate, type DateInput } from '@/utils/date';
import { textOf } from '@/utils/text';
import { joinUrl } from '@/utils/upload/grid';

export type { StatusTag };

export const DRILL_TYPES = [
  { code: '1', label: '综合演练' },
  { code: '2', label: '专项演练' },
  { code: '3', label: '桌面演练' },
] as const;

export type DrillTypeCode = (typeof DRILL_TYPES)[number]['code'];

/** ids and codes arrive as numbers or text; 1 and "1" are the same code */
const code = (value: unknown): string => textOf(value).trim();

export function isDrillType(value: unknown): boolean {
  return DRILL_TYPES.some((t) => t.code === code(value));
}

/** label of a drill type; "" for anything but "1"–"3" */
export function drillTypeLabel(value: unknown): string {
  return DRILL_TYPES.find((t) => t.code === code(value))?.label ?? '';
}

/** the execution and report screens know two themes only; any other value shows nothing */
export function drillThemeLabel(value: unknown): string {
  const c = code(value);
  if (c === '1') return '综合演练';
  if (c === '2') return '专项演练';
  return '';
}

const OPERATOR_KIND: Record<string, string> = { SCENIC_AREA: '景区', TRANSPORT: '客运', TRAVEL_AGENCY: '旅行社' };

/** "企业类型" of a plan's operator row; "" for a grid organisation or an unknown kind */
export function operatorKindLabel(value: unknown): string {
  return OPERATOR_KIND[code(value)] ?? '';
}

/** photos are asked for exactly when the flag is the text "true" (a boolean or "TRUE" is not it) */
export function photosRequired(flag: unknown): boolean {
  return flag === 'true';
}

const DRILL_STATUS = {
  notStarted: 'NOT_STARTED',
  inProgress: 'IN_PROGRESS',
  ended: 'ENDED',
  completed: 'COMPLETED',
  uncompleted: 'UNCOMPLETED',
} as const;

export const STATUS_COLOR = {
  notStarted: 'var(--selvaro-warning)',
  inProgress: 'var(--selvaro-primary)',
  completed: 'var(--selvaro-done)',
  /** "已超时" on the overview and the drill list */
  overdue: 'var(--selvaro-danger)',
  /** "未完成" on a plan's operator rows */
  unfinished: 'var(--selvaro-unfinished)',
} as const;

const NOT_STARTED_TAG: StatusTag = { text: '未开始', color: STATUS_COLOR.notStarted };
const IN_PROGRESS_TAG: StatusTag = { text: '进行中', color: STATUS_COLOR.inProgress };
const COMPLETED_TAG: StatusTag = { text: '已完成', color: STATUS_COLOR.completed };

/** the tag of a plan card on the overview (`edpnComletedStatus`); "ENDED" and unknown codes have none */
export function overviewPlanTag(status: unknown): StatusTag | null {
  switch (code(status)) {
    case DRILL_STATUS.notStarted:
      return NOT_STARTED_TAG;
    case DRILL_STATUS.inProgress:
      return IN_PROGRESS_TAG;
    case DRILL_STATUS.completed:
      return COMPLETED_TAG;
    case DRILL_STATUS.uncompleted:
      return { text: '已超时', color: STATUS_COLOR.overdue };
    default:
      return null;
  }
}

/** "演练状态" of the plan card on the plan detail: every code but the two running ones reads "未开始" */
export function planDetailTag(status: unknown): StatusTag {
  const c = code(status);
  if (c === DRILL_STATUS.inProgress) return IN_PROGRESS_TAG;
  if (c === DRILL_STATUS.completed) return COMPLETED_TAG;
  return NOT_STARTED_TAG;
}

export interface OperatorRowStatus {
  tag: StatusTag;
  /** "下载报告" is offered for completed drills only */
  report: boolean;
}

/** an operator's drill on the plan detail: "ENDED", "UNCOMPLETED" and unknown codes are "未完成" */
export function operatorRowStatus(status: unknown): OperatorRowStatus {
  switch (code(status)) {
    case DRILL_STATUS.notStarted:
      return { tag: NOT_STARTED_TAG, report: false };
    case DRILL_STATUS.inProgress:
      return { tag: IN_PROGRESS_TAG, report: false };
    case DRILL_STATUS.completed:
      return { tag: COMPLETED_TAG, report: true };
    default:
      return { tag: { text: '未完成', color: STATUS_COLOR.unfinished }, report: false };
  }
}

export interface DrillCardAction {
  /** "run" opens the execution screen ("去演练"), "report" the report file ("演练报告") */
  action: 'run' | 'report' | null;
  button: '' | '去演练' | '演练报告';
  /** the red "已超时" of an overdue drill */
  overdue: boolean;
}

/** the drill list's card: which button, if any, and the overdue mark; "删除" is always there */
export function drillCardAction(status: unknown): DrillCardAction {
  switch (code(status)) {
    case DRILL_STATUS.notStarted:
    case DRILL_STATUS.inProgress:
      return { action: 'run', button: '去演练', overdue: false };
    case DRILL_STATUS.ended:
    case DRILL_STATUS.completed:
      return { action: 'report', button: '演练报告', overdue: false };
    case DRILL_STATUS.uncompleted:
      return { action: null, button: '', overdue: true };
    default:
      return { action: null, button: '', overdue: false };
  }
}

/** the execution screen's one button: a drill not yet started is started, every other one continued */
export function startButtonText(status: unknown): '开始演练' | '继续演练' {
  return code(status) === DRILL_STATUS.notStarted ? '开始演练' : '继续演练';
}

/** "yyyy-MM-dd HH:mm~yyyy-MM-dd HH:mm" of a card; an absent end leaves its side out, not "null" */
export function periodText(start: DateInput, end: DateInput, pattern = 'yyyy-MM-dd HH:mm'): string {
  return `${formatDate(start, pattern)}~${formatDate(end, pattern)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

export interface DurationParts {
  hours: string;
  minutes: string;
  seconds: string;
}

/**
 * A time in milliseconds as two-digit hours, minutes and seconds, split as every count-down splits
 * it (seconds rounded up: 0.2 s left is still "00:00:01"); hours are not capped at 24 or 99, the
 * hour box just grows. Absent, negative or unreadable figures read as 0.
 */
export function durationParts(ms: unknown): DurationParts {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms;
  const p = timeParts(typeof n === 'number' ? n : 0);
  return { hours: two(p.hours), minutes: two(p.minutes), seconds: two(p.seconds) };
}

/** "hh:mm:ss" for the execution count-down and the report's total time alike */
export function formatDuration(ms: unknown): string {
  const p = durationParts(ms);
  return `${p.hours}:${p.minutes}:${p.seconds}`;
}

export interface DrillIds {
  oedlId?: unknown;
  oedlOrgId?: unknown;
}

/**
 * The `orgEmergencyDrillId` of a report. A plan's operator rows carry the operator's organisation
 * in `oedlOrgId` beside the drill's own `oedlId`; the report belongs to the drill, so the
 * organisation id only stands in for a row that has no drill id at all.
 */
export function reportDrillId(row: DrillIds): string {
  const own = code(row.oedlId);
  return own !== '' ? own : code(row.oedlOrgId);
}

/** the document viewer's `url` for a report: the file base followed by the reply's `tip`; empty stays empty */
export function reportFileUrl(tip: unknown, fileBaseUrl: string): string {
  const path = code(tip);
  return path === '' ? '' : joinUrl(fileBaseUrl, path);
}
