/*
 * Mounts the article list once for each kind of tab and checks what it draws and which screen a
 * tap asks for. The rows come from the real toArticleRows and toRankRows, so the tests cover the
 * path from raw server fields to the drawn text. Tabs 0 to 2 take articles and tab 3 takes ranked
 * units. The component opens nothing itself here: a tap is read from its open event.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ArticleRows from '@/components/ArticleRows/index.vue';
import { toArticleRows, toRankRows } from '@/utils/articles';

const BASE = 'https://file.example.cn';

/**
 * The first article has a file, a video address and a time. The second has a null time and an
 * artFile that is not JSON, which must end as an article without files, not as an error.
 */
const articles = toArticleRows([
  {
    artId: 11,
    artTitle: '某景区玻璃栈道游客滑倒事故通报',
    artReleasePerson: '西湖区文旅局',
    createTime: '2026-03-05 09:07:03',
    artFile: '[{"url":"/upload/cw/11.jpg"}]',
    artContentUrl: 'https://video.example.cn/11.mp4',
  },
  { artId: 12, artTitle: '节假日客流高峰应对', artReleasePerson: '安全科', createTime: null, artFile: 'broken' },
]);

describe('ArticleRows', () => {
  it('shows the empty-data picture without rows, on every tab', () => {
    for (const tab of [0, 1, 2, 3] as const) {
      const w = mount(ArticleRows, { props: { tab, rows: [], fileBaseUrl: BASE } });
      expect(w.text()).toContain('暂无数据');
    }
  });

  it('draws article cards with cover, publisher and day, and no cover for an article without files', () => {
    const w = mount(ArticleRows, { props: { tab: 0, rows: articles, fileBaseUrl: BASE } });
    const cards = w.findAll('.article-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].find('.article-card__cover img').attributes('src')).toBe(
      'https://file.example.cn/upload/cw/11.jpg',
    );
    // Publisher and day are separate pieces whose texts run together here; the time 09:07:03 is
    // cut off.
    expect(cards[0].find('.article-rows__meta').text()).toBe('西湖区文旅局2026-03-05');
    expect(cards[1].find('.article-card__cover').exists()).toBe(false);
    expect(cards[1].find('.article-rows__meta').text()).toBe('安全科');
  });

  // The same first article opens differently on each tab: by its id as a string, by artContentUrl
  // unchanged, or by its first file's path put behind the base address.
  it.each([
    [0, { path: 'pages/education/news/detail/index', query: { itemId: '11' } }],
    [1, { path: 'pages/public/video/index', query: { url: 'https://video.example.cn/11.mp4' } }],
    [2, { path: 'pages/public/web/index', query: { showBtn: '0', url: 'https://file.example.cn/upload/cw/11.jpg' } }],
  ] as const)('reports a tap on tab %i with the screen it opens', async (tab, target) => {
    const w = mount(ArticleRows, { props: { tab, rows: articles, fileBaseUrl: BASE } });
    await w.find('[role="button"]').trigger('click');
    expect(w.emitted('open')?.[0]?.[0]).toEqual(target);
  });

  it('opens the document viewer empty for a policy article without a file', async () => {
    const w = mount(ArticleRows, { props: { tab: 2, rows: articles, fileBaseUrl: BASE } });
    // Index 1 is the article whose artFile could not be read, so the url is an empty string, not
    // the bare base address.
    await w.findAll('.document-row')[1].trigger('click');
    expect(w.emitted('open')?.[0]?.[0]).toEqual({ path: 'pages/public/web/index', query: { showBtn: '0', url: '' } });
  });

  it('draws twelve ranked units with place pictures, positions to 10, then "100+"', () => {
    // The values sit on the edges: 87.5 and 87.4 round to different whole numbers, the eleventh
    // unit is the first past place 10, and the last has no score.
    const scores = [95.5, 93, 91.2, 90, 89, 88, 87.5, 87.4, 86, 85, 80, null];
    const rows = toRankRows(scores.map((s, i) => ({ irkScenicAreaName: `景区${i + 1}`, irkScenicAreaScore: s })));
    const w = mount(ArticleRows, { props: { tab: 3, rows, fileBaseUrl: BASE } });
    // The first row is the table's heading.
    const body = w.findAll('.rank-table__row').slice(1);
    expect(body).toHaveLength(12);
    // The first three places are pictures, so their place is read from the alt text; the others
    // are read as text.
    const places = body.map((r) =>
      r.find('img').exists() ? r.find('img').attributes('alt') : r.find('.rank-table__place').text(),
    );
    expect(places).toEqual(['第1名', '第2名', '第3名', '4', '5', '6', '7', '8', '9', '10', '100+', '100+']);
    const shown = body.map((r) => r.find('.rank-table__score').text());
    // 87.5 is shown as 88 and 87.4 as 87. A null score leaves the cell empty, without a 0 or the
    // unit.
    expect(shown.slice(6, 8)).toEqual(['88分', '87分']);
    expect(shown[11]).toBe('');
    expect(body[9].classes()).toContain('rank-table__row--tenth');
    // Place 10 has a row class of its own but not the orange score, which is checked from place
    // 11.
    expect(body[9].find('.rank-table__score').classes()).not.toContain('rank-table__score--orange');
    expect(body[10].find('.rank-table__score').classes()).toContain('rank-table__score--orange');
  });

  it('reports no tap on the ranking', async () => {
    const rows = toRankRows([{ irkScenicAreaName: '灵隐飞来峰景区', irkScenicAreaScore: 88 }]);
    const w = mount(ArticleRows, { props: { tab: 3, rows, fileBaseUrl: BASE } });
    await w.find('.rank-table__row:last-child').trigger('click');
    expect(w.emitted('open')).toBeUndefined();
  });
});
