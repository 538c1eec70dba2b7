// Sends what the outbox holds, once the network is back and the account that made it is signed in
// again in the same organisation and role: oldest first, one item at a time, each item's waiting
// photos before its submission, which then names their server paths. The table of what each reply
// does to an item is in machine.ts; this is the loop around it, with its services passed in.
import type { FileRecord } from '@/api/contract';
import type { OutboxItem, OutboxOwner } from '@/store/outbox';
import { next, type OutboxStatus, type Reply, resumed } from './machine';
import { fillPlaceholders, placeholderRecords, uploadedRecord } from './photos';

export interface PhotoUpload {
  reply: Reply;
  /** the server path and the reply's `data`, when the upload went through */
  path?: string;
  data?: unknown;
}

export interface OutboxDeps {
  read(): OutboxItem[];
  write(items: OutboxItem[]): void;
  online(): boolean;
  /** who is signed in for real right now; null before a sign-in got through */
  owner(): OutboxOwner | null;
  uploadPhoto(id: string): Promise<PhotoUpload>;
  send(call: OutboxItem['call']): Promise<Reply>;
  /** the photo's bytes are no longer needed */
  dropPhoto(id: string): Promise<void>;
  /** the outbox of this owner emptied by itself after `count` items went through */
  emptied(count: number): void;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function sameOwner(a: OutboxOwner | null, b: OutboxOwner | null): boolean {
  if (!a || !b) return false;
  return (
    text(a.userId) !== '' &&
    text(a.userId) === text(b.userId) &&
    text(a.orgId) === text(b.orgId) &&
    text(a.roleId) === text(b.roleId)
  );
}

/** an item that will still go by itself: what comes later about the same subject waits for it */
export const goesByItself = (item: OutboxItem) => item.state === 'waiting' || item.state === 'sending';

/**
 * The item to send next: the oldest waiting one of this owner that no earlier item of the same
 * subject still to go holds back (a completion never overtakes the save before it). An earlier item
 * refused or of unknown fate waits for the user and holds nothing back: what the user sent since was
 * made knowing it.
 */
export function nextItem(items: readonly OutboxItem[], owner: OutboxOwner | null): OutboxItem | null {
  const mine = items.filter((i) => sameOwner(i.owner, owner));
  for (const [index, item] of mine.entries()) {
    if (item.state !== 'waiting') continue;
    if (mine.slice(0, index).some((earlier) => earlier.subject === item.subject && goesByItself(earlier))) continue;
    return item;
  }
  return null;
}

export function createOutboxRunner(deps: OutboxDeps) {
  let running: Promise<void> | null = null;
  let again = false;

  function update(id: string, change: (item: OutboxItem) => OutboxItem | null) {
    const items = deps.read();
    const out: OutboxItem[] = [];
    for (const item of items) {
      if (item.id !== id) {
        out.push(item);
        continue;
      }
      const changed = change(item);
      if (changed) out.push(changed);
    }
    deps.write(out);
  }

  function setStatus(id: string, status: OutboxStatus) {
    update(id, (item) => ({ ...item, state: status.state, stage: status.stage, reason: status.reason }));
  }

  /** a photo went up: every item that names it gets its record, and its bytes can go */
  async function photoUploaded(id: string, placeholder: Record<string, unknown>, up: PhotoUpload) {
    const record: FileRecord = uploadedRecord(placeholder, up.path ?? '', up.data);
    deps.write(
      deps
        .read()
        .map((item) => (item.photos.includes(id) ? { ...item, uploaded: { ...item.uploaded, [id]: record } } : item)),
    );
    await deps.dropPhoto(id);
  }

  /** sends one item; false when the network went away meanwhile (nothing more can go now) */
  async function sendOne(start: OutboxItem): Promise<boolean | 'sent'> {
    let status = next(start, deps.online(), null);
    if (status === 'sent') return 'sent';
    if (status.state === 'waiting') return false;
    setStatus(start.id, status);
    const placeholders = placeholderRecords(start.call.fields);
    for (const id of start.photos) {
      const current = deps.read().find((i) => i.id === start.id);
      if (!current) return true;
      if (current.uploaded[id]) continue;
      const up: PhotoUpload = deps.online() ? await deps.uploadPhoto(id) : { reply: { kind: 'noReply' } };
      const after = next(status, deps.online(), up.reply);
      if (after === 'sent') return 'sent';
      status = after;
      if (status.state !== 'sending') {
        setStatus(start.id, status);
        return status.state !== 'waiting';
      }
      await photoUploaded(id, placeholders[id] ?? {}, up);
    }
    const ready = next(status, deps.online(), null);
    if (ready === 'sent') return 'sent';
    status = ready;
    // written before the request leaves: a kill while it is out leaves the item of unknown fate
    setStatus(start.id, status);
    if (status.state !== 'sending') return status.state !== 'waiting';
    const current = deps.read().find((i) => i.id === start.id);
    if (!current) return true;
    const reply = await deps.send({ ...current.call, fields: fillPlaceholders(current.call.fields, current.uploaded) });
    const end = next(status, deps.online(), reply);
    if (end === 'sent') {
      update(start.id, () => null);
      return 'sent';
    }
    setStatus(start.id, end);
    return true;
  }

  async function loop() {
    let sent = 0;
    do {
      again = false;
      for (;;) {
        const owner = deps.owner();
        const item = nextItem(deps.read(), owner);
        if (!item || !deps.online()) break;
        const done = await sendOne(item);
        if (done === 'sent') sent++;
        else if (done === false) break;
      }
    } while (again);
    const owner = deps.owner();
    if (sent > 0 && !deps.read().some((i) => sameOwner(i.owner, owner))) deps.emptied(sent);
  }

  /** sends what can go now; a call while it runs makes it look again once done */
  function run(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = loop().finally(() => {
      running = null;
    });
    return running;
  }

  /** after a start: what was in flight when the app was closed */
  function resume() {
    const items = deps.read();
    if (items.some((i) => i.state === 'sending')) {
      deps.write(
        items.map((i) => {
          const r = resumed(i);
          return { ...i, state: r.state, stage: r.stage, reason: r.reason };
        }),
      );
    }
  }

  return {
    run,
    resume,
    get running() {
      return running !== null;
    },
  };
}

export type OutboxRunner = ReturnType<typeof createOutboxRunner>;
