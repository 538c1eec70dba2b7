// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { account, catalog, grid, group, op, type Operation } from '@/api/contract';
import { createApp } from '../../../server/app';
import { BadInput, defineTable, handle, ok, paged, registrationOf, resetTables } from '../../../server/framework';
import { app, send, signIn } from './harness';

/**
 * Operations of this test alone, outside the catalog. The app in harness.ts is created on import,
 * before the handlers below are registered, so it has to look a handler up when the request comes.
 * elsewhere gets no handler; it only supplies a second path.
 */
const unit = group('unitTest', {
  throws: op('/app/unitTest/throws'),
  echo: op<{ text?: string }>('/app/unitTest/echo', { public: true }),
  elsewhere: op('/app/unitTest/elsewhere'),
});
handle(unit.throws, () => {
  throw new Error('boom');
});
handle(unit.echo, (form) => ok({ data: { ...form } }));

describe('registering operations', () => {
  it('refuses a path that is served already, so that nothing is answered by whichever came first', () => {
    // The refusal comes while registering, not at a request, and names both sides; here they are
    // the same operation.
    expect(() => handle(account.doLogin, () => ok())).toThrow(
      '/app/login/login is served twice: by account.doLogin and by account.doLogin',
    );
    // A list of operations is meant for several names of one path, so two different paths are
    // refused.
    expect(() => handle([unit.echo, unit.elsewhere], () => ok())).toThrow('do not share one path');
    // A failed attempt must leave the first registration as it was, with its one name.
    expect(registrationOf(account.doLogin.path)?.names).toEqual(['account.doLogin']);
  });

  it('refuses one operation of a path that another group names too', () => {
    // A shared path has to be registered with all its operations in one call; naming only one is
    // refused with the one left out.
    expect(() => handle(grid.selectByExample, () => ok())).toThrow(
      '/app/grad/selectByExample is also named by drills.selectGridList',
    );
    // the one handler of both stays
    expect(registrationOf(grid.selectByExample.path)?.names.sort()).toEqual([
      'drills.selectGridList',
      'grid.selectByExample',
    ]);
  });

  it('serves every path that several groups name with one handler for all of them', () => {
    // Collects the names per path from the catalog, so the unitTest operations do not count.
    const byPath = new Map<string, string[]>();
    for (const ops of Object.values(catalog)) {
      for (const o of Object.values(ops as Record<string, Operation<any, any>>)) {
        byPath.set(o.path, [...(byPath.get(o.path) ?? []), `${o.group}.${o.name}`]);
      }
    }
    const shared = [...byPath].filter(([, names]) => names.length > 1);
    // This number changes when the contract gains or loses a shared path.
    expect(shared).toHaveLength(7);
    const served = shared.filter(([path]) => registrationOf(path));
    for (const [path, names] of served) expect(registrationOf(path)?.names.sort(), path).toEqual(names.sort());
    // The loop above passes over paths without a handler; this check catches them and prints which
    // they are.
    expect(shared.filter(([path]) => !registrationOf(path)).map(([path]) => path)).toEqual([]);
  });

  it('takes whether a session is needed and whether the body is an upload from the contract', () => {
    expect(registrationOf(account.doLogin.path)).toMatchObject({ public: true, upload: false });
    expect(registrationOf(catalog.account.getLoginUserInfo.path)).toMatchObject({ public: false, upload: false });
    expect(registrationOf(catalog.uploads.uploadImage.path)).toMatchObject({ public: false, upload: true });
    // Public and upload at once, which shows that the two flags are set independently.
    expect(registrationOf(catalog.uploads.uploadFile.path)).toMatchObject({ public: true, upload: true });
  });
});

describe('operation handlers', () => {
  it('answer a thrown error with status 500 and an envelope', async () => {
    // throws is not public, so it needs a session to be reached at all. The text 'boom' must not
    // appear in the answer.
    const r = await send(unit.throws, {}, await signIn('zhangwei'));
    expect(r.status).toBe(500);
    expect(r.json).toEqual({ success: false, failReasonShow: '服务器错误' });
  });

  it('are reached only by POST', async () => {
    // app.request sends a GET by default. echo is public and has a handler, so only the method can
    // cause the 405.
    const r = await app.request(unit.echo.path);
    expect(r.status).toBe(405);
  });
});

describe('paging', () => {
  // Each id equals its place, so the first id tells where a slice begins: page 3 of 10 starts at
  // 21 and holds the last 5. A page past the end is empty, with the count still 25.
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }));
  it.each([
    [{ page: '1', limit: '10' }, 1, 10],
    [{ page: '3', limit: '10' }, 21, 5],
    [{ page: '4', limit: '10' }, null, 0],
    [{ page: '1', limit: '0' }, 1, 25],
    [{}, 1, 25],
  ])('of %j gives the right slice and the whole count', (form, first, count) => {
    const r = paged(rows, form);
    expect(r.totalSize).toBe(25);
    expect(r.root).toHaveLength(count);
    expect(r.root?.[0]?.id ?? null).toBe(first);
  });

  it('refuses a page or limit that is not a number', () => {
    expect(() => paged(rows, { page: 'x', limit: '10' })).toThrow(BadInput);
    // A number below zero is refused like text, while limit 0 is valid and gives all rows.
    expect(() => paged(rows, { page: '1', limit: '-5' })).toThrow(BadInput);
  });
});

describe('tables', () => {
  it('reset to their seed in the same array, and count ids on from the largest', () => {
    const t = defineTable('unit.things', () => [{ thingId: 7, name: 'a' }]);
    const rows = t.rows;
    rows.push({ thingId: t.nextId(), name: 'b' });
    expect(rows.map((r) => r.thingId)).toEqual([7, 8]);
    expect(t.nextId()).toBe(9);
    resetTables();
    // The very same array, not an equal one: code that holds on to rows must see the seed again
    // after a reset.
    expect(t.rows).toBe(rows);
    expect(rows).toEqual([{ thingId: 7, name: 'a' }]);
    // The largest id is 7 again, so numbering goes back to 8 and tests get the same ids on each
    // run.
    expect(t.nextId()).toBe(8);
  });
});

describe('outside test mode', () => {
  it('has no test control endpoints', async () => {
    // An app of its own, since the one in harness.ts runs in test mode and does serve these paths.
    const plain = createApp({ staticDir: '/nonexistent', testMode: false });
    for (const path of ['/__test/reset', '/__test/fault', '/__test/requests', '/__test/session']) {
      const r = await plain.request(path, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      expect(r.status).toBe(404);
    }
  });
});
