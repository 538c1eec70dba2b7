import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { catalog, type FieldsOf, type Operation, op } from '@/api/contract';
import { upload } from '@/platform/http';
import { request } from '@/api/request';

vi.mock('@/api/request', () => ({ request: vi.fn(), parseBody: (text: string) => JSON.parse(text) }));
vi.mock('@/platform/http', () => ({ upload: vi.fn() }));
vi.mock('@/config', () => ({ getApiBaseUrl: () => 'http://127.0.0.1:8082' }));

/** Where each group's client functions live. */
const clientModules: Record<keyof typeof catalog, () => Promise<Record<string, unknown>>> = {
  // The record type demands a loader for each catalog key, so a new group without one here fails
  // the type check. The imports are made on demand, inside the tests that need them.
  account: () => import('@/api/account'),
  userCentre: () => import('@/api/user-centre'),
  notices: () => import('@/api/notices'),
  workItems: () => import('@/api/work-items'),
  inspections: () => import('@/api/inspections'),
  drills: () => import('@/api/drills'),
  ratings: () => import('@/api/ratings'),
  grid: () => import('@/api/grid'),
  monitoring: () => import('@/api/monitoring'),
  travelAgencies: () => import('@/api/travel-agencies'),
  transport: () => import('@/api/transport'),
  training: () => import('@/api/training'),
  exams: () => import('@/api/exams'),
  addressBook: () => import('@/api/address-book'),
  articles: () => import('@/api/articles'),
  dictionary: () => import('@/api/dictionary'),
  scenicAreas: () => import('@/api/scenic-areas'),
  uploads: () => import('@/api/uploads'),
};

/**
 * One row per operation, keeping the keys under which it was found, so that the tests can compare
 * them with the group and name the operation carries itself.
 */
const entries = Object.entries(catalog).flatMap(([groupKey, group]) =>
  Object.entries(group as Record<string, Operation<any, any>>).map(([nameKey, operation]) => ({
    groupKey,
    nameKey,
    operation,
  })),
);

describe('the operation catalog', () => {
  it('offers the groups the screens and the stand-in import', () => {
    // Both sides are sorted, so the order of the groups in the catalog is free, but a missing or
    // an extra group fails.
    expect(Object.keys(catalog).sort()).toEqual(
      [
        'account',
        'userCentre',
        'notices',
        'workItems',
        'inspections',
        'drills',
        'ratings',
        'grid',
        'monitoring',
        'travelAgencies',
        'transport',
        'training',
        'exams',
        'addressBook',
        'articles',
        'dictionary',
        'scenicAreas',
        'uploads',
      ].sort(),
    );
  });

  it('has operations in every group', () => {
    // An empty group would add no rows to the generated tests and so go unnoticed there.
    for (const group of Object.values(catalog)) expect(Object.keys(group).length).toBeGreaterThan(0);
  });

  it.each(entries)(
    '$groupKey.$nameKey names itself after its group and key and lives under /app/',
    ({ groupKey, nameKey, operation }) => {
      // The key names the client function, while group and name sit inside the operation. An entry
      // copied to another key without its name being adapted fails here.
      expect(operation.group).toBe(groupKey);
      expect(operation.name).toBe(nameKey);
      // the registration document upload is the one operation of the back end's /system/ part
      expect(operation.path).toMatch(
        operation.upload ? /^\/(app|system)\/[A-Za-z]+\/[A-Za-z]+$/ : /^\/app\/[A-Za-z]+\/[A-Za-z]+$/,
      );
    },
  );

  it('lets operations of several groups that share a path agree on its session and its body', () => {
    const byPath = new Map<string, Operation<any, any>[]>();
    // Collects operations by path: the first one starts a list, later ones are appended to a copy
    // of it.
    for (const e of entries) byPath.set(e.operation.path, [...(byPath.get(e.operation.path) ?? []), e.operation]);
    const shared = [...byPath.values()].filter((ops) => ops.length > 1);
    // Without this, a catalog with no shared paths would let the loop below pass having checked
    // nothing.
    expect(shared.length).toBeGreaterThan(0);
    for (const ops of shared) {
      // A set of size 1 means that all operations on the path carry the same value. Undefined and
      // false count as different values here, so the flag has to be written alike. The path is
      // passed as the message shown on failure.
      expect(new Set(ops.map((o) => o.public)).size, ops[0].path).toBe(1);
      expect(new Set(ops.map((o) => o.upload)).size, ops[0].path).toBe(1);
    }
  });

  it('answers only the sign-in, registration and recovery operations and their pickers without a session', () => {
    // The expected list is complete: marking another operation as public fails the test until it
    // is entered here as well.
    const open = entries.filter((e) => e.operation.public).map((e) => `${e.groupKey}.${e.nameKey}`);
    expect(open.sort()).toEqual(
      [
        'account.doLogin',
        'account.tokenLogin',
        'account.selectOrganization',
        'account.selectRoleByExample',
        'account.sendCode',
        'account.register',
        'account.forgetPwd',
        'userCentre.sendCode',
        'userCentre.selectAllRole',
        'workItems.selectOrganizationByQuery',
        'uploads.uploadFile',
      ].sort(),
    );
  });

  it('keeps every (group, name) pair unique', () => {
    const pairs = entries.map((e) => `${e.operation.group}.${e.operation.name}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('never gives two operations of one group the same path', () => {
    for (const [groupKey, group] of Object.entries(catalog)) {
      // Shared paths are allowed between groups but not within one, so uniqueness is checked group
      // by group, with the group key as the failure message.
      const paths = Object.values(group as Record<string, Operation<any, any>>).map((o) => o.path);
      expect(new Set(paths).size, groupKey).toBe(paths.length);
    }
  });

  it('keeps operations of the same name apart by group', () => {
    expect(catalog.account.selectOrganization.path).toBe('/app/organization/selectByQuery');
    // Compares identity: two groups may each have an operation of this name, but they must be
    // separate objects.
    expect(catalog.userCentre.getSubjectInfo).not.toBe(catalog.inspections.getSubjectInfo);
    expect(catalog.account.sendCode.group).toBe('account');
    expect(catalog.userCentre.sendCode.group).toBe('userCentre');
  });
});

/**
 * Relies on each module exporting its client under the group key itself, which the first test of
 * the next group verifies.
 */
async function clientOf(groupKey: string): Promise<Record<string, (...args: unknown[]) => Promise<unknown>>> {
  const mod = await clientModules[groupKey as keyof typeof catalog]();
  return mod[groupKey] as Record<string, (...args: unknown[]) => Promise<unknown>>;
}

describe('the client modules', () => {
  beforeEach(() => {
    vi.mocked(upload).mockReset();
    vi.mocked(request).mockReset();
    vi.mocked(request).mockResolvedValue({ kind: 'ok', envelope: { success: true } });
  });

  it.each(Object.keys(clientModules) as (keyof typeof catalog)[])(
    'the %s module exports one client with exactly one function per operation of its group',
    async (groupKey) => {
      const mod = await clientModules[groupKey]();
      // Looks at all exports of the module, so a helper exported beside the client fails the test.
      expect(Object.keys(mod)).toEqual([groupKey]);
      const client = mod[groupKey] as Record<string, unknown>;
      const functions = Object.keys(client).filter((k) => typeof client[k] === 'function');
      expect(functions.sort()).toEqual(Object.keys(catalog[groupKey]).sort());
    },
  );

  it.each(entries.filter((e) => !e.operation.upload))(
    '$groupKey.$nameKey sends its fields to its path and hands back the outcome',
    async ({ groupKey, nameKey, operation }) => {
      const fn = (await clientOf(groupKey))[nameKey];
      const outcome = { kind: 'ok' as const, envelope: { success: true, root: [{ id: 1 }], totalSize: 1 } };
      vi.mocked(request).mockResolvedValueOnce(outcome);
      const fields = { page: 1, limit: 0, 'param.nameLike': 'a b' };

      await expect(fn(fields)).resolves.toBe(outcome);
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith({ url: operation.path, data: fields, mask: operation.mask });
    },
  );

  it.each(entries.filter((e) => e.operation.upload))(
    '$groupKey.$nameKey uploads one file as "file" with its fields and reads the reply whatever the status',
    async ({ groupKey, nameKey, operation }) => {
      const fn = (await clientOf(groupKey))[nameKey];
      const file = new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' });
      vi.mocked(upload).mockResolvedValueOnce({
        status: 500,
        data: '{"success":true,"data":{"path":"/upload/a.jpg"}}',
      });

      await expect(fn(file, { user: 'test' })).resolves.toEqual({
        kind: 'ok',
        envelope: { success: true, data: { path: '/upload/a.jpg' } },
      });
      expect(upload).toHaveBeenCalledWith(
        {
          url: `http://127.0.0.1:8082${operation.path}`,
          file,
          fieldName: 'file',
          fields: { user: 'test' },
        },
        null,
      );
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('passes a failed request on to the caller as its outcome', async () => {
    const { workItems } = await import('@/api/work-items');
    const failure = { kind: 'status' as const, code: 500, reply: null };
    vi.mocked(request).mockResolvedValueOnce(failure);
    await expect(workItems.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 12 })).resolves.toBe(failure);
  });

  it('resolves an upload that got no reply to that outcome', async () => {
    const { uploads } = await import('@/api/uploads');
    const offline = new TypeError('Failed to fetch');
    vi.mocked(upload).mockRejectedValueOnce(offline);
    await expect(uploads.uploadFile(new Blob(['x']), { user: 'test' })).resolves.toEqual({
      kind: 'noReply',
      error: offline,
    });
  });

  it('sends an operation without fields with no data at all', async () => {
    const { account } = await import('@/api/account');
    await account.getLoginUserInfo();
    // The mask must be present here, as expect.anything() matches neither null nor undefined.
    expect(request).toHaveBeenCalledWith({
      url: '/app/login/getLoginUserInfo',
      data: undefined,
      mask: expect.anything(),
    });
  });
});

describe('the typing of the client functions', () => {
  it('requires the fields an operation cannot do without and allows bare calls of field-less ones', async () => {
    const { account } = await import('@/api/account');
    const { workItems } = await import('@/api/work-items');
    const { doLogin, getLoginUserInfo } = account;
    const { toTsOrHandle } = workItems;
    // Demands the exact parameter type, so a client that widened its fields to a loose record
    // would fail the type check.
    expectTypeOf(doLogin).parameter(0).toEqualTypeOf<FieldsOf<typeof catalog.account.doLogin>>();
    expectTypeOf(getLoginUserInfo).toBeCallableWith();
    expectTypeOf(toTsOrHandle).toBeCallableWith({
      tmId: 7,
      tmType: 'NORMAL_MATTER',
      tsOrHandle: 'Y',
      files: '[]',
      handleContent: '',
    });
    // Compile-time only: these must not type-check.
    const never = () => {
      // @ts-expect-error the password is required
      doLogin({ account: '13800000001' });
      // @ts-expect-error the completion flag is "Y" or "N" only
      toTsOrHandle({ tmId: 7, tmType: 'NORMAL_MATTER', tsOrHandle: 'yes', files: '[]', handleContent: '' });
      // @ts-expect-error a list cannot be a form field; it travels as joined or JSON text
      op<{ roleIds: string[] }>('/app/userRole/batchAdd');
    };
    // The function is never called, as its body would send requests. Its checks happen in the type
    // check, where an expect-error line that compiles is itself an error; this line merely puts
    // the constant to use.
    expect(typeof never).toBe('function');
  });
});
