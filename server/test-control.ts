// Test control of the stand-in (mounted only in test mode): reset to the seed, inject faults per
// operation, read back the requests the client made, and open a signed-in session directly.
//
//   POST /__test/reset                      reseed every table, drop sessions, faults and the log
//   POST /__test/fault    {path, status?, delayMs?, body?, noSuccess?, reset?, dropReply?, times?} | {path, clear: true}
//   POST /__test/requests {path?}           → [{path, method, cookie, contentType, body, at}]
//   POST /__test/session  {account}         → {id} of a session working as the account's last org/role
//   POST /__test/sms      {phone, type?}    → {code, message} the last verification code and the last
//                                             other message (a review's outcome) sent to the phone
//   POST /__test/drill-time {oedlId, leftMs} the drill's count-down has leftMs to go (started if it never ran)
import type { Socket } from 'node:net';
import type { Context, Hono } from 'hono';
import { findByAccount } from './accounts';
import { resetTables } from './framework';
import { setDrillTimeLeft } from './ops/drills';
import { open } from './sessions';
import { lastCode, lastMessage } from './sms';

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  noSuccess?: boolean;
  /** drops the connection (TCP reset) instead of answering: the client gets no reply at all */
  reset?: boolean;
  /**
   * carries the request out as usual, then drops the connection instead of sending the reply: the
   * server has acted, the client cannot know
   */
  dropReply?: boolean;
  /** how many requests it still applies to; undefined = until cleared */
  times?: number;
}

export interface RecordedRequest {
  path: string;
  method: string;
  cookie: string | null;
  contentType: string | null;
  body: string;
  at: number;
}

const faults = new Map<string, Fault>();
const log: RecordedRequest[] = [];
const MAX_LOG = 5000;

/** whether requests to this path go into the log */
export function recorded(path: string): boolean {
  return path.startsWith('/app/') || path.startsWith('/system/');
}

export function record(entry: RecordedRequest): void {
  log.push(entry);
  if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
}

/** the fault that applies to this request, counting it down */
export function takeFault(path: string): Fault | null {
  const f = faults.get(path);
  if (!f) return null;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.delete(path);
  }
  return f;
}

export function resetAll(): void {
  resetTables();
  faults.clear();
  log.splice(0);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Answers a request as its fault says: after the delay, either a reply made by the fault (a status,
 * a raw body, an envelope without `success`) or null to let the operation run normally.
 */
export async function applyFault(c: Context, f: Fault): Promise<Response | null> {
  if (f.delayMs && f.delayMs > 0) await sleep(Math.min(f.delayMs, 120_000));
  if (f.dropReply) return null;
  if (f.reset) {
    resetConnection(c);
    // nobody reads this: the socket is gone
    return c.body(null, 500);
  }
  const status = f.status ?? 200;
  if (f.body !== undefined) {
    return c.body(f.body, status as 200, { 'Content-Type': 'text/plain; charset=utf-8' });
  }
  if (f.noSuccess) return c.json({ failReasonShow: '服务暂不可用，请稍后再试' }, status as 200);
  if (status !== 200) return c.json({ success: false, failReasonShow: '服务器错误' }, status as 500);
  return null;
}

/** the node server's socket of this request, reset (RST) rather than closed in order */
export function resetConnection(c: Context): void {
  const socket = (c.env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
  if (!socket) throw new Error('no socket to reset');
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

async function json(c: Context): Promise<Record<string, unknown>> {
  try {
    const v = await c.req.json();
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function faultOf(body: Record<string, unknown>): Fault | string {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path';
  const f: Fault = { path };
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 200 || (body.status as number) > 599)
      return 'status';
    f.status = body.status as number;
  }
  if (body.delayMs !== undefined) {
    if (typeof body.delayMs !== 'number' || body.delayMs < 0) return 'delayMs';
    f.delayMs = body.delayMs;
  }
  if (body.body !== undefined) {
    if (typeof body.body !== 'string') return 'body';
    f.body = body.body;
  }
  if (body.noSuccess !== undefined) f.noSuccess = body.noSuccess === true;
  if (body.reset !== undefined) f.reset = body.reset === true;
  if (body.dropReply !== undefined) f.dropReply = body.dropReply === true;
  if (body.times !== undefined) {
    if (!Number.isInteger(body.times) || (body.times as number) < 1) return 'times';
    f.times = body.times as number;
  }
  return f;
}

export function mountTestControl(app: Hono): void {
  app.post('/__test/reset', (c) => {
    resetAll();
    return c.json({ ok: true });
  });

  app.post('/__test/fault', async (c) => {
    const body = await json(c);
    if (body.clear === true && typeof body.path === 'string') {
      faults.delete(body.path);
      return c.json({ ok: true });
    }
    const f = faultOf(body);
    if (typeof f === 'string') return c.json({ ok: false, error: `bad ${f}` }, 400);
    faults.set(f.path, f);
    return c.json({ ok: true, fault: f });
  });

  app.post('/__test/requests', async (c) => {
    const body = await json(c);
    const path = typeof body.path === 'string' && body.path ? body.path : null;
    return c.json(path ? log.filter((r) => r.path === path) : log);
  });

  app.post('/__test/session', async (c) => {
    const body = await json(c);
    const user = typeof body.account === 'string' ? findByAccount(body.account) : undefined;
    if (!user) return c.json({ ok: false, error: 'unknown account' }, 400);
    const s = open(user);
    return c.json({ id: s.id, userId: s.userId, orgId: s.orgId, roleId: s.roleId });
  });

  app.post('/__test/drill-time', async (c) => {
    const body = await json(c);
    const { oedlId, leftMs } = body;
    if (!Number.isInteger(oedlId) || typeof leftMs !== 'number' || leftMs < 0)
      return c.json({ ok: false, error: 'oedlId and leftMs' }, 400);
    if (!setDrillTimeLeft(oedlId as number, leftMs)) return c.json({ ok: false, error: 'unknown drill' }, 404);
    return c.json({ ok: true });
  });

  app.post('/__test/sms', async (c) => {
    const body = await json(c);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    const type = typeof body.type === 'string' ? body.type : undefined;
    return c.json({ code: lastCode(phone, type), message: lastMessage(phone) });
  });
}
