import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { catalog, type FieldsOf, type Operation, op } from '@/api/contract';
import { request } from '@/utils/request';

vi.mock('@/utils/request', () => ({ request: vi.fn() }));

/** Where each group's client functions live. */
const clientModules: Record<keyof typeof catalog, () => Promise<Record<string, unknown>>> = {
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
};

const entries = Object.entries(catalog).flatMap(([groupKey, group]) =>
  Object.entries(group as Record<string, Operation<any, any>>).map(([nameKey, operation]) => ({
    groupKey,
    nameKey,
    operation,
  })),
);

describe('the operation catalog', () => {
  it('offers the seventeen groups the screens and the stand-in import', () => {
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
      ].sort(),
    );
  });

  it('has operations in every group', () => {
    for (const group of Object.values(catalog)) expect(Object.keys(group).length).toBeGreaterThan(0);
  });

  it.each(entries)(
    '$groupKey.$nameKey names itself after its group and key and lives under /app/',
    ({ groupKey, nameKey, operation }) => {
      expect(operation.group).toBe(groupKey);
      expect(operation.name).toBe(nameKey);
      expect(operation.path).toMatch(/^\/app\/[A-Za-z]+\/[A-Za-z]+$/);
    },
  );

  it('keeps every (group, name) pair unique', () => {
    const pairs = entries.map((e) => `${e.operation.group}.${e.operation.name}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('never gives two operations of one group the same path', () => {
    for (const [groupKey, group] of Object.entries(catalog)) {
      const paths = Object.values(group as Record<string, Operation<any, any>>).map((o) => o.path);
      expect(new Set(paths).size, groupKey).toBe(paths.length);
    }
  });

  it('keeps operations of the same name apart by group', () => {
    expect(catalog.account.selectOrganization.path).toBe('/app/organization/selectByQuery');
    expect(catalog.userCentre.getSubjectInfo).not.toBe(catalog.inspections.getSubjectInfo);
    expect(catalog.account.sendCode.group).toBe('account');
    expect(catalog.userCentre.sendCode.group).toBe('userCentre');
  });
});

describe('the client modules', () => {
  beforeEach(() => {
    vi.mocked(request).mockReset();
    vi.mocked(request).mockResolvedValue({ success: true });
  });

  it.each(Object.keys(clientModules) as (keyof typeof catalog)[])(
    'the %s module exports exactly one function per operation of its group',
    async (groupKey) => {
      const mod = await clientModules[groupKey]();
      const functions = Object.keys(mod).filter((k) => typeof mod[k] === 'function');
      expect(functions.sort()).toEqual(Object.keys(catalog[groupKey]).sort());
    },
  );

  it.each(entries)(
    '$groupKey.$nameKey sends its fields to its path and hands back the envelope',
    async ({ groupKey, nameKey, operation }) => {
      const mod = await clientModules[groupKey as keyof typeof catalog]();
      const fn = mod[nameKey] as (fields?: object) => Promise<unknown>;
      const envelope = { success: true, root: [{ id: 1 }], totalSize: 1 };
      vi.mocked(request).mockResolvedValueOnce(envelope);
      const fields = { page: 1, limit: 0, 'param.nameLike': 'a b' };

      await expect(fn(fields)).resolves.toBe(envelope);
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith({ url: operation.path, data: fields });
    },
  );

  it('passes a failed request on to the caller', async () => {
    const { selectTodoMaster } = await import('@/api/work-items');
    const failure = { status: 500 };
    vi.mocked(request).mockRejectedValueOnce(failure);
    await expect(selectTodoMaster({ matterQueryType: '1', page: 1, limit: 12 })).rejects.toBe(failure);
  });

  it('sends an operation without fields with no data at all', async () => {
    const { getLoginUserInfo } = await import('@/api/account');
    await getLoginUserInfo();
    expect(request).toHaveBeenCalledWith({ url: '/app/login/getLoginUserInfo', data: undefined });
  });
});

describe('the typing of the client functions', () => {
  it('requires the fields an operation cannot do without and allows bare calls of field-less ones', async () => {
    const { doLogin, getLoginUserInfo } = await import('@/api/account');
    const { toTsOrHandle } = await import('@/api/work-items');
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
      op<{ roleIds: string[] }>('userCentre', 'batchAdd', '/app/userRole/batchAdd');
    };
    expect(typeof never).toBe('function');
  });
});
