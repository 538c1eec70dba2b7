/*
 * Exercises the update and push routes on a Hono app held in memory: requests go through
 * `a.request`, so no port is opened. A test first posts to a `/__test/` route to set what the
 * server should offer, then reads it back as a client would, from the descriptor and package or
 * from the event stream. What is set outlives the app object because it sits in the server's
 * tables, so `resetTables` has to run before each test.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTables } from '../../../server/framework';
import { mountPush } from '../../../server/push';
import { INSTALLED_VERSION, mountUpdate } from '../../../server/update';

/**
 * Both groups of routes get the same `testMode`, which decides whether their `/__test/` controls
 * answer. A new app does not mean new state: that is cleared by `resetTables` alone.
 */
function app(testMode = true) {
  const a = new Hono();
  mountUpdate(a, { testMode });
  mountPush(a, { testMode });
  return a;
}
const post = (a: Hono, path: string, body: unknown) =>
  a.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the stand-in update server', () => {
  beforeEach(() => resetTables());

  it('describes the installed version by default, with the checksum of the package it serves', async () => {
    const a = app();
    const d = await (await a.request('/updater/app/latest.json')).json();
    expect(d.version).toBe(INSTALLED_VERSION);
    // `path` in the descriptor is relative to `/updater/app/`, so a client has to join the two.
    const pkg = await a.request(`/updater/app/${d.path}`);
    expect(pkg.status).toBe(200);
    const bytes = new Uint8Array(await pkg.arrayBuffer());
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.length);
    // The checksum is worked out from the bytes actually received, so the descriptor cannot drift
    // from the package it announces.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(d.sha256);
  });

  it('lets a test set the descriptor, a wrong checksum and a package below a sub-directory', async () => {
    const a = app();
    await post(a, '/__test/update', { version: '1.0.7', path: 'android/selvaro-1.0.7.apk', sha256Wrong: true });
    const d = await (await a.request('/updater/app/latest.json')).json();
    expect(d.version).toBe('1.0.7');
    const pkg = await a.request('/updater/app/android/selvaro-1.0.7.apk');
    expect(pkg.status).toBe(200);
    const real = createHash('sha256')
      .update(new Uint8Array(await pkg.arrayBuffer()))
      .digest('hex');
    expect(d.sha256).not.toBe(real);
    // The same app answers the default version again after this call, with no need to mount the
    // routes anew.
    resetTables();
    expect((await (await a.request('/updater/app/latest.json')).json()).version).toBe(INSTALLED_VERSION);
  });

  it('offers no test control outside test mode', async () => {
    const a = app(false);
    // The same two posts are accepted in test mode by the other tests, so the 404 comes from the
    // mode and not from a wrong path.
    expect((await post(a, '/__test/update', { version: '9' })).status).toBe(404);
    expect((await post(a, '/__test/push', { kind: 'opened' })).status).toBe(404);
  });
});

describe('the stand-in push source', () => {
  beforeEach(() => resetTables());

  // Reads the event stream until `count` events have arrived, or fewer if the stream ends first.
  // Asking for more events than the server sends would leave the read waiting while the stream
  // stays open.
  async function firstEvents(a: Hono, rid: string, count: number): Promise<string[]> {
    const res = await a.request(`/__push/stream?rid=${rid}`);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const events: string[] = [];
    let text = '';
    while (events.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
      // A blank line ends an event, but a chunk may stop in the middle of one. The last piece is
      // therefore kept for the next round: 'a\n\nb' yields the event 'a' and carries 'b' over.
      const parts = text.split('\n\n');
      text = parts.pop() ?? '';
      events.push(...parts.filter((p) => p.trim()));
    }
    // The stream may still be open once enough events are in, so the reader is cancelled to let
    // the server side end.
    await reader.cancel();
    return events;
  }

  it('keeps a notification tapped while nobody listened and hands it to the next client as the launch tap', async () => {
    const a = app();
    // No client has opened the stream yet, which is what makes the server answer `queued: true`.
    const r = await (
      await post(a, '/__test/push', { kind: 'opened', title: 't', content: 'c', extras: { notifyId: 'N1' } })
    ).json();
    expect(r.queued).toBe(true);
    const [first, ready] = await firstEvents(a, 'rid-1', 2);
    expect(first).toContain('event: notification');
    // The payload follows the six characters of 'data: '. Without such a line the fallback is an
    // empty record, and the match below fails with a readable difference.
    const data = JSON.parse(
      first
        .split('\n')
        .find((l) => l.startsWith('data: '))
        ?.slice(6) ?? '{}',
    );
    expect(data).toMatchObject({
      notificationEventType: 'notificationOpened',
      launch: true,
      extras: { notifyId: 'N1' },
    });
    // The held notification has to come before `ready`; the order of the two events is part of the
    // check.
    expect(ready).toContain('event: ready');
  });
});
