// The registration-id upload: tells the back end which push registration belongs to the signed-in
// user. It retries every 3000 ms until one upload succeeds; replies may overlap (a slow reply does
// not hold back the next tick) and the first success ends it.
export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export const realTimers: Timers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};

export interface UploaderDeps {
  /** a user is signed in (LoginUserInfo holds the user record) */
  isSignedIn(): boolean;
  /** sends the id; resolves true when the back end took it */
  upload(registrationId: string): Promise<boolean>;
  timers?: Timers;
  periodMs?: number;
}

export interface RegistrationUploader {
  start(registrationId: string): void;
  stop(): void;
  readonly running: boolean;
}

const REGISTRATION_UPLOAD_PERIOD = 3000;

export function createRegistrationUploader(deps: UploaderDeps): RegistrationUploader {
  const timers = deps.timers ?? realTimers;
  let handle: unknown = null;

  const stop = () => {
    if (handle === null) return;
    timers.clearInterval(handle);
    handle = null;
  };

  const tick = (id: string) => {
    if (!deps.isSignedIn()) return;
    let pending: Promise<boolean>;
    try {
      pending = deps.upload(id);
    } catch {
      return;
    }
    pending.then(
      (taken) => {
        if (taken === true) stop();
      },
      () => {},
    );
  };

  return {
    start(registrationId) {
      stop();
      handle = timers.setInterval(() => tick(registrationId), deps.periodMs ?? REGISTRATION_UPLOAD_PERIOD);
    },
    stop,
    get running() {
      return handle !== null;
    },
  };
}
