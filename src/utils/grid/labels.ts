// What the subject screens show for a status and a date: the tags of hidden dangers, drills and a
// unit's matters, the coloured marker of an inspection, the safety state of a scenic area, and the
// two date forms. One table per list; an unknown value falls to the table's last row.
import { formatDate } from '@/utils/date';

export interface StatusTag {
  text: string;
  /** a theme colour */
  color: string;
}

const BLUE = 'var(--selvaro-primary)';
const GREEN = 'var(--selvaro-success)';
const ORANGE = 'var(--selvaro-warning)';
const RED = 'var(--selvaro-danger)';

const key = (v: unknown) => (v === null || v === undefined ? '' : String(v));

const DANGER: Record<string, StatusTag> = {
  '0': { text: '待处理', color: BLUE },
  '1': { text: '已完成', color: GREEN },
};
/** a scenic area's hidden danger: "0" 待处理, "1" 已完成, anything else 待执行 */
export function dangerTag(status: unknown): StatusTag {
  return DANGER[key(status)] ?? { text: '待执行', color: ORANGE };
}

const DRILL: Record<string, StatusTag> = {
  NOT_STARTED: { text: '未开始', color: BLUE },
  IN_PROGRESS: { text: '进行中', color: BLUE },
  ENDED: { text: '已结束', color: GREEN },
  UNCOMPLETED: { text: '未完成', color: RED },
};
/** a drill of a scenic area; anything else, "COMPLETED" among it, reads 已完成 in orange */
export function drillTag(status: unknown): StatusTag {
  return DRILL[key(status)] ?? { text: '已完成', color: ORANGE };
}

/** a unit's matter: "0" 待处理, "1" 已完成, anything else no tag */
export function matterTag(status: unknown): StatusTag | null {
  return DANGER[key(status)] ?? null;
}

/** the marker of an inspection (no text): "0" blue, "1" green, anything else orange */
export function patrolMarker(status: unknown): string {
  const k = key(status);
  return k === '0' ? BLUE : k === '1' ? GREEN : ORANGE;
}

/** only "1" is a normal scenic area */
export function scenicState(saStatus: unknown): { text: string; normal: boolean } {
  const normal = key(saStatus) === '1';
  return { text: `安全状态：${normal ? '正常' : '异常'}`, normal };
}

/** rows not done carry "催办" */
export const mayUrge = (status: unknown): boolean => key(status) !== '1';

/** a deadline as 2024/05/06; nothing when absent */
export const dayText = (value: unknown): string => formatDate(value as string, 'yyyy/MM/dd');
/** a time as 2024年05月06日13:45 (no blank); nothing when absent */
export const minuteText = (value: unknown): string => formatDate(value as string, 'yyyy年MM月dd日HH:mm');
