// Automatic sign-in on the launch screen: signs in again with the remembered credentials and checks
// that the stored organisation and role are still offered. Every failure decides for the sign-in
// screen, without a message of its own (the request layer shows its toast for a bad status).
import type { Envelope } from '@/api/contract';

export const HOME_PAGE = '/pages/home/index';
export const LOGIN_PAGE = '/pages/login/index';

export type LaunchDecision =
  | { kind: 'home' }
  | { kind: 'login' }
  /** open the pending notice on top; the launch screen stays undecided beneath it */
  | { kind: 'notice'; noticeId: string };

export interface RememberedLogin {
  account?: string;
  password?: string;
  token?: string;
}

export interface AutoSignInDeps {
  /** `LoginForm` from the protected credential store; null when absent */
  readLoginForm(): Promise<RememberedLogin | null>;
  /** JSON text of the device and system information record */
  deviceInfo(): Promise<string>;
  tokenLogin(fields: { account?: string; password?: string; token?: string; devicelnfo: string }): Promise<Envelope>;
  /** stores `SessionID` := {id} and completes when stored */
  saveSession(id: unknown): Promise<unknown>;
  /** the session store's getLoginUserInfo (refreshes LoginUserInfo, loginOrg, loginRole) */
  refreshUser(): Promise<unknown>;
  /** completes once a notification that started the app has been handed over */
  launchNotificationsDelivered?(): Promise<unknown>;
  readNoticeId(): unknown;
  readLoginOrg(): unknown;
  readLoginRole(): unknown;
  selectLoginOperatorList(fields: { page: number; limit: number }): Promise<Envelope>;
  selectLoginRoleList(fields: { loginOrganizationId: unknown }): Promise<Envelope>;
  log?(line: string): void;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
/** identifiers compare as values: 12 equals "12" */
export const sameId = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b);

function rows(env: Envelope): Record<string, unknown>[] {
  return Array.isArray(env?.root) ? (env.root as Record<string, unknown>[]) : [];
}
const succeeded = (env: Envelope | null | undefined) => !!env && typeof env === 'object' && env.success === true;
const field = (rec: unknown, name: string) =>
  rec && typeof rec === 'object' ? (rec as Record<string, unknown>)[name] : undefined;

export async function decideLaunch(queryId: string, deps: AutoSignInDeps): Promise<LaunchDecision> {
  try {
    return await run(queryId, deps);
  } catch {
    return { kind: 'login' };
  }
}

async function run(queryId: string, deps: AutoSignInDeps): Promise<LaunchDecision> {
  const login: LaunchDecision = { kind: 'login' };
  const form = await deps.readLoginForm();
  if (!form || typeof form !== 'object') return login;
  deps.log?.('automatic sign-in started');

  const devicelnfo = await deps.deviceInfo().catch(() => '{}');
  const reply = await deps.tokenLogin({
    account: form.account,
    password: form.password,
    token: form.token,
    devicelnfo,
  });
  if (!succeeded(reply)) return login;

  await deps.saveSession(reply.object);
  await deps.refreshUser();

  if (isEmpty(queryId)) {
    await deps.launchNotificationsDelivered?.();
    const noticeId = deps.readNoticeId();
    if (!isEmpty(noticeId)) return { kind: 'notice', noticeId: String(noticeId) };
  }

  const org = deps.readLoginOrg();
  const role = deps.readLoginRole();
  if (isEmpty(org) || isEmpty(role)) return login;

  const orgs = await deps.selectLoginOperatorList({ page: 1, limit: 0 });
  if (!succeeded(orgs)) return login;
  const orgId = field(org, 'orgId');
  const offered = rows(orgs).find((o) => sameId(o.orgId, orgId));
  if (!offered) return login;

  const roles = await deps.selectLoginRoleList({ loginOrganizationId: offered.orgId });
  if (!succeeded(roles)) return login;
  const roleId = field(role, 'roleId');
  return rows(roles).some((r) => sameId(r.roleId, roleId)) ? { kind: 'home' } : login;
}
