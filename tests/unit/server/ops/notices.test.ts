/*
 * Runs the notice handlers as two fixed sessions, one of an operator and one of the grid, without
 * logging in. The server modules are imported for their side effects, and the tables are reset
 * before each test, so marking a notice read in one test doesn't reach the next. The tests read
 * the list through one helper, change it through another, and then list again to see what was
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FieldsOf, type NoticeRecord, notices } from '@/api/contract';
import { rowsOf } from '@/api/envelope';
import { noticeMatter } from '@/utils/notice';
import { resetTables, type Session } from '../../../../server/framework';
import '../../../../server/accounts';
import '../../../../server/ops/notices';
import { handlerClient } from '../client';

/**
 * Builds a session directly from a user and a unit; the id only has to tell the two sessions
 * apart.
 */
const as = (userId: number, orgId: number | null): Session => ({ id: `s-${userId}`, userId, orgId, roleId: null });
const LINA = as(1002, 201);
const ZHANGWEI = as(1001, 100);

/**
 * The extra fields are spread last, so a test can override the defaults, such as limit 0 to get
 * all notices at once or another notifyType.
 */
const page = (s: Session, n: number, fields: Partial<FieldsOf<typeof notices.selectNoticeList>> = {}) =>
  handlerClient(s).notices.selectNoticeList({
    orderType: 'desc',
    orderItem: 'createTime',
    notifyType: 'normal-notify',
    name: '',
    page: n,
    limit: 20,
    ...fields,
  });
const read = (s: Session, nofoId: number | string) =>
  handlerClient(s).notices.updateMassageStatus({ notifyType: 'normal-notify', nofoId });

beforeEach(() => resetTables());

describe('the stand-in notices', () => {
  it('gives 李娜 her 45 notices in pages of 20, 20 and 5, in the order they were queued, none twice', async () => {
    const pages = [await page(LINA, 1), await page(LINA, 2), await page(LINA, 3)];
    expect(pages.map((p) => rowsOf(p).length)).toEqual([20, 20, 5]);
    expect(pages.every((p) => p.totalSize === 45)).toBe(true);
    const all = pages.flatMap((p) => rowsOf(p));
    expect(new Set(all.map((n) => n.nofoId)).size).toBe(45);
    // in the back end's order: by sending time, but for the one maintenance notice scheduled ahead,
    // which the second page brings although it went out after the last eleven of the first
    const late = all.filter((n, i) => i > 0 && String(n.createTime) > String(all[i - 1].createTime));
    // Index 32 counts from zero over the joined pages, so it is the 33rd notice and the 13th on
    // the second page.
    expect(late.map((n) => [all.indexOf(n), n.nofoTitle])).toEqual([[32, '平台系统维护公告（二）']]);
    const firstPage = rowsOf(pages[0]).map((n) => String(n.createTime));
    expect(firstPage.filter((t) => t < String(late[0].createTime))).toHaveLength(11);
    // With the one exception taken out, the remaining 44 must be in descending order.
    const others = all.filter((n) => n !== late[0]).map((n) => String(n.createTime));
    expect(others).toEqual([...others].sort().reverse());
    // whom a notice was sent to stays on the server
    expect(all.some((n) => 'userId' in n)).toBe(false);
  });

  it('holds read and unread, plain notices in each form, and notices on every kind of seeded matter', async () => {
    const all: NoticeRecord[] = rowsOf(await page(LINA, 1, { limit: 0 }));
    expect(new Set(all.map((n) => n.nofoReady))).toEqual(new Set(['0', '1']));
    const extras = all.map((n) => n.jiguangExtraParam);
    expect(extras).toContain(null);
    expect(extras).toContain('{}');
    // The third form is text that isn't an object at all, next to null and an empty object.
    expect(extras.some((e) => typeof e === 'string' && !e.startsWith('{'))).toBe(true);
    // Notices whose extra text names no matter give null and are dropped, which leaves those that
    // lead to one. Both lists are sorted before comparing, so only the content counts, and a
    // duplicate would show.
    const matters = all.map((n) => noticeMatter(n.jiguangExtraParam)).filter((m) => m !== null);
    expect(matters.map((m) => `${m.matterType}:${m.businessId}`).sort()).toEqual(
      [
        'NORMAL_MATTER:11001',
        'NORMAL_MATTER:11003',
        'HIDDEN_DANGER_MATTER:12001',
        'HIDDEN_DANGER_MATTER:12003',
        'PATROL_MATTER:13001',
        'EMERGENCY_DRILL_MATTER:14001',
        'EMERGENCY_DRILL_MATTER:14003',
        'EDUCATION_TRAINING_MATTER:15001',
        'ACCOUNT_AUDIT_MATTER:9001',
      ].sort(),
    );
  });

  it('marks a notice read and answers with it; another user reading it is refused and changes nothing', async () => {
    const unread = rowsOf(await page(LINA, 1)).find((n) => n.nofoReady === '0');
    if (!unread) throw new Error('the seed has no unread notice on the first page');

    // The grid user tries first, while the notice is still unread. Reading the list again as its
    // owner then proves that the refusal stored nothing.
    const refused = await read(ZHANGWEI, unread.nofoId);
    expect(refused).toEqual({ success: false, failReasonShow: '通知不存在' });
    expect(rowsOf(await page(LINA, 1)).find((n) => n.nofoId === unread.nofoId)?.nofoReady).toBe('0');

    // The id goes in as text here and as a number above; both forms have to be accepted.
    const done = await read(LINA, String(unread.nofoId));
    expect(done.success).toBe(true);
    expect(done.data).toMatchObject({ nofoId: unread.nofoId, nofoReady: '1', nofoTitle: unread.nofoTitle });
    expect(rowsOf(await page(LINA, 1)).find((n) => n.nofoId === unread.nofoId)?.nofoReady).toBe('1');
  });

  it('refuses to read a notice that does not exist, or an id that is none', async () => {
    expect(await read(LINA, 999_999)).toEqual({ success: false, failReasonShow: '通知不存在' });
    // A malformed id makes the call itself reject, while an unknown but well-formed id gets an
    // ordinary refusal as its reply.
    await expect(read(LINA, '5001 or 1=1')).rejects.toThrow('参数错误：nofoId');
  });

  it('lists only the notices of the session, and nothing of another notice type', async () => {
    const his = rowsOf(await page(ZHANGWEI, 1));
    expect(his.length).toBeGreaterThan(0);
    expect(his.length).toBeLessThan(10);
    // The cast gets a value past the type that the contract doesn't list, to reach the server's
    // own filter.
    const other = await page(LINA, 1, { notifyType: 'other-notify' as 'normal-notify' });
    expect(rowsOf(other)).toEqual([]);
  });
});
