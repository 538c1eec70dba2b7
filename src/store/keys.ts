// Every key of the local store.
export const KEYS = {
  SessionID: 'SessionID',
  LoginForm: 'LoginForm',
  LoginUserInfo: 'LoginUserInfo',
  LoginUserAppPer: 'LoginUserAppPer',
  loginOrg: 'loginOrg',
  loginRole: 'loginRole',
  registerID: 'registerID',
  agree: 'agree',
  noticeId: 'noticeId',
  noticePath: 'noticePath',
  Version: 'Version',
  /** the unsent evidence forms, one record of all drafts (store/drafts) */
  Drafts: 'Drafts',
  /** 强光模式 (utils/high-contrast): true when chosen; a setting of the phone, kept after signing out */
  HighContrast: 'HighContrast',
  /** submissions kept until the network is back (store/outbox) */
  Outbox: 'Outbox',
  /** what each photo waiting on the phone is; its bytes live in the photo store (store/outbox) */
  WaitingPhotos: 'WaitingPhotos',
} as const;
export type StoreKey = keyof typeof KEYS;
