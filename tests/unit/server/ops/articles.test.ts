/*
 * Runs the article and ranking handlers through a client bound to a fixed session, so no login is
 * involved. The import of the articles module without a name is there for its side effects, and
 * the tables are reset before each test. Most cases go through one helper that asks for published
 * articles of a type, newest first, 14 to a page; the ranking has its own queries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { articles } from '@/api/contract';
import { rowsOf } from '@/api/envelope';
import { resetTables, type Session } from '../../../../server/framework';
import '../../../../server/ops/articles';
import { callHandler, handlerClient } from '../client';

const LINA: Session = { id: 's-lina', userId: 1002, orgId: 201, roleId: null };
const client = handlerClient(LINA).articles;

const list = (type: 'CW' | 'SK' | 'PL', page: number, artTitle = '') =>
  client.selectArticle({
    artTitle,
    'param.artStatus': 'published',
    'param.artType': type,
    orderType: 'desc',
    orderItem: 'createTime',
    page,
    limit: 14,
  });

beforeEach(() => resetTables());

describe('the stand-in articles', () => {
  it('pages the published case warnings 14/14/3, newest first, without drafts', async () => {
    // A fourth page is asked for on purpose: 31 articles fill 14, 14 and 3, and the page past the
    // end must be empty yet still report the total of 31.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list('CW', p)));
    expect(pages.map((p) => rowsOf(p).length)).toEqual([14, 14, 3, 0]);
    expect(pages.every((p) => p.totalSize === 31)).toBe(true);
    const all = pages.flatMap((p) => rowsOf(p));
    expect(all.every((a) => a.artStatus === 'published' && a.artType === 'CW')).toBe(true);
    const times = all.map((a) => a.createTime ?? '');
    expect([...times].sort().reverse()).toEqual(times);
    // 31 distinct ids show that no article is repeated where one page ends and the next begins.
    expect(new Set(all.map((a) => a.artId)).size).toBe(31);
  });

  it('counts 9 videos (one not playable) and 12 policy documents (one without file)', async () => {
    const videos = rowsOf(await list('SK', 1));
    expect(videos).toHaveLength(9);
    // full addresses on the origin that was asked, so the player and the frame can open them
    expect(videos.every((v) => v.artContentUrl?.startsWith('http://stand-in.test/upload/seed/video/'))).toBe(true);
    expect(videos.filter((v) => !v.artContentUrl?.endsWith('.webm'))).toHaveLength(1);
    const policies = (await list('PL', 1)).totalSize;
    expect(policies).toBe(12);
    const all = rowsOf(
      await client.selectArticle({ 'param.artStatus': 'published', 'param.artType': 'PL', page: 1, limit: 0 }),
    );
    expect(all.filter((p) => p.artFile === null)).toHaveLength(1);
  });

  it('searches titles and reads one article by id', async () => {
    const found = rowsOf(await list('CW', 1, '索道'));
    expect(found.map((a) => a.artTitle)).toEqual(['索道停运游客滞留高空应急处置复盘']);
    // Reading by id uses the same list call, so a single article also comes back as a list, here
    // of one.
    const one = await client.selectArticle({ 'param.artId': found[0].artId, artType: 'CW', page: 1, limit: 0 });
    expect(rowsOf(one)).toHaveLength(1);
    expect(rowsOf(one)[0].artContent).toContain('<p>');
  });

  it('ranks more than ten units in score order; a unit without a score comes without one', async () => {
    const ranks = rowsOf(await client.selectIndustryRank({ page: 1, limit: 0 }));
    // There must be clearly more than ten units, or the request limited to 10 below would not cut
    // anything off.
    expect(ranks.length).toBeGreaterThanOrEqual(12);
    const scores = ranks.map((r) => r.irkScenicAreaScore);
    expect(scores).toContain(87.5);
    expect(scores).toContain(87.4);
    // The unit without a score comes last, and the key is absent from it, not null.
    expect(ranks.at(-1)).not.toHaveProperty('irkScenicAreaScore');
    const home = await client.selectIndustryRank({ page: 1, limit: 10 });
    expect(rowsOf(home)).toHaveLength(10);
    expect(home.totalSize).toBe(ranks.length);
    const searched = rowsOf(await callHandler(articles.selectIndustryRank, LINA, { name: '西溪', page: 1, limit: 0 }));
    expect(searched.map((r) => r.irkScenicAreaName)).toEqual(['西溪国家湿地公园']);
  });
});
