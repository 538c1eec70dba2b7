// What the launch screen's automatic sign-in and its start without a network use: the request layer,
// the stores, the push service, the network state and the device record. The splash's first frame
// needs none of it, so the launch screen loads this module once that frame has been painted.
import { watchReplies } from '@/api/request';
import { observeReply } from '@/utils/clock';

// the request layer comes with these services, before the sign-in's first request: from here on every
// reply tells the server's clock its time (the request layer takes nothing from above it)
watchReplies(observeReply);

export { account } from '@/api/account';
export { userCentre } from '@/api/user-centre';
export { isOnline, onNetworkChange } from '@/platform/network';
export { loginOrg, loginRole, loginUser } from '@/store/app';
export { refreshSignedIn } from '@/utils/account/records';
export { KEYS } from '@/store/keys';
export { setOfflineSession } from '@/store/offline';
export { getStorage, getStorageSync, loadHeldKeys, setStorage } from '@/store/storage';
export { deviceInfoText } from '@/utils/device-info';
export { getJPush } from '@/utils/jpush-service';
export { createLogger } from '@/platform/log';
export { toastStatus } from '@/utils/feedback';
export { decideLaunch } from './auto-sign-in';
export { startOffline } from './offline-start';
