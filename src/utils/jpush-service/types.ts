// What the application relies on from the push SDK ("JG-JPush"). Callback style, as the plug-in
// itself reports: every operation answers through its callback, never by throwing.

export interface NotificationExtras {
  /** true (or the text "true", as some senders write it) when a tap should lead somewhere */
  notifyCanJump?: boolean | string;
  /** "detail" opens the notice, "application" restarts the app at its launch screen */
  notifyWay?: string;
  notifyId?: string | number;
  notifyPath?: string;
  [k: string]: unknown;
}

export interface NotificationRecord {
  notificationEventType: 'notificationArrived' | 'notificationOpened' | string;
  title?: string;
  content?: string;
  messageID?: string;
  extras?: NotificationExtras;
  /** set when the tap on this notification is what started the application */
  launch?: boolean;
}

export interface JPushService {
  initJPushService(): void;
  setLoggerEnable(enable: boolean): void;
  /** iOS: `status` below 2 means not granted */
  requestNotificationAuthorization(cb: (r: { status: number }) => void): void;
  /** Android: `code` 0 means notifications are switched off */
  isNotificationEnabled(cb: (r: { code: number }) => void): void;
  addConnectEventListener(cb: (r: { connectEnable: boolean }) => void): void;
  addNotificationListener(cb: (r: NotificationRecord) => void): void;
  setBadge(badge: number): void;
  getRegistrationID(cb: (r: { registerID: string }) => void): void;
  /**
   * Completes once the notifications that were waiting when the service started (the tap that
   * launched the app) have been handed to the listener, or after `timeoutMs`. Completes at once
   * when the service was never started.
   */
  launchNotificationsDelivered(timeoutMs: number): Promise<void>;
}

/** outcome map of one permission request: permission → "granted" | "denied" | … */
export type PermissionOutcome = Record<string, string>;

export interface PermissionTipsListener {
  onRequest(permissions: string[]): void;
  onConfirm(permissions: string[]): void;
  onComplete(outcome: PermissionOutcome): void;
}

export interface PermissionTips {
  /** permission → note (small formatted text) shown beside the system's permission dialog */
  setRequestPermissionTips(tips: Record<string, string>): void;
  registerRequestPermissionTipsListener(listener: PermissionTipsListener): void;
  unregisterRequestPermissionTipsListener(): void;
}
