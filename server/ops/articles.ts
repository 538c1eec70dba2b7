// Article operations: the published articles of the education centre by category and title, one
// article by id, and the industry ranking by unit name. Lists are newest first; the ranking keeps
// its order (best score first).
import { articles } from '../../src/api/contract';
import { defineTable, handle, paged } from '../framework';
import { type Article, type IndustryRank, seedArticles, seedIndustryRanks } from '../seed/articles';

const articleRows = defineTable<Article>('articles.articles', seedArticles);
const industryRanks = defineTable<IndustryRank>('articles.industryRanks', seedIndustryRanks);

const contains = (text: string, search: string | undefined) => !search?.trim() || text.includes(search.trim());

/** the record as the client reads it: the video as a full address on the origin that was asked */
function articleRecord(a: Article, origin: string) {
  const { artContentPath, ...rest } = a;
  return { ...rest, artContentUrl: artContentPath ? `${origin}${artContentPath}` : '' };
}

handle(articles.selectArticle, (form, ctx) => {
  const origin = new URL(ctx.req.url).origin;
  const status = form['param.artStatus'];
  const type = form['param.artType'];
  const id = form['param.artId'];
  const rows = articleRows.rows
    .filter(
      (a) =>
        (!status || a.artStatus === status) &&
        (!type || a.artType === type) &&
        (!id || String(a.artId) === id.trim()) &&
        contains(a.artTitle, form.artTitle),
    )
    .sort((a, b) => (form.orderType === 'asc' ? 1 : -1) * a.createTime.localeCompare(b.createTime));
  const reply = paged(rows, form);
  return { ...reply, root: (reply.root ?? []).map((a) => articleRecord(a, origin)) };
});

handle(articles.selectIndustryRank, (form) => {
  const rows = industryRanks.rows.filter((r) => contains(r.irkScenicAreaName, form.name));
  const reply = paged(rows, form);
  return {
    ...reply,
    root: (reply.root ?? []).map((r) => ({
      irkScenicAreaName: r.irkScenicAreaName,
      // a unit not yet scored comes without a score
      ...(r.irkScenicAreaScore === null ? {} : { irkScenicAreaScore: r.irkScenicAreaScore }),
    })),
  };
});
