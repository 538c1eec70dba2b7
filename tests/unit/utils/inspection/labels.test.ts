/*
 * Checks the functions that turn inspection records into what the screens show: tags, colours,
 * dates, button visibility, segment titles and a file address. Each test passes raw field values,
 * mostly from a table of rows, and compares the returned value, so the tests can run in any order.
 * Many rows hold null, undefined, an empty string or a wrong type, which must give a fixed display
 * value instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  canGoInspect,
  dangerCard,
  equipmentFilterLabel,
  equipmentState,
  executorNames,
  exportFileUrl,
  mayStartDaily,
  resultTag,
  segmentLabel,
  showsAbnormalDetail,
  statisticCards,
} from '@/utils/inspection';

describe('what an inspection item shows on the result screen', () => {
  it.each([
    ['1', '安全', 'success', false],
    ['0', '异常', 'danger', true],
    // never recorded: the tag says 异常, but there is nothing to describe
    [null, '异常', 'danger', false],
    ['', '异常', 'danger', false],
    [1, '异常', 'danger', false],
  ])('result %j: tag "%s" (%s), description and photos %s', (result, text, type, detail) => {
    // The match is on the string itself: the number 1 is tagged 异常 just like a missing value, and
    // only the string '0' opens the description and photos.
    expect(resultTag(result)).toEqual({ text, type });
    expect(showsAbnormalDetail(result)).toBe(detail);
  });
});

describe('special equipment', () => {
  it.each([
    ['1', '安全', 'success', 'var(--selvaro-success)'],
    ['0', '异常', 'danger', 'var(--selvaro-alarm)'],
    ['', '异常', 'danger', 'var(--selvaro-alarm)'],
    [undefined, '异常', 'danger', 'var(--selvaro-alarm)'],
  ])('status %j reads "%s"', (status, text, type, dot) => {
    expect(equipmentState(status)).toEqual({ text, type, dot });
  });

  it.each([
    ['1', '安全'],
    ['0', '异常'],
    ['', ''],
  ])('the filter %j is labelled "%s"', (value, label) => {
    // An empty filter has an empty label, whereas an empty status above reads 异常.
    expect(equipmentFilterLabel(value)).toBe(label);
  });
});

describe('a hidden-danger card', () => {
  // Both times are set so that the status alone picks one: '1' takes hdmrHandleTime and gives
  // 2026/12/17, the other rows take hdmrEndTime and give 2026/12/26.
  const times = { hdmrId: 51, hdmrHandleTime: '2026-12-17 17:10:00', hdmrEndTime: '2026-12-26 23:59:59' };
  it.each([
    ['1', '已处置', 'var(--selvaro-done)', '完成时间：', '2026/12/17', false],
    ['0', '未处理', 'var(--selvaro-warning)', '截止时间：', '2026/12/26', true],
    ['2', '未处理', 'var(--selvaro-warning)', '截止时间：', '2026/12/26', true],
    [undefined, '未处理', 'var(--selvaro-warning)', '截止时间：', '2026/12/26', true],
  ])('with status %j: "%s", %s %s %s, "处理" %s', (status, text, color, label, date, handle) => {
    expect(dangerCard({ hdmrStatus: status, ...times })).toEqual({
      tag: { text, color },
      dateLabel: label,
      date,
      canHandle: handle,
    });
  });

  it.each([null, undefined, '', ' '])('without its id (%j) offers no "处理"', (hdmrId) => {
    // Status '0' would offer the button, so the false comes from the id alone; a single space
    // counts as no id.
    expect(dangerCard({ ...times, hdmrId: hdmrId as never, hdmrStatus: '0' }).canHandle).toBe(false);
  });

  it('shows no date when there is none', () => {
    expect(dangerCard({ hdmrStatus: '1', hdmrHandleTime: null }).date).toBe('');
  });
});

describe("today's daily inspection", () => {
  it.each([
    [{ canPatrol: true, todayPatrol: false }, true],
    [{ canPatrol: true }, true],
    [{ canPatrol: true, todayPatrol: true }, false],
    [{ canPatrol: false, todayPatrol: false }, false],
    [{}, false],
    [null, false],
  ])('with %j may be started: %s', (config, may) => {
    // A missing todayPatrol counts as not yet done, but a missing canPatrol counts as not allowed.
    expect(mayStartDaily(config)).toBe(may);
  });

  it('names the executors joined by ","', () => {
    expect(executorNames({ patrolUserList: [{ userRealName: '李娜' }, { userRealName: '赵敏' }] })).toEqual([
      '李娜',
      '赵敏',
    ]);
    expect(executorNames({ patrolUserList: null })).toEqual([]);
    expect(executorNames(null)).toEqual([]);
  });

  it('counts a missing statistic as 0', () => {
    // One count is explicitly undefined and the one for 特种设备 is absent altogether; both must come
    // out as 0.
    expect(
      statisticCards({ patrolCount: 22, hiddenDangerCount: undefined }).map((c) => [c.label, c.value, c.unit]),
    ).toEqual([
      ['巡检次数', 22, '次'],
      ['特种设备', 0, '个'],
      ['隐患数量', 0, ''],
    ]);
  });
});

describe('my inspections', () => {
  it.each([
    [0, 45, '全部巡查(45)'],
    [1, 3, '未巡查任务(3)'],
    [1, Number.NaN, '未巡查任务(0)'],
  ] as const)('segment %s with %s entries reads "%s"', (segment, total, label) => {
    expect(segmentLabel(segment, total)).toBe(label);
  });

  it.each([
    [{ patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '0', patrolMatterId: 7 }, true],
    [{ patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '1', patrolMatterId: 7 }, false],
    [{ patrolViewType: 'PATROL_LOG', patrolHandleStatus: '0', patrolMatterId: 7 }, false],
    [{ patrolViewType: undefined, patrolHandleStatus: '0', patrolMatterId: 7 }, false],
    [{ patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '0', patrolMatterId: null }, false],
    [{ patrolViewType: 'PATROL_MATTER', patrolHandleStatus: '0' }, false],
  ])('%j offers "去巡检": %s', (entry, offered) => {
    // The first row meets every condition and each later row breaks one of them: the status, the
    // view type or the matter id, where null and a missing key count alike.
    expect(canGoInspect(entry as Parameters<typeof canGoInspect>[0])).toBe(offered);
  });

  it.each([
    ['/upload/2026/12/x.xlsx', 'https://file.test/upload/2026/12/x.xlsx'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('an export whose tip is %j opens the viewer on "%s"', (tip, url) => {
    // An empty tip must give an empty string, not the bare base address.
    expect(exportFileUrl('https://file.test', tip)).toBe(url);
  });
});
