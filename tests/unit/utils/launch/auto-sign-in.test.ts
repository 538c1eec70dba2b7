/*
 * Checks how a launch with remembered credentials picks its destination: home, sign-in, selection
 * of organisation and role, or a pending notice. decideLaunch gets all its effects as
 * dependencies, and fakeDeps supplies a set that leads home, from which each test changes only
 * what it is about. The order matters: token sign-in, saving the session, refreshing the user, the
 * check for another account, the pending notice, and last the stored organisation and role against
 * the lists still offered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/api/contract';
import { type AutoSignInDeps, decideLaunch, sameId } from '@/utils/launch/auto-sign-in';
import { settle } from '../../setup/outcomes';

const remembered = { account: '13800000001', password: 'Selvaro@2026', token: 'tok-1' };

/**
 * Lets a test replace a dependency by a function that returns a plain body, where the real one
 * would return a settled outcome.
 */
type Fakes = { [K in keyof AutoSignInDeps]: AutoSignInDeps[K] | ((...args: any[]) => Promise<unknown>) };

/**
 * The dependencies that stand for server requests; fakeDeps wraps just these so that their bodies
 * or exceptions become outcomes.
 */
const REQUESTS = ['tokenLogin', 'selectLoginOperatorList', 'selectLoginRoleList'] as const;

/**
 * Returns the dependencies and a log of the session steps. Overrides are merged before the
 * wrapping, so an overridden request is settled like a default one.
 */
function fakeDeps(over: Partial<Fakes> = {}) {
  const calls: string[] = [];
  const raw: Fakes = {
    readLoginForm: async () => remembered,
    deviceInfo: async () => '{"brand":"test"}',
    tokenLogin: vi.fn(async () => ({ success: true, object: 'sess-2' }) as Envelope),
    saveSession: vi.fn(async () => {
      // The log records order across two separate mocks, which their own call records do not show
      // side by side.
      calls.push('saveSession');
      return true;
    }),
    refreshSignedIn: vi.fn(async () => {
      calls.push('refreshSignedIn');
      return { otherAccount: false, user: { userId: 1002 } };
    }),
    readNoticeId: () => '',
    // The id is a number here and the string '201' in the organisation list; the role is stored as
    // 22 and listed as '22'. Both pairs must match by value for the launch to reach home.
    readLoginOrg: () => ({ orgId: 201, orgName: '灵隐飞来峰景区' }),
    readLoginRole: () => ({ roleId: 22, roleName: '巡查员' }),
    selectLoginOperatorList: vi.fn(async () => ({ success: true, root: [{ orgId: '100' }, { orgId: '201' }] })),
    selectLoginRoleList: vi.fn(async () => ({ success: true, root: [{ roleId: 21 }, { roleId: '22' }] })),
    ...over,
  };
  // the requests answer with bodies (or throw); the launch sees their outcomes
  const deps = { ...raw } as AutoSignInDeps;
  for (const name of REQUESTS) {
    const fake = raw[name] as (f: unknown) => Promise<unknown>;
    // The spy sits outside the fake, so assertions on deps see the fields of each request even
    // when a test supplies a plain function.
    (deps as unknown as Record<string, unknown>)[name] = vi.fn((f: unknown) => settle(fake(f)));
  }
  return { deps, calls };
}

describe('automatic sign-in', () => {
  it('decides for home when the stored organisation and role are still offered (ids compared as values)', async () => {
    const { deps, calls } = fakeDeps();
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'home' });
    expect(deps.tokenLogin).toHaveBeenCalledWith({
      account: remembered.account,
      password: remembered.password,
      token: 'tok-1',
      devicelnfo: '{"brand":"test"}',
    });
    // toHaveBeenCalledWith ignores the order of keys, so the order of the sent fields is pinned
    // here.
    expect(Object.keys((deps.tokenLogin as ReturnType<typeof vi.fn>).mock.calls[0][0])).toEqual([
      'account',
      'password',
      'token',
      'devicelnfo',
    ]);
    expect(deps.saveSession).toHaveBeenCalledWith('sess-2');
    // The session must be stored before the user is refreshed.
    expect(calls).toEqual(['saveSession', 'refreshSignedIn']);
    // The organisation id goes out as the string '201', although it was stored as a number.
    expect(deps.selectLoginRoleList).toHaveBeenCalledWith({ loginOrganizationId: '201' });
  });

  it('sends nothing without remembered credentials', async () => {
    const { deps } = fakeDeps({ readLoginForm: async () => null });
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'login' });
    // Without credentials the launch ends before the first request.
    expect(deps.tokenLogin).not.toHaveBeenCalled();
  });

  // A function rather than a ready promise, so the rejection arises only when the request is made
  // and not while the table is built.
  const rejected = () => Promise.reject(new Error('500'));
  it.each<[string, Partial<Fakes>]>([
    ['tokenLogin answers without success', { tokenLogin: async () => ({ success: false }) }],
    ['tokenLogin fails without a reply', { tokenLogin: rejected }],
    ['no organisation is stored', { readLoginOrg: () => '' }],
    ['no role is stored', { readLoginRole: () => '' }],
    ['the organisation list is refused', { selectLoginOperatorList: async () => ({ success: false }) }],
    ['the organisation list fails', { selectLoginOperatorList: rejected }],
    ['the role list is refused', { selectLoginRoleList: async () => ({ success: false, root: [{ roleId: 22 }] }) }],
    ['the role list fails', { selectLoginRoleList: rejected }],
    ['the stored role is gone', { selectLoginRoleList: async () => ({ success: true, root: [{ roleId: 21 }] }) }],
    ['the role list has no rows', { selectLoginRoleList: async () => ({ success: true, root: null }) }],
    ['the reply is not an envelope', { tokenLogin: async () => 'oops' as unknown as Envelope }],
  ])('decides for sign-in when %s', async (_name, over) => {
    // Each row spoils one step of a launch that would otherwise reach home. The refused role list
    // still contains role 22, so it is the missing success that decides, not the rows.
    const { deps } = fakeDeps(over);
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'login' });
  });

  it('does not ask for the roles of an organisation that is no longer offered', async () => {
    const { deps } = fakeDeps({ selectLoginOperatorList: async () => ({ success: true, root: [{ orgId: 100 }] }) });
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'login' });
    // Organisation 201 is missing from the list, so the launch stops there and spares the second
    // request.
    expect(deps.selectLoginRoleList).not.toHaveBeenCalled();
  });

  it('opens a pending notice after the user records were refreshed, before any organisation check', async () => {
    const order: string[] = [];
    const { deps } = fakeDeps({
      refreshSignedIn: async () => {
        order.push('refresh');
        return { otherAccount: false, user: { userId: 1002 } };
      },
      // The default fakes leave this dependency out, so a launch has to work without it as well.
      launchNotificationsDelivered: async () => order.push('pushSettled'),
      readNoticeId: () => {
        order.push('notice');
        return 'N-7';
      },
    });
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'notice', noticeId: 'N-7' });
    // The notice id is read only after the push notifications have been delivered; read earlier,
    // it could miss the one that opened the application.
    expect(order).toEqual(['refresh', 'pushSettled', 'notice']);
    expect(deps.selectLoginOperatorList).not.toHaveBeenCalled();
  });

  it('skips the pending notice when the launch screen was opened with an id', async () => {
    const { deps } = fakeDeps({ readNoticeId: () => 'N-7' });
    // The same id is pending in the store, yet the launch goes home, because an id passed to the
    // launch screen switches the pending notice off.
    await expect(decideLaunch('N-7', deps)).resolves.toEqual({ kind: 'home' });
  });

  it('lets another account choose its own organisation and role, before a pending notice', async () => {
    const { deps } = fakeDeps({
      refreshSignedIn: async () => ({ otherAccount: true, user: { userId: 1003 } }),
      readNoticeId: () => 'N-7',
    });
    // The notice is pending here too, but the stored organisation and role belong to the previous
    // account, so the choice comes first.
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'select' });
    expect(deps.selectLoginOperatorList).not.toHaveBeenCalled();
  });

  it('goes on with the stored organisation and role when the records could not be refreshed', async () => {
    // A null user means the refresh brought nothing; that alone must not force a new sign-in.
    const { deps } = fakeDeps({ refreshSignedIn: async () => ({ otherAccount: false, user: null }) });
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'home' });
    expect(deps.selectLoginRoleList).toHaveBeenCalledWith({ loginOrganizationId: '201' });
  });

  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['no object', undefined],
    ['an empty record', {}],
    ['a number', 7],
    ['a text that would break the cookie', 'a b'],
  ])('decides for sign-in on a "success" without a usable session id (%s), storing nothing', async (_n, object) => {
    // The success flag is not enough: the session id must be a non-empty string without characters
    // such as a space.
    const { deps } = fakeDeps({ tokenLogin: vi.fn(async () => ({ success: true, object }) as Envelope) });
    await expect(decideLaunch('', deps)).resolves.toEqual({ kind: 'login' });
    // An unusable id must never replace a stored session, so neither the save nor the refresh may
    // run.
    expect(deps.saveSession).not.toHaveBeenCalled();
    expect(deps.refreshSignedIn).not.toHaveBeenCalled();
  });

  it('treats identifiers of different types as equal and empty ones as different', () => {
    expect(sameId(12, '12')).toBe(true);
    // Two missing ids must not match, or an account with no stored role could pass the check
    // against a row without an id.
    expect(sameId('', '')).toBe(false);
    expect(sameId(null, undefined)).toBe(false);
  });
});
