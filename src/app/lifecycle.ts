// The application object's own work at start, at coming to the front, at going to the back and at
// exit. Its two timers (user refresh, registration upload) belong to the application, not to a screen.
import type { RegistrationUploader, Timers } from './registration-upload';
import { realTimers } from './registration-upload';

export const USER_REFRESH_PERIOD = 600000;

export interface ApplicationDeps {
  keepScreenOn(): unknown;
  /** the update check, silent when up to date */
  updateVersion(): unknown;
  /** the stored `agree` is 1 */
  agreed(): boolean;
  /** starts push with the application's handler, asks for the registration id, installs the notes */
  beginPush(uploader: RegistrationUploader): void;
  uploader: RegistrationUploader;
  /** `LoginUserInfo` holds an `object` */
  hasUserRecord(): boolean;
  refreshUser(): Promise<unknown>;
  unregisterNotes(): void;
  timers?: Timers;
  log?(line: string): void;
}

export interface Application {
  start(): void;
  onFront(): void;
  onBack(): void;
  onExit(): void;
}

function quietly(fn: () => unknown): void {
  try {
    const r = fn() as Promise<unknown> | undefined;
    if (r && typeof r.then === 'function') r.then(undefined, () => {});
  } catch {
    // a device service that is missing must not stop the start
  }
}

export function createApplication(deps: ApplicationDeps): Application {
  const timers = deps.timers ?? realTimers;
  let refresh: unknown = null;
  let wentToBack = false;
  // The registration id may arrive late (the SDK waits for its server on a first install): once
  // the app has gone to the back, the upload is left for the next start.
  const uploader: RegistrationUploader = {
    start(id) {
      if (!wentToBack) deps.uploader.start(id);
    },
    stop: () => deps.uploader.stop(),
    get running() {
      return deps.uploader.running;
    },
  };
  return {
    start() {
      quietly(deps.keepScreenOn);
      quietly(deps.updateVersion);
      if (deps.agreed()) quietly(() => deps.beginPush(uploader));
      if (refresh === null) {
        refresh = timers.setInterval(() => {
          if (deps.hasUserRecord()) quietly(deps.refreshUser);
        }, USER_REFRESH_PERIOD);
      }
    },
    onFront() {
      quietly(deps.keepScreenOn);
    },
    onBack() {
      // not restarted before the next start of the app
      wentToBack = true;
      deps.uploader.stop();
    },
    onExit() {
      // the timers end with the process; a browser page kept in its back/forward cache comes back
      // with them still running
      quietly(deps.unregisterNotes);
    },
  };
}

/** a user is signed in when the stored user records carry the user entry */
export function hasSignedInUser(loginUserInfo: unknown): boolean {
  const obj = (loginUserInfo as { object?: Record<string, unknown> } | null)?.object;
  return !!obj && typeof obj === 'object' && !!obj['app-adminUserInfo'];
}

export function hasUserObject(loginUserInfo: unknown): boolean {
  const obj = (loginUserInfo as { object?: unknown } | null)?.object;
  return !!obj && typeof obj === 'object';
}
