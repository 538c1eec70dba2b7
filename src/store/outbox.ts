// The outbox as the phone keeps it: the submissions made without a network (or while their photos
// still waited) and what each waiting photo is. Both are records of the plain store, so that logout
// removes them with the rest; the photos' bytes live in the photo store (platform/photo-store),
// whose entries nobody names any more are dropped at the next start. An item or photo older than
// the drafts' limit is dropped like a stale draft.
import type { FileRecord } from '@/api/contract';
import { DRAFT_MAX_AGE_MS } from './drafts';
import { KEYS } from './keys';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

/** an item's state; what moves it from one to the next is utils/outbox/machine.ts */
export type OutboxState = 'waiting' | 'sending' | 'unknown' | 'refused';
/** what an item in "sending" is doing: its photos, or the submission itself */
export type OutboxStage = 'photos' | 'submission';

export interface OutboxStatus {
  state: OutboxState;
  stage?: OutboxStage;
  /** why the server refused it */
  reason?: string;
}

/** whom an item was made by: sent only for the same account, organisation and role */
export interface OutboxOwner {
  userId: string;
  orgId: string;
  roleId: string;
}

export interface OutboxItem extends OutboxStatus {
  id: string;
  owner: OutboxOwner;
  /** epoch ms when it was made; items go in this order */
  createdAt: number;
  /** what the list shows: the matter or inspection it is about */
  title: string;
  /** which screen made it, as the list names it ("事项办结", "创建事项" …) */
  kind: string;
  /** the screen to open it on, with its query keys */
  screen: string;
  query: Record<string, string>;
  /** what it is about (the draft's subject): items of one subject go in order, one after the other */
  subject: string;
  /** the draft's subject, when it is not `subject` */
  draftSubject?: string;
  /** the operation by its group and name, and its fields (waiting photos named by placeholders) */
  call: { group: string; name: string; fields: Record<string, unknown> };
  /** ids of the waiting photos its fields name */
  photos: string[];
  /** file records of photos already uploaded for it, by photo id */
  uploaded: Record<string, FileRecord>;
  /** the form as the draft keeps it, put back when the user opens the item */
  draft?: { fields: unknown; files?: FileRecord[] };
}

/** a photo kept on the phone until it can be uploaded, with the fields of its upload as picked */
export interface WaitingPhoto {
  id: string;
  name: string;
  type: string;
  size: number;
  savedAt: number;
  latitude: number;
  longitude: number;
  userName: string;
  userId: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function isItem(v: unknown): v is OutboxItem {
  return (
    isRecord(v) &&
    typeof v.id === 'string' &&
    isRecord(v.owner) &&
    typeof v.createdAt === 'number' &&
    isRecord(v.call) &&
    typeof v.call.group === 'string' &&
    typeof v.call.name === 'string' &&
    isRecord(v.call.fields) &&
    typeof v.state === 'string'
  );
}

function fresh(savedAt: number, now: number) {
  return now - savedAt <= DRAFT_MAX_AGE_MS;
}

/** every item, oldest first; stale ones are left out */
export function readOutbox(now = Date.now()): OutboxItem[] {
  const stored = getStorageSync(KEYS.Outbox);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isItem)
    .filter((i) => fresh(i.createdAt, now))
    .map((i) => ({
      ...i,
      photos: Array.isArray(i.photos) ? i.photos : [],
      uploaded: isRecord(i.uploaded) ? i.uploaded : {},
    }))
    .sort((a, b) => a.createdAt - b.createdAt);
}

export function writeOutbox(items: readonly OutboxItem[]): boolean {
  if (items.length === 0) {
    removeStorageSync(KEYS.Outbox);
    return true;
  }
  return setStorageSync(KEYS.Outbox, items);
}

function isPhoto(v: unknown): v is WaitingPhoto {
  return isRecord(v) && typeof v.id === 'string' && typeof v.savedAt === 'number' && typeof v.size === 'number';
}

/** the waiting photos by id; stale ones are left out */
export function readWaitingPhotos(now = Date.now()): Record<string, WaitingPhoto> {
  const stored = getStorageSync(KEYS.WaitingPhotos);
  const out: Record<string, WaitingPhoto> = {};
  if (!isRecord(stored)) return out;
  for (const [id, p] of Object.entries(stored)) if (isPhoto(p) && fresh(p.savedAt, now)) out[id] = p;
  return out;
}

export function writeWaitingPhotos(photos: Record<string, WaitingPhoto>): boolean {
  if (Object.keys(photos).length === 0) {
    removeStorageSync(KEYS.WaitingPhotos);
    return true;
  }
  return setStorageSync(KEYS.WaitingPhotos, photos);
}
