// The operation contract shared by the client (src/api/<group>.ts) and the stand-in back end (server/).
// Each operation is its path plus phantom types for the fields it sends and the envelope it reads.
//
// Groups only tell operations of the same name apart (`selectOrganization`, `getSubjectInfo`,
// `selectByExample`, `selectDetail` and `sendCode` exist in several groups, sometimes with different paths).
//
// Four operations had no fixed path on the back end; they live at:
//   articles.selectArticle        /app/article/selectByExample
//   articles.selectIndustryRank   /app/industryRank/selectByExample
//   dictionary.selectDict         /app/dict/selectByCode
//   scenicAreas.selectDetail      /app/scenicArea/selectDetail
export * from './contract/core';
export * from './contract/account';
export * from './contract/user-centre';
export * from './contract/work-items';
export * from './contract/inspections';
export * from './contract/drills';

import { account } from './contract/account';
import { drills } from './contract/drills';
import { inspections } from './contract/inspections';
import { userCentre } from './contract/user-centre';
import { workItems } from './contract/work-items';

/** Every group of the catalog, by its identifier. */
export const catalog = { account, userCentre, workItems, inspections, drills } as const;

export type CatalogGroup = keyof typeof catalog;
