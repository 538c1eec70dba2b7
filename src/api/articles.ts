import { articles } from './contract';
import { bind } from './bind';

export const { selectArticle, selectIndustryRank } = bind(articles);
