// What the inspection and hidden-danger screens show for a value: result tags, equipment states,
// hidden-danger cards, the statistic cards, the inspection overview's segments and whether the
// daily inspection may be started. Tables with a small function each, shared by every screen that
// shows the same thing (the equipment detail shows the same hidden-danger cards).
import type { DangerRecord, InspectionItemType, MyPatrolRecord, PatrolConfig, PatrolStatistic } from '@/api/contract';
import { formatDate } from '@/utils/date';
import { countValue, hasId } from '@/utils/text';
import { ITEM_RESULT } from './run';

export type TagType = 'success' | 'danger';

/** the result screen's tag: "安全" only for a safe item; anything else, unrecorded too, reads "异常" */
export function resultTag(result: unknown): { text: string; type: TagType } {
  return result === ITEM_RESULT.safe ? { text: '安全', type: 'success' } : { text: '异常', type: 'danger' };
}

/** only an item recorded as abnormal carries a description and photos */
export function showsAbnormalDetail(result: unknown): boolean {
  return result === ITEM_RESULT.abnormal;
}

/** a piece of special equipment: "1" is safe, anything else (an empty status too) abnormal */
export function equipmentState(seStatus: unknown): { text: string; type: TagType; dot: string } {
  return seStatus === '1'
    ? { text: '安全', type: 'success', dot: 'var(--selvaro-success)' }
    : { text: '异常', type: 'danger', dot: 'var(--selvaro-alarm)' };
}

/** the equipment status picker; the filter starts empty and cannot be emptied again */
export const EQUIPMENT_FILTERS = [
  { text: '安全', value: '1' },
  { text: '异常', value: '0' },
] as const;

export function equipmentFilterLabel(value: string): string {
  return EQUIPMENT_FILTERS.find((f) => f.value === value)?.text ?? '';
}

export interface DangerCard {
  tag: { text: string; color: string };
  dateLabel: string;
  date: string;
  /** "处理" opens the handling screen */
  canHandle: boolean;
}

/**
 * A hidden-danger card: a handled danger ("1") shows "已处置" with its completion day and no button;
 * any other status is still to be dealt with: "未处理", its deadline and "处理".
 */
export function dangerCard(
  d: Pick<DangerRecord, 'hdmrStatus' | 'hdmrHandleTime' | 'hdmrEndTime'> & Partial<Pick<DangerRecord, 'hdmrId'>>,
): DangerCard {
  const handled = String(d.hdmrStatus ?? '') === '1';
  return handled
    ? {
        tag: { text: '已处置', color: 'var(--selvaro-done)' },
        dateLabel: '完成时间：',
        date: formatDate(d.hdmrHandleTime, 'yyyy/MM/dd'),
        canHandle: false,
      }
    : {
        tag: { text: '未处理', color: 'var(--selvaro-warning)' },
        dateLabel: '截止时间：',
        date: formatDate(d.hdmrEndTime, 'yyyy/MM/dd'),
        // a card without the danger's id has nothing to open
        canHandle: hasId(d.hdmrId),
      };
}

/** "开始巡检" and "去巡检" appear only for an executor while today's round is still to be done */
export function mayStartDaily(config: Pick<PatrolConfig, 'canPatrol' | 'todayPatrol'> | null | undefined): boolean {
  return config?.canPatrol === true && config.todayPatrol !== true;
}

/** the executors' names, shown joined by "," (components/JoinedText) */
export function executorNames(config: Pick<PatrolConfig, 'patrolUserList'> | null | undefined): string[] {
  const list = Array.isArray(config?.patrolUserList) ? config.patrolUserList : [];
  return list.map((u) => (u && typeof u.userRealName === 'string' ? u.userRealName : '')).filter(Boolean);
}

const count = countValue;

/** the three statistic cards; a missing count is 0 */
export function statisticCards(data: PatrolStatistic | null | undefined) {
  return [
    { key: 'patrol', value: count(data?.patrolCount), unit: '次', label: '巡检次数', color: 'var(--selvaro-primary)' },
    {
      key: 'equipment',
      value: count(data?.specialEquipCount),
      unit: '个',
      label: '特种设备',
      color: 'var(--selvaro-amber)',
    },
    {
      key: 'danger',
      value: count(data?.hiddenDangerCount),
      unit: '',
      label: '隐患数量',
      color: 'var(--selvaro-danger)',
    },
  ] as const;
}

/** the categories of the inspection-item editor, in tab order */
export const ITEM_CATEGORIES: readonly { title: string; type: InspectionItemType }[] = [
  { title: '环境卫生', type: 'HYGIENE' },
  { title: '设备状态', type: 'EQUIPMENT_STATUS' },
];

/** the segments of "我的巡检" with the filters each sends */
export const MY_PATROL_SEGMENTS = [
  { label: '全部巡查', patrolViewType: '', patrolHandleStatus: '' },
  { label: '未巡查任务', patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '0' },
] as const;

export function segmentLabel(segment: 0 | 1, total: number): string {
  return `${MY_PATROL_SEGMENTS[segment].label}(${count(total)})`;
}

/** "去巡检" only for an inspection task from a matter that is not done */
export function canGoInspect(
  entry: Pick<MyPatrolRecord, 'patrolViewType' | 'patrolHandleStatus' | 'patrolMatterId'>,
): boolean {
  return (
    entry.patrolViewType === 'PATROL_MATTER' &&
    String(entry.patrolHandleStatus ?? '') === '0' &&
    hasId(entry.patrolMatterId)
  );
}

/**
 * The address the document viewer opens for an export: the file base URL followed by the file's
 * path. Without a path there is no file to show, so the viewer gets the empty text rather than the
 * bare file server.
 */
export function exportFileUrl(fileBaseUrl: string, tip: unknown): string {
  if (tip === null || tip === undefined || String(tip).trim() === '') return '';
  return fileBaseUrl + String(tip);
}
