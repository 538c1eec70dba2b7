// Creating matters: the four themes, their fixed dictionaries, which rows each theme shows and
// checks, and the request each theme sends. Kept apart from the screens so the form rules and the
// wire form of dates can be tested without a page.
import type { Call, FieldsOf } from '@/api/contract';
import { workItems } from '@/api/contract/work-items';
import { dayEnd, dayStart, formatDate } from '@/utils/date';
import { isBlankText } from '@/utils/text';

export const THEME = {
  normal: '普通工单',
  hiddenDanger: '风险隐患',
  patrol: '安全巡检',
  training: '教育培训',
} as const;
export type Theme = (typeof THEME)[keyof typeof THEME];

/** the operation that creates a matter of each theme */
const CREATE_OPERATION = {
  普通工单: workItems.addNormalMatter,
  风险隐患: workItems.addhiddenMatter,
  安全巡检: workItems.addPatrolMatter,
  教育培训: workItems.addEducationMatter,
} as const satisfies Record<Theme, unknown>;

type CreateOperation = (typeof CREATE_OPERATION)[Theme];

/** the themes offered; trainings only for holders of "WenLvMatterCreate" */
export function themesFor(canCreateTraining: boolean): Theme[] {
  const base: Theme[] = [THEME.normal, THEME.hiddenDanger, THEME.patrol];
  return canCreateTraining ? [...base, THEME.training] : base;
}

export interface DictEntry {
  label: string;
  value: string;
}

const dict = (...pairs: [string, string][]): DictEntry[] => pairs.map(([label, value]) => ({ label, value }));

export const DICT = {
  hdmrLevel: dict(['一级', '1'], ['二级', '2']),
  hdmrDangerType: dict(['消防安全', '1'], ['特种设备', '2'], ['建筑设施', '3'], ['环境卫生', '4'], ['治安防范', '5']),
  hdmrArea: dict(['游乐设施区', '1'], ['餐饮区', '2'], ['商业区', '3'], ['停车场', '4'], ['公共区域', '5']),
  hdmrSource: dict(['日常巡检', '1'], ['专项巡检', '2'], ['员工报告', '3'], ['游客投诉', '4']),
  pmPatrolType: dict(['日常巡检', 'DAILY']),
  pmProject: dict(
    ['消防安全', '1'],
    ['特种设备', '2'],
    ['环境卫生', '3'],
    ['服务质量', '4'],
    ['疫情防控', '5'],
    ['食品安全', '6'],
  ),
} as const;
export type DictKey = keyof typeof DICT;

export function dictLabel(key: DictKey, value: string): string {
  return DICT[key].find((e) => e.value === value)?.label ?? '';
}

/** Everything the creation form holds; values of other themes stay when the theme changes. */
export interface CreateForm {
  theme: Theme | '';
  name: string;
  orgId: string;
  orgName: string;
  /** comma-joined user ids, shown by their names */
  userIds: string;
  userNames: string;
  hdmrLevel: string;
  hdmrDangerType: string;
  hdmrArea: string;
  hdmrSource: string;
  scenicAreaId: string;
  scenicAreaName: string;
  hdmrExecuteOrgIds: string;
  pmPatrolType: string;
  pmProject: string;
  pmExecuteOrgIds: string;
  etmrTrainingId: string;
  etgTitle: string;
  etmrExecuteOrgIds: string;
  /** picked date-times, epoch ms */
  startTime: number | null;
  endTime: number | null;
  content: string;
}

export function emptyCreateForm(theme: Theme | '' = ''): CreateForm {
  return {
    theme,
    name: '',
    orgId: '',
    orgName: '',
    userIds: '',
    userNames: '',
    hdmrLevel: '',
    hdmrDangerType: '',
    hdmrArea: '',
    hdmrSource: '',
    scenicAreaId: '',
    scenicAreaName: '',
    hdmrExecuteOrgIds: '',
    pmPatrolType: '',
    pmProject: '',
    pmExecuteOrgIds: '',
    etmrTrainingId: '',
    etgTitle: '',
    etmrExecuteOrgIds: '',
    startTime: null,
    endTime: null,
    content: '',
  };
}

const THEMES: readonly string[] = Object.values(THEME);

/**
 * A creation form from kept values (a draft): each field of the form is taken when it has the
 * form's type, and stays as in `base` otherwise; anything else the values carry is left out.
 */
export function restoredCreateForm(values: unknown, base: CreateForm = emptyCreateForm()): CreateForm {
  const v = (values && typeof values === 'object' ? values : {}) as Record<string, unknown>;
  const out: CreateForm = { ...base };
  for (const key of Object.keys(base) as (keyof CreateForm)[]) {
    const value = v[key];
    if (key === 'startTime' || key === 'endTime') {
      if (value === null || (typeof value === 'number' && Number.isFinite(value))) out[key] = value;
    } else if (key === 'theme') {
      if (value === '' || (typeof value === 'string' && THEMES.includes(value))) out.theme = value as Theme | '';
    } else if (typeof value === 'string') {
      out[key] = value;
    }
  }
  return out;
}

export type RowKey =
  | 'name'
  | 'theme'
  | 'org'
  | 'users'
  | 'hdmrLevel'
  | 'hdmrDangerType'
  | 'scenicArea'
  | 'hdmrArea'
  | 'hdmrSource'
  | 'pmPatrolType'
  | 'pmProject'
  | 'pmExecuteOrgIds'
  | 'etmrTrainingId'
  | 'etmrExecuteOrgIds'
  | 'startTime'
  | 'endTime'
  | 'content';

const THEME_ROWS: Record<Theme, RowKey[]> = {
  普通工单: ['org', 'users'],
  风险隐患: ['hdmrLevel', 'hdmrDangerType', 'scenicArea', 'hdmrArea', 'hdmrSource'],
  安全巡检: ['pmPatrolType', 'pmProject', 'pmExecuteOrgIds'],
  教育培训: ['etmrTrainingId', 'etmrExecuteOrgIds', 'startTime'],
};

/** the rows shown for a theme, in screen order; time, content and photos only once a theme is chosen */
export function visibleRows(theme: Theme | ''): RowKey[] {
  if (!theme) return ['name', 'theme'];
  return ['name', 'theme', ...THEME_ROWS[theme], 'endTime', 'content'];
}

const TEXT_ROWS: RowKey[] = ['name', 'content'];

/** what a row's rule checks: the id of a pick, the text typed, the instant picked */
export function rowValue(form: CreateForm, row: RowKey): unknown {
  switch (row) {
    case 'org':
      return form.orgId;
    case 'users':
      return form.userIds;
    case 'scenicArea':
      return form.scenicAreaId;
    default:
      return form[row as keyof CreateForm];
  }
}

/** the message under a row, "" when its rule holds */
export function checkRow(form: CreateForm, row: RowKey): string {
  const v = rowValue(form, row);
  const filled = (typeof v === 'number' || typeof v === 'string') && !isBlankText(v);
  if (filled) return '';
  return TEXT_ROWS.includes(row) ? '请输入' : '请选择';
}

/** checks the given rows (only those shown count); gives the messages of the failing ones */
export function checkRows(form: CreateForm, rows: RowKey[]): Partial<Record<RowKey, string>> {
  const errors: Partial<Record<RowKey, string>> = {};
  for (const row of rows) {
    const msg = checkRow(form, row);
    if (msg) errors[row] = msg;
  }
  return errors;
}

/** how a picked date-time stands in its row: "yyyy.MM.dd HH:mm" */
export function pickedText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  return formatDate(ms, 'yyyy.MM.dd HH:mm');
}

/** the request that creates the form's matter: one of the four operations with its own fields */
export type CreateRequest = Call<CreateOperation>;

type FieldsFor = { [T in Theme]: (form: CreateForm, files: string) => FieldsOf<(typeof CREATE_OPERATION)[T]> };

// each theme's wire names for the same form values
const CREATE_FIELDS: FieldsFor = {
  普通工单: (form, files) => ({
    nmName: form.name,
    scenicAreaId: form.scenicAreaId,
    scenicAreaName: form.scenicAreaName,
    nmExecuteOrgIds: form.orgId,
    nmContent: form.content,
    nmExecutorIds: form.userIds,
    nmEndTime: dayEnd(form.endTime),
    nmFiles: files,
  }),
  风险隐患: (form, files) => ({
    hdmrName: form.name,
    hdmrLevel: form.hdmrLevel,
    hdmrDangerType: form.hdmrDangerType,
    scenicAreaId: form.scenicAreaId,
    scenicAreaName: form.scenicAreaName,
    hdmrArea: form.hdmrArea,
    hdmrExecuteOrgIds: form.hdmrExecuteOrgIds,
    hdmrContent: form.content,
    hdmrEndTime: dayEnd(form.endTime),
    hdmrSource: form.hdmrSource,
    hdmrFiles: files,
  }),
  安全巡检: (form, files) => ({
    pmName: form.name,
    pmPatrolType: form.pmPatrolType,
    pmProject: form.pmProject,
    pmExecuteOrgIds: form.pmExecuteOrgIds,
    pmEndTime: dayEnd(form.endTime),
    pmContent: form.content,
    pmFiles: files,
  }),
  教育培训: (form, files) => ({
    etmrName: form.name,
    etmrTrainingId: form.etmrTrainingId,
    etmrExecuteOrgIds: form.etmrExecuteOrgIds,
    etmrStartTime: dayStart(form.startTime),
    etmrEndTime: dayEnd(form.endTime),
    etmrContent: form.content,
    etmrFiles: files,
  }),
};

/** the request of the form's theme; `files` is the send list text of the grid ("[]" without photos) */
export function buildCreateRequest(form: CreateForm, files: string): CreateRequest | null {
  const theme = form.theme;
  // no theme chosen yet, or one that is not of the four: nothing to send
  if (!theme || !Object.hasOwn(CREATE_FIELDS, theme)) return null;
  return { operation: CREATE_OPERATION[theme], fields: CREATE_FIELDS[theme](form, files) } as CreateRequest;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** picking an organisation clears the people chosen for the previous one */
export function withOrganisation(form: CreateForm, org: { orgId?: unknown; orgName?: unknown }): CreateForm {
  return { ...form, orgId: text(org.orgId), orgName: text(org.orgName), userIds: '', userNames: '' };
}

/** a scenic area sets its id, its name and the organisation that must remove the danger at once */
export function withScenicArea(
  form: CreateForm,
  area: { saId?: unknown; saName?: unknown; saOrgId?: unknown },
): CreateForm {
  return {
    ...form,
    scenicAreaId: text(area.saId),
    scenicAreaName: text(area.saName),
    hdmrExecuteOrgIds: text(area.saOrgId),
  };
}

/** the work-order screen's form, filled from the "createInfo" record handed over by its opener */
export function orderFormFrom(info: unknown): CreateForm {
  const i = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>;
  return {
    ...emptyCreateForm(THEME.normal),
    userIds: text(i.userId),
    userNames: text(i.userName),
    orgId: text(i.orgId),
    orgName: text(i.orgName),
  };
}

export const ORDER_ROWS: RowKey[] = ['name', 'org', 'endTime', 'content'];
