// The rules of the home dashboard: which shortcuts and sections the permission codes allow, the
// to-do carousel (its button, its deadline line, keeping its position valid) and when the rows get
// "查看更多". The rows themselves follow the education tabs (utils/articles).
import type { SelectTodoMasterFields, TodoRecord } from '@/api/contract';
import type { ScreenPath } from '@/runtime';
import { chargeConfig, PERM } from '@/store/app';
import { serverNow } from '@/utils/clock';
import { type DateInput, formatDate } from '@/utils/date';
import { type ActionCode, actionCode, actionTarget, type Target } from '@/utils/matter';
import { joinUrl } from '@/utils/upload/grid';

export interface Shortcut {
  label: string;
  /** Vant icon name */
  icon: string;
  path: ScreenPath;
}

type Permissions = readonly unknown[];

interface ShortcutRule {
  /** left out unless this returns a shortcut */
  pick(perms: Permissions): Shortcut | null;
}

const has = (code: string, perms: Permissions) => chargeConfig(code, perms);

// In grid order; a shortcut that is not allowed is left out and the next ones move up.
const SHORTCUTS: readonly ShortcutRule[] = [
  {
    pick: (p) =>
      has(PERM.homeAllGrid, p) ? { label: '全部网格', icon: 'cluster-o', path: 'pages/grid/main/index' } : null,
  },
  {
    pick: (p) =>
      has(PERM.homeMonitor, p) ? { label: '视频监控', icon: 'video-o', path: 'pages/device/monitor/list/index' } : null,
  },
  {
    // everyone drills; only who may see the list of drills gets it, the others the overview
    pick: (p) => ({
      label: '应急演练',
      icon: 'fire-o',
      path: has(PERM.drillList, p) ? 'pages/drill/list/index' : 'pages/drill/main/index',
    }),
  },
  {
    // who does not track hidden dangers gets the address book in that place
    pick: (p) =>
      has(PERM.dangerMain, p)
        ? { label: '安全隐患', icon: 'warning-o', path: 'pages/danger/main/index' }
        : { label: '通讯录', icon: 'contact-o', path: 'pages/user/address-book/list/index' },
  },
  { pick: () => ({ label: '待办事项', icon: 'todo-list-o', path: 'pages/event/list/index' }) },
];

/** the shortcut grid for a permission list (root of LoginUserAppPer) */
export function homeShortcuts(perms: Permissions): Shortcut[] {
  return SHORTCUTS.map((rule) => rule.pick(perms)).filter((s): s is Shortcut => s !== null);
}

/** what else on the screen the permission codes decide */
export interface HomeSections {
  /** "切换企业" at the left of the bar; and `getSubjectInfo` is sent */
  ownUnit: boolean;
  /** the organisation line and the two rating cards */
  unitInfo: boolean;
}

export function homeSections(perms: Permissions): HomeSections {
  return { ownUnit: has(PERM.userMainInfo, perms), unitInfo: has(PERM.homeUnitInfo, perms) };
}

export const HOME_PAGE = {
  role: 'pages/role/index',
  notices: 'pages/notice/list/index',
} as const satisfies Record<string, ScreenPath>;

/** the three most recent to-dos of the user */
export const HOME_TODO_FIELDS: Readonly<SelectTodoMasterFields> = {
  orderType: 'desc',
  orderItem: 'createTime',
  matterQueryType: '3',
  page: 1,
  limit: 3,
};

/** rows a tab asks for on home */
export const HOME_ROW_LIMIT = 10;

const DEFAULT_AVATAR = '/upload/defaultImg.jpg';

/** the header's avatar: the user's picture, or the default picture when the user has none */
export function avatarUrl(userHeadImg: unknown, fileBaseUrl: string): string {
  const path = typeof userHeadImg === 'string' && userHeadImg.trim() !== '' ? userHeadImg : DEFAULT_AVATAR;
  return joinUrl(fileBaseUrl, path);
}

export const SLIDE_INTERVAL_MS = 15000;

/**
 * Where the "去处理" of a slide leads; null for no button. Home offers handling only: code 1 (urging
 * the handler, offered on the work-item list) and no code show nothing here.
 */
export function slideTarget(record: TodoRecord, userId: unknown, now: number = serverNow()): Target | null {
  const code: ActionCode | null = actionCode(record, userId, now);
  return code === 2 || code === 3 || code === 4 || code === 5 ? actionTarget(record, code) : null;
}

/** "截止时间：2026年05月20日"; only the label when the to-do has no deadline */
export function slideDeadline(tmEndTime: unknown): string {
  return `截止时间：${formatDate(tmEndTime as DateInput, 'yyyy年MM月dd日')}`;
}

/** the carousel's next slide, wrapping from the last to the first */
export function nextSlide(current: number, count: number): number {
  if (count <= 0) return 0;
  return (validSlide(current, count) + 1) % count;
}

/** the carousel's slide before, wrapping from the first to the last (a swipe to the right) */
export function previousSlide(current: number, count: number): number {
  if (count <= 0) return 0;
  return (validSlide(current, count) - 1 + count) % count;
}

/** a horizontal move of at least this many pixels turns the carousel by hand */
const SWIPE_MIN_PX = 40;

/** the slide a swipe of `dx` pixels leads to (to the left: the next one) */
export function swipedSlide(current: number, count: number, dx: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX) return validSlide(current, count);
  return dx < 0 ? nextSlide(current, count) : previousSlide(current, count);
}

/**
 * The slide to show after the to-dos were reloaded: the same position while it still exists, else
 * the first one (a reload with fewer to-dos must not leave the carousel on a slide that is gone).
 */
export function validSlide(current: number, count: number): number {
  return Number.isInteger(current) && current >= 0 && current < count ? current : 0;
}

/** "查看更多" opens the education centre once the tab has at least ten rows in all */
export function showMore(rowTotal: unknown): boolean {
  return typeof rowTotal === 'number' && rowTotal >= 10;
}
