import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/api/contract';
import {
  createSelection,
  createSwitcher,
  isCurrentOrg,
  newSelectionState,
  type SelectionDeps,
} from '@/utils/account/selection';
import { settle } from '../../setup/outcomes';

const org = (orgId: number, orgName = `org ${orgId}`) => ({ orgId, orgName });
const role = (roleId: number, roleName = `role ${roleId}`) => ({ roleId, roleName });

type Fakes = { [K in keyof SelectionDeps]: (...args: any[]) => unknown };

const REQUESTS = [
  'selectLoginOperatorList',
  'settingLoginOrganization',
  'selectLoginRoleList',
  'settingLoginRole',
] as const;

function setup(over: Partial<Fakes> = {}, stored = { value: true }) {
  const events: string[] = [];
  const raw: Fakes = {
    selectLoginOperatorList: vi.fn(async () => ({ success: true, root: [org(201)] })),
    settingLoginOrganization: vi.fn(async (f) => {
      events.push(`org:${f.orgId}`);
      return { success: true };
    }),
    selectLoginRoleList: vi.fn(async () => ({ success: true, root: [role(21)] })),
    settingLoginRole: vi.fn(async (f) => {
      events.push(`role:${f.roleId}`);
      return { success: true };
    }),
    getLoginUserInfo: vi.fn(async () => events.push('userInfo')),
    getLoginAppPer: vi.fn(async () => events.push('appPer')),
    readUser: () => ({ userId: 1002, userLastOrgId: '201' }),
    hasStoredOrgAndRole: () => stored.value,
    toast: vi.fn(),
    toastBlocking: vi.fn(),
    showLoading: vi.fn(() => events.push('show')),
    hideLoading: vi.fn(() => events.push('hide')),
    redirectTo: vi.fn((u: string) => events.push(`go:${u}`)),
    ...over,
  };
  // the requests answer with bodies (or throw) here; the rules see their outcomes
  const deps = { ...raw } as unknown as SelectionDeps;
  for (const name of REQUESTS) (deps as unknown as Fakes)[name] = vi.fn((f: never) => settle(raw[name](f)));
  const state = newSelectionState();
  return { deps, state, events, stored };
}

describe('the selection screen', () => {
  it('passes one organisation with one role straight through to home, overlay up until the end', async () => {
    const t = setup();
    await createSelection(t.state, t.deps).load();
    expect(t.events).toEqual(['show', 'org:201', 'role:21', 'userInfo', 'appPer', 'hide', 'go:pages/home/index']);
    expect(t.deps.selectLoginRoleList).toHaveBeenCalledWith({ loginOrganizationId: 201 });
    expect(t.state.orgs).toEqual([]);
  });

  it('shows only the role popup for one organisation with two roles', async () => {
    const t = setup({ selectLoginRoleList: async () => ({ success: true, root: [role(21), role(22)] }) });
    await createSelection(t.state, t.deps).load();
    expect(t.state.orgs).toEqual([]);
    expect(t.state.popupShown).toBe(true);
    expect(t.state.roles).toHaveLength(2);
    expect(t.events.at(-1)).toBe('hide');
  });

  it('shows the cards for several organisations, every one with "选择" until a role was set', async () => {
    const t = setup({ selectLoginOperatorList: async () => ({ success: true, root: [org(203), org(201)] }) });
    const sel = createSelection(t.state, t.deps);
    await sel.load();
    expect(t.state.orgs.map((o) => o.orgId)).toEqual([203, 201]);
    expect(t.state.orgs.some((o) => isCurrentOrg(o, t.state.user))).toBe(false);
    await sel.chooseOrg(t.state.orgs[1]);
    expect(t.deps.redirectTo).toHaveBeenCalledWith('pages/home/index');
  });

  it.each<[string, Partial<Fakes>]>([
    ['refused', { selectLoginOperatorList: async () => ({ success: false, root: [org(1)] }) }],
    ['failing', { selectLoginOperatorList: async () => Promise.reject(new Error('500')) }],
  ])('shows no cards when the organisation list is %s', async (_n, over) => {
    const t = setup(over);
    await createSelection(t.state, t.deps).load();
    expect(t.state.orgs).toEqual([]);
    expect(t.events).toEqual(['show', 'hide']);
  });

  it('asks to retry and closes the popup when choosing an organisation fails without a reply', async () => {
    const t = setup({
      selectLoginOperatorList: async () => ({ success: true, root: [org(203), org(201)] }),
      selectLoginRoleList: async () => Promise.reject(new Error('timeout')),
    });
    const sel = createSelection(t.state, t.deps);
    await sel.load();
    t.state.popupShown = true;
    await sel.chooseOrg(t.state.orgs[0]);
    expect(t.deps.toast).toHaveBeenCalledWith('操作失败，请重试');
    expect(t.state.popupShown).toBe(false);
  });

  it('shows the refusal of a role and stays', async () => {
    const t = setup({
      selectLoginRoleList: async () => ({ success: true, root: [role(21), role(22)] }),
      settingLoginRole: async () => ({ success: false, failReasonShow: '该角色已停用' }),
    });
    const sel = createSelection(t.state, t.deps);
    await sel.load();
    await sel.chooseRole(t.state.roles[1]);
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('该角色已停用');
    expect(t.deps.redirectTo).not.toHaveBeenCalled();
    expect(t.deps.getLoginAppPer).not.toHaveBeenCalled();
  });

  it('stays on the cards when organisation or role are still missing after a role was set', async () => {
    const t = setup({}, { value: false });
    await createSelection(t.state, t.deps).load();
    expect(t.deps.redirectTo).not.toHaveBeenCalled();
    expect(t.state.user).toEqual({ userId: 1002, userLastOrgId: '201' });
  });
});

describe('the "我的企业" screen', () => {
  it('marks the current organisation by the user record (ids compared as values)', () => {
    expect(isCurrentOrg(org(201), { userLastOrgId: '201' })).toBe(true);
    expect(isCurrentOrg(org(201), {})).toBe(false);
  });

  it('opens the popup whatever the number of roles, even none', async () => {
    const t = setup({
      selectLoginOperatorList: async () => ({ success: true, root: [org(203), org(201)] }),
      selectLoginRoleList: async () => ({ success: true, root: [] }),
    });
    const sw = createSwitcher(t.state, t.deps);
    await sw.load();
    await sw.switchOrg(t.state.orgs[0]);
    expect(t.state.popupShown).toBe(true);
    expect(t.state.roles).toEqual([]);
    expect(t.deps.settingLoginRole).not.toHaveBeenCalled();
  });

  it('switches, says so, moves the mark and leaves the permission list alone', async () => {
    let lastOrg = '201';
    const lists: Envelope[] = [];
    const t = setup({
      selectLoginOperatorList: vi.fn(async () => {
        const e = { success: true, root: [org(203), org(201)] };
        lists.push(e);
        return e;
      }),
      readUser: () => ({ userLastOrgId: lastOrg }),
      getLoginUserInfo: vi.fn(async () => {
        lastOrg = '203';
      }),
    });
    const sw = createSwitcher(t.state, t.deps);
    await sw.load();
    expect(t.state.orgs.filter((o) => isCurrentOrg(o, t.state.user)).map((o) => o.orgId)).toEqual([201]);
    await sw.switchOrg(t.state.orgs[0]);
    await sw.chooseRole({ roleId: 41 });
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('切换成功');
    expect(t.state.popupShown).toBe(false);
    expect(lists).toHaveLength(2);
    expect(t.state.orgs.filter((o) => isCurrentOrg(o, t.state.user)).map((o) => o.orgId)).toEqual([203]);
    expect(t.deps.getLoginAppPer).not.toHaveBeenCalled();
    expect(t.deps.showLoading).not.toHaveBeenCalled();
  });

  it('keeps the popup open after a refused role', async () => {
    const t = setup({ settingLoginRole: async () => ({ success: false, failReasonShow: '无权限' }) });
    const sw = createSwitcher(t.state, t.deps);
    await sw.load();
    await sw.switchOrg(t.state.orgs[0]);
    await sw.chooseRole({ roleId: 21 });
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('无权限');
    expect(t.state.popupShown).toBe(true);
  });

  it('asks to retry when switching fails without a reply', async () => {
    const t = setup({ settingLoginOrganization: async () => Promise.reject(new Error('502')) });
    const sw = createSwitcher(t.state, t.deps);
    await sw.load();
    await sw.switchOrg(t.state.orgs[0]);
    expect(t.deps.toast).toHaveBeenCalledWith('操作失败，请重试');
    expect(t.state.popupShown).toBe(false);
  });
});

describe('the only organisation when it cannot be passed by itself', () => {
  it.each<[string, Partial<Fakes>]>([
    ['its role list is refused', { selectLoginRoleList: async () => ({ success: false }) }],
    ['its role list fails without a reply', { selectLoginRoleList: async () => Promise.reject(new Error('502')) }],
    ['its only role is refused', { settingLoginRole: async () => ({ success: false, failReasonShow: '角色已停用' }) }],
    ['setting it fails without a reply', { settingLoginOrganization: async () => Promise.reject(new Error('502')) }],
  ])('shows its card to try again when %s', async (_n, over) => {
    const t = setup(over);
    const sel = createSelection(t.state, t.deps);
    await sel.load();
    expect(t.state.popupShown).toBe(false);
    expect(t.state.orgs.map((o) => o.orgId)).toEqual([201]);
    expect(t.events.filter((e) => e === 'show')).toHaveLength(t.events.filter((e) => e === 'hide').length);
  });

  it('shows its card when the records are still incomplete after its role was set', async () => {
    const t = setup({}, { value: false });
    await createSelection(t.state, t.deps).load();
    expect(t.state.orgs.map((o) => o.orgId)).toEqual([201]);
  });
});

describe('closing the role popup of the only organisation', () => {
  it('shows that organisation as a card so the roles can be opened again', async () => {
    const t = setup({ selectLoginRoleList: async () => ({ success: true, root: [role(21), role(22)] }) });
    const sel = createSelection(t.state, t.deps);
    await sel.load();
    expect(t.state.orgs).toEqual([]);
    sel.closePopup();
    expect(t.state.popupShown).toBe(false);
    expect(t.state.orgs.map((o) => o.orgId)).toEqual([201]);
  });
});

describe('replies that are not envelopes', () => {
  const NOT_ENVELOPES: [string, unknown][] = [
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['JSON null', null],
    ['a list', [org(201)]],
  ];

  it.each(NOT_ENVELOPES)('(%s) to the organisation list leave the cards empty', async (_n, body) => {
    const t = setup({ selectLoginOperatorList: async () => body as Envelope<any> });
    await createSelection(t.state, t.deps).load();
    expect(t.state.orgs).toEqual([]);
    expect(t.events).toEqual(['show', 'hide']);
  });

  it.each(NOT_ENVELOPES)('(%s) to the role choice count as a refusal with "操作失败"', async (_n, body) => {
    const t = setup({
      selectLoginRoleList: async () => ({ success: true, root: [role(21), role(22)] }),
      settingLoginRole: async () => body as Envelope,
    });
    const sel = createSelection(t.state, t.deps);
    await sel.load();
    await sel.chooseRole(t.state.roles[0]);
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('操作失败');
    expect(t.deps.redirectTo).not.toHaveBeenCalled();
  });

  it.each(NOT_ENVELOPES)('(%s) to a switch of "我的企业" leave the lists empty', async (_n, body) => {
    const t = setup({
      selectLoginOperatorList: async () => body as Envelope<any>,
      selectLoginRoleList: async () => body as Envelope<any>,
      settingLoginRole: async () => body as Envelope,
    });
    const sw = createSwitcher(t.state, t.deps);
    await sw.load();
    expect(t.state.orgs).toEqual([]);
    await sw.switchOrg(org(201));
    expect(t.state.roles).toEqual([]);
    await sw.chooseRole(role(21));
    expect(t.deps.toastBlocking).toHaveBeenCalledWith('操作失败');
    expect(t.deps.getLoginUserInfo).not.toHaveBeenCalled();
  });
});
