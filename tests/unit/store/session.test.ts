/*
 * Runs the account code against real storage functions while the network is replaced by a fake. A
 * test queues a reply in `sendMock`, calls one of the loaders, and then reads the result back
 * through the readers of the app store or straight from storage. The readers are also tried on
 * absent and malformed records. The largest part follows `refreshSignedIn`, which has to decide
 * whether the stored records belong to the account that has just signed in. Storage and the fake
 * are shared by the tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { account } from '@/api/contract';
import { chargeConfig, loginOrg, loginRole, loginUser, loginUserInfo, PERM, permissionList } from '@/store/app';
import { getLoginAppPer, getLoginUserInfo, refreshSignedIn } from '@/utils/account/records';
import { KEYS } from '@/store/keys';
import { getStorageSync, setStorageSync } from '@/store/storage';
import { sessionCookie } from '@/store/session';

// the fake answers with bodies (or throws); the callers see the outcomes the real send resolves to
const sendBody = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, so the factory can use neither a plain top-level
// constant nor a static import. That is why `sendBody` comes from `vi.hoisted` and `settle` is
// imported inside.
vi.mock('@/api/send', async () => {
  const { settle } = await import('../setup/outcomes');
  // `settle` is handed the promise itself, not an awaited body, so that a rejected request can
  // also become an outcome.
  return { send: (...args: unknown[]) => settle(sendBody(...args)) };
});
const sendMock = sendBody;

const user = { userId: 1001, userRealName: '张伟', orgId: 100, userLastOrgId: 100 };
const role = { roleId: 11, roleName: '网格监管员' };
const org = { orgId: 100, orgName: '西湖区文旅安全监管网格', orgOrgType: 'GRAD' };
/**
 * The shape of a successful reply: `object` carries the three records that the readers look up,
 * while `data` is what the loader hands back to its caller.
 */
const signedIn = {
  success: true,
  object: { 'app-adminUserInfo': user, 'app-role': role, 'app-organization': org },
  data: { lastLoginTime: '2026-12-23 08:00:00' },
};

beforeEach(() => {
  localStorage.clear();
  // Resetting drops the queued reply as well as the recorded calls; without it the "called exactly
  // once" checks would count the calls of earlier tests.
  sendMock.mockReset();
});

describe('reading the session before sign-in', () => {
  it('gives empty records and no permissions, never an error', () => {
    expect(loginUserInfo()).toEqual({});
    expect(loginUser()).toEqual({});
    expect(loginUser().userId).toBeUndefined();
    expect(loginRole()).toEqual({});
    expect(loginOrg()).toEqual({});
    expect(permissionList()).toEqual([]);
    expect(chargeConfig(PERM.dangerMain)).toBe(false);
    expect(sessionCookie()).toBeNull();
  });

  // Each value breaks a different expectation: a text where an object belongs, a `root` that is a
  // text instead of a list, and a session text that cannot be parsed. The readers must fall back
  // to their empty results instead of throwing.
  it('copes with records of the wrong shape', () => {
    setStorageSync(KEYS.LoginUserInfo, 'broken');
    setStorageSync(KEYS.LoginUserAppPer, { root: 'dangerMain' });
    setStorageSync(KEYS.SessionID, '{not json');
    expect(loginUser()).toEqual({});
    expect(permissionList()).toEqual([]);
    expect(sessionCookie()).toBeNull();
  });
});

describe('getLoginUserInfo', () => {
  it('keeps the signed-in records and completes with data', async () => {
    sendMock.mockResolvedValue(signedIn);
    await expect(getLoginUserInfo()).resolves.toEqual(signedIn.data);
    expect(sendMock).toHaveBeenCalledExactlyOnceWith(account.getLoginUserInfo, undefined);
    // Only `object` and `data` are expected in storage; the `success` flag of the reply is not
    // kept.
    expect(getStorageSync(KEYS.LoginUserInfo)).toEqual({ object: signedIn.object, data: signedIn.data });
    expect(loginOrg().orgId).toBe(100);
    expect(loginRole().roleId).toBe(11);
    expect(loginUser().userRealName).toBe('张伟');
  });

  it('keeps no organisation or role when the session has not chosen them yet', async () => {
    // An organisation is stored beforehand to show that a successful reply without one removes the
    // old choice instead of leaving it in place.
    setStorageSync(KEYS.loginOrg, org);
    sendMock.mockResolvedValue({ success: true, object: { 'app-adminUserInfo': user }, data: {} });
    await getLoginUserInfo();
    expect(getStorageSync(KEYS.loginOrg)).toBe('');
    expect(getStorageSync(KEYS.loginRole)).toBe('');
  });

  // The outcomes are functions so that the rejected promise is created when the request is made;
  // one created while the table is built would be reported as an unhandled rejection. The last
  // column is what the loader completes with: a refused reply still passes on its `data`, here `{
  // x: 1 }`, and the others give an empty object.
  it.each([
    [
      'an unsuccessful reply',
      () => Promise.resolve({ success: false, failReasonShow: '会话已过期', data: { x: 1 } }),
      { x: 1 },
    ],
    ['a reply that is not an envelope', () => Promise.resolve('<html>502</html>'), {}],
    ['a reply of JSON null', () => Promise.resolve(null), {}],
    ['a reply that is a list', () => Promise.resolve([signedIn]), {}],
    ['no reply', () => Promise.reject(new Error('offline')), {}],
  ])('leaves the stored records as they were after %s', async (_name, outcome, data) => {
    setStorageSync(KEYS.LoginUserInfo, { object: signedIn.object, data: {} });
    setStorageSync(KEYS.loginOrg, org);
    sendMock.mockImplementation(outcome as any);
    await expect(getLoginUserInfo()).resolves.toEqual(data);
    // The user is read from the `LoginUserInfo` record and the organisation from its own key, so
    // both have to be checked for an overwrite.
    expect(loginUser().userId).toBe(1001);
    expect(loginOrg()).toEqual(org);
  });
});

describe('getLoginAppPer', () => {
  const perms = [{ permCode: 'dangerMain' }, { permCode: 'homeMonitorPlus' }, { permCode: 'WenLvMatterCreate' }];

  it('keeps the permission list and completes with data', async () => {
    sendMock.mockResolvedValue({ success: true, root: perms, data: { n: 3 }, object: null });
    await expect(getLoginAppPer()).resolves.toEqual({ n: 3 });
    expect(sendMock).toHaveBeenCalledExactlyOnceWith(account.getLoginAppPer, undefined);
    // The list is kept under `root` together with the other two parts of the reply, and a null
    // `object` stays null.
    expect(getStorageSync(KEYS.LoginUserAppPer)).toEqual({ object: null, data: { n: 3 }, root: perms });
    expect(permissionList()).toEqual(perms);
  });

  it('leaves the list as it was when the request fails', async () => {
    setStorageSync(KEYS.LoginUserAppPer, { root: perms });
    sendMock.mockRejectedValue(new Error('offline'));
    await expect(getLoginAppPer()).resolves.toEqual({});
    // A second kind of failure on the same stored list: this reply arrives but is unsuccessful,
    // and its empty `root` must not replace the codes.
    sendMock.mockResolvedValue({ success: false, root: [] });
    await getLoginAppPer();
    expect(permissionList()).toEqual(perms);
  });

  it('lets chargeConfig compare whole codes only', async () => {
    sendMock.mockResolvedValue({ success: true, root: perms });
    await getLoginAppPer();
    expect(chargeConfig(PERM.dangerMain)).toBe(true);
    expect(chargeConfig(PERM.WenLvMatterCreate)).toBe(true);
    // The stored list holds `homeMonitorPlus`, which begins with `homeMonitor`; a prefix or
    // substring comparison would wrongly grant it.
    expect(chargeConfig(PERM.homeMonitor)).toBe(false);
    expect(chargeConfig('danger')).toBe(false);
    // A list given as the second argument takes the place of the stored one: the stored codes do
    // include `dangerMain`, yet the answer is false. In the next check, a null and a bare text
    // ahead of the matching entry do not stop the search.
    expect(chargeConfig(PERM.dangerMain, [{ permCode: 'homeAllGrid' }])).toBe(false);
    expect(chargeConfig(PERM.dangerMain, [null, 'dangerMain', { permCode: 'dangerMain' }])).toBe(true);
  });
});

describe('refreshing the records after a sign-in', () => {
  const zhangPerms = [{ permCode: 'homeAllGrid' }, { permCode: 'dangerMain' }, { permCode: 'AllPersonList' }];
  const wang = { userId: 1003, userRealName: '王强', userAccount: 'wangqiang', userLastOrgId: 202 };
  const wangOrg = { orgId: 202, orgName: '杭州西湖旅游客运有限公司', orgOrgType: 'TRANSPORT' };
  const wangRole = { roleId: 31, roleName: '安全员' };
  const wangPerms = [{ permCode: 'userMainInfo' }, { permCode: 'inspectMain' }];
  // This reply does name an organisation and a role. The tests that expect both keys to be absent
  // therefore show that the refresh discards them on a change of account, not that the server left
  // them out.
  const wangInfo = {
    success: true,
    object: { 'app-adminUserInfo': wang, 'app-role': wangRole, 'app-organization': wangOrg },
    data: wang,
  };
  const wangPer = { success: true, root: wangPerms, data: wangRole, object: ['userMainInfo', 'inspectMain'] };

  /** 张伟 signed in on this phone before and chose his grid */
  function zhangLeftHisRecords() {
    setStorageSync(KEYS.LoginUserInfo, { object: signedIn.object, data: signedIn.data });
    setStorageSync(KEYS.loginOrg, org);
    setStorageSync(KEYS.loginRole, role);
    setStorageSync(KEYS.LoginUserAppPer, { root: zhangPerms });
  }

  // The union collapses to `unknown` for the compiler; it is the `instanceof` check in `replies`
  // that separates a failure from a body.
  type Reply = unknown | Error;
  function replies(info: Reply, per: Reply) {
    // The reply is picked by operation, not by call order, so the tests do not depend on which
    // request goes out first. The function is async so that the throw becomes a rejected promise.
    sendMock.mockImplementation((async (op: unknown) => {
      const r = op === account.getLoginUserInfo ? info : per;
      if (r instanceof Error) throw r;
      return r;
    }) as any);
  }

  it("keeps the same account's choice and takes its fresh records and codes", async () => {
    zhangLeftHisRecords();
    // The name changes while `userId` stays 1001, so a renamed person must still count as the same
    // account.
    const fresh = { ...user, userRealName: '张伟（新）' };
    replies(
      { success: true, object: { ...signedIn.object, 'app-adminUserInfo': fresh }, data: {} },
      { success: true, root: [{ permCode: 'dangerMain' }] },
    );
    await expect(refreshSignedIn()).resolves.toEqual({ otherAccount: false, user: fresh });
    expect(sendMock).toHaveBeenCalledTimes(2);
    expect(loginOrg()).toEqual(org);
    expect(loginRole()).toEqual(role);
    expect(loginUser().userRealName).toBe('张伟（新）');
    expect(permissionList()).toEqual([{ permCode: 'dangerMain' }]);
  });

  it("drops another account's organisation, role, records and codes when the next person signs in", async () => {
    zhangLeftHisRecords();
    replies(wangInfo, wangPer);
    await expect(refreshSignedIn()).resolves.toEqual({ otherAccount: true, user: wang });
    expect(getStorageSync(KEYS.loginOrg)).toBe('');
    expect(getStorageSync(KEYS.loginRole)).toBe('');
    expect(loginUser()).toEqual(wang);
    expect(permissionList()).toEqual(wangPerms);
    expect(chargeConfig(PERM.homeAllGrid)).toBe(false);
  });

  // With nothing stored there is no earlier account to match, and the result is the same as for a
  // change of account: `otherAccount` is true and no organisation or role is kept.
  it('runs the selection on the first sign-in of a phone, whatever the session works as', async () => {
    replies(wangInfo, wangPer);
    await expect(refreshSignedIn()).resolves.toEqual({ otherAccount: true, user: wang });
    expect(getStorageSync(KEYS.loginOrg)).toBe('');
    expect(getStorageSync(KEYS.loginRole)).toBe('');
  });

  const offline = new Error('offline');
  const refused = { success: false, failReasonShow: '会话已过期' };
  it.each<[string, Reply, Reply, { user: unknown; perms: unknown[] }]>([
    ["another account's codes did not come", wangInfo, offline, { user: wang, perms: [] }],
    ["another account's codes were refused", wangInfo, refused, { user: wang, perms: [] }],
    [
      'the records came without a user entry',
      { success: true, object: { 'app-organization': wangOrg, 'app-role': wangRole }, data: {} },
      wangPer,
      { user: {}, perms: wangPerms },
    ],
  ])('keeps nothing of the earlier account when %s', async (_name, info, per, left) => {
    zhangLeftHisRecords();
    replies(info, per);
    // The user records did arrive in these cases, so the old ones must go even if the codes
    // failed: the permission list ends up empty rather than holding the previous person's codes. A
    // reply without a user entry cannot be matched to the stored account and is treated as another
    // one.
    const result = await refreshSignedIn();
    expect(result.otherAccount).toBe(true);
    expect(getStorageSync(KEYS.loginOrg)).toBe('');
    expect(getStorageSync(KEYS.loginRole)).toBe('');
    expect(loginUser()).toEqual(left.user);
    expect(permissionList()).toEqual(left.perms);
  });

  // a refresh that did not come through says nothing about whose the records are
  it.each<[string, Reply, Reply, unknown[]]>([
    ['the user records did not come', offline, offline, zhangPerms],
    ['the user records were refused', refused, offline, zhangPerms],
    ['the server failed on the user records', new Error('500 请求错误'), refused, zhangPerms],
    ['the user records were refused but the codes came', refused, wangPer, wangPerms],
  ])('leaves the stored records as they were when %s', async (_name, info, per, perms) => {
    zhangLeftHisRecords();
    replies(info, per);
    // `user: null` tells the caller that no user records came, which differs from the empty object
    // of a reply without a user entry. The two requests are judged separately: in the last case
    // the refused records stay while the new codes are taken.
    await expect(refreshSignedIn()).resolves.toEqual({ otherAccount: false, user: null });
    expect(loginOrg()).toEqual(org);
    expect(loginRole()).toEqual(role);
    expect(loginUser()).toEqual(user);
    expect(permissionList()).toEqual(perms);
  });

  // The counterpart of the case above where another account's codes did not come: there the list
  // is emptied, here the old codes still belong to the person signed in and remain.
  it("keeps the same account's codes when only they did not come", async () => {
    zhangLeftHisRecords();
    replies(signedIn, offline);
    await expect(refreshSignedIn()).resolves.toMatchObject({ otherAccount: false });
    expect(permissionList()).toEqual(zhangPerms);
    expect(loginOrg()).toEqual(org);
  });
});

describe('the session cookie', () => {
  it('is "SESSION=" followed by the stored id', () => {
    setStorageSync(KEYS.SessionID, JSON.stringify({ id: 'f3a9' }));
    expect(sessionCookie()).toBe('SESSION=f3a9');
    // An id that is present but empty gives no cookie at all, rather than a cookie without a
    // value.
    setStorageSync(KEYS.SessionID, JSON.stringify({ id: '' }));
    expect(sessionCookie()).toBeNull();
  });
});

describe('the permission codes', () => {
  it('are spelled exactly as the server sends them, case included', () => {
    // Both sides are sorted, so the order of declaration does not matter, but a code added to or
    // removed from `PERM` has to be changed here too.
    expect(Object.values(PERM).sort()).toEqual(
      [
        'userMainInfo',
        'homeUnitInfo',
        'homeAllGrid',
        'homeMonitor',
        'dangerMain',
        'drillList',
        'inspectMain',
        'AllPersonList',
        'WenLvMatterCreate',
      ].sort(),
    );
    // Names must equal their codes, which lets the other tests use `PERM.dangerMain` and the text
    // `dangerMain` interchangeably.
    for (const [name, code] of Object.entries(PERM)) expect(code).toBe(name);
  });
});
