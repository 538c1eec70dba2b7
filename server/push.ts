// Stand-in push source: lets tests and demos deliver a notification to a running client, the way
// the push SDK would on a phone.
//
//   GET  /__push/stream?rid=<registrationId>   Server-Sent Events; every event "notification" carries
//                                               one notification record; "ready" follows the records
//                                               that were waiting for this client when it connected.
//   POST /__test/push  {registrationId?, kind: 'arrived'|'opened', title, content, extras, pending?}
//        (test mode) — without registrationId it goes to every connected client; when nobody is
//        connected, or with `pending: true` (tapped while the app was not running), it waits for the
//        next connection and is delivered there as the notification that started the app.
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { defineTable } from './framework';

export interface PushExtras {
  notifyCanJump?: boolean | string;
  notifyWay?: string;
  notifyId?: string | number;
  notifyPath?: string;
  [k: string]: unknown;
}

export interface PushRecord {
  notificationEventType: 'notificationArrived' | 'notificationOpened';
  title: string;
  content: string;
  extras: PushExtras;
  messageID: string;
}

interface Client {
  rid: string;
  send(record: PushRecord): void;
}

const clients = new Set<Client>();
/** records waiting for a client (rid '' = whoever connects next); emptied by the test reset */
const waiting = defineTable<{ rid: string; record: PushRecord }>('pushWaiting', () => []);
let seq = 0;

function resetPush(): void {
  waiting.rows.splice(0);
}

function toRecord(body: Record<string, unknown>): PushRecord {
  const kind = body.kind === 'opened' ? 'notificationOpened' : 'notificationArrived';
  const extras = body.extras && typeof body.extras === 'object' ? (body.extras as PushExtras) : {};
  seq += 1;
  return {
    notificationEventType: kind,
    title: String(body.title ?? ''),
    content: String(body.content ?? ''),
    extras,
    messageID: `standin-${Date.now()}-${seq}`,
  };
}

/** delivers to the matching connected clients; keeps the record for later when none is connected */
function deliver(record: PushRecord, registrationId?: string): number {
  const targets = [...clients].filter((c) => !registrationId || c.rid === registrationId);
  for (const c of targets) c.send(record);
  if (targets.length === 0) waiting.rows.push({ rid: registrationId ?? '', record });
  return targets.length;
}

function takeWaiting(rid: string): PushRecord[] {
  const taken = waiting.rows.filter((w) => w.rid === rid || w.rid === '');
  const rest = waiting.rows.filter((w) => !taken.includes(w));
  waiting.rows.splice(0, waiting.rows.length, ...rest);
  return taken.map((w) => w.record);
}

export function mountPush(app: Hono, opts: { testMode?: boolean } = {}): void {
  app.get('/__push/stream', (c) => {
    const rid = c.req.query('rid') ?? '';
    return streamSSE(c, async (stream) => {
      let open = true;
      const client: Client = {
        rid,
        send: (record) => {
          if (open) void stream.writeSSE({ event: 'notification', data: JSON.stringify(record) });
        },
      };
      // Records that waited for this client count as taps that started the app.
      for (const r of takeWaiting(rid)) {
        await stream.writeSSE({ event: 'notification', data: JSON.stringify({ ...r, launch: true }) });
      }
      await stream.writeSSE({ event: 'ready', data: '{}' });
      clients.add(client);
      stream.onAbort(() => {
        open = false;
        clients.delete(client);
      });
      while (open) {
        await stream.sleep(15000);
        if (open) await stream.writeSSE({ event: 'ping', data: '' });
      }
    });
  });

  if (opts.testMode === false) return;

  app.post('/__test/push', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const rid = typeof body.registrationId === 'string' && body.registrationId ? body.registrationId : undefined;
    const record = toRecord(body);
    if (body.pending === true) {
      waiting.rows.push({ rid: rid ?? '', record });
      return c.json({ delivered: 0, queued: true, record });
    }
    const delivered = deliver(record, rid);
    return c.json({ delivered, queued: delivered === 0, record });
  });
  app.post('/__test/push/reset', (c) => {
    resetPush();
    return c.json({ ok: true });
  });
  app.get('/__test/push/clients', (c) => c.json([...clients].map((cl) => cl.rid)));
}
