// The rows of the creation screen: for each row its label and placeholder, what a tap on it opens,
// what it shows and what a pick changes in the form. The screen only draws the rows the theme
// shows (`visibleRows`) from this table.
import {
  type CreateForm,
  DICT,
  type DictKey,
  dictLabel,
  pickedText,
  type RowKey,
  rowValue,
  type Theme,
  withOrganisation,
  withScenicArea,
} from './create';

type Rec = Record<string, unknown>;

/** the server lists behind the pickers */
export type PickList = 'orgs' | 'people' | 'areas' | 'trainings' | 'subjects';
export type PickLists = Record<PickList, Rec[]>;

/** the fields of a list's records that a picker shows and keeps */
export interface ListFields {
  list: PickList;
  labelField: string;
  valueField: string;
}

export type RowSpec = { label: string; placeholder: string } & (
  | { kind: 'theme' }
  | { kind: 'dict'; dict: DictKey }
  | ({
      kind: 'list';
      /** the form field that keeps the picked record's name beside its id */
      shows: 'orgName' | 'scenicAreaName' | 'etgTitle';
    } & ListFields)
  | ({
      kind: 'multi';
      /** the form field that keeps the comma-joined values */
      field: 'userIds' | 'pmExecuteOrgIds' | 'etmrExecuteOrgIds';
      /** the form field that keeps the picked labels, when the screen shows them elsewhere */
      labels?: 'userNames';
      /** the picker starts afresh when this form field changes (it keeps its last options otherwise) */
      freshWith?: 'orgId';
    } & ListFields)
  | { kind: 'date'; field: 'startTime' | 'endTime' }
);

/** the rows between the name and the content, which have rows of their own */
export type PickRowKey = Exclude<RowKey, 'name' | 'content'>;

const dictRow = (dict: DictKey, label: string, placeholder: string): RowSpec => ({
  kind: 'dict',
  dict,
  label,
  placeholder,
});

export const CREATE_ROWS: Record<PickRowKey, RowSpec> = {
  theme: { kind: 'theme', label: '事项类型', placeholder: '选择事项类型' },
  org: {
    kind: 'list',
    list: 'orgs',
    labelField: 'orgName',
    valueField: 'orgId',
    shows: 'orgName',
    label: '处理单位',
    placeholder: '选择处理单位',
  },
  users: {
    kind: 'multi',
    list: 'people',
    labelField: 'userRealName',
    valueField: 'userId',
    label: '处理人',
    field: 'userIds',
    labels: 'userNames',
    // another organisation whose people are empty or failed must not offer the previous one's
    freshWith: 'orgId',
    placeholder: '选择处理人',
  },
  hdmrLevel: dictRow('hdmrLevel', '隐患等级', '选择隐患等级'),
  hdmrDangerType: dictRow('hdmrDangerType', '隐患类型', '选择隐患类型'),
  scenicArea: {
    kind: 'list',
    list: 'areas',
    labelField: 'saName',
    valueField: 'saId',
    shows: 'scenicAreaName',
    label: '景区名称',
    placeholder: '选择景区',
  },
  hdmrArea: dictRow('hdmrArea', '所属区域', '选择所属区域'),
  hdmrSource: dictRow('hdmrSource', '隐患来源', '选择隐患来源'),
  pmPatrolType: dictRow('pmPatrolType', '巡检类型', '选择巡检类型'),
  pmProject: dictRow('pmProject', '巡检项目', '选择巡检项目'),
  pmExecuteOrgIds: {
    kind: 'multi',
    list: 'areas',
    labelField: 'saName',
    valueField: 'dataLimitOrgId',
    label: '参与主体',
    field: 'pmExecuteOrgIds',
    placeholder: '请选择',
  },
  etmrTrainingId: {
    kind: 'list',
    list: 'trainings',
    labelField: 'etgTitle',
    valueField: 'etgId',
    shows: 'etgTitle',
    label: '培训方案',
    placeholder: '选择培训方案',
  },
  etmrExecuteOrgIds: {
    kind: 'multi',
    list: 'subjects',
    labelField: 'gdvName',
    valueField: 'dataLimitOrgId',
    label: '参与主体',
    field: 'etmrExecuteOrgIds',
    placeholder: '请选择',
  },
  startTime: { kind: 'date', field: 'startTime', label: '开始时间', placeholder: '选择开始时间' },
  endTime: { kind: 'date', field: 'endTime', label: '结束时间', placeholder: '选择结束时间' },
};

export const isPickRow = (key: RowKey): key is PickRowKey => key in CREATE_ROWS;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** what a one-pick row shows ("" while nothing is picked; the screen then shows the placeholder) */
export function rowText(form: CreateForm, key: PickRowKey): string {
  const def = CREATE_ROWS[key];
  switch (def.kind) {
    case 'theme':
      return form.theme;
    case 'dict':
      return dictLabel(def.dict, form[def.dict]);
    case 'date':
      return pickedText(form[def.field]);
    case 'list':
      return form[def.shows];
    default:
      // a multi-select row draws its own picks
      return '';
  }
}

export interface Column {
  text: string;
  value: string;
}

/** the choices of a one-column picker row */
export function pickColumns(key: PickRowKey, themes: readonly Theme[], lists: PickLists): Column[] {
  const def = CREATE_ROWS[key];
  if (def.kind === 'theme') return themes.map((t) => ({ text: t, value: t }));
  if (def.kind === 'dict') return DICT[def.dict].map((e) => ({ text: e.label, value: e.value }));
  if (def.kind === 'list')
    return lists[def.list].map((r) => ({ text: text(r[def.labelField]), value: text(r[def.valueField]) }));
  return [];
}

/** the value a picker row starts on ("" while nothing is picked) */
export function pickedValue(form: CreateForm, key: PickRowKey): string {
  return text(rowValue(form, key));
}

/** the form after a pick in a one-column picker row */
export function withPick(form: CreateForm, key: PickRowKey, value: string, lists: PickLists): CreateForm {
  const def = CREATE_ROWS[key];
  if (def.kind === 'theme') return { ...form, theme: value as Theme };
  if (def.kind === 'dict') return { ...form, [def.dict]: value };
  if (def.kind !== 'list') return form;
  const record = lists[def.list].find((r) => text(r[def.valueField]) === value) ?? {};
  switch (key) {
    case 'org':
      // the same organisation again keeps the people chosen for it
      return value === form.orgId ? form : withOrganisation(form, record);
    case 'scenicArea':
      return withScenicArea(form, record);
    default:
      return { ...form, etmrTrainingId: value, etgTitle: text(record.etgTitle) };
  }
}

/** the form after a multi-select row was confirmed with these labels */
export function withPickedLabels(form: CreateForm, key: PickRowKey, labels: readonly unknown[]): CreateForm {
  const def = CREATE_ROWS[key];
  if (def.kind !== 'multi' || !def.labels) return form;
  return { ...form, [def.labels]: labels.map(text).join(',') };
}
