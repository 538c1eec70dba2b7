// The page files of this build, by page path: pages/event/list/index ↔ src/pages/event/list/index.vue.
// A page file's name begins with a small letter; the components kept beside a page begin with a
// capital and are not screens. Every page file has its entry in the screen map (a test holds the
// two together).
//
// The table names every screen's code and what each one needs with it: a few kilobytes that the
// first frame does not need. The stack loads it right after the start (see ./stack).

import { pagePathOf } from './screens';

type Loader = () => Promise<unknown>;

const files = import.meta.glob('../pages/**/[a-z]*.vue');

export const pageFiles: Readonly<Record<string, Loader>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [pagePathOf(file), load]),
);

/** the page files of this build, by page path */
export const builtPages: readonly string[] = Object.keys(pageFiles);
