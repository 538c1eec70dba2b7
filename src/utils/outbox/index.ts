// The outbox of the app: submissions that could not go when they were made (no network, or photos
// of the form still waiting on the phone) are kept and sent by themselves once the network is back
// and the account that made them is signed in again as the same organisation and role. The rules
// are machine.ts (an item's states) and runner.ts (the order); this wires them to the store, the
// network, the request layer and the screens.
import { computed, shallowRef, watch } from 'vue';
import { type Call, catalog, type Operation } from '@/api/contract';
import type { Outcome } from '@/api/outcome';
import { send } from '@/api/send';
import { uploads } from '@/api/uploads';
import { isOnline, onNetworkChange } from '@/platform/network';
import { photoBytes } from '@/platform/photo-store';
import { loginOrg, loginRole, loginUser } from '@/store/app';
import { onSignedInRecords } from '@/utils/account/records';
import { KEYS } from '@/store/keys';
import { offlineSession } from '@/store/offline';
import { type OutboxItem, type OutboxOwner, readOutbox, writeOutbox } from '@/store/outbox';
import { sessionId } from '@/store/session';
import { getStorageSync } from '@/store/storage';
import { writeDraft } from '@/store/drafts';
import { toast } from '@/utils/feedback';
import { uploadedPath } from '@/utils/upload/grid';
import { type Reply, retried } from './machine';
import { dropPhoto, fillPlaceholders, type KeepDeps, loadPhoto, pruneWaitingPhotos, waitingIds } from './photos';
import { createOutboxRunner, goesByItself, sameOwner } from './runner';

export * from './machine';
export { nextItem, sameOwner } from './runner';
export { PhotoStoreFull, STORE_FULL_TEXT, WAITING_TEXT } from './photos';

export const KEPT_TEXT = '已保存，联网后自动提交';
export const emptiedText = (n: number) => `已提交${n}条待发送内容`;
export const signOutQuestion = (n: number) => `有${n}条待发送内容，退出后将被删除`;

export const photoDeps: KeepDeps = { bytes: photoBytes };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** whose records the phone holds now (also after a start without a network) */
export function storedOwner(): OutboxOwner | null {
  const userId = text(loginUser().userId);
  if (userId === '') return null;
  return { userId, orgId: text(loginOrg().orgId), roleId: text(loginRole().roleId) };
}

function liveOwner(): OutboxOwner | null {
  if (offlineSession.value || sessionId() === null) return null;
  return storedOwner();
}

// read at the start (startOutbox) and whenever a screen that shows them is shown (refreshOutbox)
const items = shallowRef<OutboxItem[]>([]);
const owner = shallowRef<OutboxOwner | null>(null);

function read(): OutboxItem[] {
  return readOutbox();
}

function write(next: OutboxItem[]) {
  writeOutbox(next);
  items.value = readOutbox();
}

/** re-reads the store (another sign-in, a logout) */
export function refreshOutbox(): void {
  items.value = readOutbox();
  owner.value = storedOwner();
}

/** the items of the account whose records the phone holds, oldest first */
export const myOutbox = computed(() => items.value.filter((i) => sameOwner(i.owner, owner.value)));
export const outboxCount = computed(() => myOutbox.value.length);

async function replyOf(request: Promise<Outcome<unknown>>): Promise<Reply> {
  const outcome = await request;
  if (outcome.kind === 'ok') return { kind: 'ok' };
  if (outcome.kind === 'refused') return { kind: 'refused', reason: outcome.message };
  if (outcome.kind === 'status') return { kind: 'status', status: outcome.code };
  return { kind: 'noReply' };
}

function operationOf(call: OutboxItem['call']): Operation<any, any> | null {
  const group = (catalog as Record<string, Record<string, Operation<any, any>>>)[call.group];
  return group?.[call.name] ?? null;
}

const outbox = createOutboxRunner({
  read,
  write,
  online: isOnline,
  owner: liveOwner,
  async uploadPhoto(id) {
    const held = await loadPhoto(id, photoDeps);
    if (!held) return { reply: { kind: 'refused', reason: '照片已丢失' } };
    const outcome = await uploads.uploadImage(held.file, {
      latitude: String(held.photo.latitude),
      longitude: String(held.photo.longitude),
      userName: held.photo.userName,
    });
    if (outcome.kind === 'noReply') return { reply: { kind: 'noReply' } };
    const done = outcome.kind === 'ok' ? uploadedPath(outcome.envelope) : null;
    return done ? { reply: { kind: 'ok' }, path: done.path, data: done.data } : { reply: { kind: 'refused' } };
  },
  async send(call) {
    const operation = operationOf(call);
    if (!operation) return { kind: 'refused', reason: '无法提交' };
    return replyOf(send(operation, call.fields as never));
  },
  dropPhoto: (id) => dropPhoto(id, photoDeps),
  emptied: (n) => toast(emptiedText(n)),
});

/** sends what can go now */
export function runOutbox(): Promise<void> {
  return outbox.run();
}

/** what the screens say about the item they made */
export interface KeepEntry {
  title: string;
  kind: string;
  screen: string;
  query: Record<string, string>;
  /** what the submission is about: items of one subject go in order, one after the other */
  subject: string;
  /** the draft's subject when it is not `subject` (a new matter's form has one draft for all) */
  draftSubject?: string;
  /** the form as the draft keeps it, for opening the item again */
  draft?: OutboxItem['draft'];
}

/**
 * Whether a submission must wait in the outbox instead of going now: no network, photos it names
 * still waiting on the phone, or an earlier item about the same subject that is still to go (a save
 * must not be overtaken by the completion that follows it).
 */
export function mustWait(fields: Record<string, unknown>, subject: string): boolean {
  if (!isOnline() || offlineSession.value) return true;
  if (waitingIds(fields).length > 0) return true;
  const me = storedOwner();
  return readOutbox().some((i) => sameOwner(i.owner, me) && i.subject === subject && goesByItself(i));
}

/** keeps the submission for later; false when it cannot be told whose it is (nobody signed in) */
export function keepForLater(call: Call, entry: KeepEntry, now = Date.now()): boolean {
  const me = storedOwner();
  if (!me) return false;
  const fields = { ...(call.fields as Record<string, unknown>) };
  const item: OutboxItem = {
    id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    owner: me,
    createdAt: Math.max(now, ...read().map((i) => i.createdAt + 1)),
    title: entry.title,
    kind: entry.kind,
    screen: entry.screen,
    query: entry.query,
    subject: entry.subject,
    draftSubject: entry.draftSubject,
    call: { group: call.operation.group, name: call.operation.name, fields },
    photos: waitingIds(fields),
    uploaded: {},
    draft: entry.draft,
    state: 'waiting',
  };
  write([...read(), item]);
  owner.value = me;
  void outbox.run();
  return true;
}

export interface OutboxSubmission {
  call: Call;
  entry: KeepEntry;
}

/** keeps the submission when it must wait (see mustWait); true when it was kept */
export function keepIfMustWait(s: OutboxSubmission): boolean {
  if (!mustWait(s.call.fields as Record<string, unknown>, s.entry.subject)) return false;
  return keepForLater(s.call, s.entry);
}

/** "重试": the item goes again as soon as it can */
export function retryItem(id: string): void {
  write(read().map((i) => (i.id === id ? { ...i, ...retried(i), reason: undefined } : i)));
  void outbox.run();
}

/** "删除": the item and the photos only it named go */
export async function deleteItem(id: string): Promise<void> {
  const all = read();
  const gone = all.find((i) => i.id === id);
  const rest = all.filter((i) => i.id !== id);
  write(rest);
  for (const photo of gone?.photos ?? []) {
    if (!rest.some((i) => i.photos.includes(photo))) await dropPhoto(photo, photoDeps);
  }
}

/**
 * Opening an item on its screen: the form it was made from becomes the screen's draft again and the
 * item leaves the outbox, so the screen, loading its record afresh, shows what the server holds with
 * the user's input over it, and what is sent from there is sent once. Photos still waiting stay,
 * named by the draft.
 */
export function openItem(item: OutboxItem, userId: unknown): void {
  restoreDraft(item, userId);
  write(read().filter((i) => i.id !== item.id));
}

function restoreDraft(item: OutboxItem, userId: unknown): void {
  if (!item.draft) return;
  // photos that went up meanwhile come back with their server paths
  const draft = fillPlaceholders({ fields: item.draft.fields, files: item.draft.files ?? [] }, item.uploaded);
  writeDraft(
    { screen: item.screen, subject: item.draftSubject ?? item.subject, userId },
    { fields: draft.fields as Record<string, unknown>, files: draft.files },
  );
}

let started = false;

/** at the start of the app: what was in flight, stale photos, and sending whenever the network returns */
export function startOutbox(): void {
  if (started) return;
  started = true;
  outbox.resume();
  refreshOutbox();
  const drafts = () => JSON.stringify(getStorageSync(KEYS.Drafts) ?? '');
  void pruneWaitingPhotos((id) => read().some((i) => i.photos.includes(id)) || drafts().includes(id), photoDeps);
  onNetworkChange((up) => {
    if (up) void outbox.run();
  });
  onSignedInRecords(() => {
    refreshOutbox();
    void outbox.run();
  });
  // the automatic sign-in got through after a start without a network
  watch(offlineSession, (on) => {
    if (!on) void outbox.run();
  });
  void outbox.run();
}
