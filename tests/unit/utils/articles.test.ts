/*
 * Checks the helpers behind the education tabs: three article categories and an industry ranking
 * as tab 3. The cases follow a tab through its life, from reading the tab number and building the
 * request to turning the reply into rows and choosing the page a tap opens. The helpers are called
 * with plain values and no page is mounted. Much of the table data is malformed on purpose,
 * because one bad record or parameter must cost only itself and not the page around it.
 */
import { describe, expect, it } from 'vitest';
import { articles } from '@/api/contract';
import {
  ARTICLE_TABS,
  articleDetailFields,
  articleQuery,
  articleTarget,
  artFile,
  centreTarget,
  nowTab,
  rankCell,
  readTabReply,
  rankRowLook,
  roundScore,
  scoreText,
  tabCode,
  tabOfCode,
  toArticleRows,
  toRankRows,
} from '@/utils/articles';

const BASE = 'https://file.example.cn/';

describe('the education tabs', () => {
  it('map tabs to category codes and back, the ranking having none', () => {
    expect(ARTICLE_TABS.map((t) => t.label)).toEqual(['案例警示', '安全知识', '政策法律', '行业标杆']);
    expect([0, 1, 2, 3].map((t) => tabCode(t as 0 | 1 | 2 | 3))).toEqual(['CW', 'SK', 'PL', null]);
    // The way back is not a full inverse: tab 3 gives null, but null gives no tab, just as an
    // unknown code does.
    expect(['CW', 'SK', 'PL', null, 'XX', undefined].map(tabOfCode)).toEqual([0, 1, 2, null, null, null]);
  });

  it.each([
    ['1', 1],
    [1, 1],
    ['3', 3],
    [3, 3],
    [' 2 ', 2],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['4', 0],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['abc', 0],
    [[1], 0],
  ] as const)('nowTab %o opens tab %i', (value, tab) => {
    // Anything that is not a whole number from 0 to 3, as a number or as text, falls back to tab
    // 0. Blanks around the digit are allowed, while the list [1] is refused although Number([1])
    // would be 1.
    expect(nowTab(value)).toBe(tab);
  });
});

describe('attached files of an article', () => {
  it.each([
    ['null', null, []],
    ['empty text', '', []],
    ['broken text', '[{"url":"/upload/a.jpg"', []],
    ['a record rather than a list', '{"url":"/upload/a.jpg"}', []],
    ['a list', '[{"url":"/upload/a.jpg"},{"url":"/upload/b.pdf"}]', ['/upload/a.jpg', '/upload/b.pdf']],
    ['a list with an entry without url', '[{"name":"x"},{"url":"/upload/b.pdf"}]', ['/upload/b.pdf']],
  ])('%s gives %o', (_what, value, urls) => {
    // The result is a list for every input, so callers can map over it or take its length without
    // checking for null first.
    expect(artFile(value).map((f) => f.url)).toEqual(urls);
  });

  it('one unreadable record leaves the others of the page as they are', () => {
    const rows = toArticleRows([
      { artId: 1, artTitle: '游船超载事故', artFile: '[{"url":"/upload/boat.jpg"}]' },
      { artId: 2, artTitle: '栈道护栏松动', artFile: 'not json' },
      { artId: 3, artTitle: '无附件', artFile: null },
    ]);
    expect(rows.map((r) => [r.artId, r.artFile.length])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ]);
  });
});

describe('where a tap on an article leads', () => {
  // Both rows go through toArticleRows, because articleTarget is given prepared rows, whose
  // artFile is already a list and no longer JSON text.
  const [withFile, noFile] = toArticleRows([
    { artId: 31, artContentUrl: 'https://video.example.cn/a.mp4', artFile: '[{"url":"/upload/law.pdf"}]' },
    { artId: 32, artContentUrl: 'https://video.example.cn/b.mp4', artFile: null },
  ]);

  it.each([
    [0, withFile, { path: 'pages/education/news/detail/index', query: { itemId: '31' } }],
    [1, withFile, { path: 'pages/public/video/index', query: { url: 'https://video.example.cn/a.mp4' } }],
    [
      2,
      withFile,
      { path: 'pages/public/web/index', query: { showBtn: '0', url: 'https://file.example.cn/upload/law.pdf' } },
    ],
    [2, noFile, { path: 'pages/public/web/index', query: { showBtn: '0', url: '' } }],
    [3, withFile, null],
  ] as const)('tab %i opens %o', (tab, row, target) => {
    // BASE ends with a slash and the stored path begins with one, yet the joined address has a
    // single slash between them. On tab 2 a row with no file still opens the web page, with an
    // empty url, while tab 3 leads nowhere.
    expect(articleTarget(tab, row, BASE)).toEqual(target);
  });

  it('"查看更多" opens the centre on the tab shown', () => {
    // The tab travels as the text '3', one of the forms nowTab reads back as 3.
    expect(centreTarget(3)).toEqual({ path: 'pages/education/news/list/index', query: { nowTab: '3' } });
  });
});

describe('the requests of a tab', () => {
  it('home asks for the first ten of a category without a search key', () => {
    expect(articleQuery(1, { page: 1, limit: 10 })).toEqual({
      operation: articles.selectArticle,
      fields: {
        orderType: 'desc',
        orderItem: 'createTime',
        'param.artStatus': 'published',
        'param.artType': 'SK',
        page: 1,
        limit: 10,
      },
    });
  });

  it('the centre sends its search text as artTitle on articles and as name on the ranking', () => {
    // An empty search text is not the same as none: given '', the query carries artTitle as an
    // empty field.
    const centre = articleQuery(2, { page: 3, limit: 14 }, '');
    expect(centre.operation).toBe(articles.selectArticle);
    expect(centre.fields).toMatchObject({ artTitle: '', 'param.artType': 'PL', page: 3, limit: 14 });
    expect(articleQuery(3, { page: 1, limit: 0 }, '灵隐')).toEqual({
      operation: articles.selectIndustryRank,
      fields: { name: '灵隐', page: 1, limit: 0 },
    });
    // With no search text the ranking request has only its paging fields and no name.
    expect(articleQuery(3, { page: 1, limit: 10 }).fields).toEqual({ page: 1, limit: 10 });
  });

  it('the article screen asks for one case warning by id, and for nothing without one', () => {
    // The numeric id 31 is sent as the text '31', and the category is fixed to CW, the code of tab
    // 0.
    expect(articleDetailFields(31)).toEqual({ 'param.artId': '31', artType: 'CW', page: 1, limit: 0 });
    expect(articleDetailFields(undefined)).toBeNull();
    expect(articleDetailFields('')).toBeNull();
  });
});

describe('the ranking', () => {
  it.each([
    [87.5, 88],
    [87.4, 87],
    [87.49, 87],
    ['87.5', 88],
    [90, 90],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['九十', null],
    [Number.NaN, null],
  ])('score %o is shown rounded as %o', (raw, rounded) => {
    // Rounding happens once, from the raw value: 87.49 gives 87, where going through 87.5 first
    // would give 88. Null and '' must stay null, since Number() would turn both into 0, and 0 is a
    // real score with a row of its own here.
    expect(roundScore(raw)).toBe(rounded);
  });

  it('a missing or non-numeric score shows no score at all', () => {
    const rows = toRankRows([
      { irkScenicAreaName: '灵隐飞来峰景区', irkScenicAreaScore: 87.5 },
      { irkScenicAreaName: '西溪湿地', irkScenicAreaScore: null },
      { irkScenicAreaName: '宋城', irkScenicAreaScore: 'n/a' },
      { irkScenicAreaName: '千岛湖' },
    ]);
    // 87.5 becomes 88 in toRankRows and only then gets its unit in scoreText; a null score gives
    // empty text, without the unit.
    expect(rows.map((r) => scoreText(r.irkScenicAreaScore))).toEqual(['88分', '', '', '']);
  });

  it.each([
    [1, { kind: 'place', place: 1 }],
    [3, { kind: 'place', place: 3 }],
    [4, { kind: 'text', text: '4' }],
    [10, { kind: 'text', text: '10' }],
    [11, { kind: 'text', text: '100+' }],
    [12, { kind: 'text', text: '100+' }],
  ])('row %i shows %o in the rank cell', (row, cell) => {
    // The table counts rows from 1 as a reader does, while rankCell takes an index from 0, so row
    // 4 is index 3 and shows '4'.
    expect(rankCell(row - 1)).toEqual(cell);
  });

  it.each([
    [1, 'gold', true],
    [2, 'silver', true],
    [3, 'rose', true],
    [4, null, true],
    [10, 'tenth', false],
    [11, null, true],
  ])('row %i has tint %o and an orange score: %o', (row, tint, orange) => {
    // Takes the same index from 0. Tint and score colour are separate answers: row 4 has no tint
    // but keeps the orange score, and row 10 has a tint without it.
    expect(rankRowLook(row - 1)).toEqual({ tint, orangeScore: orange });
  });
});

describe('reading a tab reply', () => {
  it('prepares the rows of an article tab and takes the total', () => {
    const read = readTabReply(0, {
      success: true,
      root: [{ artId: 1, artFile: '[{"url":"/upload/a.png"}]' }, null, { artId: 2, artFile: '[{"url":' }],
      totalSize: 31,
    });
    // The total is the server's totalSize, not the number of rows kept: 31 here, with two rows
    // left of three.
    expect(read?.total).toBe(31);
    // a broken file list is no files, and a row that is no record is left out
    expect(read?.rows.map((r) => (r as { artFile: unknown[] }).artFile.length)).toEqual([1, 0]);
  });

  it('rounds the ranking scores and leaves none where the score is missing', () => {
    const read = readTabReply(3, {
      success: true,
      root: [{ irkScenicAreaScore: 87.5 }, { irkScenicAreaScore: 87.4 }, { irkScenicAreaScore: 'x' }, {}],
    });
    expect(read?.rows.map((r) => (r as { irkScenicAreaScore: unknown }).irkScenicAreaScore)).toEqual([
      88,
      87,
      null,
      null,
    ]);
    // Without a totalSize the total is 0, even though four rows were read, so it cannot be used as
    // a row count.
    expect(read?.total).toBe(0);
  });

  it.each([
    [{ success: false, root: [{ artId: 1 }], totalSize: 1 }],
    [{ root: [{ artId: 1 }] }],
    ['<html>502</html>'],
    [null],
  ])('a reply without success (%o) gives nothing', (reply) => {
    // Null means that the reply cannot be used, and rows sent along with a refusal are dropped
    // too. The next test pins the other case, a success with nothing in it.
    expect(readTabReply(1, reply)).toBeNull();
  });

  it('a success without rows is an empty page', () => {
    // The rows come back as an empty list although root is null, so a caller can tell an empty
    // page from a failed one.
    expect(readTabReply(2, { success: true, root: null })).toEqual({ rows: [], total: 0 });
  });
});
