/*
 * Fixes the rules behind the home screen through plain function calls: permission codes become
 * shortcuts and sections, a to-do record becomes a button target and a deadline text, and slide
 * numbers are stepped, wrapped or repaired. The user and the time are passed in, so the results do
 * not depend on a session or a clock. The slide functions have to agree with each other: a swipe
 * ends where a step forward or back would, and a number beyond the list is first brought back into
 * range.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarUrl,
  HOME_TODO_FIELDS,
  homeSections,
  homeShortcuts,
  nextSlide,
  previousSlide,
  showMore,
  slideDeadline,
  slideTarget,
  swipedSlide,
  validSlide,
} from '@/utils/home';
import type { TodoRecord } from '@/api/contract';

/**
 * Wraps bare codes in the record shape that the permission functions take.
 */
const perms = (...codes: string[]) => codes.map((permCode) => ({ permCode }));
const ALL = perms(
  'userMainInfo',
  'homeUnitInfo',
  'homeAllGrid',
  'homeMonitor',
  'dangerMain',
  'drillList',
  'inspectMain',
  'AllPersonList',
  'WenLvMatterCreate',
);

describe('the home shortcuts', () => {
  // The drill shortcut is there in every case, but drillList decides whether it opens the list or
  // the main screen. The address book takes the place of the danger shortcut when dangerMain is
  // missing, so the two never appear together here.
  it.each([
    [
      'every permission',
      ALL,
      [
        ['全部网格', 'pages/grid/main/index'],
        ['视频监控', 'pages/device/monitor/list/index'],
        ['应急演练', 'pages/drill/list/index'],
        ['安全隐患', 'pages/danger/main/index'],
        ['待办事项', 'pages/event/list/index'],
      ],
    ],
    [
      'no permission',
      [],
      [
        ['应急演练', 'pages/drill/main/index'],
        ['通讯录', 'pages/user/address-book/list/index'],
        ['待办事项', 'pages/event/list/index'],
      ],
    ],
    [
      'only dangerMain',
      perms('dangerMain'),
      [
        ['应急演练', 'pages/drill/main/index'],
        ['安全隐患', 'pages/danger/main/index'],
        ['待办事项', 'pages/event/list/index'],
      ],
    ],
    [
      'grid and drills but no dangers',
      perms('homeAllGrid', 'drillList'),
      [
        ['全部网格', 'pages/grid/main/index'],
        ['应急演练', 'pages/drill/list/index'],
        ['通讯录', 'pages/user/address-book/list/index'],
        ['待办事项', 'pages/event/list/index'],
      ],
    ],
  ])('with %s', (_who, list, shown) => {
    // Compares arrays, so the order of the shortcuts counts as well as their targets.
    expect(homeShortcuts(list).map((s) => [s.label, s.path])).toEqual(shown);
  });

  it('gives every shortcut an icon', () => {
    expect(homeShortcuts(ALL).every((s) => s.icon !== '')).toBe(true);
  });

  // Each of the two parts hangs on its own code: userMainInfo for ownUnit, homeUnitInfo for
  // unitInfo. Neither brings the other along.
  it.each([
    [ALL, { ownUnit: true, unitInfo: true }],
    [perms('userMainInfo'), { ownUnit: true, unitInfo: false }],
    [perms('homeUnitInfo'), { ownUnit: false, unitInfo: true }],
    [[], { ownUnit: false, unitInfo: false }],
  ])('permissions %o decide the own-unit parts %o', (list, sections) => {
    expect(homeSections(list)).toEqual(sections);
  });
});

describe('the to-do carousel', () => {
  // Months count from 0, so this is noon on 10 May 2026 in local time.
  const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();
  const ME = 1002;
  const OTHER = 1001;
  // By default an open work order created by someone else, for me to handle, due ten days after
  // NOW. A case overrides only the fields it is about.
  const todo = (over: Partial<TodoRecord>): TodoRecord => ({
    tmId: 7,
    tmType: 'NORMAL_MATTER',
    tmStatus: '0',
    tmCreateBy: OTHER,
    tmNeedHandleBy: ME,
    tmEndTime: '2026-05-20 18:00:00',
    ...over,
  });
  // The id goes into the query as text, 7 becoming '7', with the type beside it.
  const handle = (tmType: string) => ({ itemId: '7', tmType });

  // Work orders and hidden dangers share one handling screen; the inspection, training and drill
  // go to another. The training also needs its window: it began on 1 May and ends on 20 May, with
  // NOW between them.
  it.each([
    ['an open work order of mine (3)', todo({}), 'pages/event/transaction/index', 'NORMAL_MATTER'],
    [
      'an open hidden danger of mine (3)',
      todo({ tmType: 'HIDDEN_DANGER_MATTER' }),
      'pages/event/transaction/index',
      'HIDDEN_DANGER_MATTER',
    ],
    ['an inspection of mine (2)', todo({ tmType: 'PATROL_MATTER' }), 'pages/event/go-handle/index', 'PATROL_MATTER'],
    [
      'a training inside its window (4)',
      todo({ tmType: 'EDUCATION_TRAINING_MATTER', tmStartTime: '2026-05-01 08:00:00' }),
      'pages/event/go-handle/index',
      'EDUCATION_TRAINING_MATTER',
    ],
    [
      'a drill of mine (5)',
      todo({ tmType: 'EMERGENCY_DRILL_MATTER' }),
      'pages/event/go-handle/index',
      'EMERGENCY_DRILL_MATTER',
    ],
  ])('%s offers "去处理" to its handling screen', (_what, record, path, tmType) => {
    expect(slideTarget(record, ME, NOW)).toEqual({ path, query: handle(tmType) });
  });

  it.each([
    ['one I created for someone else, still open (1, urging)', todo({ tmCreateBy: ME, tmNeedHandleBy: OTHER })],
    ['a done work order', todo({ tmStatus: '1' })],
    ['a training not started yet', todo({ tmType: 'EDUCATION_TRAINING_MATTER', tmStartTime: '2026-05-11 08:00:00' })],
    ["someone else's matter", todo({ tmNeedHandleBy: OTHER })],
  ])('%s offers no button', (_what, record) => {
    expect(slideTarget(record, ME, NOW)).toBeNull();
  });

  // The time of day is dropped, and a missing date leaves the label with nothing behind it.
  it('shows the deadline as a day, or only the label without one', () => {
    expect(slideDeadline('2026-05-20 18:00:00')).toBe('截止时间：2026年05月20日');
    expect(slideDeadline(null)).toBe('截止时间：');
  });

  // Slide 5 of 2 no longer exists, so it counts as 0 and steps to 1; a bare (5 + 1) % 2 would give
  // 0. Without slides the answer is 0, where a remainder by zero would be NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
    [5, 2, 1],
  ])('advances from slide %i of %i to %i, wrapping around', (from, count, to) => {
    expect(nextSlide(from, count)).toBe(to);
  });

  // With 2 slides the last number is 1, so 2 is already out of range and falls to 0, as do a
  // negative number and NaN.
  it.each([
    [1, 3, 1],
    [2, 2, 0],
    [2, 0, 0],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
  ])('after a reload keeps slide %i of %i valid as %i', (current, count, kept) => {
    expect(validSlide(current, count)).toBe(kept);
  });

  it('asks for the three most recent to-dos of the user', () => {
    expect(HOME_TODO_FIELDS).toEqual({
      orderType: 'desc',
      orderItem: 'createTime',
      matterQueryType: '3',
      page: 1,
      limit: 3,
    });
  });
});

describe('the rest of home', () => {
  // The limit is inclusive: 10 shows the link and 9 does not. A missing total counts as too few.
  it.each([
    [10, true],
    [25, true],
    [9, false],
    [0, false],
    [undefined, false],
  ])('a row total of %o shows "查看更多": %o', (total, shown) => {
    expect(showMore(total)).toBe(shown);
  });

  // An empty path is treated like a missing one and gets the default picture. The base is put
  // directly in front, so it carries no slash at its end.
  it.each([
    ['/upload/head/1002.jpg', 'https://file.example.cn/upload/head/1002.jpg'],
    [null, 'https://file.example.cn/upload/defaultImg.jpg'],
    ['', 'https://file.example.cn/upload/defaultImg.jpg'],
  ])('the avatar of %o is %s', (head, url) => {
    expect(avatarUrl(head, 'https://file.example.cn')).toBe(url);
  });
});

describe('turning the carousel by hand', () => {
  // A negative distance is a move to the left and goes forward, a positive one goes back. A move
  // of 39 keeps the slide, while 80 turns it. Slide 5 of 2 is repaired to 0 first and then steps
  // to 1.
  it.each([
    ['a swipe to the left', 0, 3, -80, 1],
    ['a swipe to the left on the last slide', 2, 3, -80, 0],
    ['a swipe to the right on the first slide', 0, 3, 80, 2],
    ['a move too short to be a swipe', 1, 3, -39, 1],
    ['a swipe on a slide that is gone', 5, 2, -80, 1],
    ['a swipe with one slide', 0, 1, -80, 0],
    ['a swipe without slides', 0, 0, 80, 0],
  ])('%s', (_case, current, count, dx, slide) => {
    expect(swipedSlide(current, count, dx)).toBe(slide);
  });

  it('steps back wrapping from the first slide to the last', () => {
    // Going back from 0 has to give 2; a bare (0 - 1) % 3 is -1 in JavaScript, which is no slide.
    expect([0, 1, 2].map((i) => previousSlide(i, 3))).toEqual([2, 0, 1]);
  });
});
