/*
 * Checks the picker rows of the creation form, from the form's values to what the user sees and
 * back. A theme decides which rows are visible, each row turns stored values into text, the loaded
 * lists supply the choices, and a pick produces the next form. Values are held as text even where
 * the lists carry numeric ids, and names are stored beside ids so that a row can be shown without
 * the lists.
 */
import { describe, expect, it } from 'vitest';
import { type CreateForm, emptyCreateForm, THEME, type Theme, themesFor, visibleRows } from '@/utils/matter/create';
import {
  CREATE_ROWS,
  isPickRow,
  type PickLists,
  pickColumns,
  pickedValue,
  rowText,
  withPick,
  withPickedLabels,
} from '@/utils/matter/create-rows';

/**
 * Shaped like loaded data: ids are numbers, one organisation has no name, and the area's saOrgId
 * (201) differs from its dataLimitOrgId (301), so a mix-up of the two would show.
 */
const LISTS: PickLists = {
  orgs: [
    { orgId: 201, orgName: '灵隐飞来峰景区' },
    { orgId: 202, orgName: null },
  ],
  people: [{ userId: 1002, userRealName: '李娜' }],
  areas: [{ saId: 11, saName: '飞来峰景区', saOrgId: 201, dataLimitOrgId: 301 }],
  trainings: [{ etgId: 5, etgTitle: '消防安全培训' }],
  subjects: [{ gdvName: '西溪国家湿地公园', dataLimitOrgId: 302 }],
};

/**
 * Dropping the rows that are not pickers, such as name and content, also narrows the keys to those
 * CREATE_ROWS can be indexed with.
 */
const rowsOf = (theme: Theme | '') =>
  visibleRows(theme)
    .filter(isPickRow)
    .map((key) => [CREATE_ROWS[key].label, CREATE_ROWS[key].placeholder]);

describe('the rows each theme shows between the name and the content', () => {
  it.each<[Theme | '', string[][]]>([
    ['', [['事项类型', '选择事项类型']]],
    [
      THEME.normal,
      [
        ['事项类型', '选择事项类型'],
        ['处理单位', '选择处理单位'],
        ['处理人', '选择处理人'],
        ['结束时间', '选择结束时间'],
      ],
    ],
    [
      THEME.hiddenDanger,
      [
        ['事项类型', '选择事项类型'],
        ['隐患等级', '选择隐患等级'],
        ['隐患类型', '选择隐患类型'],
        ['景区名称', '选择景区'],
        ['所属区域', '选择所属区域'],
        ['隐患来源', '选择隐患来源'],
        ['结束时间', '选择结束时间'],
      ],
    ],
    [
      THEME.patrol,
      [
        ['事项类型', '选择事项类型'],
        ['巡检类型', '选择巡检类型'],
        ['巡检项目', '选择巡检项目'],
        ['参与主体', '请选择'],
        ['结束时间', '选择结束时间'],
      ],
    ],
    [
      THEME.training,
      [
        ['事项类型', '选择事项类型'],
        ['培训方案', '选择培训方案'],
        ['参与主体', '请选择'],
        ['开始时间', '选择开始时间'],
        ['结束时间', '选择结束时间'],
      ],
    ],
  ])('%j: %j', (theme, rows) => {
    expect(rowsOf(theme)).toEqual(rows);
  });
});

describe('what a row shows', () => {
  // Holds values of several themes at once, since a row's text depends on its key and not on the
  // chosen theme. The start time is left out to show that an unset time gives empty text.
  const filled: CreateForm = {
    ...emptyCreateForm(THEME.hiddenDanger),
    orgId: '201',
    orgName: '灵隐飞来峰景区',
    hdmrLevel: '2',
    hdmrDangerType: '5',
    scenicAreaId: '11',
    scenicAreaName: '飞来峰景区',
    hdmrArea: '4',
    hdmrSource: '3',
    pmPatrolType: 'DAILY',
    pmProject: '6',
    etmrTrainingId: '5',
    etgTitle: '消防安全培训',
    endTime: new Date(2027, 4, 1, 18, 30).getTime(),
  };

  it.each([
    ['theme', '风险隐患'],
    ['org', '灵隐飞来峰景区'],
    ['hdmrLevel', '二级'],
    ['hdmrDangerType', '治安防范'],
    ['scenicArea', '飞来峰景区'],
    ['hdmrArea', '停车场'],
    ['hdmrSource', '员工报告'],
    ['pmPatrolType', '日常巡检'],
    ['pmProject', '食品安全'],
    ['etmrTrainingId', '消防安全培训'],
    ['endTime', '2027.05.01 18:30'],
    ['startTime', ''],
  ] as const)('%s shows %j', (key, shown) => {
    // No lists are passed: fixed codes are translated (hdmrLevel '2' gives 二级), while
    // organisation, area and training show the name stored in the form.
    expect(rowText(filled, key)).toBe(shown);
  });

  it('shows nothing (the placeholder) while nothing is picked', () => {
    const empty = emptyCreateForm();
    const keys = Object.keys(CREATE_ROWS) as (keyof typeof CREATE_ROWS)[];
    // Collecting the offending keys makes a failure name the rows that show text too early.
    expect(keys.filter((k) => rowText(empty, k) !== '')).toEqual([]);
    expect(pickedValue(empty, 'org')).toBe('');
  });
});

describe('the choices of a picker row', () => {
  it.each([
    [
      'org',
      [
        { text: '灵隐飞来峰景区', value: '201' },
        { text: '', value: '202' },
      ],
    ],
    ['scenicArea', [{ text: '飞来峰景区', value: '11' }]],
    ['etmrTrainingId', [{ text: '消防安全培训', value: '5' }]],
    [
      'hdmrLevel',
      [
        { text: '一级', value: '1' },
        { text: '二级', value: '2' },
      ],
    ],
  ] as const)('%s offers %j', (key, columns) => {
    // Ids become text, and an organisation without a name is still offered, with empty text.
    expect(pickColumns(key, themesFor(false), LISTS)).toEqual(columns);
  });

  it('offers the themes given, trainings included only when they are', () => {
    expect(pickColumns('theme', themesFor(true), LISTS).map((c) => c.value)).toEqual([
      '普通工单',
      '风险隐患',
      '安全巡检',
      '教育培训',
    ]);
  });
});

describe('a pick', () => {
  const base: CreateForm = {
    ...emptyCreateForm(THEME.normal),
    name: '节前检查',
    orgId: '201',
    orgName: '灵隐飞来峰景区',
    userIds: '1002',
    userNames: '李娜',
  };

  it('of another organisation clears the people chosen for the previous one', () => {
    // Organisation 202 has a null name in the lists, which is stored as empty text; the old name
    // must not stay beside the new id.
    expect(withPick(base, 'org', '202', LISTS)).toMatchObject({
      orgId: '202',
      orgName: '',
      userIds: '',
      userNames: '',
    });
  });

  it('of the same organisation keeps its people', () => {
    // The very same object comes back, so picking 201 again cannot clear the people.
    expect(withPick(base, 'org', '201', LISTS)).toBe(base);
  });

  it('of a scenic area sets its id, its name and the organisation that removes the danger', () => {
    // The executing organisation is the area's saOrgId, 201, not its dataLimitOrgId, 301.
    expect(withPick(base, 'scenicArea', '11', LISTS)).toMatchObject({
      scenicAreaId: '11',
      scenicAreaName: '飞来峰景区',
      hdmrExecuteOrgIds: '201',
    });
  });

  it('of a training plan keeps its title beside its id', () => {
    expect(withPick(base, 'etmrTrainingId', '5', LISTS)).toMatchObject({
      etmrTrainingId: '5',
      etgTitle: '消防安全培训',
    });
  });

  it.each([
    ['hdmrSource', '4', { hdmrSource: '4' }],
    ['theme', '安全巡检', { theme: '安全巡检', name: '节前检查', orgId: '201', userIds: '1002' }],
  ] as const)('in %s keeps the other values of the form', (key, value, expected) => {
    // Unlike a new organisation, a new theme clears nothing: organisation 201 and person 1002
    // survive the switch.
    expect(withPick(base, key, value, LISTS)).toMatchObject(expected);
  });

  it('of people keeps their names for the row, in the order picked', () => {
    // Labels are joined with a comma and no space, in the order given and without sorting.
    expect(withPickedLabels(base, 'users', ['李娜', '陈静']).userNames).toBe('李娜,陈静');
    // the participants show their picks in their own picker
    expect(withPickedLabels(base, 'pmExecuteOrgIds', ['飞来峰景区'])).toBe(base);
  });
});
