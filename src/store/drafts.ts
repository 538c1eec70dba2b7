// Drafts of the evidence forms and the long forms (the drill-plan wizard, the application for an
// account): what a user typed and the files already uploaded, kept on the phone until the form is
// sent, so that a reload or a killed app loses nothing. A draft belongs to one screen, one subject
// (a matter, or what is being created) and one signed-in user: another person signing in on the same
// phone never sees it (the application, written before anyone signs in, is the phone's applicant's). All drafts live in one record of the plain store,
// so that logout removes every one of them with the one key (`clearStorage`).
import type { FileRecord } from '@/api/contract';
import { KEYS } from './keys';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

/** whose draft of what */
export interface DraftRef {
  /** page path of the form's screen */
  screen: string;
  /** what the form is about: a matter ("NORMAL_MATTER:11001"), or the kind of thing being created */
  subject: string;
  /** the signed-in user's `userId`; a draft without one is never kept */
  userId: unknown;
}

export interface Draft<F = Record<string, unknown>> {
  /** the form's own values, as the screen hands them over */
  fields: F;
  /** file records of the finished uploads, in send order */
  files: FileRecord[];
  /** epoch ms of the last write */
  savedAt: number;
}

/** a draft nobody came back to for this long is dropped at the next write */
export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

type DraftTable = Record<string, Draft<unknown>>;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** the store key of a draft inside the record; null when it cannot be told whose it is */
export function draftKey(ref: DraftRef): string | null {
  const user = ref.userId === null || ref.userId === undefined ? '' : String(ref.userId);
  if (!ref.screen || !ref.subject || user === '') return null;
  // JSON keeps the three parts apart whatever characters a subject holds
  return JSON.stringify([ref.screen, ref.subject, user]);
}

function isDraft(v: unknown): v is Draft<unknown> {
  return isRecord(v) && isRecord(v.fields) && Array.isArray(v.files) && typeof v.savedAt === 'number';
}

function readTable(): DraftTable {
  const stored = getStorageSync(KEYS.Drafts);
  if (!isRecord(stored)) return {};
  const table: DraftTable = {};
  for (const [key, value] of Object.entries(stored)) if (isDraft(value)) table[key] = value;
  return table;
}

function writeTable(table: DraftTable): void {
  if (Object.keys(table).length === 0) removeStorageSync(KEYS.Drafts);
  else setStorageSync(KEYS.Drafts, table);
}

/** the stored draft, null when there is none (or it cannot be read) */
export function readDraft<F = Record<string, unknown>>(ref: DraftRef): Draft<F> | null {
  const key = draftKey(ref);
  if (key === null) return null;
  const draft = readTable()[key];
  if (!draft) return null;
  // records of uploads that a hand-edited store broke are of no use
  const files = draft.files.filter((r): r is FileRecord => isRecord(r) && typeof r.url === 'string');
  return { fields: draft.fields as F, files, savedAt: draft.savedAt };
}

/** keeps the draft (replacing the earlier one); drafts gone stale meanwhile are dropped */
export function writeDraft<F>(ref: DraftRef, draft: { fields: F; files: readonly FileRecord[] }, now = Date.now()) {
  const key = draftKey(ref);
  if (key === null) return;
  const table = readTable();
  for (const [k, d] of Object.entries(table)) if (now - d.savedAt > DRAFT_MAX_AGE_MS) delete table[k];
  table[key] = { fields: draft.fields, files: [...draft.files], savedAt: now };
  writeTable(table);
}

export function removeDraft(ref: DraftRef): void {
  const key = draftKey(ref);
  if (key === null) return;
  const table = readTable();
  if (!(key in table)) return;
  delete table[key];
  writeTable(table);
}

/** removes every draft of every user (logout and deactivation clear the store with it) */
export function clearDrafts(): void {
  removeStorageSync(KEYS.Drafts);
}
