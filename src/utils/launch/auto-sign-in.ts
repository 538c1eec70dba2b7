// Automatic sign-in on the launch screen: signs in again with the remembered credentials and checks
// that the stored organisation and role are still offered. Every failure decides for the sign-in
// screen, without a message of its own (the request layer shows its toast for a bad status).
import type { Envelope, OrgRecord, RoleRecord } from '@/api/contract';
import type { Outcome } from '@/api/outcome';
import { usableSessionId } from '@/store/session';

export type LaunchDecision =
  | { kind: 'home' }
  | { kind: 'login' }
  /** the remembered account is not the one the stored records were chosen by: choose afresh */
  | { kind: 'select' }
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
  tokenLogin(fields: {
    account?: string;
    password?: string;
    token?: string;
    devicelnfo: string;
  }): Promise<Outcome<Envelope>>;
  /** stores `SessionID` := {id} and completes when stored */
  saveSession(id: string): Promise<unknown>;
  /**
   * the session store's refreshSignedIn: refreshes the records and permission codes and drops
   * the organisation and role when the fresh records name another account; a failed refresh
   * leaves everything as it was
   */
  refreshSignedIn(): Promise<{ otherAccount: boolean; user: unknown }>;
  /** completes once a notification that started the app has been handed over */
  launchNotificationsDelivered?(): Promise<unknown>;
  readNoticeId(): unknown;
  readLoginOrg(): unknown;
  readLoginRole(): unknown;
  selectLoginOperatorList(fields: {
    page: number;
    limit: number;
  }): Promise<Outcome<Envelope<Pick<OrgRecord, 'orgId'>>>>;
  selectLoginRoleList(fields: { loginOrganizationId: unknown }): Promise<Outcome<Envelope<Pick<RoleRecord, 'roleId'>>>>;
  log?(line: string): void;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
/** identifiers compare as values: 12 equals "12" */
export const sameId = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b);

function rows<Row>(env: Envelope<Row>): Row[] {
  return Array.isArray(env?.root) ? env.root : [];
}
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
  if (reply.kind !== 'ok') return login;
  // "success" without a session it could send is no sign-in: nothing of it is kept
  const id = usableSessionId(reply.envelope.object);
  if (id === null) return login;

  await deps.saveSession(id);
  const records = await deps.refreshSignedIn();
  // Signed in, but as someone else than the one whose organisation and role were stored: those are
  // gone, and this account chooses its own. A pending notice waits for a start that gets through.
  // Records that could not be refreshed are checked below as they are stored.
  if (records.otherAccount) return { kind: 'select' };

  if (isEmpty(queryId)) {
    await deps.launchNotificationsDelivered?.();
    const noticeId = deps.readNoticeId();
    if (!isEmpty(noticeId)) return { kind: 'notice', noticeId: String(noticeId) };
  }

  const org = deps.readLoginOrg();
  const role = deps.readLoginRole();
  if (isEmpty(org) || isEmpty(role)) return login;

  const orgs = await deps.selectLoginOperatorList({ page: 1, limit: 0 });
  if (orgs.kind !== 'ok') return login;
  const orgId = field(org, 'orgId');
  const offered = rows(orgs.envelope).find((o) => sameId(o.orgId, orgId));
  if (!offered) return login;

  const roles = await deps.selectLoginRoleList({ loginOrganizationId: offered.orgId });
  if (roles.kind !== 'ok') return login;
  const roleId = field(role, 'roleId');
  return rows(roles.envelope).some((r) => sameId(r.roleId, roleId)) ? { kind: 'home' } : login;
}
