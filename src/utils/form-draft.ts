// Keeps an evidence form's draft (store/drafts) in step with the form: its values as the user types
// (after a short pause) and its photos as soon as an upload finishes or a tile is deleted; the
// draft is brought back when the screen opens again for the same subject and removed once the form
// is sent. A form that is back at what it was loaded with has nothing unsent, so no draft is kept.
//
//   const draft = useFormDraft({ screen, subject: () => `${tmType}:${tmId}`,
//     read: () => ({ result: result.value }), write: (f) => …, grid });
//   after the load:  draft.begin({ restore: !matterDone(view) })
//   after sending:   draft.discard()
import { getCurrentScope, onScopeDispose, type Ref, watch } from 'vue';
import { onAppStateChange } from '@/platform/app';
import { loginUser } from '@/store/app';
import { type DraftRef, draftKey, readDraft, removeDraft, writeDraft } from '@/store/drafts';
import { toast } from '@/utils/feedback';
import type { FileRecord } from '@/api/contract';

export const DRAFT_RESTORED_TEXT = '已恢复未提交的内容';
/** a pause in typing this long writes the draft */
export const DRAFT_DELAY_MS = 500;

/** the part of an upload grid a draft needs */
export interface DraftGrid {
  sendList: Readonly<Ref<readonly FileRecord[]>>;
  loadStored(value: unknown): void;
}

export interface FormDraftOptions<F extends object> {
  /** page path of the form's screen */
  screen: string;
  /** what the form is about; read by `begin`, null or "" while it is not known (no draft then) */
  subject: () => string | null | undefined;
  /** the form's values as the draft keeps them (plain JSON values) */
  read: () => F;
  /** puts a stored draft's values back; the screen takes only what fits its form */
  write: (fields: Partial<F>) => void;
  grid?: DraftGrid;
  /**
   * Parts of `read()` that are written at once when they change, like a grid's photos: a form with
   * one grid per row keeps each row's photo records among its fields and names them here.
   */
  photos?: () => unknown;
  delayMs?: number;
  /** the signed-in user (default: the stored user record) */
  userId?: () => unknown;
  /** tells the user a draft came back (default: a short toast) */
  notify?: (text: string) => void;
}

export interface BeginOptions {
  /** false when the loaded data must stand (a matter done meanwhile): a stored draft is dropped */
  restore?: boolean;
}

export function useFormDraft<F extends object>(opts: FormDraftOptions<F>) {
  const delay = opts.delayMs ?? DRAFT_DELAY_MS;
  const userId = opts.userId ?? (() => loginUser().userId);
  const notify = opts.notify ?? ((text: string) => toast(text));

  let ref: DraftRef | null = null;
  /** the form as loaded, as JSON text: a form equal to it has nothing unsent */
  let baseline = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const snapshot = () => ({ fields: opts.read(), files: [...(opts.grid?.sendList.value ?? [])] });

  function cancel() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  /** writes the form as it stands now (or removes the draft when nothing differs from the load) */
  function save() {
    cancel();
    if (!ref || stopped) return;
    const now = snapshot();
    if (JSON.stringify(now) === baseline) removeDraft(ref);
    else writeDraft(ref, now);
  }

  function later() {
    if (!ref || stopped) return;
    cancel();
    timer = setTimeout(save, delay);
  }

  /** writes at once what is still waiting for the pause in typing */
  function flush() {
    if (timer !== null) save();
  }

  /**
   * Starts keeping the draft, once the form holds what it was loaded with; a stored draft of the
   * same screen, subject and user is put back (with "已恢复未提交的内容") unless `restore` is false.
   * Returns whether a draft came back. Only the first call counts.
   */
  function begin(options: BeginOptions = {}): boolean {
    if (ref || stopped) return false;
    const candidate: DraftRef = { screen: opts.screen, subject: opts.subject() ?? '', userId: userId() };
    if (draftKey(candidate) === null) return false;
    ref = candidate;
    baseline = JSON.stringify(snapshot());
    const draft = readDraft<F>(ref);
    if (!draft) return false;
    if (options.restore === false || JSON.stringify({ fields: draft.fields, files: draft.files }) === baseline) {
      removeDraft(ref);
      return false;
    }
    opts.write(draft.fields);
    opts.grid?.loadStored(draft.files);
    notify(DRAFT_RESTORED_TEXT);
    return true;
  }

  /** the form was sent: the draft goes, and nothing more is written for this screen */
  function discard() {
    cancel();
    stopped = true;
    if (ref) removeDraft(ref);
  }

  watch(opts.read, later, { deep: true });
  if (opts.grid) watch(() => opts.grid?.sendList.value, save);
  if (opts.photos) watch(opts.photos, save);

  // a phone sent to the background may be killed there without another word
  const stopListening = onAppStateChange((active) => {
    if (!active) flush();
  });
  if (getCurrentScope()) {
    onScopeDispose(() => {
      flush();
      stopListening();
    });
  }

  return {
    begin,
    discard,
    flush,
    /** true once `begin` found whose draft this is */
    get active() {
      return ref !== null && !stopped;
    },
  };
}

export type FormDraft = ReturnType<typeof useFormDraft>;
