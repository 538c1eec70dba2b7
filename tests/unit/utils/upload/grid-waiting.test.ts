/*
 * Follows photos that meet no network through the upload grid: the file goes into a store, a
 * waiting tile and a send-list record stand in for it, and the upload runs once the network
 * returns. phone() builds the dependencies over shared state, so a test can switch net.online,
 * queue replies and look into kept and sent. back() turns the network on and calls the listeners
 * the grid registered. Uploads started that way give the test no promise to await, so it polls
 * with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseBody } from '@/api/request';
import { createUploadGrid, type UploadDeps, type UploadFields } from '@/utils/upload/grid';
import { settle } from '../../setup/outcomes';

const BASE = 'https://files.example.test';
const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
const okBody = (path: string) => JSON.stringify({ success: true, data: { path } });
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives the grid up to 50 timer turns, then asserts the condition, so one that is never met fails
 * here with a clear expectation instead of running into the test timeout.
 */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

/** a phone whose network the test switches, with a store of kept photos */
function phone(over: Partial<UploadDeps> = {}) {
  const net = { online: true, listeners: [] as (() => void)[] };
  const kept = new Map<string, { file: File; fields: UploadFields }>();
  const replies: (string | Error)[] = [];
  const sent: { name: string; fields: UploadFields | null }[] = [];
  let n = 0;
  const deps: UploadDeps = {
    locate: vi.fn(async () => ({ latitude: 30.2741, longitude: 120.1551 })),
    // the upload's body read as the client reads it; no network is the outcome without a reply
    send: vi.fn((file: File, fields) => {
      sent.push({ name: file.name, fields });
      // A queued reply wins over the state of the network. With an empty queue, an online phone
      // answers with a path made from the file name, and an offline one fails with a TypeError,
      // the error fetch itself rejects with when no connection is made.
      const r = replies.shift() ?? (net.online ? okBody(`/upload/${file.name}`) : new TypeError('Failed to fetch'));
      return settle(r instanceof Error ? Promise.reject(r) : parseBody(r));
    }),
    userName: () => '李娜',
    fileBaseUrl: () => BASE,
    noPosition: vi.fn(async () => {}),
    failed: vi.fn(),
    preview: (file) => `blob:local/${file.name}`,
    release: vi.fn(),
    online: () => net.online,
    onOnline: (fn) => {
      net.listeners.push(fn);
      return () => net.listeners.splice(net.listeners.indexOf(fn), 1);
    },
    keep: vi.fn(async (file: File, fields: UploadFields) => {
      // Ids count up from p1 within each phone, which is why tests can name 'waiting-photo:p1' for
      // the first photo kept.
      const id = `p${++n}`;
      kept.set(id, { file, fields });
      return id;
    }),
    kept: async (id) => kept.get(id) ?? null,
    drop: vi.fn((id: string) => void kept.delete(id)),
    waitingUrl: (id) => `waiting-photo:${id}`,
    // The inverse of waitingUrl. Null marks an ordinary address such as '/upload/old.jpg', so the
    // two kinds of record can be told apart by their url alone.
    waitingIdOf: (url) => (url.startsWith('waiting-photo:') ? url.slice('waiting-photo:'.length) : null),
    full: vi.fn(),
    ...over,
  };
  const back = () => {
    net.online = true;
    // Loops over a copy because a listener may unsubscribe while it runs; splicing the live array
    // would make the loop skip the next listener.
    for (const fn of [...net.listeners]) fn();
  };
  return { deps, net, kept, replies, sent, back };
}

const tiles = (grid: ReturnType<typeof createUploadGrid>) =>
  grid.display.value.map((e) => [e.name, e.status, e.message]);

describe('photos that find no network', () => {
  it.each([
    ['picked without a network: nothing is sent', false, 0],
    ['whose upload found the network gone', true, 1],
  ])(
    '%s wait as "等待上传", named in the send list, with the position of when they were taken',
    async (_n, online, tries) => {
      const p = phone();
      p.net.online = online;
      // Taken before the replacement below, which calls it; reading p.deps.send inside the wrapper
      // would make it call itself without end.
      const send = p.deps.send;
      // the network goes while the photo is on its way
      p.deps.send = vi.fn(async (file: File, fields) => {
        // In the second row the phone is online when the photo is picked, so one send is
        // attempted. The network drops here, the default reply becomes the TypeError, and the
        // photo ends up waiting just as in the first row, where send is never reached.
        p.net.online = false;
        return send(file, fields);
      });
      const grid = createUploadGrid(p.deps, { keepResult: true });
      await grid.picked([photo('a.jpg')]);
      expect(p.sent).toHaveLength(tries);
      expect(tiles(grid)).toEqual([['a.jpg', 'waiting', '等待上传']]);
      // The record already says 'success' while its tile says 'waiting'. What marks it as unsent
      // is the url, which carries the id of the kept file.
      expect(grid.sendList.value).toEqual([
        expect.objectContaining({ url: 'waiting-photo:p1', status: 'success', result: null }),
      ]);
      expect(p.kept.get('p1')?.fields).toEqual({ latitude: 30.2741, longitude: 120.1551, userName: '李娜' });
      expect(p.deps.failed).not.toHaveBeenCalled();
      expect(grid.busy.value).toBe(false);
    },
  );

  it('go up when the network is back, with the fields of the pick, and become normal photos', async () => {
    const p = phone();
    p.net.online = false;
    const grid = createUploadGrid(p.deps);
    await grid.picked([photo('a.jpg'), photo('b.jpg')]);
    p.back();
    await waitFor(() => grid.sendList.value.every((r) => r.url.startsWith('/upload/')));
    expect(p.sent.map((s) => s.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(p.sent[0].fields).toEqual({ latitude: 30.2741, longitude: 120.1551, userName: '李娜' });
    expect(grid.display.value.map((e) => [e.status, e.url])).toEqual([
      ['success', `${BASE}/upload/a.jpg`],
      ['success', `${BASE}/upload/b.jpg`],
    ]);
    expect(p.kept.size).toBe(0);
  });

  it('a photo the server refuses once the network is back ends as "上传失败", as any refused upload', async () => {
    const p = phone();
    p.net.online = false;
    const grid = createUploadGrid(p.deps);
    await grid.picked([photo('a.jpg')]);
    // Queued after the pick, and still unused because nothing was sent offline, so the first
    // upload after back() receives it.
    p.replies.push(JSON.stringify({ success: false }));
    p.back();
    await waitFor(() => grid.display.value.length === 0);
    expect(p.deps.failed).toHaveBeenCalledTimes(1);
    expect(grid.sendList.value).toEqual([]);
    expect(p.kept.size).toBe(0);
  });

  it('a refused upload with a network is "上传失败" and keeps nothing', async () => {
    const p = phone();
    p.replies.push(JSON.stringify({ success: false }));
    const grid = createUploadGrid(p.deps);
    await grid.picked([photo('a.jpg')]);
    expect(grid.display.value).toEqual([]);
    expect(p.deps.failed).toHaveBeenCalledTimes(1);
    // The server did answer, so this is a refusal and not a lost network; trying again later is
    // not expected.
    expect(p.deps.keep).not.toHaveBeenCalled();
  });

  it('a full store says so and keeps no tile that would never go', async () => {
    const p = phone({ keep: vi.fn(async () => Promise.reject(new Error('full'))) });
    p.net.online = false;
    const grid = createUploadGrid(p.deps);
    await grid.picked([photo('a.jpg')]);
    expect(p.deps.full).toHaveBeenCalledTimes(1);
    expect(grid.display.value).toEqual([]);
    expect(grid.sendList.value).toEqual([]);
  });

  it('deleting a waiting tile gives up its kept photo', async () => {
    const p = phone();
    p.net.online = false;
    const grid = createUploadGrid(p.deps);
    await grid.picked([photo('a.jpg')]);
    grid.deleted(0);
    expect(p.deps.drop).toHaveBeenCalledWith('p1');
    // The network returns after the deletion to show that the removed photo is not sent after all.
    p.back();
    await flush();
    expect(p.sent).toEqual([]);
  });

  it("a draft's waiting photo comes back as a waiting tile, shown from the phone, and goes up when it can", async () => {
    const p = phone();
    // Put straight into the store, as an earlier session would have left it. The position 1, 2
    // differs from what locate returns, so the check on the sent fields proves that the kept
    // position is used and no new one.
    p.kept.set('p9', { file: photo('kept.jpg'), fields: { latitude: 1, longitude: 2, userName: '李娜' } });
    p.net.online = false;
    const grid = createUploadGrid(p.deps);
    grid.loadStored([
      { url: '/upload/old.jpg', status: 'success' },
      { name: 'kept.jpg', url: 'waiting-photo:p9', status: 'success' },
    ]);
    // Reading the kept file is asynchronous, so its local preview can be expected only after a
    // turn.
    await flush();
    expect(grid.display.value.map((e) => [e.status, e.url])).toEqual([
      ['success', `${BASE}/upload/old.jpg`],
      ['waiting', 'blob:local/kept.jpg'],
    ]);
    p.back();
    // The record is rewritten at its own index 1, and the older photo keeps index 0.
    await waitFor(() => grid.sendList.value[1]?.url === '/upload/kept.jpg');
    expect(p.sent[0].fields).toEqual({ latitude: 1, longitude: 2, userName: '李娜' });
  });

  it('a grid gone before its photo was kept gives the photo up', async () => {
    // Holds the resolver of the pending keep, so the test decides when the store answers. The id
    // becomes known only after dispose, and the grid must still drop it then; otherwise the store
    // would hold a photo that no tile refers to.
    let release: (id: string) => void = () => {};
    const p = phone({ keep: vi.fn(() => new Promise<string>((r) => (release = r))) });
    p.net.online = false;
    const grid = createUploadGrid(p.deps);
    const run = grid.picked([photo('a.jpg')]);
    await waitFor(() => (p.deps.keep as ReturnType<typeof vi.fn>).mock.calls.length === 1);
    grid.dispose();
    release('p1');
    await run;
    expect(p.deps.drop).toHaveBeenCalledWith('p1');
  });
});
