// Sessions, keyed by the id the client sends back as the SESSION cookie. The stand-in never sets a
// cookie itself: the id travels in the `object` of the sign-in reply and the client returns it.
//
// One live session per account: a sign-in while another session of the same account is alive is
// refused with tip "200010" unless it asks to replace it; the replaced session ends.
import { randomBytes } from 'node:crypto';
import { type AccountUser, findRole, findUser, isMember } from './accounts';
import { defineTable, type Session } from './framework';

export interface SessionRow extends Session {
  /** the device information text the sign-in sent (null when it sent none) */
  device: string | null;
  /** hash of the automatic sign-in token this session was given or signed in with */
  tokenHash: string | null;
  createdAt: number;
  lastSeen: number;
}

/** a session idle this long has expired */
const SESSION_IDLE_MS = 12 * 3_600_000;

const sessions = defineTable<SessionRow>('sessions', () => []);
/** why recent sessions ended, so that their next request can say so */
const ended = defineTable<{ id: string; reason: string }>('sessions.ended', () => []);

const REPLACED_REASON = '您的账号已在其他设备登录，请重新登录';
const EXPIRED_REASON = '登录已过期，请重新登录';

function alive(s: SessionRow, now = Date.now()): boolean {
  return now - s.lastSeen < SESSION_IDLE_MS;
}

function remember(id: string, reason: string) {
  ended.rows.push({ id, reason });
  if (ended.rows.length > 200) ended.rows.splice(0, ended.rows.length - 200);
}

/** reads the SESSION value out of a Cookie header */
export function sessionIdFromCookie(header: string | null | undefined): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === 'SESSION') {
      const v = part.slice(eq + 1).trim();
      return v ? v : null;
    }
  }
  return null;
}

/** the live session of an id, touching it; `reason` tells why there is none */
export function lookup(id: string | null): { session: SessionRow | null; reason: string } {
  if (!id) return { session: null, reason: EXPIRED_REASON };
  const s = sessions.rows.find((r) => r.id === id);
  if (!s) return { session: null, reason: ended.rows.find((e) => e.id === id)?.reason ?? EXPIRED_REASON };
  if (!alive(s) || !findUser(s.userId) || findUser(s.userId)?.deactivated) {
    end(s.id, EXPIRED_REASON);
    return { session: null, reason: EXPIRED_REASON };
  }
  s.lastSeen = Date.now();
  return { session: s, reason: '' };
}

/** the live sessions of an account */
export function liveSessionsOf(userId: number): SessionRow[] {
  const now = Date.now();
  return sessions.rows.filter((s) => s.userId === userId && alive(s, now));
}

export function end(id: string, reason = EXPIRED_REASON): void {
  const i = sessions.rows.findIndex((s) => s.id === id);
  if (i >= 0) sessions.rows.splice(i, 1);
  remember(id, reason);
}

export function endAllOf(userId: number, reason: string): void {
  for (const s of sessions.rows.filter((r) => r.userId === userId)) end(s.id, reason);
}

/**
 * A new session for the user, working as the organisation and role it last worked as (when the
 * user still holds them); every older session of the account ends.
 */
export function open(u: AccountUser, opts: { device?: string | null; tokenHash?: string | null } = {}): SessionRow {
  endAllOf(u.userId, REPLACED_REASON);
  const orgId = isMember(u.userId, u.userLastOrgId) ? u.userLastOrgId : null;
  const roleId =
    orgId !== null && isMember(u.userId, orgId, u.userLastRoleId) && findRole(u.userLastRoleId)
      ? u.userLastRoleId
      : null;
  const now = Date.now();
  const s: SessionRow = {
    id: randomBytes(24).toString('base64url'),
    userId: u.userId,
    orgId,
    roleId,
    device: opts.device ?? null,
    tokenHash: opts.tokenHash ?? null,
    createdAt: now,
    lastSeen: now,
  };
  sessions.rows.push(s);
  return s;
}
