// Fetching the signed-in records and the permission list into the session store: after a sign-in,
// after the organisation and role choice, and on the application's ten-minute refresh. The store
// (store/app.ts) keeps and reads them; the requests are made here, above it.
import { account } from '@/api/account';
import type { RoleRecord, UserRecord } from '@/api/contract';
import { dataOf } from '@/api/envelope';
import { replyOf } from '@/api/outcome';
import { createLogger } from '@/platform/log';
import { sameUser } from '@/store/account-match';
import { loginUser } from '@/store/app';
import { KEYS } from '@/store/keys';
import { sessionId } from '@/store/session';
import { isRecord, removeStorageSync, setStorageSync } from '@/store/storage';
import { toast } from '@/utils/feedback';
import { failureText } from '@/utils/feedback/words';

const log = createLogger('session');

interface Fetched<Data> {
  /** whether the reply had `success` and its records were kept */
  kept: boolean;
  data: Data;
}

/**
 * A reply is kept only for the session that asked: one that arrives after a logout (or after
 * another person signed in) would write a gone person's records back onto the phone.
 */
function sameSession(asked: string | null): boolean {
  return sessionId() === asked;
}

type RecordsListener = () => void;
const recordsListeners = new Set<RecordsListener>();

/** calls `fn` each time fresh signed-in records were kept (a sign-in, a switch, the refresh) */
export function onSignedInRecords(fn: RecordsListener): () => void {
  recordsListeners.add(fn);
  return () => recordsListeners.delete(fn);
}

function recordsKept() {
  for (const fn of [...recordsListeners]) fn();
}

async function fetchLoginUserInfo(): Promise<Fetched<UserRecord>> {
  const asked = sessionId();
  const outcome = await account.getLoginUserInfo();
  if (outcome.kind === 'status') toast(failureText(outcome));
  if (!sameSession(asked)) {
    log('getLoginUserInfo', 'session ended meanwhile, nothing kept');
    return { kept: false, data: {} };
  }
  if (outcome.kind !== 'ok') {
    log('getLoginUserInfo', outcome.kind, 'records kept');
    return { kept: false, data: outcome.kind === 'refused' ? dataOf(replyOf(outcome)) : {} };
  }
  const reply = outcome.envelope;
  const object = reply.object;
  setStorageSync(KEYS.LoginUserInfo, { object, data: reply.data });
  setStorageSync(KEYS.loginOrg, isRecord(object) ? object['app-organization'] : undefined);
  setStorageSync(KEYS.loginRole, isRecord(object) ? object['app-role'] : undefined);
  recordsKept();
  return { kept: true, data: dataOf(reply) };
}

async function fetchLoginAppPer(): Promise<Fetched<Partial<RoleRecord>>> {
  const asked = sessionId();
  const outcome = await account.getLoginAppPer();
  if (outcome.kind === 'status') toast(failureText(outcome));
  if (!sameSession(asked)) {
    log('getLoginAppPer', 'session ended meanwhile, nothing kept');
    return { kept: false, data: {} };
  }
  if (outcome.kind !== 'ok') {
    log('getLoginAppPer', outcome.kind, 'list kept');
    return { kept: false, data: outcome.kind === 'refused' ? dataOf(replyOf(outcome)) : {} };
  }
  const reply = outcome.envelope;
  setStorageSync(KEYS.LoginUserAppPer, { object: reply.object, data: reply.data, root: reply.root });
  return { kept: true, data: dataOf(reply) };
}

/**
 * Fetches the signed-in records and keeps LoginUserInfo, loginOrg and loginRole. Completes with the
 * reply's `data` (an empty record without one) also when the request fails; then nothing is kept.
 */
export async function getLoginUserInfo(): Promise<UserRecord> {
  return (await fetchLoginUserInfo()).data;
}

/**
 * Fetches the permission list and keeps LoginUserAppPer. Completes with the reply's `data` (an
 * empty record without one) also when the request fails; then nothing is kept.
 */
export async function getLoginAppPer(): Promise<Partial<RoleRecord>> {
  return (await fetchLoginAppPer()).data;
}

export interface SignedInRecords {
  /**
   * the fresh user record names someone else than the stored one (or nobody was stored): the
   * stored choice is gone and this account chooses its own organisation and role
   */
  otherAccount: boolean;
  /** the freshly fetched user record; null when the server gave none with a `userId` */
  user: UserRecord | null;
}

/**
 * After a sign-in (on the sign-in screen or automatically at launch): fetches the records and the
 * permission codes of the account the new session belongs to. When the fresh user record names
 * another person than the stored records, the organisation and role chosen with them are dropped,
 * and so is every record that was not fetched afresh: the caller then runs the organisation and
 * role selection, and no screen shows one person's organisation or permissions over another
 * person's session. A refresh that fails or is refused tells nothing about whose records they
 * are: everything stays as it was and the caller goes on with it.
 */
export async function refreshSignedIn(): Promise<SignedInRecords> {
  const before = loginUser();
  const [info, perms] = await Promise.all([fetchLoginUserInfo(), fetchLoginAppPer()]);
  if (!info.kept) return { otherAccount: false, user: null };
  const fetched = loginUser();
  const user = fetched.userId === undefined || fetched.userId === null || fetched.userId === '' ? null : fetched;
  if (user && sameUser(before, user)) return { otherAccount: false, user };
  log('refreshSignedIn', user ? 'another account, choice dropped' : 'records without a user, choice dropped');
  removeStorageSync(KEYS.loginOrg);
  removeStorageSync(KEYS.loginRole);
  if (!perms.kept) removeStorageSync(KEYS.LoginUserAppPer);
  return { otherAccount: true, user };
}
