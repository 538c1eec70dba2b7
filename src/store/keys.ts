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
} as const;
export type StoreKey = keyof typeof KEYS;
