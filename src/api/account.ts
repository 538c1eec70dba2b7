import { account } from './contract';
import { bind } from './bind';

export const {
  doLogin,
  tokenLogin,
  getLoginUserInfo,
  getLoginAppPer,
  doLogout,
  selectOrganization,
  selectRoleByExample,
  sendCode,
  register,
  forgetPwd,
  loginRegistrationId,
  deactivate,
} = bind(account);
