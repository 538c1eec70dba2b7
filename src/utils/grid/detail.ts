// The grid detail's five counters and what each one does: the section it makes current, the kind
// of rows it lists, its two segments and their counts, its list heading and columns, and where its
// rows lead. The screen holds a `DetailState` (section and status filter) and moves it only through
// the functions below, so the rules of showing again, changing section and changing segment are in
// one place.
import {
  type Call,
  type DataViewKind,
  type DataViewRecord,
  grid,
  type GridDetailRecord,
  type Id,
} from '@/api/contract';
import type { ScreenTarget } from '@/runtime';
import { countValue, hasId } from '@/utils/text';

export type SectionNo = 1 | 2 | 3 | 4 | 5;
/** "" every row, "0" the abnormal ones (the second segment) */
export type StatusFilter = '' | '0';

type CountKey = Exclude<keyof GridDetailRecord, 'gradId' | 'gradName' | 'gradCode' | 'gradPrincipalName'>;

export interface Section {
  no: SectionNo;
  label: string;
  count: CountKey;
  /** the kind of rows listed; none for the monitoring counter, which opens its own screen */
  kind: DataViewKind | null;
  /** first segment (every row) and second segment (status "0"), each a label and its count */
  segments: readonly [{ label: string; count: CountKey }, { label: string; count: CountKey }] | null;
  heading: string;
  columns: readonly string[];
}

export const SECTIONS: readonly Section[] = [
  {
    no: 1,
    label: '景区场所',
    count: 'scenicAreaCount',
    kind: 'SCENIC_AREA',
    segments: [
      { label: '全部景区', count: 'scenicAreaCount' },
      { label: '异常景区', count: 'scenicAreaAbnormalCount' },
    ],
    heading: '景区场所',
    columns: ['景区名称', '状态'],
  },
  {
    no: 2,
    label: '旅游客运',
    count: 'tranCompanyCount',
    kind: 'TRANSPORT',
    segments: null,
    heading: '旅游客运',
    columns: ['客运主体', '状态'],
  },
  {
    no: 3,
    label: '旅行社',
    count: 'travelAgencyCount',
    kind: 'TRAVEL_AGENCY',
    segments: [
      { label: '旅行社总数', count: 'travelAgencyCount' },
      { label: '旅行社停运数', count: 'travelAgencyOfflineCount' },
    ],
    heading: '旅行社',
    columns: ['旅行社', '状态'],
  },
  { no: 4, label: '视频监控', count: 'monitorCount', kind: null, segments: null, heading: '', columns: [] },
  {
    no: 5,
    label: '特种设备',
    count: 'specialEquipCount',
    kind: 'SPECIAL_EQUIPMENT',
    segments: [
      { label: '全部设备', count: 'specialEquipCount' },
      { label: '问题设备', count: 'specialEquipAbnormalCount' },
    ],
    heading: '特种设备',
    columns: ['设备名称', '场所', '状态'],
  },
];

export const sectionOf = (no: SectionNo): Section => SECTIONS[no - 1];

export interface DetailState {
  section: SectionNo;
  filter: StatusFilter;
}

export const INITIAL_STATE: DetailState = { section: 1, filter: '' };

/** a count of the record; absent (or anything but a whole number from 0) is 0 */
export function countOf(record: GridDetailRecord | null | undefined, key: CountKey): number {
  return countValue(record?.[key]);
}

/**
 * Shown again: back on section 1. A filter chosen on section 1 stays (back from an abnormal scenic
 * area the list is still the abnormal ones); one chosen on another section does not.
 */
export function onShown(state: DetailState): DetailState {
  return state.section === 1 ? state : INITIAL_STATE;
}

export interface CounterOutcome {
  state: DetailState;
  /** the rows of the (new) current section are to be loaded */
  load: boolean;
  /** a screen to open instead */
  move: ScreenTarget | null;
}

/**
 * A counter tapped. The monitoring counter never becomes current: it opens the grid's monitoring
 * screen for the grid's id (the record's, else the one the screen was opened with), and nothing when
 * there is neither. Another section resets the filter; the same section keeps it.
 */
export function chooseSection(
  state: DetailState,
  no: SectionNo,
  gradId: { record?: Id | null; opened?: Id | null },
): CounterOutcome {
  if (no === 4) {
    const id = present(gradId.record) ? gradId.record : present(gradId.opened) ? gradId.opened : null;
    const move: ScreenTarget | null =
      id === null ? null : { path: 'pages/device/monitor/grid-main/index', query: { itemId: String(id) } };
    return { state, load: false, move };
  }
  return { state: { section: no, filter: no === state.section ? state.filter : '' }, load: true, move: null };
}

/**
 * The rows after a reply: a success, or the quiet code "10007", replaces them by its rows (none when
 * it has none); any other reply leaves those shown.
 */
export function rowsAfterReply<R>(
  shown: R[],
  reply: { success?: unknown; tip?: unknown; root?: unknown } | null | undefined,
): R[] {
  if (!reply || (reply.success !== true && String(reply.tip ?? '') !== '10007')) return shown;
  return Array.isArray(reply.root) ? (reply.root.filter((r) => r !== null && typeof r === 'object') as R[]) : [];
}

/** a segment tapped: the first lists every row, the second the abnormal ones */
export function chooseSegment(state: DetailState, index: number): DetailState {
  return { ...state, filter: index === 1 ? '0' : '' };
}

/** which segment agrees with the filter */
export const segmentIndex = (filter: StatusFilter): 0 | 1 => (filter === '0' ? 1 : 0);

/** the segment labels of a section, with the record's counts ("旅行社停运数(0)" when absent); none for 2 and 4 */
export function segmentLabels(no: SectionNo, record: GridDetailRecord | null | undefined): { name: string }[] | null {
  const segments = sectionOf(no).segments;
  return segments ? segments.map((s) => ({ name: `${s.label}(${countOf(record, s.count)})` })) : null;
}

/** the request for the rows of the current section; none without a grid id or for the counter */
export function rowsCall(
  gradId: Id | null | undefined,
  state: DetailState,
): Call<typeof grid.selectGradDataView> | null {
  const kind = sectionOf(state.section).kind;
  if (!present(gradId) || !kind) return null;
  return {
    operation: grid.selectGradDataView,
    fields: {
      orgId: gradId,
      'param.gdvType': kind,
      'param.gdvPrincipalStatus': sectionOf(state.section).segments ? state.filter : '',
    },
  };
}

/** where a row leads: the subject's screen by section, the equipment detail with its name */
export function rowTarget(no: SectionNo, row: Pick<DataViewRecord, 'gdvId' | 'gdvName'>): ScreenTarget | null {
  if (!present(row.gdvId)) return null;
  const itemId = String(row.gdvId);
  switch (no) {
    case 1:
      return { path: 'pages/grid/detail/scenic/index', query: { itemId } };
    case 2:
      return { path: 'pages/grid/detail/transportation/index', query: { itemId } };
    case 3:
      return { path: 'pages/grid/detail/travel/index', query: { itemId } };
    case 5:
      return { path: 'pages/device/special/detail/index', query: { itemId, gdvName: String(row.gdvName ?? '') } };
    default:
      return null;
  }
}

/** "异常" only for "0"; anything else, an empty status too, is "安全" */
export function viewStatus(status: unknown): { text: string; abnormal: boolean } {
  return String(status ?? '') === '0' ? { text: '异常', abnormal: true } : { text: '安全', abnormal: false };
}

/** the "场所" column: the place the service sent, else a dash */
export function placeText(row: Pick<DataViewRecord, 'gdvPlaceName'>): string {
  const place = typeof row.gdvPlaceName === 'string' ? row.gdvPlaceName.trim() : '';
  return place || '—';
}

const present = (id: Id | null | undefined): id is Id => hasId(id);

/**
 * Whether a reply is an envelope at all. A list reply without `success` is an answer (an empty list,
 * or the rows kept); a body that is not even an envelope is a failed load the screen offers to retry.
 */
export function isEnvelope(reply: unknown): boolean {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply);
}
