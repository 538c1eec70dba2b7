// Choosing the organisation and role to work as, on the selection screen after sign-in and on the
// "我的企业" screen. The server keeps the choice; the client tells it and reloads its records.
import type { Envelope, OrgRecord, RoleRecord } from '@/api/contract';
import { HOME_PATH, type ScreenPath } from '@/runtime';

const RETRY_TEXT = '操作失败，请重试';
const SWITCHED_TEXT = '切换成功';

export interface SelectionDeps {
  selectLoginOperatorList(fields: { page: number; limit: number }): Promise<Envelope<OrgRecord>>;
  settingLoginOrganization(fields: { orgId: unknown }): Promise<Envelope>;
  selectLoginRoleList(fields: { loginOrganizationId: unknown }): Promise<Envelope<RoleRecord>>;
  settingLoginRole(fields: { roleId: unknown }): Promise<Envelope>;
  /** session store: refreshes LoginUserInfo, loginOrg, loginRole */
  getLoginUserInfo(): Promise<unknown>;
  /** session store: refreshes the permission list */
  getLoginAppPer(): Promise<unknown>;
  /** the "app-adminUserInfo" entry of the stored LoginUserInfo, or {} */
  readUser(): Record<string, unknown>;
  hasStoredOrgAndRole(): boolean;
  toast(text: string): void;
  toastBlocking(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  redirectTo(path: ScreenPath): unknown;
}

export interface SelectionState {
  orgs: OrgRecord[];
  roles: RoleRecord[];
  popupShown: boolean;
  user: Record<string, unknown>;
}

export const newSelectionState = (): SelectionState => ({ orgs: [], roles: [], popupShown: false, user: {} });

const ok = (env: Envelope<any> | null | undefined) => !!env && typeof env === 'object' && env.success === true;
const rowsOf = <T>(env: Envelope<T> | null | undefined): T[] => (ok(env) && Array.isArray(env?.root) ? env.root : []);

/** the card of the organisation the session works as (ids compared as values) */
export function isCurrentOrg(org: OrgRecord, user: Record<string, unknown>): boolean {
  const last = user?.userLastOrgId;
  return last !== undefined && last !== null && last !== '' && String(org.orgId) === String(last);
}

/** the selection screen after sign-in: passes straight through for one organisation with one role */
export function createSelection(state: SelectionState, deps: SelectionDeps) {
  let loading = false;
  /** what the server offered, also when the screen passed the only organisation by itself */
  let offered: OrgRecord[] = [];
  let movedHome = false;
  const show = (text: string) => {
    loading = true;
    deps.showLoading(text);
  };
  const hide = () => {
    if (loading) deps.hideLoading();
    loading = false;
  };

  async function setRole(role: Pick<RoleRecord, 'roleId'>): Promise<void> {
    let reply: Envelope;
    try {
      reply = await deps.settingLoginRole({ roleId: role.roleId });
    } catch {
      hide();
      return;
    }
    if (!ok(reply)) {
      hide();
      deps.toastBlocking(reply?.failReasonShow ? String(reply.failReasonShow) : '操作失败');
      return;
    }
    await deps.getLoginUserInfo();
    await deps.getLoginAppPer();
    state.user = deps.readUser();
    state.popupShown = false;
    hide();
    if (deps.hasStoredOrgAndRole()) {
      movedHome = true;
      deps.redirectTo(HOME_PATH);
    }
  }

  async function chooseOrg(org: OrgRecord): Promise<void> {
    let roles: Envelope<RoleRecord>;
    try {
      await deps.settingLoginOrganization({ orgId: org.orgId });
      roles = await deps.selectLoginRoleList({ loginOrganizationId: org.orgId });
    } catch {
      hide();
      state.popupShown = false;
      deps.toast(RETRY_TEXT);
      return;
    }
    if (!ok(roles)) {
      state.roles = [];
      hide();
      return;
    }
    const list = rowsOf(roles);
    if (list.length === 1) {
      state.popupShown = false;
      await setRole(list[0]);
      return;
    }
    hide();
    state.roles = list;
    state.popupShown = true;
  }

  async function load(): Promise<void> {
    show('加载中');
    let reply: Envelope<OrgRecord>;
    try {
      reply = await deps.selectLoginOperatorList({ page: 1, limit: 0 });
    } catch {
      hide();
      return;
    }
    const list = rowsOf(reply);
    offered = list;
    if (ok(reply) && list.length === 1) {
      await chooseOrg(list[0]);
      // Not passed by itself (its roles refused or failing, its role refused, the records still
      // incomplete): nothing lies beneath this screen, so its card stays to try again with "选择".
      if (!movedHome && !state.popupShown) state.orgs = list;
      return;
    }
    hide();
    state.orgs = list;
  }

  /** a tap while an earlier one is still on its way is ignored (the overlay blocks taps as well) */
  let busy = false;
  const guarded =
    <A>(fn: (a: A) => Promise<void>) =>
    async (a: A) => {
      if (busy) return;
      busy = true;
      try {
        show('加载中');
        await fn(a);
      } finally {
        hide();
        busy = false;
      }
    };

  return {
    load,
    /** the button "选择" */
    chooseOrg: guarded(chooseOrg),
    chooseRole: guarded(setRole),
    /** how many organisations the server offered (none: the empty picture) */
    offeredCount: () => offered.length,
    closePopup: () => {
      state.popupShown = false;
      // closing the popup of the only organisation must not leave an empty screen without a way on
      if (!state.orgs.length) state.orgs = offered;
    },
  };
}

/** "我的企业": switches the organisation and role of a running session and stays open */
export function createSwitcher(state: SelectionState, deps: SelectionDeps) {
  let busy = false;
  const once =
    <A>(fn: (a: A) => Promise<void>) =>
    async (a: A) => {
      if (busy) return;
      busy = true;
      try {
        await fn(a);
      } finally {
        busy = false;
      }
    };
  async function loadOrgs(): Promise<void> {
    try {
      state.orgs = rowsOf(await deps.selectLoginOperatorList({ page: 1, limit: 0 }));
    } catch {
      state.orgs = [];
    }
  }

  return {
    async load() {
      state.user = deps.readUser();
      await loadOrgs();
    },
    /** the button "切换" */
    switchOrg: once(async (org: OrgRecord) => {
      try {
        await deps.settingLoginOrganization({ orgId: org.orgId });
        state.roles = rowsOf(await deps.selectLoginRoleList({ loginOrganizationId: org.orgId }));
      } catch {
        state.popupShown = false;
        deps.toast(RETRY_TEXT);
        return;
      }
      state.popupShown = true;
    }),
    chooseRole: once(async (role: Pick<RoleRecord, 'roleId'>) => {
      let reply: Envelope;
      try {
        reply = await deps.settingLoginRole({ roleId: role.roleId });
      } catch {
        return;
      }
      if (!ok(reply)) {
        deps.toastBlocking(reply?.failReasonShow ? String(reply.failReasonShow) : '操作失败');
        return;
      }
      deps.toastBlocking(SWITCHED_TEXT);
      await deps.getLoginUserInfo();
      state.user = deps.readUser();
      state.popupShown = false;
      await loadOrgs();
    }),
  };
}
