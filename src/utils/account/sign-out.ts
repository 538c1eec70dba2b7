// Logout and deactivation from the settings list: asked first, the push registration cleared at the
// server, then the one operation. After it succeeded the phone forgets everything of the person:
// the whole store goes (the remembered credentials and the unsent drafts included), only the
// phone's own push registration id and its display setting (强光模式) come back, and after a logout
// also the consent, which belongs to the phone rather than to the person. A deactivated account's
// phone asks for consent again.
import type { Envelope } from '@/api/contract';
import { ENTRY_PATH, type ScreenPath } from '@/runtime';
import type { Outcome } from '@/api/outcome';
import type { Submission } from '@/utils/submit';

export type SignOutKind = 'logout' | 'deactivate';

const SIGN_OUT_TEXTS = {
  title: '提交',
  logout: { question: '确认退出登录？', overlay: '正在退出' },
  deactivate: { question: '注销后将不能再登录系统，确认注销？', overlay: '正在注销' },
} as const;

/** the store as logout and deactivation use it */
export interface SignOutStore {
  /** `registerID` parsed from its JSON text; null when absent */
  readRegisterId(): Promise<unknown>;
  /** `agree` raw; '' when absent */
  readAgree(): unknown;
  /** the whole store, the protected credential store too */
  clear(): Promise<void>;
  writeRegisterId(value: unknown): Promise<unknown>;
  writeAgree(value: unknown): void;
  /** the display setting raw; '' when absent */
  readDisplay(): unknown;
  writeDisplay(value: unknown): void;
}

/** empties the store but for what belongs to the phone; completes when the store is written */
export async function forgetSignedIn(kind: SignOutKind, store: SignOutStore): Promise<void> {
  const registerId = await store.readRegisterId().catch(() => null);
  const agree = store.readAgree();
  const display = store.readDisplay();
  await store.clear().catch(() => {});
  if (display !== '' && display !== null && display !== undefined) store.writeDisplay(display);
  if (registerId !== null && registerId !== undefined && registerId !== '') await store.writeRegisterId(registerId);
  if (kind === 'logout' && agree !== '' && agree !== null && agree !== undefined) store.writeAgree(agree);
}

export interface SignOutDeps {
  /** the screen's submission (useSubmit): one at a time, the overlay, the failure's toast */
  submit: Submission['run'];
  confirm(opts: { title: string; content: string }): Promise<boolean>;
  /**
   * how many submissions wait on the phone for the network: they go with the rest of the person's
   * store, so the user is asked about them first
   */
  pending?(): number;
  pendingQuestion?(count: number): string;
  /** `loginRegistrationId` with an empty id; neither awaited nor read */
  clearRegistration(): Promise<unknown>;
  /** `doLogout` or `deactivate` */
  send(kind: SignOutKind): Promise<Outcome<Envelope>>;
  store: SignOutStore;
  reLaunch(path: ScreenPath): unknown;
}

/**
 * Asks, then logs out or deactivates. Resolves true when the phone was signed out and the stack
 * restarted at the launch screen; a refusal leaves everything as it was, without a word.
 */
export function createSignOut(deps: SignOutDeps) {
  async function asked(kind: SignOutKind): Promise<boolean> {
    const pending = deps.pending?.() ?? 0;
    if (pending > 0 && deps.pendingQuestion) {
      if (!(await deps.confirm({ title: '提示', content: deps.pendingQuestion(pending) }))) return false;
    }
    return deps.confirm({ title: SIGN_OUT_TEXTS.title, content: SIGN_OUT_TEXTS[kind].question });
  }

  async function signOut(kind: SignOutKind): Promise<boolean> {
    const outcome = await deps.submit(
      async () => {
        deps.clearRegistration().catch(() => {});
        const reply = await deps.send(kind);
        // forgotten before the submission ends, so that no second tap meanwhile sends again
        if (reply.kind === 'ok') await forgetSignedIn(kind, deps.store);
        return reply;
      },
      {
        confirm: () => asked(kind),
        overlay: SIGN_OUT_TEXTS[kind].overlay,
        refused: null,
        onDone: () => deps.reLaunch(ENTRY_PATH),
      },
    );
    return outcome?.kind === 'ok';
  }

  return { signOut };
}
