/*
 * Checks the life of a creation form: which themes are offered, which rows a theme shows and
 * requires, how organisation and area picks fill it, and which request it becomes. One form object
 * holds the fields of all themes; the theme selects the operation and the fields to send. Picked
 * times are timestamps in the phone's time zone, and requests carry them as whole days. The form
 * can also start from a handed-over person and organisation, or be restored from a stored draft
 * whose content may not fit.
 */
import { describe, expect, it } from 'vitest';
import { workItems } from '@/api/contract';
import {
  buildCreateRequest,
  checkRows,
  type CreateForm,
  emptyCreateForm,
  ORDER_ROWS,
  orderFormFrom,
  pickedText,
  restoredCreateForm,
  THEME,
  themesFor,
  visibleRows,
  withOrganisation,
  withScenicArea,
} from '@/utils/matter/create';

// picked in the phone's own time zone, as the date-time picker does
const END = new Date(2027, 4, 1, 18, 30).getTime();
/**
 * Months count from zero, so this is 20 April 2027 at 09:00, before the end on 1 May.
 */
const START = new Date(2027, 3, 20, 9, 0).getTime();
/**
 * Already serialised: the request must carry this exact text, not a parsed list.
 */
const FILES = '[{"url":"/upload/p.jpg","status":"success","message":""}]';

/**
 * Fills in the text and deadline that the requests here share. The overrides come last, so a test
 * can replace these as well, but no theme is set unless it is given.
 */
function form(over: Partial<CreateForm>): CreateForm {
  return { ...emptyCreateForm(), name: '五一假期安全检查', content: '检查消防设施', endTime: END, ...over };
}

describe('the themes offered', () => {
  it('offers trainings only to holders of the creation permission', () => {
    expect(themesFor(false)).toEqual(['普通工单', '风险隐患', '安全巡检']);
    expect(themesFor(true)).toEqual(['普通工单', '风险隐患', '安全巡检', '教育培训']);
  });
});

describe('the request of each theme', () => {
  it('sends a work order to the chosen organisation and people, deadline at the end of the day', () => {
    // The organisation goes in first because changing it clears the people; applied after them, it
    // would empty userIds.
    const f = withOrganisation(form({ theme: THEME.normal }), { orgId: 201, orgName: '灵隐飞来峰景区' });
    const req = buildCreateRequest({ ...f, userIds: '1002,1004', userNames: '李娜,陈静' }, FILES);
    // The picked 18:30 is dropped: only the day counts, and the deadline becomes 23:59:59. The
    // people's names stay in the form, and the scenic area fields are sent even when empty.
    expect(req).toEqual({
      operation: workItems.addNormalMatter,
      fields: {
        nmName: '五一假期安全检查',
        scenicAreaId: '',
        scenicAreaName: '',
        nmExecuteOrgIds: '201',
        nmContent: '检查消防设施',
        nmExecutorIds: '1002,1004',
        nmEndTime: '2027-05-01 23:59:59',
        nmFiles: FILES,
      },
    });
  });

  it('sends the scenic area picked on the hidden-danger rows with a work order too', () => {
    const f = withScenicArea(form({ theme: THEME.normal }), { saId: 3, saName: '灵隐寺', saOrgId: 201 });
    // Area fields filled under another theme are not stripped when the work order is built.
    expect(buildCreateRequest(f, '[]')?.fields).toMatchObject({ scenicAreaId: '3', scenicAreaName: '灵隐寺' });
  });

  it("sends a hidden danger with the chosen area's organisation as the executor", () => {
    // The area pick also sets the executing organisation, which is why hdmrExecuteOrgIds is
    // expected below without being given here.
    const f = withScenicArea(
      form({ theme: THEME.hiddenDanger, hdmrLevel: '2', hdmrDangerType: '1', hdmrArea: '4', hdmrSource: '3' }),
      { saId: 11, saName: '飞来峰景区', saOrgId: 201 },
    );
    expect(buildCreateRequest(f, '[]')).toEqual({
      operation: workItems.addhiddenMatter,
      fields: {
        hdmrName: '五一假期安全检查',
        hdmrLevel: '2',
        hdmrDangerType: '1',
        scenicAreaId: '11',
        scenicAreaName: '飞来峰景区',
        hdmrArea: '4',
        hdmrExecuteOrgIds: '201',
        hdmrContent: '检查消防设施',
        hdmrEndTime: '2027-05-01 23:59:59',
        hdmrSource: '3',
        hdmrFiles: '[]',
      },
    });
  });

  it('sends an inspection for the participating subjects as one comma-joined field', () => {
    const f = form({ theme: THEME.patrol, pmPatrolType: 'DAILY', pmProject: '6', pmExecuteOrgIds: '201,205' });
    expect(buildCreateRequest(f, '[]')).toEqual({
      operation: workItems.addPatrolMatter,
      fields: {
        pmName: '五一假期安全检查',
        pmPatrolType: 'DAILY',
        pmProject: '6',
        pmExecuteOrgIds: '201,205',
        pmEndTime: '2027-05-01 23:59:59',
        pmContent: '检查消防设施',
        pmFiles: '[]',
      },
    });
  });

  it('sends a training from the start of its first day, even when it starts after its end', () => {
    const f = form({ theme: THEME.training, etmrTrainingId: '8', etmrExecuteOrgIds: '202,203', startTime: START });
    // A start picked at 09:00 is sent as 00:00:00 and an end picked at 18:30 as 23:59:59, so the
    // training covers both days in full.
    expect(buildCreateRequest(f, '[]')).toEqual({
      operation: workItems.addEducationMatter,
      fields: {
        etmrName: '五一假期安全检查',
        etmrTrainingId: '8',
        etmrExecuteOrgIds: '202,203',
        etmrStartTime: '2027-04-20 00:00:00',
        etmrEndTime: '2027-05-01 23:59:59',
        etmrContent: '检查消防设施',
        etmrFiles: '[]',
      },
    });
    // 1 June lies after the end on 1 May; building the request does not compare the two.
    const late = { ...f, startTime: new Date(2027, 5, 1).getTime() };
    expect(buildCreateRequest(late, '[]')?.fields).toMatchObject({ etmrStartTime: '2027-06-01 00:00:00' });
  });

  it('writes early years with four digits', () => {
    // setFullYear returns the new timestamp, so the form gets a number as usual. Without padding,
    // the year would be sent as 987 and lose the fixed width of the date text.
    const f = form({ theme: THEME.patrol, endTime: new Date(2027, 0, 9).setFullYear(987) });
    expect(buildCreateRequest(f, '[]')?.fields).toMatchObject({ pmEndTime: '0987-01-09 23:59:59' });
  });

  it('builds nothing before a theme is chosen', () => {
    // Without a theme there is no operation to send to, so callers have to handle null.
    expect(buildCreateRequest(form({ theme: '' }), '[]')).toBeNull();
  });
});

describe('the rows of the form', () => {
  it('shows a picked date-time with dots, 24-hour time and leading zeros', () => {
    expect(pickedText(END)).toBe('2027.05.01 18:30');
    // Each part below ten gets its zero: month 1, day 2, 7:05 becomes 01.02 07:05.
    expect(pickedText(new Date(2027, 0, 2, 7, 5).getTime())).toBe('2027.01.02 07:05');
    expect(pickedText(null)).toBe('');
  });

  it.each([
    ['', ['name', 'theme']],
    ['普通工单', ['name', 'theme', 'org', 'users', 'endTime', 'content']],
    [
      '风险隐患',
      ['name', 'theme', 'hdmrLevel', 'hdmrDangerType', 'scenicArea', 'hdmrArea', 'hdmrSource', 'endTime', 'content'],
    ],
    ['安全巡检', ['name', 'theme', 'pmPatrolType', 'pmProject', 'pmExecuteOrgIds', 'endTime', 'content']],
    ['教育培训', ['name', 'theme', 'etmrTrainingId', 'etmrExecuteOrgIds', 'startTime', 'endTime', 'content']],
  ] as const)('theme "%s" shows %j', (theme, rows) => {
    // The order matters as well as the set. Before a theme is chosen even the content row is
    // hidden.
    expect(visibleRows(theme)).toEqual(rows);
  });

  it('stops a training without a plan at the plan row and checks only the rows shown', () => {
    const f = form({ theme: THEME.training, etmrExecuteOrgIds: '202', startTime: START, hdmrLevel: '' });
    // The empty hdmrLevel is not reported because its row is not shown for a training, so
    // leftovers of another theme cannot block a submission.
    expect(checkRows(f, visibleRows(f.theme))).toEqual({ etmrTrainingId: '请选择' });
  });

  it('asks to type into text rows and to choose in picker rows', () => {
    // A name of spaces only counts as empty.
    const f = { ...emptyCreateForm(THEME.normal), name: '   ' };
    expect(checkRows(f, visibleRows(f.theme))).toEqual({
      name: '请输入',
      org: '请选择',
      users: '请选择',
      endTime: '请选择',
      content: '请输入',
    });
  });

  it('clears the chosen people when the organisation changes', () => {
    const f = { ...form({ theme: THEME.normal }), orgId: '201', userIds: '1002', userNames: '李娜' };
    // People belong to the organisation they were picked from; keeping 1002 here would send a
    // person of 201 with organisation 202.
    expect(withOrganisation(f, { orgId: 202, orgName: '杭州西湖旅游客运有限公司' })).toMatchObject({
      orgId: '202',
      orgName: '杭州西湖旅游客运有限公司',
      userIds: '',
      userNames: '',
    });
  });

  it('keeps the values of another theme when the theme changes', () => {
    const f = withScenicArea(form({ theme: THEME.hiddenDanger }), { saId: 1, saName: 'x', saOrgId: 201 });
    // Only the theme is replaced, so going back to hidden dangers finds the area still filled in.
    expect({ ...f, theme: THEME.patrol }.scenicAreaId).toBe('1');
  });
});

describe('the work-order screen', () => {
  it('takes the person and organisation handed over and sends them', () => {
    const f = {
      ...orderFormFrom({ userId: 1003, userName: '王强', orgId: 202, orgName: '杭州西湖旅游客运有限公司' }),
      name: '车辆年检',
      content: '本周内完成',
      endTime: END,
    };
    // An empty object means that every row checked is filled in.
    expect(checkRows(f, ORDER_ROWS)).toEqual({});
    // The numeric ids handed over arrive as text, like picked ones.
    expect(buildCreateRequest(f, '[]')?.fields).toMatchObject({
      nmExecuteOrgIds: '202',
      nmExecutorIds: '1003',
      scenicAreaId: '',
      scenicAreaName: '',
    });
  });

  it('fails at the organisation row when opened without the record', () => {
    const f = { ...orderFormFrom(undefined), name: '车辆年检', content: '本周内完成', endTime: END };
    // ORDER_ROWS reports only the organisation although no person was handed over either, while
    // the rows of the creation form ask for users too.
    expect(checkRows(f, ORDER_ROWS)).toEqual({ org: '请选择' });
  });
});

describe('a creation form brought back from a draft', () => {
  it('takes the fields of the form that have its types and keeps the rest as they stand', () => {
    const base = { ...emptyCreateForm(THEME.normal), orgId: '202', orgName: '客运公司' };
    // The start time is text, the level a number and the organisation null, so none has the type
    // its field needs and the base value stays: orgId remains '202'.
    const form = restoredCreateForm(
      {
        theme: '风险隐患',
        name: '救生圈缺失',
        endTime: END,
        startTime: 'tomorrow',
        hdmrLevel: 1,
        orgId: null,
        content: '补齐',
        injected: '<script>',
      },
      base,
    );
    expect(form).toEqual({ ...base, theme: '风险隐患', name: '救生圈缺失', endTime: END, content: '补齐' });
    // toEqual overlooks keys whose value is undefined, so the absence of the unknown key is
    // checked separately.
    expect(form).not.toHaveProperty('injected');
  });

  // The right type is not enough for a theme: it must also be one of the known ones, or the form
  // would have no rows to show for it.
  it.each([['not a theme'], [42]])('keeps the theme when the draft names %j', (theme) => {
    expect(restoredCreateForm({ theme }, emptyCreateForm(THEME.patrol)).theme).toBe(THEME.patrol);
  });

  it('gives the empty form for something that is not a record', () => {
    // The base form may be left out; an empty form then takes its place.
    expect(restoredCreateForm('oops')).toEqual(emptyCreateForm());
  });
});
