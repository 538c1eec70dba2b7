// Dictionary: the back end's code lists.
import { type DataEnvelope, group, op } from './core';

export interface DictItem {
  itemCode: string;
  itemLabel: string;
}

export interface Dict {
  tDictItemVOS?: DictItem[] | null;
}

export const dictionary = group('dictionary', {
  /** the items of one dictionary, e.g. "PrincipalRole" */
  selectDict: op<{ code: string }, DataEnvelope<Dict>>('/app/dict/selectByCode'),
});
