// Dictionary: the back end's code lists.
import { type DataEnvelope, op } from './core';

export interface DictItem {
  itemCode: string;
  itemLabel: string;
  [key: string]: unknown;
}

export interface Dict {
  tDictItemVOS?: DictItem[] | null;
  [key: string]: unknown;
}

export const dictionary = {
  /** the items of one dictionary, e.g. "PrincipalRole" */
  selectDict: op<{ code: string }, DataEnvelope<Dict>>('dictionary', 'selectDict', '/app/dict/selectByCode'),
};
