// A start without a network: the remembered sign-in cannot reach the server, but the phone holds
// the records of the account it signs in. The app then opens on those records, as after a sign-in,
// so that the drafts, the outbox and new evidence can be reached; nothing is sent meanwhile. Once
// the network is back the automatic sign-in runs, and only a sign-in that gets through as the same
// account, organisation and role lets the outbox send; any other outcome leads to the sign-in
// screen, the outbox kept for its own account.

export type SignInAgain = 'home' | 'elsewhere' | 'unreachable';

export interface OfflineStartDeps {
  online(): boolean;
  onOnline(fn: () => void): () => void;
  /** `LoginForm` from the protected credential store; null when absent */
  readLoginForm(): Promise<unknown>;
  /** the stored user, organisation and role are all there */
  storedRecords(): boolean;
  /** the app runs on the stored records; nothing is sent */
  enter(): void;
  /** the automatic sign-in went through as before: sending may start */
  leave(): void;
  /** the automatic sign-in again; "unreachable" when it found no reply again */
  signInAgain(): Promise<SignInAgain>;
  toSignIn(): void;
}

/** true when the app opens without a network on the stored records (the caller decides for home) */
export async function startOffline(deps: OfflineStartDeps): Promise<boolean> {
  if (deps.online()) return false;
  const form = await deps.readLoginForm().catch(() => null);
  if (!form || typeof form !== 'object' || !deps.storedRecords()) return false;
  deps.enter();
  let busy = false;
  let done = false;
  const again = () => {
    if (busy || done) return;
    busy = true;
    void deps
      .signInAgain()
      .catch((): SignInAgain => 'elsewhere')
      .then((outcome) => {
        busy = false;
        // no reply again: the next return of the network tries once more
        if (outcome === 'unreachable' || done) return;
        done = true;
        stop();
        if (outcome === 'home') deps.leave();
        else deps.toSignIn();
      });
  };
  const stop = deps.onOnline(again);
  // the network came back while the credentials were read
  if (deps.online()) again();
  return true;
}
