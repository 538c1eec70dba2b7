// Photos that wait on the phone: kept (bytes in the photo store, what they are in the plain store)
// when they were picked without a network, named in a form's file records by a placeholder address
// until they are uploaded, and put in place of the placeholder once they are. The store is bounded:
// a photo that would take it over its limit is refused with a message, never dropped in silence.
import type { FileRecord } from '@/api/contract';
import type { PhotoBytes } from '@/platform/photo-store';
import { readWaitingPhotos, type WaitingPhoto, writeWaitingPhotos } from '@/store/outbox';

/** the address a waiting photo's file record carries until it is uploaded */
export const WAITING_PREFIX = 'waiting-photo:';
/** what the photos waiting on the phone may take at most */
export const PHOTO_BUDGET_BYTES = 200 * 1024 * 1024;
export const STORE_FULL_TEXT = '待上传照片已占满存储空间，请联网上传后再拍';
export const WAITING_TEXT = '等待上传';

export class PhotoStoreFull extends Error {
  constructor() {
    super('waiting photos over their limit');
    this.name = 'PhotoStoreFull';
  }
}

export const placeholderUrl = (id: string) => WAITING_PREFIX + id;

/** the waiting photo a file record's address names, null for any other address */
export function waitingIdOf(url: unknown): string | null {
  return typeof url === 'string' && url.startsWith(WAITING_PREFIX) ? url.slice(WAITING_PREFIX.length) : null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** a text that may be the JSON of a file list (or of records holding file lists) */
function parsedJson(text: string): unknown {
  const t = text.trimStart();
  if (!t.startsWith('[') && !t.startsWith('{')) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Walks a submission's fields, file list texts and nested records included (an inspection's item
 * results hold their photo lists inside JSON text), and gives each file record to `visit`; a record
 * `visit` returns anew takes the old one's place. Texts without a changed record stay as they were.
 */
function mapRecords(value: unknown, visit: (record: Record<string, unknown>) => unknown): unknown {
  if (typeof value === 'string') {
    const parsed = parsedJson(value);
    if (parsed === undefined) return value;
    let changed = false;
    const mapped = mapRecords(parsed, (r) => {
      const out = visit(r);
      if (out !== r) changed = true;
      return out;
    });
    return changed ? JSON.stringify(mapped) : value;
  }
  if (Array.isArray(value)) return value.map((v) => mapRecords(v, visit));
  if (isRecord(value)) {
    if (typeof value.url === 'string') return visit(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = mapRecords(v, visit);
    return out;
  }
  return value;
}

/** the ids of the waiting photos a submission's fields name, in the order they appear */
export function waitingIds(fields: unknown): string[] {
  const ids: string[] = [];
  mapRecords(fields, (r) => {
    const id = waitingIdOf(r.url);
    if (id !== null && !ids.includes(id)) ids.push(id);
    return r;
  });
  return ids;
}

/** the fields with each uploaded photo's record in place of its placeholder */
export function fillPlaceholders<F extends Record<string, unknown>>(
  fields: F,
  uploaded: Readonly<Record<string, FileRecord>>,
): F {
  return mapRecords(fields, (r) => {
    const id = waitingIdOf(r.url);
    return id !== null && uploaded[id] ? uploaded[id] : r;
  }) as F;
}

/**
 * The file record of a finished upload in place of a placeholder: the placeholder's own attributes
 * with the server path, and the reply's `data` where the form keeps it (`result`).
 */
export function uploadedRecord(placeholder: Record<string, unknown>, path: string, data: unknown): FileRecord {
  const record: FileRecord = { ...placeholder, status: 'success', message: '', url: path } as FileRecord;
  if ('result' in placeholder) record.result = data as FileRecord['result'];
  return record;
}

/** the placeholder records a submission names, by photo id */
export function placeholderRecords(fields: unknown): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  mapRecords(fields, (r) => {
    const id = waitingIdOf(r.url);
    if (id !== null && !out[id]) out[id] = r;
    return r;
  });
  return out;
}

export interface KeepDeps {
  bytes(): Promise<PhotoBytes>;
  now?(): number;
  newId?(): string;
}

const randomId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** keeps a photo with its upload's fields; rejects with PhotoStoreFull past the limit */
export async function keepPhoto(
  file: Blob & { name?: string },
  fields: Pick<WaitingPhoto, 'latitude' | 'longitude' | 'userName' | 'userId'>,
  deps: KeepDeps,
  budget = PHOTO_BUDGET_BYTES,
): Promise<WaitingPhoto> {
  const now = deps.now?.() ?? Date.now();
  const photos = readWaitingPhotos(now);
  const used = Object.values(photos).reduce((sum, p) => sum + p.size, 0);
  if (used + file.size > budget) throw new PhotoStoreFull();
  const photo: WaitingPhoto = {
    id: deps.newId?.() ?? randomId(),
    name: file.name ?? 'photo.jpg',
    type: file.type || 'image/jpeg',
    size: file.size,
    savedAt: now,
    ...fields,
  };
  const store = await deps.bytes();
  await store.put(photo.id, file);
  photos[photo.id] = photo;
  if (!writeWaitingPhotos(photos)) {
    await store.remove(photo.id).catch(() => {});
    throw new PhotoStoreFull();
  }
  return photo;
}

/** a waiting photo as a File again, null when its bytes are gone */
export async function loadPhoto(id: string, deps: KeepDeps): Promise<{ photo: WaitingPhoto; file: File } | null> {
  const photo = readWaitingPhotos(deps.now?.())[id];
  if (!photo) return null;
  const blob = await (await deps.bytes()).get(id, photo.type).catch(() => null);
  if (!blob) return null;
  return { photo, file: new File([blob], photo.name, { type: photo.type }) };
}

export async function dropPhoto(id: string, deps: KeepDeps): Promise<void> {
  const photos = readWaitingPhotos(deps.now?.());
  if (photos[id]) {
    delete photos[id];
    writeWaitingPhotos(photos);
  }
  await (await deps.bytes()).remove(id).catch(() => {});
}

/**
 * Drops the photos nobody names any more (a form left without a draft, a logout) and the stale
 * ones: `named` says whether an outbox item or a draft still holds the photo.
 */
export async function pruneWaitingPhotos(named: (id: string) => boolean, deps: KeepDeps): Promise<void> {
  const photos = readWaitingPhotos(deps.now?.());
  const kept: Record<string, WaitingPhoto> = {};
  for (const [id, p] of Object.entries(photos)) if (named(id)) kept[id] = p;
  writeWaitingPhotos(kept);
  const store = await deps.bytes();
  const held = await store.ids().catch(() => [] as string[]);
  for (const id of held) if (!kept[id]) await store.remove(id).catch(() => {});
}
