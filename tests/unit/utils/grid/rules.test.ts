// The grid rules by case: the detail's sections and filter across showings, counters and segments,
// the requests and moves they lead to; the labels of the subject screens with odd values; the
// overview's totals.
import { describe, expect, it } from 'vitest';
import { grid, type GridDetailRecord } from '@/api/contract';
import {
  chooseSection,
  chooseSegment,
  type DetailState,
  dangerTag,
  dayText,
  drillTag,
  matterTag,
  minuteText,
  onShown,
  patrolMarker,
  placeText,
  rowsAfterReply,
  rowsCall,
  rowTarget,
  type SectionNo,
  scenicState,
  segmentIndex,
  segmentLabels,
  totalsOf,
  viewStatus,
} from '@/utils/grid';

/**
 * An empty filter means all rows; '0' narrows them to the abnormal, suspended or problem ones,
 * depending on the section.
 */
const at = (section: SectionNo, filter: '' | '0' = ''): DetailState => ({ section, filter });

describe('the grid detail', () => {
  // Only section 1 keeps its filter when the screen is shown again; the other sections listed here
  // fall back to section 1 with all rows.
  it.each([
    ['section 1 all', at(1), at(1)],
    ['section 1 abnormal keeps its filter', at(1, '0'), at(1, '0')],
    ['section 3 suspended is back on 1, all', at(3, '0'), at(1)],
    ['section 5 problems is back on 1, all', at(5, '0'), at(1)],
    ['section 2', at(2), at(1)],
  ])('shown again from %s', (_, before, after) => {
    expect(onShown(before)).toEqual(after);
  });

  // Choosing a section loads its rows even if it is already current, and the filter survives only
  // in that case. Counter 4 leaves the state untouched and opens another screen instead.
  it.each<[string, DetailState, SectionNo, DetailState, boolean]>([
    ['another section resets the filter', at(1, '0'), 3, at(3), true],
    ['the same section keeps it', at(3, '0'), 3, at(3, '0'), true],
    ['section 2 from 5', at(5, '0'), 2, at(2), true],
    ['the monitoring counter never becomes current', at(3, '0'), 4, at(3, '0'), false],
  ])('counter: %s', (_, before, no, after, load) => {
    const outcome = chooseSection(before, no, { record: 100, opened: '100' });
    expect(outcome.state).toEqual(after);
    expect(outcome.load).toBe(load);
    // A move exists exactly for counter 4, the one case that loads nothing, so an outcome here
    // either loads rows or leaves the screen.
    expect(outcome.move === null).toBe(no !== 4);
  });

  // The id in the record comes first, so 100 wins over '7' and is turned into text for the query.
  // The id the screen was opened with is used when the record has none.
  it.each([
    ['the record’s grid', 100, '7', '100'],
    ['after a failed detail, the grid the screen was opened for', undefined, '7', '7'],
    ['neither: nothing opens (an empty grid would list every device)', null, '', null],
  ])('counter 4 opens the monitoring of %s', (_, record, opened, itemId) => {
    const { move } = chooseSection(at(1), 4, { record, opened });
    expect(move).toEqual(itemId === null ? null : { path: 'pages/device/monitor/grid-main/index', query: { itemId } });
  });

  it.each([
    [0, at(3, '0'), at(3)],
    [1, at(3), at(3, '0')],
  ])('segment %i', (index, before, after) => {
    expect(chooseSegment(before, index)).toEqual(after);
    // segmentIndex has to undo chooseSegment: 1 gives filter '0', and '0' gives 1 again. Otherwise
    // the highlighted segment and the rows would disagree.
    expect(segmentIndex(after.filter)).toBe(index);
  });

  // Holds a total for the agencies but no number of suspended ones, so the second label of section
  // 3 has to read 0.
  const record: GridDetailRecord = {
    gradId: 100,
    scenicAreaCount: 4,
    scenicAreaAbnormalCount: 1,
    travelAgencyCount: 3,
    specialEquipCount: 7,
    specialEquipAbnormalCount: 2,
  };
  // A missing record still gives both labels, with zeros, while sections 2 and 4 have no segments
  // at all.
  it.each<[SectionNo, GridDetailRecord | null, string[] | null]>([
    [1, record, ['全部景区(4)', '异常景区(1)']],
    [3, record, ['旅行社总数(3)', '旅行社停运数(0)']],
    [5, record, ['全部设备(7)', '问题设备(2)']],
    [1, null, ['全部景区(0)', '异常景区(0)']],
    [2, record, null],
    [4, record, null],
  ])('segments of section %i', (no, r, labels) => {
    expect(segmentLabels(no, r)?.map((s) => s.name) ?? null).toEqual(labels);
  });

  // The section decides the type and the filter is passed on as the status. The id keeps the kind
  // it came in, number or text, and an empty id makes no request.
  it.each<[string, DetailState, string | number | null, Record<string, unknown> | null]>([
    [
      'scenic abnormal',
      at(1, '0'),
      100,
      { orgId: 100, 'param.gdvType': 'SCENIC_AREA', 'param.gdvPrincipalStatus': '0' },
    ],
    ['transport all', at(2), '100', { orgId: '100', 'param.gdvType': 'TRANSPORT', 'param.gdvPrincipalStatus': '' }],
    ['agencies all', at(3), 100, { orgId: 100, 'param.gdvType': 'TRAVEL_AGENCY', 'param.gdvPrincipalStatus': '' }],
    [
      'equipment problems',
      at(5, '0'),
      100,
      { orgId: 100, 'param.gdvType': 'SPECIAL_EQUIPMENT', 'param.gdvPrincipalStatus': '0' },
    ],
    ['no grid id', at(1), '', null],
  ])('rows request: %s', (_, state, id, fields) => {
    const call = rowsCall(id, state);
    expect(call?.fields ?? null).toEqual(fields);
    if (call) expect(call.operation).toBe(grid.selectGradDataView);
  });

  // The rows on screen before the reply. A case that expects them again says the reply must not
  // empty the list.
  const shown = [{ gdvId: 1 }];
  // Code 10007 counts as an empty result and clears the list, though success is false. Any other
  // refusal here keeps the old rows, even when it brings rows of its own; entries that are not
  // records are filtered out.
  it.each([
    ['success', { success: true, root: [{ gdvId: 2 }] }, [{ gdvId: 2 }]],
    ['success without rows', { success: true }, []],
    ['the quiet code without rows', { success: false, tip: '10007' }, []],
    ['a refusal', { success: false, tip: '200010', root: [{ gdvId: 3 }] }, shown],
    ['nothing readable', null, shown],
    ['rows that are not records', { success: true, root: [null, 5, { gdvId: 4 }] }, [{ gdvId: 4 }]],
  ])('rows after %s', (_, reply, rows) => {
    expect(rowsAfterReply(shown, reply)).toEqual(rows);
  });

  it.each<[SectionNo, string | null]>([
    [1, 'pages/grid/detail/scenic/index'],
    [2, 'pages/grid/detail/transportation/index'],
    [3, 'pages/grid/detail/travel/index'],
    [5, 'pages/device/special/detail/index'],
  ])('a row of section %i opens %s', (no, path) => {
    const target = rowTarget(no, { gdvId: 9, gdvName: '飞来峰观光索道' });
    expect(target?.path).toBe(path);
    // The name travels along only to the equipment screen of section 5; the others get just the
    // id, as text.
    expect(target?.query).toEqual(no === 5 ? { itemId: '9', gdvName: '飞来峰观光索道' } : { itemId: '9' });
    // Without an id there is nothing to open, whatever the section.
    expect(rowTarget(no, { gdvId: '' })).toBeNull();
  });

  // Only 0, as text or number, reads as abnormal. An unknown or missing status reads as normal, so
  // a new code would show up as normal too.
  it.each([
    ['0', '异常'],
    ['1', '安全'],
    ['2', '安全'],
    ['', '安全'],
    [undefined, '安全'],
    [0, '异常'],
  ])('a row with status %j reads %s', (status, text) => {
    expect(viewStatus(status).text).toBe(text);
  });

  // A name made only of blanks is treated like a missing one and shows the dash.
  it.each([
    [{ gdvPlaceName: '灵隐飞来峰景区' }, '灵隐飞来峰景区'],
    [{ gdvPlaceName: ' ' }, '—'],
    [{}, '—'],
  ])('the place column of %j', (row, text) => {
    expect(placeText(row)).toBe(text);
  });
});

describe('the subject screens’ labels', () => {
  // A status that is unknown or missing falls to the third label, not to the finished one.
  it.each([
    ['0', '待处理'],
    ['1', '已完成'],
    ['2', '待执行'],
    ['', '待执行'],
    [undefined, '待执行'],
  ])('hidden danger %j', (status, text) => {
    expect(dangerTag(status).text).toBe(text);
  });

  // Here an empty or missing status reads as completed, unlike the hidden danger tag above; the
  // two defaults cannot be merged.
  it.each([
    ['NOT_STARTED', '未开始'],
    ['IN_PROGRESS', '进行中'],
    ['ENDED', '已结束'],
    ['UNCOMPLETED', '未完成'],
    ['COMPLETED', '已完成'],
    ['', '已完成'],
    [undefined, '已完成'],
  ])('drill %j', (status, text) => {
    expect(drillTag(status).text).toBe(text);
  });

  // An unknown status gives no tag at all, where the two tags above fall back to a label.
  it.each([
    ['0', '待处理'],
    ['1', '已完成'],
    ['2', null],
    ['', null],
    [undefined, null],
  ])('unit matter %j', (status, text) => {
    expect(matterTag(status)?.text ?? null).toBe(text);
  });

  it('marks inspections blue, green, orange and says a scenic area is normal only for "1"', () => {
    // map also hands over the index and the array, so a second parameter added to patrolMarker
    // would receive the index here.
    expect(['0', '1', '2', undefined].map(patrolMarker)).toEqual([
      'var(--selvaro-primary)',
      'var(--selvaro-success)',
      'var(--selvaro-warning)',
      'var(--selvaro-warning)',
    ]);
    // The number 1 counts as '1'. An empty or missing value reads as abnormal, the opposite of the
    // default of viewStatus.
    expect(['1', '0', '', undefined, 1].map((s) => scenicState(s).text)).toEqual([
      '安全状态：正常',
      '安全状态：异常',
      '安全状态：异常',
      '安全状态：异常',
      '安全状态：正常',
    ]);
  });

  // Both texts come from the same value: the day form drops the time and the minute form drops the
  // seconds. No value gives an empty text, not a dash.
  it.each([
    ['2024-05-06 13:45:00', '2024/05/06', '2024年05月06日13:45'],
    [null, '', ''],
    [undefined, '', ''],
  ])('dates of %j', (value, day, minute) => {
    expect(dayText(value)).toBe(day);
    expect(minuteText(value)).toBe(minute);
  });
});

describe('the grid overview', () => {
  // A count sent as text becomes a number, '7' to 7. Missing counts and missing data both give
  // zeros.
  it.each([
    [
      { scenicAreaCount: 40, travelAgencyCount: '7', totalBusCount: 788 },
      { scenicAreaCount: 40, travelAgencyCount: 7, totalBusCount: 788 },
    ],
    [{}, { scenicAreaCount: 0, travelAgencyCount: 0, totalBusCount: 0 }],
    [null, { scenicAreaCount: 0, travelAgencyCount: 0, totalBusCount: 0 }],
  ])('totals of %j', (data, totals) => {
    // The cast lets null through the type check, so the case without data can be tried.
    expect(totalsOf(data as never)).toEqual(totals);
  });
});
