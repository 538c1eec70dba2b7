// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { BadInput, defineTable, handlePath, ok, paged, resetTables } from '../../../server/framework';
import { app, call, signIn } from './harness';

handlePath('/app/unitTest/throws', 'unit.throws', () => {
  throw new Error('boom');
});
handlePath('/app/unitTest/echo', 'unit.echo', (form) => ok({ data: { ...form } }), { public: true });

describe('operation handlers', () => {
  it('answer a thrown error with status 500 and an envelope', async () => {
    const r = await call('/app/unitTest/throws', {}, await signIn('zhangwei'));
    expect(r.status).toBe(500);
    expect(r.json).toEqual({ success: false, failReasonShow: '服务器错误' });
  });

  it('are reached only by POST', async () => {
    const r = await app.request('/app/unitTest/echo');
    expect(r.status).toBe(405);
  });
});

describe('paging', () => {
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
    expect(t.rows).toBe(rows);
    expect(rows).toEqual([{ thingId: 7, name: 'a' }]);
    expect(t.nextId()).toBe(8);
  });
});

describe('outside test mode', () => {
  it('has no test control endpoints', async () => {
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
