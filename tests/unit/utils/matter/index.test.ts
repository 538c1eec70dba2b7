/*
 * Checks how a matter is read for display and action: which button a to-do record offers, its
 * status tag, the state of a training's time window, where taps lead, and how the fields of each
 * kind map to one common view. Action code and tag for a training rest on the window, for other
 * kinds on the stored status. Tests pass a fixed time where they can; without one, the code reads
 * the server clock, which one group sets up through an observed server time. Ids and statuses may
 * come as numbers or text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverClock } from '@/utils/clock';
import type { TodoRecord } from '@/api/contract';
import {
  actionCode,
  actionTarget,
  cardTarget,
  kindLabel,
  statusTag,
  toInstant,
  matterDone,
  toMatterView,
  trainingWindowState,
} from '@/utils/matter';

/**
 * Noon on 10 May 2026 in local time, since months count from zero. The date texts are read in
 * local time too, so the results do not depend on the machine's zone.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();
const BEFORE = '2026-05-01 08:00:00';
const AFTER = '2026-05-20 18:00:00';
const ME = 1002;
const OTHER = 1001;

/**
 * By default an open work order, created by someone else and waiting for ME, which gives action
 * code 3.
 */
function todo(over: Partial<TodoRecord>): TodoRecord {
  return {
    tmId: 7,
    tmType: 'NORMAL_MATTER',
    tmTitle: '消防通道堵塞整改',
    tmStatus: '0',
    tmCreateBy: OTHER,
    tmNeedHandleBy: ME,
    tmStartTime: null,
    tmEndTime: AFTER,
    ...over,
  };
}

describe('the action code of a to-do record', () => {
  it.each([
    // kind, status, creator, handler, window, expected
    ['NORMAL_MATTER', '0', ME, OTHER, null, 1],
    ['HIDDEN_DANGER_MATTER', '0', ME, OTHER, null, 1],
    ['PATROL_MATTER', '0', ME, OTHER, null, 1],
    ['EMERGENCY_DRILL_MATTER', '0', ME, OTHER, null, 1],
    ['NORMAL_MATTER', '1', ME, OTHER, null, null],
    ['PATROL_MATTER', '0', OTHER, ME, null, 2],
    ['PATROL_MATTER', '0', ME, ME, null, 2],
    ['PATROL_MATTER', '1', OTHER, ME, null, null],
    ['NORMAL_MATTER', '0', OTHER, ME, null, 3],
    ['HIDDEN_DANGER_MATTER', '0', OTHER, ME, null, 3],
    ['NORMAL_MATTER', '0', ME, ME, null, 3],
    ['SOME_NEW_MATTER', '0', OTHER, ME, null, 3],
    ['HIDDEN_DANGER_MATTER', '1', OTHER, ME, null, null],
    ['NORMAL_MATTER', '0', OTHER, OTHER, null, null],
    ['EMERGENCY_DRILL_MATTER', '0', OTHER, ME, null, 5],
    ['EMERGENCY_DRILL_MATTER', '0', ME, ME, null, 5],
    ['EMERGENCY_DRILL_MATTER', '1', OTHER, ME, null, null],
    ['EDUCATION_TRAINING_MATTER', '0', ME, OTHER, 'inside', 4],
    ['EDUCATION_TRAINING_MATTER', '0', ME, OTHER, 'before', null],
    ['EDUCATION_TRAINING_MATTER', '0', OTHER, ME, 'after', null],
    ['EDUCATION_TRAINING_MATTER', '1', OTHER, OTHER, 'inside', 4],
  ] as const)('%s status %s created by %s for %s (window %s) gives %s', (kind, status, by, handler, win, code) => {
    // A null window falls through to the last branch and is open at NOW, so for the other kinds it
    // plays no part.
    const window =
      win === 'before'
        ? { tmStartTime: '2026-05-11 00:00:00', tmEndTime: AFTER }
        : win === 'after'
          ? { tmStartTime: BEFORE, tmEndTime: '2026-05-09 23:59:59' }
          : { tmStartTime: BEFORE, tmEndTime: AFTER };
    const record = todo({ tmType: kind, tmStatus: status, tmCreateBy: by, tmNeedHandleBy: handler, ...window });
    // Being the handler wins over being the creator: a patrol with ME as both gives 2, not 1. A
    // closed status removes the button, except for trainings, where only the window decides and
    // neither status nor people matter. An unknown kind is handled like a work order.
    expect(actionCode(record, ME, NOW)).toBe(code);
  });

  it('compares user ids as values whether they come as numbers or text', () => {
    expect(actionCode(todo({ tmCreateBy: '1002', tmNeedHandleBy: 1001 }), 1002, NOW)).toBe(1);
    expect(actionCode(todo({ tmNeedHandleBy: '1002' }), 1002, NOW)).toBe(3);
    // The status may be the number 0 as well, which must not be taken for a missing value.
    expect(actionCode(todo({ tmStatus: 0 }), '1002', NOW)).toBe(3);
  });

  it.each([undefined, null, ''])('gives no code at all when the signed-in user has no id (%j)', (userId) => {
    expect(actionCode(todo({}), userId, NOW)).toBeNull();
    // With both sides undefined, a plain comparison would match and offer a button to a user who
    // is not identified.
    expect(actionCode(todo({ tmCreateBy: undefined, tmNeedHandleBy: undefined }), userId, NOW)).toBeNull();
  });
});

describe('the status tag of a to-do record', () => {
  // Both a handled matter and an ended training use the done colour; open and running ones share
  // another.
  const [done, open, notStarted] = ['var(--selvaro-done)', 'var(--selvaro-primary-soft)', 'var(--selvaro-warning)'];
  it.each([
    ['NORMAL_MATTER', '1', {}, '已处置', done],
    ['PATROL_MATTER', '0', {}, '未处理', open],
    ['HIDDEN_DANGER_MATTER', 1, {}, '已处置', done],
    ['EDUCATION_TRAINING_MATTER', '1', { tmStartTime: '2026-05-11 09:00:00', tmEndTime: AFTER }, '未开始', notStarted],
    ['EDUCATION_TRAINING_MATTER', '0', { tmStartTime: BEFORE, tmEndTime: AFTER }, '进行中', open],
    ['EDUCATION_TRAINING_MATTER', '0', { tmStartTime: BEFORE, tmEndTime: '2026-05-10 11:59:59' }, '已结束', done],
  ] as const)('%s with status %s shows %s', (kind, status, window, text, color) => {
    // The stored status is ignored for a training: '1' with a start on 11 May still shows 未开始.
    expect(statusTag(todo({ tmType: kind, tmStatus: status, ...window }), NOW)).toEqual({ text, color });
  });

  it('shows no tag for a matter with neither status', () => {
    expect(statusTag(todo({ tmStatus: null }), NOW)).toBeNull();
    // Only '0' and '1' have a tag; an unknown status gives null rather than a guess.
    expect(statusTag(todo({ tmStatus: '2' }), NOW)).toBeNull();
  });
});

describe('the time window of a training', () => {
  it.each([
    [{ tmStartTime: '2026-05-10 12:00:01', tmEndTime: AFTER }, '1'],
    [{ tmStartTime: '2026-05-10 12:00:00', tmEndTime: AFTER }, '2'],
    [{ tmStartTime: BEFORE, tmEndTime: '2026-05-10 12:00:00' }, '2'],
    [{ tmStartTime: BEFORE, tmEndTime: '2026-05-10 11:59:59' }, '3'],
    [{ tmStartTime: null, tmEndTime: null }, '2'],
    [{ tmStartTime: new Date(2026, 4, 11).getTime(), tmEndTime: null }, '1'],
    [{ tmStartTime: '2026/05/01', tmEndTime: '2026-05-09T10:00:00' }, '3'],
  ])('%j is in state %s', (window, state) => {
    // State 1 is before the start, 2 running, 3 over. Both ends belong to the window: at exactly
    // 12:00:00 it is running, one second beyond either end it is not. A missing bound leaves that
    // side open, and timestamps, slashes and the T form are read too.
    expect(trainingWindowState(window, NOW)).toBe(state);
  });

  // Some tests in this group replace the clock; restoring it here keeps a failed one from passing
  // its skewed time on.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['two hours slow', -2 * 3600_000, '2'],
    ['a day fast', 86_400_000, '2'],
  ])("is read on the server's clock, on a phone %s", (_n, skew, state) => {
    // running on the server: started at 11:00, ends at 13:00
    const window = { tmStartTime: '2026-05-10 11:00:00', tmEndTime: '2026-05-10 13:00:00' };
    // Only Date is faked, so performance.now keeps running as the steady time base. On the raw
    // phone clock the slow case would read 10:00, before the 11:00 start, and the fast one the
    // next day, after the end.
    vi.useFakeTimers({ now: NOW + skew, toFake: ['Date'] });
    // The server time comes as UTC text with whole seconds; NOW has no milliseconds, so nothing is
    // lost.
    serverClock.observe(new Date(NOW).toUTCString(), performance.now());
    // No time is passed here or in the two calls below, which makes them use the corrected clock.
    expect(trainingWindowState(window)).toBe(state);
    const training = todo({ tmType: 'EDUCATION_TRAINING_MATTER', ...window });
    expect(statusTag(training)?.text).toBe('进行中');
    expect(actionCode(training, ME)).toBe(4);
  });

  it('reads unreadable times as unknown rather than as the epoch', () => {
    // Read as the epoch, a missing end would lie in 1970 and every such training would count as
    // over.
    expect(Number.isNaN(toInstant('soon'))).toBe(true);
    expect(Number.isNaN(toInstant(undefined))).toBe(true);
  });
});

describe('where cards and buttons lead', () => {
  it.each([
    ['NORMAL_MATTER', 'pages/event/detail/index'],
    ['HIDDEN_DANGER_MATTER', 'pages/event/detail/index'],
    ['SOME_NEW_MATTER', 'pages/event/detail/index'],
    ['PATROL_MATTER', null],
    ['EMERGENCY_DRILL_MATTER', null],
    ['EDUCATION_TRAINING_MATTER', null],
  ])('a tap on a %s card opens %s', (kind, path) => {
    const target = cardTarget(todo({ tmType: kind, tmId: 42 }));
    // A missing target becomes null, so kinds that open nothing can share this check with those
    // that do.
    expect(target?.path ?? null).toBe(path);
    // The numeric id is turned into text for the page query, and the kind goes along with it.
    if (target) expect(target.query).toEqual({ itemId: '42', tmType: kind });
  });

  it.each([
    [1, null],
    [2, 'pages/event/go-handle/index'],
    [3, 'pages/event/transaction/index'],
    [4, 'pages/event/go-handle/index'],
    [5, 'pages/event/go-handle/index'],
    [null, null],
  ] as const)('the button of code %s opens %s', (code, path) => {
    // The code alone decides the page: the record is a plain work order in every case. Code 1 is a
    // valid action code and still opens no page.
    expect(actionTarget(todo({ tmId: 9 }), code)?.path ?? null).toBe(path);
  });
});

describe('the common matter view', () => {
  it('maps a work order with its stored handling', () => {
    const view = toMatterView('NORMAL_MATTER', {
      nmName: '游客中心屋顶漏水',
      createByName: '张伟',
      createTime: '2026-05-01 09:30:00',
      nmEndTime: '2026-05-08 23:59:59',
      nmContent: '请尽快维修',
      nmHandleName: '李娜',
      nmHandleContent: '已更换防水层',
      nmHandleFile: '[{"url":"/upload/a.jpg"}]',
    });
    expect(view).toMatchObject({
      name: '游客中心屋顶漏水',
      creatorName: '张伟',
      deadline: '2026-05-08 23:59:59',
      content: '请尽快维修',
      handlerName: '李娜',
      handleResult: '已更换防水层',
      handleFiles: '[{"url":"/upload/a.jpg"}]',
    });
    expect(kindLabel('NORMAL_MATTER')).toBe('普通工单');
  });

  it('maps a hidden danger with its attached photos', () => {
    // The file lists stay as delivered: '[]' is not parsed, and a missing handling file remains
    // null instead of becoming an empty list.
    const view = toMatterView('HIDDEN_DANGER_MATTER', { hdmrName: '护栏松动', hdmrFiles: '[]', hdmrHandleFile: null });
    expect(view).toMatchObject({ name: '护栏松动', attachedFiles: '[]', handleFiles: null });
  });

  it('shows the executor of an inspection as the handler and no result', () => {
    const view = toMatterView('PATROL_MATTER', {
      pmName: '五一节前安全巡检',
      executorName: '王强',
      pmPatrolType: 'DAILY',
      pmId: 31,
      pmHandleContent: 'ignored',
    });
    // An inspection takes its handler from executorName, and its handling text is left out even
    // when the data has one. The numeric pmId becomes text.
    expect(view).toMatchObject({ handlerName: '王强', handleResult: '', patrolType: 'DAILY', pmId: '31' });
  });

  it('keeps the drill plan of a drill matter', () => {
    expect(toMatterView('EMERGENCY_DRILL_MATTER', { edmrName: '消防演练', edmrPlanId: 5 }).drillPlanId).toBe('5');
  });

  it.each([
    ['UNKNOWN', { nmName: 'x' }],
    ['NORMAL_MATTER', null],
    ['NORMAL_MATTER', 'oops'],
  ])('gives an empty view for kind %s with data %j', (kind, data) => {
    // Unknown kinds and data that is not a record give a usable view instead of an exception, so a
    // screen can show it without checking first.
    expect(toMatterView(kind, data).name).toBe('');
    // Texts default to the empty string, but files to null.
    expect(toMatterView(kind, data).handleFiles).toBeNull();
  });
});

describe('a matter that is done', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['NORMAL_MATTER', { nmStatus: '1' }, true],
    ['NORMAL_MATTER', { nmStatus: 1 }, true],
    ['NORMAL_MATTER', { nmStatus: '0' }, false],
    ['HIDDEN_DANGER_MATTER', { hdmrStatus: '1' }, true],
    // another family's status says nothing about this matter
    ['HIDDEN_DANGER_MATTER', { nmStatus: '1' }, false],
    ['NORMAL_MATTER', {}, false],
    ['EDUCATION_TRAINING_MATTER', { etmrName: '培训' }, false],
  ])('%s with %j: %s', (kind, data, done) => {
    // The status goes through the view, which reads only the field of the matter's own kind. As a
    // number or as text, 1 means done; a missing status means not done.
    expect(matterDone(toMatterView(kind, data))).toBe(done);
  });
});
