// The operation contract shared by the client (src/api/<group>.ts) and the stand-in back end (server/).
// Each operation is declared once in its group under src/api/contract/ (see core.ts for what a
// declaration holds); its name is its key there.
//
// Groups only tell operations of the same name apart (`selectOrganization`, `getSubjectInfo`,
// `selectByExample`, `selectDetail` and `sendCode` exist in several groups, sometimes with different
// paths). Where two groups name the same path, one stand-in handler serves them all.
//
// Four operations had no fixed path on the back end; they live at:
//   articles.selectArticle        /app/article/selectByExample
//   articles.selectIndustryRank   /app/industryRank/selectByExample
//   dictionary.selectDict         /app/dict/selectByCode
//   scenicAreas.selectDetail      /app/scenicArea/selectDetail
export * from './contract/core';
export * from './contract/account';
export * from './contract/user-centre';
export * from './contract/notices';
export * from './contract/work-items';
export * from './contract/inspections';
export * from './contract/drills';
export * from './contract/ratings';
export * from './contract/grid';
export * from './contract/monitoring';
export * from './contract/travel-agencies';
export * from './contract/transport';
export * from './contract/training';
export * from './contract/exams';
export * from './contract/address-book';
export * from './contract/articles';
export * from './contract/dictionary';
export * from './contract/scenic-areas';
export * from './contract/uploads';
export * from './contract/text';

import { account } from './contract/account';
import { addressBook } from './contract/address-book';
import { articles } from './contract/articles';
import { dictionary } from './contract/dictionary';
import { drills } from './contract/drills';
import { exams } from './contract/exams';
import { grid } from './contract/grid';
import { inspections } from './contract/inspections';
import { monitoring } from './contract/monitoring';
import { notices } from './contract/notices';
import { ratings } from './contract/ratings';
import { scenicAreas } from './contract/scenic-areas';
import { training } from './contract/training';
import { transport } from './contract/transport';
import { travelAgencies } from './contract/travel-agencies';
import { uploads } from './contract/uploads';
import { userCentre } from './contract/user-centre';
import { workItems } from './contract/work-items';

import type { Operation } from './contract/core';

/** A catalog whose every group and operation carries the name it is filed under. */
type Named<C> = { [G in keyof C]: { [N in keyof C[G]]: Operation<any, any, G & string, N & string> } };

const named = <C extends Named<C>>(catalog: C): C => catalog;

/** Every group of the catalog, by its identifier. */
export const catalog = named({
  account,
  userCentre,
  notices,
  workItems,
  inspections,
  drills,
  ratings,
  grid,
  monitoring,
  travelAgencies,
  transport,
  training,
  exams,
  addressBook,
  articles,
  dictionary,
  scenicAreas,
  uploads,
});

export type CatalogGroup = keyof typeof catalog;
