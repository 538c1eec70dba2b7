// The photo evidence of field work: each picked photo is uploaded on its own, right away, with the
// phone's position and the user's name. A grid keeps two lists in step: what it shows (tiles,
// including placeholders still uploading) and what the screen will send (the records of finished
// uploads, as the server path). This module holds the sequence and the bookkeeping; the device
// and network services come in as `UploadDeps` so the sequence can be driven by tests.
import type { Outcome } from '@/api/outcome';
import { computed, shallowRef } from 'vue';
import type { EnvelopeOf, FileRecord, StoredFile, uploads } from '@/api/contract';

const UPLOADING = 'uploading';
const SUCCESS = 'success';
const UPLOADING_TEXT = '上传中';
/** a tile whose photo waits on the phone for the network */
export const WAITING = 'waiting';
const WAITING_TEXT = '等待上传';

/** one tile of the grid */
export interface DisplayEntry {
  /** local preview while uploading; file base URL + server path afterwards */
  url: string;
  /** what a stored record said; a finished tile shows without one */
  status?: string;
  message?: string;
  name?: string;
  size?: number;
  type?: string;
  /** the whole `data` of the upload reply, kept by screens that ask for it */
  result?: StoredFile;
  /** van-uploader shows the tile as an image even when the URL has no extension */
  isImage?: boolean;
  [key: string]: unknown;
}

type UploadReply = EnvelopeOf<typeof uploads.uploadImage>;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface UploadFields {
  latitude: number;
  longitude: number;
  userName: string;
}

export interface UploadDeps {
  /** one position fix; rejects when there is none (refused, switched off, failed) */
  locate(): Promise<Position>;
  /**
   * the multipart upload and its outcome (the body is read whatever the HTTP status).
   * `fields` is null for a document grid, whose upload carries no position and no name.
   */
  send(file: File, fields: UploadFields | null): Promise<Outcome<unknown>>;
  userName(): string;
  fileBaseUrl(): string;
  /** the "no position" dialog; the photo counts as failed once it is closed */
  noPosition(): Promise<void>;
  /** the "上传失败" toast */
  failed(): void;
  /** shrinks big camera photos before they are sent; the original is sent when it fails */
  prepare?(file: File): Promise<File>;
  /** local preview URL of a picked file, and its release */
  preview?(file: File): string;
  release?(url: string): void;
  /**
   * Photos that find no network wait on the phone (a grid without these uploads or fails as it
   * always did): whether there is a network now, and a call with each return of it.
   */
  online?(): boolean;
  onOnline?(fn: () => void): () => void;
  /** keeps a photo with its upload's fields; resolves its id, rejects when the store is full */
  keep?(file: File, fields: UploadFields): Promise<string>;
  /** a kept photo as a File again, null when it is gone */
  kept?(id: string): Promise<{ file: File; fields: UploadFields } | null>;
  /** the kept photo is no longer needed (uploaded, or its tile deleted) */
  drop?(id: string): void;
  /** the address a waiting photo's file record carries, and the photo such an address names */
  waitingUrl?(id: string): string;
  waitingIdOf?(url: string): string | null;
  /** the store of waiting photos is full: said instead of losing the photo in silence */
  full?(): void;
}

export interface UploadGridOptions {
  maxCount?: number;
  /** keep the upload reply's `data` as `result` in tile and record (the matter handling screen does) */
  keepResult?: boolean;
  /**
   * a grid of documents (the registration's proof of employment): no position is asked for, nothing
   * is shrunk, each tile keeps the reply's `data` as `result`, and a finished tile goes on showing
   * the picked file (its local preview, or its name for a PDF), because the server path it gets back
   * is not an address a picture can be loaded from
   */
  documents?: boolean;
}

interface Tile {
  uid: number;
  entry: DisplayEntry;
  record: FileRecord | null;
  /** order in which the upload finished (stored records first); sends keep this order */
  seq: number;
  localUrl?: string;
  /** the kept photo of a tile waiting for the network */
  waitingId?: string;
}

/** Parses stored file list text; null, empty or unreadable text gives an empty list. */
export function parseFileList(value: unknown): FileRecord[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is FileRecord => !!r && typeof r === 'object' && typeof (r as FileRecord).url === 'string');
}

/** image sources of a stored list shown without editing (detail and result screens) */
export function fileListImages(value: unknown, fileBaseUrl: string): string[] {
  return parseFileList(value).map((r) => joinUrl(fileBaseUrl, r.url));
}

export function joinUrl(base: string, path: string): string {
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

function fileAttributes(file: File): Pick<DisplayEntry, 'name' | 'size' | 'type'> {
  return { name: file.name, size: file.size, type: file.type };
}

/** the stored file's path and the reply's `data` of an upload that went through, else null */
export function uploadedPath(body: unknown): { path: string; data: StoredFile } | null {
  try {
    const reply = (typeof body === 'string' ? JSON.parse(body) : body) as UploadReply | null;
    const data = reply?.data;
    if (reply?.success === true && data && typeof data.path === 'string' && data.path !== '') {
      return { path: data.path, data };
    }
  } catch {
    // an unreadable reply is a failed upload
  }
  return null;
}

const isImageFile = (file: File) => /^image\//.test(file.type) || /\.(jpe?g|png|gif|webp|heic)$/i.test(file.name);
/** a stored document is drawn as a picture only when it is one (a PDF shows its address) */
const isImageRecord = (r: FileRecord) =>
  (typeof r.type === 'string' && /^image\//.test(r.type)) || /\.(jpe?g|png|gif|webp|heic)$/i.test(r.url);

export function createUploadGrid(deps: UploadDeps, options: UploadGridOptions = {}) {
  const documents = options.documents === true;
  const keepResult = options.keepResult === true || documents;
  const maxCount = options.maxCount ?? (documents ? Number.POSITIVE_INFINITY : 3);
  let tiles: Tile[] = [];
  let nextUid = 1;
  let nextSeq = 0;
  let disposed = false;
  const running = shallowRef(0);

  const display = shallowRef<DisplayEntry[]>([]);
  const sendList = shallowRef<FileRecord[]>([]);

  function sync() {
    display.value = tiles.map((t) => t.entry);
    sendList.value = tiles
      .filter((t) => t.record)
      .sort((a, b) => a.seq - b.seq)
      .map((t) => t.record!);
  }

  function find(uid: number) {
    return tiles.find((t) => t.uid === uid);
  }

  function drop(tile: Tile) {
    tiles = tiles.filter((t) => t !== tile);
    if (tile.localUrl) deps.release?.(tile.localUrl);
  }

  function succeed(uid: number, path: string, data: StoredFile) {
    const tile = find(uid);
    if (!tile) return;
    const base = deps.fileBaseUrl();
    const { isImage: shown, file: _file, ...own } = tile.entry;
    const done: DisplayEntry = documents
      ? { ...tile.entry, status: SUCCESS, message: '', isImage: shown }
      : { ...own, status: SUCCESS, message: '', url: joinUrl(base, path), isImage: true };
    const record: FileRecord = { ...own, status: SUCCESS, message: '', url: path };
    if (keepResult) {
      done.result = data;
      record.result = data;
    }
    if (!documents) {
      if (tile.localUrl) deps.release?.(tile.localUrl);
      tile.localUrl = undefined;
    }
    tile.entry = done;
    tile.record = record;
    tile.seq = nextSeq++;
    if (tile.waitingId) deps.drop?.(tile.waitingId);
    tile.waitingId = undefined;
    sync();
  }

  const waits = () => !documents && !!deps.keep && !!deps.online;

  /**
   * The photo stays on the phone until the network is back: its tile says "等待上传" and its record
   * joins the send list under a placeholder address, which is replaced once it is uploaded.
   */
  async function wait(uid: number, file: File, fields: UploadFields) {
    let id: string;
    try {
      id = await deps.keep!(file, fields);
    } catch {
      if (disposed) return;
      const tile = find(uid);
      if (!tile) return;
      drop(tile);
      sync();
      deps.full?.();
      return;
    }
    const tile = find(uid);
    if (disposed || !tile) {
      // given up meanwhile: nothing will upload it
      deps.drop?.(id);
      return;
    }
    const url = deps.waitingUrl?.(id) ?? id;
    const { isImage: _shown, file: _file, ...own } = tile.entry;
    const record: FileRecord = { ...own, status: SUCCESS, message: '', url } as FileRecord;
    if (keepResult) record.result = null as unknown as StoredFile;
    tile.entry = { ...tile.entry, status: WAITING, message: WAITING_TEXT, isImage: true };
    tile.record = record;
    tile.seq = nextSeq++;
    tile.waitingId = id;
    sync();
  }

  let resuming = false;

  /** the network is back: the waiting tiles are uploaded one after the other */
  async function resume() {
    if (resuming || disposed) return;
    resuming = true;
    try {
      for (;;) {
        if (disposed || (deps.online && !deps.online())) return;
        const tile = tiles.find((t) => t.waitingId && t.entry.status === WAITING);
        if (!tile) return;
        const id = tile.waitingId!;
        tile.entry = { ...tile.entry, status: UPLOADING, message: UPLOADING_TEXT };
        sync();
        const held = await deps.kept?.(id);
        if (disposed) return;
        if (!find(tile.uid)) continue;
        if (!held) {
          failTile(tile.uid);
          continue;
        }
        let outcome: Outcome<unknown>;
        try {
          outcome = await deps.send(held.file, held.fields);
        } catch (error) {
          outcome = { kind: 'noReply', error };
        }
        if (disposed) return;
        if (outcome.kind === 'noReply') {
          const still = find(tile.uid);
          if (still) {
            still.entry = { ...still.entry, status: WAITING, message: WAITING_TEXT };
            sync();
          }
          return;
        }
        const uploaded = outcome.kind === 'ok' ? uploadedPath(outcome.envelope) : null;
        if (uploaded) succeed(tile.uid, uploaded.path, uploaded.data);
        else {
          deps.drop?.(id);
          failTile(tile.uid);
        }
      }
    } finally {
      resuming = false;
    }
  }

  const stopListening = deps.onOnline?.(() => void resume()) ?? (() => {});

  function failTile(uid: number) {
    const tile = find(uid);
    // a placeholder deleted meanwhile was given up by the user: nothing to report
    if (!tile) return;
    drop(tile);
    sync();
    deps.failed();
  }

  /** where a photo was taken; null for a document, undefined when the photo counts as failed */
  async function positionFor(uid: number): Promise<Position | null | undefined> {
    if (documents) return null;
    try {
      return await deps.locate();
    } catch {
      if (disposed) return undefined;
      await deps.noPosition();
      if (!disposed) failTile(uid);
      return undefined;
    }
  }

  async function uploadOne(uid: number, file: File) {
    const position = await positionFor(uid);
    if (position === undefined) return;
    if (disposed || !find(uid)) return;
    // the position and the name of the moment the photo was taken, also when it goes up later
    const fields = position && {
      latitude: position.latitude,
      longitude: position.longitude,
      userName: deps.userName(),
    };
    let toSend = file;
    if (deps.prepare && !documents) {
      try {
        toSend = await deps.prepare(file);
      } catch {
        toSend = file;
      }
    }
    if (fields && waits() && !deps.online!()) {
      await wait(uid, toSend, fields);
      return;
    }
    let outcome: Outcome<unknown>;
    try {
      outcome = await deps.send(toSend, fields);
    } catch (error) {
      outcome = { kind: 'noReply', error };
    }
    if (disposed) return;
    if (outcome.kind === 'noReply') {
      // the upload found no network: the photo waits for it
      if (fields && waits() && !deps.online!()) await wait(uid, toSend, fields);
      else failTile(uid);
      return;
    }
    const uploaded = outcome.kind === 'ok' ? uploadedPath(outcome.envelope) : null;
    if (uploaded) succeed(uid, uploaded.path, uploaded.data);
    else failTile(uid);
  }

  /** room left in the grid */
  function room() {
    return Math.max(0, maxCount - tiles.length);
  }

  /** runs the upload sequence for one batch: placeholders first, then one upload after the other */
  async function picked(files: File[]) {
    if (disposed) return;
    const batch = files.slice(0, room()).map((file) => {
      // a document that is no picture has no preview: its tile shows the file's name
      const image = !documents || isImageFile(file);
      const localUrl = image ? deps.preview?.(file) : undefined;
      const tile: Tile = {
        uid: nextUid++,
        entry: {
          ...fileAttributes(file),
          status: UPLOADING,
          message: UPLOADING_TEXT,
          url: localUrl ?? '',
          isImage: image,
          ...(image ? {} : { file }),
        },
        record: null,
        seq: Number.POSITIVE_INFINITY,
        localUrl,
      };
      return { tile, file };
    });
    if (batch.length === 0) return;
    tiles = [...tiles, ...batch.map((b) => b.tile)];
    sync();
    running.value++;
    try {
      for (const { tile, file } of batch) {
        if (disposed) return;
        // deleted before its turn: there is nothing left to upload it for
        if (!find(tile.uid)) continue;
        await uploadOne(tile.uid, file);
      }
    } finally {
      running.value--;
    }
  }

  /** removes tile `index`; a finished tile takes its record along, a running upload is given up */
  function deleted(index: number) {
    const tile = tiles[index];
    if (!tile) return;
    drop(tile);
    if (tile.waitingId) deps.drop?.(tile.waitingId);
    sync();
  }

  /** a stored file's tile: a picture by its address, a document by the name it was picked with */
  function storedEntry(record: FileRecord, base: string): DisplayEntry {
    const entry: DisplayEntry = { ...record, url: joinUrl(base, record.url), isImage: true };
    if (!documents || isImageRecord(record)) return entry;
    const name = typeof record.name === 'string' && record.name !== '' ? record.name : null;
    // the uploader names a document tile after its file
    return { ...entry, isImage: false, ...(name ? { file: new File([], name) } : {}) };
  }

  /** loads a stored list (file list text, an array, or null) as the grid's content */
  function loadStored(value: unknown) {
    for (const t of tiles) if (t.localUrl) deps.release?.(t.localUrl);
    const base = deps.fileBaseUrl();
    // a stored file is on the server: it reads as uploaded wherever the record came from, whether
    // or not its writer kept the status
    tiles = parseFileList(value).map((stored) => {
      const waitingId = deps.waitingIdOf?.(stored.url) ?? null;
      if (waitingId === null || !waits()) {
        const record: FileRecord = { ...stored, status: 'success' };
        return {
          uid: nextUid++,
          entry: storedEntry(record, base),
          record,
          seq: nextSeq++,
        };
      }
      // a photo of a draft that still waits on the phone: shown from there, uploaded when it can be
      return {
        uid: nextUid++,
        entry: { ...stored, url: '', status: WAITING, message: WAITING_TEXT, isImage: true },
        record: stored,
        seq: nextSeq++,
        waitingId,
      };
    });
    sync();
    for (const tile of tiles) if (tile.waitingId) void showKept(tile.uid, tile.waitingId);
    if (tiles.some((t) => t.waitingId) && deps.online?.()) void resume();
  }

  async function showKept(uid: number, id: string) {
    const held = await deps.kept?.(id);
    const tile = find(uid);
    if (!held || !tile || disposed || !deps.preview) return;
    tile.localUrl = deps.preview(held.file);
    tile.entry = { ...tile.entry, url: tile.localUrl };
    sync();
  }

  /** the upload replies' `data` of the tiles in grid order; null for a tile still uploading */
  function results(): (StoredFile | null)[] {
    return tiles.map((t) => (t.record?.result as StoredFile | undefined) ?? null);
  }

  /** the file list text of the send list, "[]" when empty */
  function sendListText() {
    return JSON.stringify(sendList.value);
  }

  /** stops the grid: results of uploads still running are dropped (the screen is gone) */
  function dispose() {
    disposed = true;
    stopListening();
    for (const t of tiles) if (t.localUrl) deps.release?.(t.localUrl);
  }

  return {
    maxCount,
    display,
    sendList,
    /** true while a batch is still uploading */
    busy: computed(() => running.value > 0),
    room,
    picked,
    deleted,
    loadStored,
    sendListText,
    results,
    dispose,
  };
}

export type UploadGrid = ReturnType<typeof createUploadGrid>;
