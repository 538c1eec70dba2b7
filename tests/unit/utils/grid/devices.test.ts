// The monitoring loader by case: which requests a load sends, how the segments count (the rows a
// reply lists, not its totalSize; a failed count reads 0), and that a reply for the grid chosen
// before never lands under the grid chosen now. Urging: one tap sends once.
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { deviceCall, deviceCount, useDevices } from '@/utils/grid';
import { useUrge } from '@/utils/matter/urge';
import { settle, StatusReply } from '../../setup/outcomes';

/**
 * Requests stay open here in the order they were sent, each with its own resolve and reject, so a
 * test decides which reply arrives first.
 */
const sent = vi.hoisted(
  () => [] as Array<{ fields: Record<string, unknown>; resolve: (r: unknown) => void; reject: (e: unknown) => void }>,
);
// The helper is imported inside the factory because vi.mock is lifted above the static imports.
vi.mock('@/api/send', async () =>
  (await import('../../setup/outcomes')).fakeClients({
    // Keeps only the fields of the call and leaves the promise pending until a test settles it.
    sendCall: (call: { fields: Record<string, unknown> }) =>
      new Promise((resolve, reject) => sent.push({ fields: call.fields, resolve, reject })),
  }),
);
const feedback = vi.hoisted(() => ({ toasts: [] as string[] }));
// The other exports stay real; the toast is recorded and the loading display does nothing.
vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: (t: string) => feedback.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}));

beforeEach(() => {
  // Empties the arrays in place, since the mocks hold on to these same objects.
  sent.length = 0;
  feedback.toasts.length = 0;
});

const devices = (n: number, status = '1') =>
  Array.from({ length: n }, (_, i) => ({ meId: i + 1, meName: `设备${i}`, meStatus: status }));

describe('the device requests', () => {
  // Leaving the grid out asks for the own unit, while a grid that is given but empty or null makes
  // no request. Dropping the empty value from the fields would turn the second case into the first
  // and list the wrong devices.
  it.each([
    ['own unit, online', { status: '1' as const }, { 'param.meStatus': '1', page: 1, limit: 0 }],
    [
      'a grid, offline',
      { status: '0' as const, grid: 104 },
      { 'param.meStatus': '0', page: 1, limit: 0, 'param.meGradId': 104 },
    ],
    ['a grid screen without its grid', { status: '1' as const, grid: '' }, null],
    ['a grid screen with no grid', { status: '1' as const, grid: null }, null],
  ])('%s', (_, query, fields) => {
    expect(deviceCall(query)?.fields ?? null).toEqual(fields);
  });

  // A refusal counts 0 even when it carries two rows, and a reply that is no object counts 0
  // instead of throwing.
  it.each([
    ['the rows listed, not totalSize', { success: true, root: devices(3), totalSize: 40 }, 3],
    ['none listed', { success: true, root: [] }, 0],
    ['a refusal', { success: false, root: devices(2) }, 0],
    ['nothing readable', 'oops', 0],
    ['no rows field', { success: true, totalSize: 9 }, 0],
  ])('counts %s', (_, reply, n) => {
    expect(deviceCount(reply)).toBe(n);
  });
});

describe('a monitoring screen’s loads', () => {
  function setUp() {
    const scope = effectScope();
    const d = scope.run(() => useDevices())!;
    return d;
  }
  // The index follows the sending order. Within one load, 0 is the online count, 1 the offline
  // count and 2 the rows of the chosen status.
  const answer = (i: number, reply: unknown) => sent[i].resolve(reply);

  it('lists the chosen status and counts both from their rows; a failed count reads 0', async () => {
    const d = setUp();
    void d.load({ status: '0', grid: 100 });
    // Two counts and one list go out before load first waits, so they can be read without an
    // await.
    expect(sent.map((s) => s.fields['param.meStatus'])).toEqual(['1', '0', '0']);
    answer(0, { success: true, root: devices(5), totalSize: 99 });
    // The failed offline count reads 0 although the list then shows two offline devices: the label
    // is not filled in from the rows, and the failure does not stop the other two replies.
    sent[1].reject(new StatusReply(500));
    answer(2, { success: true, root: devices(2, '0') });
    await flushPromises();
    expect(d.segments.value.map((s) => s.name)).toEqual(['在线设备(5)', '离线设备(0)']);
    expect(d.rows.value).toHaveLength(2);
    expect(d.status.value).toBe('0');
  });

  it('drops the replies for a grid chosen before, whichever comes last', async () => {
    const d = setUp();
    void d.load({ status: '1', grid: 100 });
    // Starts while the first load is still open, so requests 0 to 2 belong to grid 100 and 3 to 5
    // to grid 104.
    void d.load({ status: '1', grid: 104 });
    expect(sent.map((s) => s.fields['param.meGradId'])).toEqual([100, 100, 100, 104, 104, 104]);
    // the new grid answers first, the old one late
    answer(3, { success: true, root: devices(7) });
    answer(4, { success: true, root: devices(1, '0') });
    answer(5, { success: true, root: devices(7) });
    await flushPromises();
    // Had these late replies been taken, the screen would show 2 rows with counts of 2 and 9; it
    // has to stay at 7, 7 and 1.
    answer(0, { success: true, root: devices(2) });
    answer(1, { success: true, root: devices(9, '0') });
    answer(2, { success: true, root: devices(2) });
    await flushPromises();
    expect(d.rows.value).toHaveLength(7);
    expect(d.segments.value.map((s) => s.name)).toEqual(['在线设备(7)', '离线设备(1)']);
  });

  it('sends nothing for a grid screen without its grid, and a clear drops what is on its way', async () => {
    const d = setUp();
    void d.load({ status: '1', grid: '' });
    expect(sent).toHaveLength(0);
    void d.load({ status: '1', grid: 100 });
    // Clearing does not take the requests back. They are still answered with three rows below, and
    // those answers must change neither the rows nor the counts.
    d.clear();
    for (const s of sent) s.resolve({ success: true, root: devices(3) });
    await flushPromises();
    expect(d.rows.value).toEqual([]);
    expect(d.segments.value.map((s) => s.name)).toEqual(['在线设备(0)', '离线设备(0)']);
  });
});

describe('urging at once', () => {
  // The server's reason follows the fixed text after a colon; without a reason the fixed text
  // stands alone, with no colon left over.
  it.each([
    ['a success', { success: true }, '操作成功'],
    ['a refusal, with its reason', { success: false, failReasonShow: '只能催办…' }, '操作失败：只能催办…'],
    ['a refusal without a reason', { success: false }, '操作失败'],
  ])('says so after %s', async (_, reply, toast) => {
    const scope = effectScope();
    const { urge } = scope.run(() => useUrge(() => settle(reply)))!;
    // The returned flag tells the caller whether the urging succeeded, apart from the toast the
    // user sees.
    expect(await urge({ tmId: '12004', tmType: 'HIDDEN_DANGER_MATTER' })).toBe(reply.success);
    expect(feedback.toasts).toEqual([toast]);
  });

  it('sends once for two taps while the first is on its way, and nothing without a matter', async () => {
    const scope = effectScope();
    let resolve!: (r: unknown) => void;
    // resolve is set when send runs. The test calls it right after the taps, so urge has to call
    // send before its first await.
    const send = vi.fn(() => settle(new Promise((r) => (resolve = r))));
    const { urge, busy } = scope.run(() => useUrge(send))!;
    const first = urge({ tmId: 1, tmType: 'NORMAL_MATTER' });
    // The second tap comes while busy is true and must end without calling send.
    void urge({ tmId: 1, tmType: 'NORMAL_MATTER' });
    expect(busy.value).toBe(true);
    resolve({ success: true });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    // The first call is finished by now, so it is the missing matter and not the busy state that
    // stops this one.
    expect(await urge(null)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
