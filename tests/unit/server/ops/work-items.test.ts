/*
 * Checks the to-do list and the matters behind it: who sees them, how they are handled, and how
 * new ones reach people. A matter is named by tmId and tmType together and may put a to-do on
 * several people's lists. Handling goes in through toTsOrHandle, and its effect is read back
 * through both the detail and the lists. Sessions are built by hand, because what a user sees
 * depends on the organisation it works as. The tables are refilled before each test, so the fixed
 * ids such as 11001 start out open each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Envelope, type FieldsOf, type TodoRecord, workItems } from '@/api/contract';
import { rowsOf } from '@/api/envelope';
import { resetTables, type Session } from '../../../../server/framework';
import '../../../../server/accounts';
import '../../../../server/ops/work-items';
import { trainingWindowState } from '@/utils/matter';
import { callHandler, handlerClient } from '../client';

/**
 * The organisation is passed apart from the user because one person can work for several: user
 * 1004 appears below under both 203 and 201. The role stays null unless a test needs a permission.
 */
const as = (userId: number, orgId: number | null): Session => ({ id: `s-${userId}`, userId, orgId, roleId: null });
const LINA = as(1002, 201);
const ZHANGWEI = as(1001, 100);
const WANGQIANG = as(1003, 202);

/**
 * The fields given by a test come last and replace the defaults. A limit of 0 returns the whole
 * list, which the paging test relies on for its full count.
 */
const list = (s: Session, fields: Partial<FieldsOf<typeof workItems.selectTodoMaster>> = {}) =>
  handlerClient(s).workItems.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 0, ...fields });
const detail = (s: Session, tmId: string | number, tmType: string) =>
  handlerClient(s).workItems.selectTodoDetail({ tmId, tmType });
/**
 * tsOrHandle decides what happens to the matter: 'N' saves the handling and leaves it open, 'Y'
 * completes it.
 */
const handleIt = (s: Session, fields: FieldsOf<typeof workItems.toTsOrHandle>) =>
  handlerClient(s).workItems.toTsOrHandle(fields);

const titles = (env: Envelope<TodoRecord>) => rowsOf(env).map((r) => r.tmTitle);
/**
 * Files travel as JSON text, and the tests compare that text as a whole, so parsing it and writing
 * it out differently on the server would break them.
 */
const PHOTO = JSON.stringify([{ url: '/upload/2026/a.jpg', status: 'success', message: '', name: 'a.jpg' }]);

beforeEach(() => resetTables());

describe('the stand-in to-do list', () => {
  it('shows a handler only the to-dos of the organisation it works as', async () => {
    const mine = await list(LINA);
    expect(mine.success).toBe(true);
    expect(titles(mine)).toContain('游客中心消防通道堵塞整改');
    expect(titles(mine)).not.toContain('旅游客运车辆安全带检查');
    // The ids are turned into text first, so the check holds whether they come as numbers or
    // strings.
    expect(rowsOf(mine).every((r) => String(r.tmNeedHandleBy) === '1002' || String(r.tmCreateBy) === '1002')).toBe(
      true,
    );

    const chenjingAsAgency = await list(as(1004, 203));
    expect(titles(chenjingAsAgency)).toContain('出境旅游团行前安全告知');
    // This to-do must stay hidden while the user works as 203; the user alone is not enough to
    // show it.
    expect(titles(chenjingAsAgency)).not.toContain('景区监控探头离线报修');
  });

  it('lists only what the user created for query kind "2", newest first, one row per matter', async () => {
    const created = await list(ZHANGWEI, { matterQueryType: '2' });
    // A matter handed to several people has several to-dos. If the created list were built from
    // those without merging, the same key would turn up twice and the set would be smaller than
    // the list.
    const keys = rowsOf(created).map((r) => `${r.tmType}:${r.tmId}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(rowsOf(created).every((r) => String(r.tmCreateBy) === '1001')).toBe(true);
    const times = rowsOf(created).map((r) => r.createTime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('searches titles and pages the result with the full total', async () => {
    expect(titles(await list(LINA, { tmTitle: '燃气' }))).toEqual(['餐饮区燃气软管老化']);
    const page1 = await list(LINA, { page: 1, limit: 12 });
    const all = await list(LINA);
    // The minimum keeps the check true for a short list as well. With 15 to-dos the page has 12
    // rows and totalSize is 15; with 9 both are 9.
    expect(page1.root).toHaveLength(Math.min(12, rowsOf(all).length));
    expect(page1.totalSize).toBe(rowsOf(all).length);
  });

  it('seeds trainings before, inside and after their window, whatever the day', async () => {
    const trainings = rowsOf(await list(WANGQIANG)).filter((r) => r.tmType === 'EDUCATION_TRAINING_MATTER');
    // The app's own function judges each window by today's date. Getting one training in each
    // state on whatever day the tests run requires seeded windows that move with the clock.
    expect(trainings.map((t) => trainingWindowState(t)).sort()).toEqual(['1', '2', '3']);
  });
});

describe('handling on the stand-in', () => {
  it('keeps a saved handling open and gives its result and file list back unchanged', async () => {
    const saved = await handleIt(LINA, {
      tmId: '11001',
      tmType: 'NORMAL_MATTER',
      tsOrHandle: 'N',
      files: PHOTO,
      handleContent: '清理中',
    });
    expect(saved.success).toBe(true);
    const d = await detail(LINA, 11001, 'NORMAL_MATTER');
    // The handler's name was not sent in the request, so the server adds it from the signed-in
    // user.
    expect(d.data).toMatchObject({
      nmStatus: '0',
      nmHandleContent: '清理中',
      nmHandleFile: PHOTO,
      nmHandleName: '李娜',
    });
    // The matter was sent as the text '11001', but the list holds the number 11001, and this
    // strict comparison would miss the text form.
    const row = rowsOf(await list(LINA)).find((r) => r.tmId === 11001);
    expect(row?.tmStatus).toBe('0');
  });

  it('completes a hidden danger for every one of its to-dos and refuses a second completion', async () => {
    const form = {
      tmId: '12002',
      tmType: 'HIDDEN_DANGER_MATTER',
      tsOrHandle: 'Y',
      files: PHOTO,
      handleContent: '已更换',
    } as const;
    expect((await handleIt(LINA, form)).success).toBe(true);
    expect((await detail(LINA, 12002, 'HIDDEN_DANGER_MATTER')).data?.hdmrStatus).toBe('1');
    // The matter is completed by one user and looked up on another's list, which shows that the
    // status belongs to the matter and not to a single to-do.
    expect(rowsOf(await list(ZHANGWEI)).find((r) => r.tmId === 12002)?.tmStatus).toBe('1');
    // The same form worked a moment ago, so only the finished state can be the reason for this
    // refusal.
    expect((await handleIt(LINA, form)).success).toBe(false);
  });

  // Each case breaks one condition and keeps the others. '{"url":1}' is valid JSON but an object,
  // not a list; '[]' is a proper list but has no photo, which a completion needs.
  it.each([
    ['someone who does not handle it', WANGQIANG, { files: PHOTO }],
    ['a file list that is not a list of files', LINA, { files: '{"url":1}' }],
    ['a completion without photos', LINA, { files: '[]' }],
  ])('refuses a completion by %s', async (_what, session, over) => {
    const form = { tmId: '11001', tmType: 'NORMAL_MATTER', tsOrHandle: 'Y', handleContent: '完成', ...over };
    expect((await callHandler(workItems.toTsOrHandle, session, form)).success).toBe(false);
    // The status is read as a user who may see the matter, since the refused one might not. It
    // must still be '0', so a refusal writes nothing.
    expect((await detail(ZHANGWEI, 11001, 'NORMAL_MATTER')).data?.nmStatus).toBe('0');
  });

  it('shows a matter only to those it concerns', async () => {
    expect((await detail(WANGQIANG, 11001, 'NORMAL_MATTER')).success).toBe(false);
    expect((await detail(ZHANGWEI, 11001, 'NORMAL_MATTER')).success).toBe(true);
  });

  it('lets only the creator urge an open matter', async () => {
    // The same user may urge 11006 but not 11001, which it handles without having created it.
    expect((await handlerClient(LINA).workItems.toUrge({ tmId: '11006', tmType: 'NORMAL_MATTER' })).success).toBe(true);
    expect((await handlerClient(LINA).workItems.toUrge({ tmId: '11001', tmType: 'NORMAL_MATTER' })).success).toBe(
      false,
    );
  });
});

describe('creating matters on the stand-in', () => {
  it('gives each chosen person of the organisation a to-do of a new work order', async () => {
    const env = await handlerClient(ZHANGWEI).workItems.addNormalMatter({
      nmName: '游步道防滑处理',
      scenicAreaId: '',
      scenicAreaName: '',
      nmExecuteOrgIds: '201',
      nmContent: '雨季前完成',
      nmExecutorIds: '1002,1004',
      nmEndTime: '2030-05-01 23:59:59',
      nmFiles: '[]',
    });
    expect(env.success).toBe(true);
    expect(titles(await list(LINA))).toContain('游步道防滑处理');
    // User 1004 has to be read as 201 here, because the new to-do belongs to the organisation
    // chosen in the order.
    expect(titles(await list(as(1004, 201)))).toContain('游步道防滑处理');
    // Two executors mean two to-dos, yet the creator's own list shows the order once.
    expect(titles(await list(ZHANGWEI, { matterQueryType: '2' })).filter((t) => t === '游步道防滑处理')).toHaveLength(
      1,
    );
  });

  it('refuses executors from outside the chosen organisation', async () => {
    // User 1003 works for 202 while the order names 201, so the pair does not fit and the order is
    // refused.
    const env = await callHandler(workItems.addNormalMatter, ZHANGWEI, {
      nmName: 'x',
      nmExecuteOrgIds: '201',
      nmContent: 'x',
      nmExecutorIds: '1003',
      nmEndTime: '2030-05-01 23:59:59',
      nmFiles: '[]',
    });
    expect(env.success).toBe(false);
  });

  it("sends a hidden danger to the staff of the scenic area's own organisation", async () => {
    // The organisation '999' is sent on purpose. The stored value must be '201', taken from scenic
    // area 1, so what the client sends in this field has no effect.
    const env = await handlerClient(ZHANGWEI).workItems.addhiddenMatter({
      hdmrName: '游船码头救生圈缺失',
      hdmrLevel: '1',
      hdmrDangerType: '1',
      scenicAreaId: '1',
      scenicAreaName: '灵隐飞来峰景区',
      hdmrArea: '5',
      hdmrExecuteOrgIds: '999',
      hdmrContent: '补齐救生圈',
      hdmrEndTime: '2030-05-01 23:59:59',
      hdmrSource: '1',
      hdmrFiles: PHOTO,
    });
    expect(env.success).toBe(true);
    const row = rowsOf(await list(LINA)).find((r) => r.tmTitle === '游船码头救生圈缺失');
    expect(row).toMatchObject({ tmType: 'HIDDEN_DANGER_MATTER', tmStatus: '0', tmCreateBy: 1001 });
    const d = await detail(LINA, row?.tmId ?? '', 'HIDDEN_DANGER_MATTER');
    expect(d.data).toMatchObject({ hdmrExecuteOrgIds: '201', hdmrFiles: PHOTO });
  });

  it('creates trainings only for roles that hold the training permission', async () => {
    const form = {
      etmrName: '应急救护培训',
      etmrTrainingId: '1',
      etmrExecuteOrgIds: '202,203',
      etmrStartTime: '2030-04-20 00:00:00',
      etmrEndTime: '2030-05-01 23:59:59',
      etmrContent: '完成课程',
      etmrFiles: '[]',
    };
    // Both calls send the same form, so the role alone decides: 31 is refused and 11 is accepted.
    expect((await handlerClient({ ...WANGQIANG, roleId: 31 }).workItems.addEducationMatter(form)).success).toBe(false);
    expect((await handlerClient({ ...ZHANGWEI, roleId: 11 }).workItems.addEducationMatter(form)).success).toBe(true);
    const row = rowsOf(await list(WANGQIANG)).find((r) => r.tmTitle === '应急救护培训');
    expect(row).toMatchObject({ tmStartTime: '2030-04-20 00:00:00', tmEndTime: '2030-05-01 23:59:59' });
  });

  it('refuses a deadline that is not a date-time text', async () => {
    // The deadline has slashes and no time of day, unlike the 'YYYY-MM-DD HH:mm:ss' texts accepted
    // in the tests above.
    const env = await handlerClient(ZHANGWEI).workItems.addPatrolMatter({
      pmName: '巡检',
      pmPatrolType: 'DAILY',
      pmProject: '1',
      pmExecuteOrgIds: '201',
      pmEndTime: '2030/05/01',
      pmContent: 'x',
      pmFiles: '[]',
    });
    expect(env.success).toBe(false);
  });
});
