/*
 * Drives the outbox runner through a World, a mutable record of the stored items, the network, the
 * signed-in owner, scripted replies and a log of what went out. The runner reaches it only through
 * callbacks, so a test can change it in the middle of a run and watch the next step react. A run
 * uploads an item's photos in order, puts their addresses into the submission and sends it, after
 * which a successful item leaves the list. nextItem, which picks an item by owner, subject and
 * state, is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem, OutboxOwner } from '@/store/outbox';
import type { Reply } from '@/utils/outbox/machine';
import { placeholderUrl } from '@/utils/outbox/photos';
import { createOutboxRunner, nextItem, type PhotoUpload } from '@/utils/outbox/runner';

const LINA: OutboxOwner = { userId: '1002', orgId: '201', roleId: '31' };
/**
 * Differs from LINA in roleId alone, so a comparison of user and organisation would wrongly match
 * the two.
 */
const LINA_OTHER_ROLE: OutboxOwner = { userId: '1002', orgId: '201', roleId: '32' };
const CHEN: OutboxOwner = { userId: '1004', orgId: '203', roleId: '41' };

/**
 * Never reset between tests, so expectations take ids and tmIds from the items themselves.
 * createdAt grows with it, which makes a later item() call the younger item.
 */
let seq = 0;
/**
 * files is a shorthand for photo ids and fills both photos and the records in the call's JSON
 * text, which have to name the same ids. rest is spread last, so given values win over the
 * defaults. The default subject differs per item, so items hold each other back only where a test
 * gives them the same one.
 */
function item(over: Partial<OutboxItem> & { files?: string[] } = {}): OutboxItem {
  const { files = [], ...rest } = over;
  seq += 1;
  const records = files.map((id) => ({
    name: `${id}.jpg`,
    status: 'success',
    message: '',
    url: placeholderUrl(id),
    result: null,
  }));
  return {
    id: `i${seq}`,
    owner: LINA,
    createdAt: 1000 + seq,
    title: `事项${seq}`,
    kind: '事项处理',
    screen: 'pages/event/transaction/index',
    query: {},
    subject: `NORMAL_MATTER:${seq}`,
    call: { group: 'workItems', name: 'toTsOrHandle', fields: { tmId: String(seq), files: JSON.stringify(records) } },
    photos: files,
    uploaded: {},
    state: 'waiting',
    ...rest,
  };
}

interface World {
  items: OutboxItem[];
  online: boolean;
  owner: OutboxOwner | null;
  log: string[];
  photoReplies: Record<string, Reply[]>;
  sendReplies: Reply[];
  emptied: number[];
  dropped: string[];
}

function world(items: OutboxItem[], over: Partial<World> = {}): World {
  return {
    items,
    online: true,
    owner: LINA,
    log: [],
    photoReplies: {},
    sendReplies: [],
    emptied: [],
    dropped: [],
    ...over,
  };
}

function runner(w: World, hooks: { onSend?: () => void } = {}) {
  return createOutboxRunner({
    // Hands out shallow copies, so a new state set on a copy shows up in w.items only once the
    // runner writes it.
    read: () => w.items.map((i) => ({ ...i })),
    write: (items) => {
      w.items = items;
    },
    online: () => w.online,
    owner: () => w.owner,
    async uploadPhoto(id): Promise<PhotoUpload> {
      w.log.push(`photo ${id}`);
      // Each attempt takes one scripted reply, and when none is left the upload succeeds. A list
      // with a single noReply therefore fails the first try and lets the second through.
      const reply = w.photoReplies[id]?.shift() ?? { kind: 'ok' };
      return reply.kind === 'ok'
        ? { reply, path: `/upload/${id}.jpg`, data: { path: `/upload/${id}.jpg` } }
        : { reply };
    },
    async send(call) {
      w.log.push(`send ${call.fields.tmId} ${call.fields.files}`);
      hooks.onSend?.();
      return w.sendReplies.shift() ?? { kind: 'ok' };
    },
    dropPhoto: async (id) => {
      w.dropped.push(id);
    },
    emptied: (n) => w.emptied.push(n),
  });
}

describe('sending the outbox', () => {
  it('uploads the photos first, then sends the submission once with their addresses, and says so when empty', async () => {
    const w = world([item({ files: ['p1', 'p2'] })]);
    await runner(w).run();
    expect(w.log[0]).toBe('photo p1');
    expect(w.log[1]).toBe('photo p2');
    expect(w.log).toHaveLength(3);
    // The log line is the word send, the tmId and the files text. The first two words are cut off
    // and the rest joined again, because the JSON could contain spaces itself.
    const files = JSON.parse(w.log[2].split(' ').slice(2).join(' '));
    expect(files.map((f: { url: string }) => f.url)).toEqual(['/upload/p1.jpg', '/upload/p2.jpg']);
    // the handling screen keeps the reply's data in each record
    expect(files[0].result).toEqual({ path: '/upload/p1.jpg' });
    expect(w.items).toEqual([]);
    expect(w.dropped).toEqual(['p1', 'p2']);
    // Counts items, not photos: one item with two photos gives 1.
    expect(w.emptied).toEqual([1]);
  });

  it('sends items in the order they were made, one at a time', async () => {
    const a = item();
    const b = item();
    const c = item();
    const w = world([c, a, b].sort((x, y) => x.createdAt - y.createdAt));
    let inFlight = 0;
    let most = 0;
    const r = createOutboxRunner({
      ...runnerDeps(w),
      async send(call) {
        inFlight++;
        most = Math.max(most, inFlight);
        // Gives up control while the request still counts as in flight, so an overlapping send
        // would raise inFlight to 2 and show in most.
        await Promise.resolve();
        w.log.push(String(call.fields.tmId));
        inFlight--;
        return { kind: 'ok' };
      },
    });
    // Two runs started together must share one pass: three sends in all and a single emptied call
    // with 3. Two independent passes could send an item twice.
    await Promise.all([r.run(), r.run()]);
    expect(w.log).toEqual([a, b, c].map((i) => i.call.fields.tmId));
    expect(most).toBe(1);
    expect(w.emptied).toEqual([3]);
  });

  it('a submission without reply is of unknown fate and is never sent again by itself', async () => {
    const w = world([item()], { sendReplies: [{ kind: 'noReply' }] });
    const r = runner(w);
    await r.run();
    // The scripted reply is used up by now, so a resend would be answered ok and the item would
    // vanish from the list.
    await r.run();
    expect(w.log.filter((l) => l.startsWith('send'))).toHaveLength(1);
    expect(w.items[0].state).toBe('unknown');
    expect(w.emptied).toEqual([]);
  });

  it('a refusal keeps the item with the reason and the next item still goes', async () => {
    const first = item();
    const second = item();
    const w = world([first, second], { sendReplies: [{ kind: 'refused', reason: '事项已办结' }, { kind: 'ok' }] });
    await runner(w).run();
    expect(w.items).toEqual([expect.objectContaining({ id: first.id, state: 'refused', reason: '事项已办结' })]);
    // not empty: no "已提交" toast
    expect(w.emptied).toEqual([]);
  });

  it('a photo without reply leaves the item waiting, nothing of it sent; the next run goes on from that photo', async () => {
    // Only the first attempt at p2 gets no reply. The second run starts at p2 because the record
    // of p1 was kept with the item.
    const w = world([item({ files: ['p1', 'p2'] })], { photoReplies: { p2: [{ kind: 'noReply' }] } });
    const r = runner(w);
    await r.run();
    expect(w.log).toEqual(['photo p1', 'photo p2']);
    expect(w.items[0].state).toBe('waiting');
    await r.run();
    expect(w.log.slice(2)).toEqual(['photo p2', expect.stringMatching(/^send /)]);
    expect(w.items).toEqual([]);
  });

  it('the network going away between the photos and the submission sends nothing', async () => {
    const w = world([item({ files: ['p1'] })]);
    const r = createOutboxRunner({
      ...runnerDeps(w),
      async uploadPhoto(id) {
        w.log.push(`photo ${id}`);
        // Cuts the network while the upload itself still succeeds. The record of p1 has to be
        // stored all the same, or the photo would go up again later.
        w.online = false;
        return { reply: { kind: 'ok' }, path: '/upload/p1.jpg', data: {} };
      },
    });
    await r.run();
    expect(w.log).toEqual(['photo p1']);
    expect(w.items[0]).toEqual(
      expect.objectContaining({
        state: 'waiting',
        uploaded: { p1: expect.objectContaining({ url: '/upload/p1.jpg' }) },
      }),
    );
  });

  it('is written as of unknown fate before the submission leaves (a kill meanwhile never resends it)', async () => {
    const w = world([item()]);
    let seen = '';
    await runner(w, { onSend: () => (seen = `${w.items[0].state}/${w.items[0].stage}`) }).run();
    expect(seen).toBe('sending/submission');
    const killed = world([{ ...item(), state: 'sending', stage: 'submission' }]);
    const again = runner(killed);
    // Has to come before run: it turns the stored sending/submission into unknown, which run then
    // passes over.
    again.resume();
    await again.run();
    expect(killed.log).toEqual([]);
    expect(killed.items[0].state).toBe('unknown');
  });

  it.each([
    ['another account', CHEN],
    ['the same account in another role', LINA_OTHER_ROLE],
    ['nobody signed in for real (a start without a network)', null],
  ])('sends nothing while %s is signed in', async (_name, owner) => {
    const w = world([item({ files: ['p1'] })], { owner });
    await runner(w).run();
    expect(w.log).toEqual([]);
    expect(w.items[0].state).toBe('waiting');
  });

  it('sends nothing without a network', async () => {
    const w = world([item()], { online: false });
    await runner(w).run();
    expect(w.log).toEqual([]);
  });
});

describe('the next item', () => {
  it.each([
    ['waiting', 'the save first'],
    ['sending', 'nothing of that inspection'],
    ['unknown', 'the completion: the user sent it knowing'],
    ['refused', 'the completion: the user sent it knowing'],
  ] as const)('an earlier save %s of the same inspection: next is %s', (state, _next) => {
    const save = item({ subject: 'patrol:9', state });
    const complete = item({ subject: 'patrol:9' });
    // A waiting save is simply the earlier item and goes first. One in sending blocks its subject,
    // so there is no next item. In unknown or refused it no longer blocks, and the completion
    // goes.
    const expected = state === 'waiting' ? save.id : state === 'sending' ? null : complete.id;
    expect(nextItem([save, complete], LINA)?.id ?? null).toBe(expected);
  });

  it('another subject is not held back by one still to go', () => {
    const save = item({ subject: 'patrol:9', state: 'sending' });
    const complete = item({ subject: 'patrol:9' });
    const other = item({ subject: 'patrol:10' });
    expect(nextItem([save, complete, other], LINA)?.id).toBe(other.id);
  });

  it("another account's items never hold back or count", () => {
    // Both items share the subject 's' and theirs is older and waiting, so owners must be told
    // apart before subjects are compared, or theirs would hold mine back.
    const theirs = item({ owner: CHEN, subject: 's' });
    const mine = item({ subject: 's' });
    expect(nextItem([theirs, mine], LINA)?.id).toBe(mine.id);
    expect(nextItem([theirs], LINA)).toBeNull();
  });
});

/**
 * The plain set of callbacks, all succeeding and none logging, for tests that spread it and
 * replace a single one. As a function declaration it is hoisted, so the tests above can use it.
 */
function runnerDeps(w: World) {
  return {
    read: () => w.items.map((i) => ({ ...i })),
    write: (items: OutboxItem[]) => {
      w.items = items;
    },
    online: () => w.online,
    owner: () => w.owner,
    uploadPhoto: async (id: string): Promise<PhotoUpload> => ({
      reply: { kind: 'ok' },
      path: `/upload/${id}.jpg`,
      data: {},
    }),
    send: async (): Promise<Reply> => ({ kind: 'ok' }),
    dropPhoto: async () => {},
    emptied: (n: number) => w.emptied.push(n),
  };
}
