// The personal centre's rules: which entries, figures and links the permission codes allow.
import type { Id } from '@/api/contract';
import type { ScreenTarget } from '@/runtime';
import { chargeConfig, PERM } from '@/store/app';
import { countValue } from '@/utils/text';

type Permissions = readonly unknown[];

export interface CentreEntry {
  label: string;
  /** Vant icon name */
  icon: string;
  target: ScreenTarget;
}

export interface CentreSections {
  /** "切换企业" in the bar, and the own unit is loaded */
  ownUnit: boolean;
  /** the unit's name line and the rating row */
  unitInfo: boolean;
  /** the three figures of a scenic area */
  figures: boolean;
}

export function centreSections(perms: Permissions, orgType: unknown): CentreSections {
  const unitInfo = chargeConfig(PERM.homeUnitInfo, perms);
  return {
    ownUnit: chargeConfig(PERM.userMainInfo, perms),
    unitInfo,
    figures: unitInfo && orgType === 'SCENIC_AREA',
  };
}

/** the entry rows in their order; the staff row leads to one of two screens under one label */
export function centreEntries(perms: Permissions, org: { orgId?: Id; orgName?: string }): CentreEntry[] {
  const has = (code: string) => chargeConfig(code, perms);
  const staff: ScreenTarget = has(PERM.AllPersonList)
    ? {
        path: 'pages/user/work-person/list/index',
        query: { orgId: org.orgId ?? '', orgName: org.orgName ?? '' },
      }
    : { path: 'pages/user/all-person/list/index' };
  const rows: (CentreEntry | null)[] = [
    { label: '待办事项', icon: 'todo-list-o', target: { path: 'pages/event/list/index' } },
    has(PERM.dangerMain) ? { label: '安全隐患', icon: 'warning-o', target: { path: 'pages/danger/main/index' } } : null,
    { label: '我的成绩', icon: 'medal-o', target: { path: 'pages/education/training/exam/record/index' } },
    has(PERM.inspectMain) ? { label: '我的巡查', icon: 'guide-o', target: { path: 'pages/inspect/main/index' } } : null,
    { label: '通知公告', icon: 'volume-o', target: { path: 'pages/notice/list/index' } },
    { label: '全部人员', icon: 'friends-o', target: staff },
    { label: '通讯录', icon: 'contact-o', target: { path: 'pages/user/address-book/list/index' } },
    { label: '设置', icon: 'setting-o', target: { path: 'pages/user/setting/main/index' } },
  ];
  return rows.filter((r): r is CentreEntry => r !== null);
}

/** a count of the own unit as the tiles show it: 0 when missing or not a count */
export const figure = countValue;
