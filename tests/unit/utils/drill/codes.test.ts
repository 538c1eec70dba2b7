/*
 * Pins the small pure functions that turn drill codes and values into what the screens show:
 * labels, status tags, card actions, durations, periods and report addresses. They share no state,
 * so tables of input and expected output cover them. The status table runs one code through five
 * functions at once, because the same code reads differently on different screens. Unknown, empty
 * and null codes are in the tables to fix the fallback for each function.
 */
import { describe, expect, it } from 'vitest';
import {
  drillCardAction,
  drillThemeLabel,
  drillTypeLabel,
  formatDuration,
  durationParts,
  operatorKindLabel,
  operatorRowStatus,
  overviewPlanTag,
  periodText,
  photosRequired,
  planDetailTag,
  reportDrillId,
  reportFileUrl,
  STATUS_COLOR as C,
  startButtonText,
} from '@/utils/drill';

describe('drill codes', () => {
  // Code 3 has a type label but no theme label, so the two functions can't be swapped. A numeric 1
  // works like '1', and an unknown code gives empty text.
  it.each([
    ['1', '综合演练', '综合演练'],
    ['2', '专项演练', '专项演练'],
    ['3', '桌面演练', ''],
    [1, '综合演练', '综合演练'],
    ['4', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('type %o is labelled %o and as a theme %o', (code, type, theme) => {
    expect(drillTypeLabel(code)).toBe(type);
    expect(drillThemeLabel(code)).toBe(theme);
  });

  it.each([
    ['SCENIC_AREA', '景区'],
    ['TRANSPORT', '客运'],
    ['TRAVEL_AGENCY', '旅行社'],
    ['GRAD', ''],
    [undefined, ''],
  ])('operator kind %o reads %o', (kind, label) => {
    expect(operatorKindLabel(kind)).toBe(label);
  });

  // The flag is the exact lower-case text 'true'. A real boolean true does not ask for photos.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    [true, false],
    ['TRUE', false],
    [null, false],
  ])('photo flag %o asks for photos: %o', (flag, asks) => {
    expect(photosRequired(flag)).toBe(asks);
  });
});

describe('the status columns', () => {
  // Expected colours come from the same constant the code uses, so the table checks which colour
  // is chosen; the two red values are pinned separately below.
  const orange = { text: '未开始', color: C.notStarted };
  const blue = { text: '进行中', color: C.inProgress };
  const green = { text: '已完成', color: C.completed };
  const unfinished = { text: '未完成', color: C.unfinished };
  const run = { action: 'run', button: '去演练', overdue: false };
  const report = { action: 'report', button: '演练报告', overdue: false };
  const none = { action: null, button: '', overdue: false };

  // An unknown code gets no overview tag, yet the plan card falls back to 未开始 and the operator row
  // to 未完成. ENDED shares those fallbacks but still offers the report in the drill list, and
  // UNCOMPLETED is the one code that sets overdue.
  it.each([
    // code, overview tag, plan card, operator row (tag, report), drill list, execution button
    ['NOT_STARTED', orange, orange, [orange, false], run, '开始演练'],
    ['IN_PROGRESS', blue, blue, [blue, false], run, '继续演练'],
    ['COMPLETED', green, green, [green, true], report, '继续演练'],
    ['ENDED', null, orange, [unfinished, false], report, '继续演练'],
    [
      'UNCOMPLETED',
      { text: '已超时', color: C.overdue },
      orange,
      [unfinished, false],
      { action: null, button: '', overdue: true },
      '继续演练',
    ],
    ['', null, orange, [unfinished, false], none, '继续演练'],
    [null, null, orange, [unfinished, false], none, '继续演练'],
    ['PAUSED', null, orange, [unfinished, false], none, '继续演练'],
  ])('%o: overview %o, plan card %o, operator row %o, list %o, run %o', (code, overview, plan, row, list, start) => {
    expect(overviewPlanTag(code)).toEqual(overview);
    expect(planDetailTag(code)).toEqual(plan);
    // The row column is a pair: the tag first, then whether a report can be opened.
    expect(operatorRowStatus(code)).toEqual({ tag: (row as unknown[])[0], report: (row as unknown[])[1] });
    expect(drillCardAction(code)).toEqual(list);
    expect(startButtonText(code)).toBe(start);
  });

  it('keeps the two reds apart: overdue plans and drills, unfinished operator rows', () => {
    expect(C.overdue).toBe('var(--selvaro-danger)');
    expect(C.unfinished).toBe('var(--selvaro-unfinished)');
  });
});

describe('hours, minutes and seconds of a drill', () => {
  // Part seconds round up, so 200 ms still shows one second. Hours don't wrap at 24 and may grow
  // to three digits. 3,723,000 ms is 3723 s, which is 1 h, 2 min and 3 s. Negative, absent and
  // unreadable values show zero.
  it.each([
    [3_723_000, '01:02:03'],
    [(9 * 3600 + 5 * 60 + 7) * 1000, '09:05:07'],
    [0, '00:00:00'],
    [200, '00:00:01'],
    [25 * 3600 * 1000, '25:00:00'],
    [100 * 3600 * 1000 + 1000, '100:00:01'],
    ['3723000', '01:02:03'],
    [-5000, '00:00:00'],
    [null, '00:00:00'],
    [undefined, '00:00:00'],
    [Number.NaN, '00:00:00'],
    ['abc', '00:00:00'],
  ])('%o ms is %o', (ms, shown) => {
    expect(formatDuration(ms)).toBe(shown);
  });

  it('gives the count-down boxes the same two-digit parts', () => {
    expect(durationParts(3_723_000)).toEqual({ hours: '01', minutes: '02', seconds: '03' });
  });
});

describe('a card period', () => {
  it('leaves an absent side out instead of writing null', () => {
    const start = new Date(2026, 4, 2, 14, 30).getTime();
    // The tilde stays when the end is missing, so the text still reads as an open period.
    expect(periodText(start, null)).toBe('2026-05-02 14:30~');
    expect(periodText('2026-05-02 00:00:00', '2026-05-03 23:59:59')).toBe('2026-05-02 00:00~2026-05-03 23:59');
  });
});

describe('opening a report', () => {
  // The drill's own id wins; an empty, null or missing one falls back to oedlOrgId, and the result
  // is text even for numeric ids.
  it.each([
    [{ oedlId: 31, oedlOrgId: 201 }, '31'],
    [{ oedlId: '', oedlOrgId: 201 }, '201'],
    [{ oedlId: null, oedlOrgId: 201 }, '201'],
    [{ oedlOrgId: 201 }, '201'],
    [{}, ''],
  ])("asks for the drill's own report of row %o: %o", (row, id) => {
    expect(reportDrillId(row)).toBe(id);
  });

  // Both tips must lead to the same address: the slash between base and path is added when it is
  // missing and not doubled when it is there. An empty tip gives empty text, not the bare base
  // address.
  it.each([
    ['/upload/report/31.docx', 'http://files.test/upload/report/31.docx'],
    ['upload/report/31.docx', 'http://files.test/upload/report/31.docx'],
    ['', ''],
    [null, ''],
  ])('opens tip %o at %o', (tip, url) => {
    expect(reportFileUrl(tip, 'http://files.test')).toBe(url);
  });
});
