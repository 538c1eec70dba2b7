// Articles: safety articles of the education centre and the industry ranking.
import { type Envelope, type FileListText, type Id, type Ordering, type Paging, group, op } from './core';

/** "CW" case warnings, "SK" safety knowledge (videos), "PL" policy and law. */
export type ArticleType = 'CW' | 'SK' | 'PL';

export interface ArticleRecord {
  artId: Id;
  artTitle?: string;
  artType?: ArticleType | string;
  /** lists ask only for "published" ones */
  artStatus?: string;
  artReleasePerson?: string;
  createTime?: string | null;
  /** attached files; the first is the cover picture ("CW", "SK") or the document ("PL"); null without files */
  artFile?: FileListText | null;
  /** body as HTML */
  artContent?: string;
  /** full address of the video ("SK") */
  artContentUrl?: string;
}

export interface IndustryRankRecord {
  irkScenicAreaName?: string;
  /** shown rounded to a whole number, halves up */
  irkScenicAreaScore?: number | string;
}

export interface SelectArticleFields extends Paging, Ordering {
  /** title search text */
  artTitle?: string;
  'param.artStatus'?: 'published';
  'param.artType'?: ArticleType;
  /** single form: one article by id */
  'param.artId'?: Id;
  artType?: ArticleType;
}

export const articles = group('articles', {
  selectArticle: op<SelectArticleFields, Envelope<ArticleRecord>>('/app/article/selectByExample'),
  /** ranking of scenic areas by safety score, in the server's order */
  selectIndustryRank: op<Paging & { /** search text */ name?: string }, Envelope<IndustryRankRecord>>(
    '/app/industryRank/selectByExample',
  ),
});
