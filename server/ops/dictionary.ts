// Dictionary operations: the back end's code lists by dictionary code.
import { dictionary } from '../../src/api/contract';
import { fail, handle, ok, requireText } from '../framework';
import { PRINCIPAL_ROLES } from '../seed/training';

const DICTIONARIES: Record<string, { itemCode: string; itemLabel: string }[]> = {
  PrincipalRole: PRINCIPAL_ROLES,
};

handle(dictionary.selectDict, (form) => {
  const items = DICTIONARIES[requireText(form, 'code', 100).trim()];
  if (!items) return fail('字典不存在');
  // Each item is copied because the list is a constant shared by all requests, so a change made to
  // a reply cannot reach DICTIONARIES.
  return ok({ data: { tDictItemVOS: items.map((i) => ({ ...i })) } });
});
