// Choosing the organisation and role to work as, on the selection screen after sign-in and on the
// "我的企业" screen. The server keeps the choice; the client tells it and reloads its records.
import type { Envelope, OrgRecord, RoleRecord } from '@/api/contract';
import type { Outcome } from '@/api/outcome';
import { HOME_PATH, type ScreenPath } from '@/runtime';
import { failureText } from '@/utils/feedback/words';

const RETRY_TEXT = '操作失败，请重试';
const SWITCHED_TEXT = '切换成功';

export interface SelectionDeps {
  selectLoginOperatorList(fields: { page: number; limit: number }): Promise<Outcome<Envelope<OrgRecord>>>;
  settingLoginOrganization(fields: { orgId: unknown }): Promise<Outcome<Envelope>>;
  selectLoginRoleList(fields: { loginOrganizationId: unknown }): Promise<Outcome<Envelope<RoleRecord>>>;
  settingLoginRole(fields: { roleId: unknown }): Promise<Outcome<Envelope>>;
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

const rowsOf = <T>(outcome: Outcome<Envelope<T>>): T[] =>
  outcome.kind === 'ok' && Array.isArray(outcome.envelope.root) ? outcome.envelope.root : [];

/** a request that got no envelope: another HTTP status says so, no reply at all stays silent */
function failedQuietly(outcome: Outcome<unknown>, deps: Pick<SelectionDeps, 'toast'>): boolean {
  if (outcome.kind === 'status') deps.toast(failureText(outcome));
  return outcome.kind === 'status' || outcome.kind === 'noReply';
}

/** no envelope came (another HTTP status, no reply): the choice cannot go on */
const isFailed = (outcome: Outcome<unknown>) => outcome.kind === 'status' || outcome.kind === 'noReply';

/** a refusal of the role: the server's reason, else "操作失败" */
const refusedText = (outcome: Outcome<unknown>) => (outcome.kind === 'refused' ? failureText(outcome) : '');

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
    const reply = await deps.settingLoginRole({ roleId: role.roleId });
    if (failedQuietly(reply, deps)) {
      hide();
      return;
    }
    if (reply.kind !== 'ok') {
      hide();
      deps.toastBlocking(refusedText(reply));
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
    const set = await deps.settingLoginOrganization({ orgId: org.orgId });
    const roles = isFailed(set) ? set : await deps.selectLoginRoleList({ loginOrganizationId: org.orgId });
    if (isFailed(roles)) {
      hide();
      state.popupShown = false;
      deps.toast(RETRY_TEXT);
      return;
    }
    if (roles.kind !== 'ok') {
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
    const reply = await deps.selectLoginOperatorList({ page: 1, limit: 0 });
    if (failedQuietly(reply, deps)) {
      hide();
      return;
    }
    const list = rowsOf(reply);
    offered = list;
    if (reply.kind === 'ok' && list.length === 1) {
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
    const reply = await deps.selectLoginOperatorList({ page: 1, limit: 0 });
    failedQuietly(reply, deps);
    state.orgs = rowsOf(reply);
  }

  return {
    async load() {
      state.user = deps.readUser();
      await loadOrgs();
    },
    /** the button "切换" */
    switchOrg: once(async (org: OrgRecord) => {
      const set = await deps.settingLoginOrganization({ orgId: org.orgId });
      const roles = isFailed(set) ? set : await deps.selectLoginRoleList({ loginOrganizationId: org.orgId });
      if (isFailed(roles)) {
        state.popupShown = false;
        deps.toast(RETRY_TEXT);
        return;
      }
      state.roles = rowsOf(roles);
      state.popupShown = true;
    }),
    chooseRole: once(async (role: Pick<RoleRecord, 'roleId'>) => {
      const reply = await deps.settingLoginRole({ roleId: role.roleId });
      if (failedQuietly(reply, deps)) return;
      if (reply.kind !== 'ok') {
        deps.toastBlocking(refusedText(reply));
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
