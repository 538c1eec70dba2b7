// The four education tabs shared by the home dashboard (its first rows) and the education centre
// (the paged lists): which tab asks for what, how a record is prepared when it arrives, where a tap
// on it leads and what each cell of the ranking shows. Both screens draw the rows with ArticleRows.
import {
  type ArticleRecord,
  type ArticleType,
  articles,
  type Call,
  type FieldsOf,
  type FileRecord,
  type Id,
  type IndustryRankRecord,
  type Paging,
  type SelectArticleFields,
} from '@/api/contract';
import type { Target } from '@/utils/matter';
import { countValue, hasId, SCORE_RANGES, scoreValue } from '@/utils/text';
import { joinUrl, parseFileList } from '@/utils/upload/grid';

export type ArticleTab = 0 | 1 | 2 | 3;

export interface TabInfo {
  label: string;
  /** category code sent as "param.artType"; null for the ranking */
  code: ArticleType | null;
}

/** in screen order; the index is the tab */
export const ARTICLE_TABS: readonly TabInfo[] = [
  { label: '案例警示', code: 'CW' },
  { label: '安全知识', code: 'SK' },
  { label: '政策法律', code: 'PL' },
  { label: '行业标杆', code: null },
];

const RANK_TAB: ArticleTab = 3;

const ARTICLE_PAGE = {
  centre: 'pages/education/news/list/index',
  detail: 'pages/education/news/detail/index',
  video: 'pages/public/video/index',
  web: 'pages/public/web/index',
} as const;

/** the category code of a tab; null for the ranking */
export function tabCode(tab: ArticleTab): ArticleType | null {
  return ARTICLE_TABS[tab]?.code ?? null;
}

/** the tab of a category code; null for a code no tab shows */
export function tabOfCode(code: unknown): ArticleTab | null {
  const index = ARTICLE_TABS.findIndex((t) => t.code !== null && t.code === code);
  return index < 0 ? null : (index as ArticleTab);
}

export function isRankTab(tab: ArticleTab): boolean {
  return tab === RANK_TAB;
}

/**
 * The tab a `nowTab` query key asks for. Query keys arrive as text or as numbers ("1" and 1 are the
 * same tab); anything that names no tab opens the first one rather than an empty screen.
 */
export function nowTab(value: unknown): ArticleTab {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[0-3]$/.test(text) ? (Number(text) as ArticleTab) : 0;
}

/** an article as the screens keep it: its file list text already read */
export interface ArticleRow {
  artId?: Id;
  artTitle?: string;
  artType?: string;
  artReleasePerson?: string;
  createTime?: string | null;
  artContent?: string;
  artContentUrl?: string;
  /** the first is the cover picture ("CW", "SK") or the document ("PL") */
  artFile: FileRecord[];
  [key: string]: unknown;
}

/** an industry-rank record with its score rounded; null when the server gave no readable score */
export interface RankRow {
  irkScenicAreaName?: string;
  irkScenicAreaScore: number | null;
  [key: string]: unknown;
}

/**
 * The attached files of an article. The server sends the list as JSON text (or null); text that
 * cannot be read counts as no files, so one broken record never takes the whole list down.
 */
export function artFile(value: unknown): FileRecord[] {
  return parseFileList(value);
}

export function toArticleRows(records: readonly ArticleRecord[]): ArticleRow[] {
  return records.map((r) => ({ ...r, artFile: artFile(r?.artFile) }));
}

/** what a tab's reply gives: its prepared rows and the server's total */
export interface TabReply {
  rows: ArticleRow[] | RankRow[];
  total: number;
}

/**
 * Reads the reply to a tab's request: on success the rows prepared for ArticleRows (files read,
 * scores rounded) and `totalSize` (0 when absent); null for a reply without success, which each
 * screen handles in its own way. Rows that are not records are left out.
 */
export function readTabReply(tab: ArticleTab, reply: unknown): TabReply | null {
  if (!reply || typeof reply !== 'object' || (reply as { success?: unknown }).success !== true) return null;
  const { root, totalSize } = reply as { root?: unknown; totalSize?: unknown };
  const records = (Array.isArray(root) ? root : []).filter(
    (r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r),
  );
  return {
    rows: isRankTab(tab) ? toRankRows(records) : toArticleRows(records as unknown as ArticleRecord[]),
    total: countValue(totalSize),
  };
}

/** the full address of an article's first file (its cover or its document); "" without files */
export function firstFileUrl(row: Pick<ArticleRow, 'artFile'>, fileBaseUrl: string): string {
  const first = row.artFile[0];
  return first ? joinUrl(fileBaseUrl, first.url) : '';
}

/** a score rounded to a whole number, halves upward (87.5 → 88); null for no score or one outside 0–100 */
export function roundScore(value: unknown): number | null {
  const n = scoreValue(value, SCORE_RANGES.industryRank);
  // Math.round takes halves toward +∞: "halves upward"
  return n === null ? null : Math.round(n);
}

/** rank records as they arrive; a score may come as text, null or not at all */
type IncomingRank =
  IndustryRankRecord | { irkScenicAreaName?: string; irkScenicAreaScore?: unknown; [key: string]: unknown };

export function toRankRows(records: readonly IncomingRank[]): RankRow[] {
  return records.map((r) => ({ ...r, irkScenicAreaScore: roundScore(r?.irkScenicAreaScore) }));
}

/** "88分"; nothing at all for a missing score rather than "0分" or "NaN分" */
export function scoreText(score: number | null | undefined): string {
  return typeof score === 'number' && Number.isFinite(score) ? `${score}分` : '';
}

export type RankCell = { kind: 'place'; place: 1 | 2 | 3 } | { kind: 'text'; text: string };

/** the rank cell of a row (0-based): place pictures for the podium, positions to 10, then "100+" */
export function rankCell(index: number): RankCell {
  if (index >= 0 && index < 3) return { kind: 'place', place: (index + 1) as 1 | 2 | 3 };
  if (index < 10) return { kind: 'text', text: String(index + 1) };
  return { kind: 'text', text: '100+' };
}

export type RankTint = 'gold' | 'silver' | 'rose' | 'tenth' | null;

/** background of a ranking row and whether its score is drawn in orange */
export function rankRowLook(index: number): { tint: RankTint; orangeScore: boolean } {
  const podium: RankTint[] = ['gold', 'silver', 'rose'];
  if (index >= 0 && index < 3) return { tint: podium[index], orangeScore: true };
  if (index === 9) return { tint: 'tenth', orangeScore: false };
  return { tint: null, orangeScore: true };
}

/** where a tap on an article of a tab leads; the ranking has no taps */
export function articleTarget(tab: ArticleTab, row: ArticleRow, fileBaseUrl: string): Target | null {
  switch (tab) {
    case 0:
      return hasId(row.artId) ? { path: ARTICLE_PAGE.detail, query: { itemId: String(row.artId) } } : null;
    case 1:
      return { path: ARTICLE_PAGE.video, query: { url: String(row.artContentUrl ?? '') } };
    case 2:
      // a policy article without a document still opens the viewer, empty
      return { path: ARTICLE_PAGE.web, query: { showBtn: '0', url: firstFileUrl(row, fileBaseUrl) } };
    default:
      return null;
  }
}

/** the education centre opened on a tab */
export function centreTarget(tab: ArticleTab): Target {
  return { path: ARTICLE_PAGE.centre, query: { nowTab: String(tab) } };
}

/** a tab's request: the articles of its category, or the ranking */
export type ArticleQuery = Call<typeof articles.selectArticle | typeof articles.selectIndustryRank>;

/**
 * What a tab asks the server for. The centre passes its search text (sent as `artTitle` on the
 * article tabs, as `name` on the ranking); home passes none and sends neither key.
 */
export function articleQuery(tab: ArticleTab, paging: Paging, search?: string): ArticleQuery {
  const code = tabCode(tab);
  if (code === null) {
    const fields: FieldsOf<typeof articles.selectIndustryRank> = { page: paging.page, limit: paging.limit };
    if (search !== undefined) fields.name = search;
    return { operation: articles.selectIndustryRank, fields };
  }
  const fields: SelectArticleFields = {
    orderType: 'desc',
    orderItem: 'createTime',
    'param.artStatus': 'published',
    'param.artType': code,
    page: paging.page,
    limit: paging.limit,
  };
  if (search !== undefined) fields.artTitle = search;
  return { operation: articles.selectArticle, fields };
}

/** the single-article request of the article screen; null without an id (then nothing is sent) */
export function articleDetailFields(itemId: unknown): SelectArticleFields | null {
  const id = itemId === null || itemId === undefined ? '' : String(itemId).trim();
  if (!id) return null;
  return { 'param.artId': id, artType: 'CW', page: 1, limit: 0 };
}
