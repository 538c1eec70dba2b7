// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inspections, type PatrolLogRecord } from '@/api/contract';
import { dataOf, rowsOf } from '@/api/envelope';
import { api, control, get, JPEG, send, upload } from './harness';
import { uploads } from '@/api/contract';

/**
 * Opens a session for the account through the test control route and returns its id, which api(),
 * send() and upload() then take to say who is calling. With an orgId it also switches the session
 * to that unit before returning. A refused switch throws with the reply's text, so a bad setup
 * fails here and not at some later assertion about inspections.
 */
async function sessionOf(account: string, orgId?: number): Promise<string> {
  const { id } = (await control('/__test/session', { account })).json;
  if (orgId !== undefined) {
    const r = await api(id).userCentre.settingLoginOrganization({ orgId });
    if (!r.json.success) throw new Error(`cannot work as ${orgId}: ${r.text}`);
  }
  return id;
}

/**
 * Starts matter 13001 at site 1 and unwraps the record from the reply. The tests also use it to
 * read back: while the record is unfinished, a further call returns the same one, with whatever a
 * save has stored in its items.
 */
const startMatter = async (s: string) =>
  dataOf(
    (
      await api(s).inspections.startPatrol({
        scenicId: 1,
        patrolType: 'DAILY',
        patrolMatterId: 13001,
        page: 1,
        limit: 0,
      })
    ).json,
  ) as PatrolLogRecord;

/** the item text the inspection screen sends: each item with its result, text and photos */
function results(record: PatrolLogRecord, set: Record<number, [string | null, string?, { url: string }[]?]>) {
  // The keys of set are positions in patrolLogItems, not item ids. The spread keeps each item's
  // own fields, sapliId among them, and the three fields after it replace what was loaded, so
  // results stored earlier are not carried over unless set names them again. With four items and {
  // 0: ['1'], 2: ['0', 'text'] }, items 1 and 3 go out with a null result, empty text and no
  // photos. A record without items gives "[]".
  return JSON.stringify(
    (record.patrolLogItems ?? []).map((item, i) => {
      // The [null] fallback lets a position missing from set be destructured like the others;
      // without it the undefined entry would throw.
      const [result, content, files] = set[i] ?? [null];
      return { ...item, sapliPatrolResult: result, sapliAbnormalContent: content ?? '', sapliFiles: files ?? [] };
    }),
  );
}

describe('starting an inspection', () => {
  it("creates the matter's record from the site's configured items, then resumes it", async () => {
    const s = await sessionOf('lina');
    const first = await startMatter(s);
    expect(first).toMatchObject({ saplgScenicAreaName: '灵隐飞来峰景区', saplgStatus: '0', saplgPatrolPerson: '李娜' });
    // The triples are compared in order, so the sequence of the configured items is part of the
    // expectation, and null stands for an item that has no result yet.
    expect(
      first.patrolLogItems?.map((i) => [i.sapliPatrolItemName, i.sapliPatrolItemType, i.sapliPatrolResult]),
    ).toEqual([
      ['游客中心公共卫生间', 'HYGIENE', null],
      ['游客餐厅后厨', 'HYGIENE', null],
      ['索道下站候车区', 'EQUIPMENT_STATUS', null],
      ['飞来峰步道护栏', 'EQUIPMENT_STATUS', null],
    ]);
    // The same fields are sent a second time. Getting the same id back is what shows a resume,
    // since a new record would carry another id.
    const again = await startMatter(s);
    expect(again.saplgId).toBe(first.saplgId);
    // a daily round outside the matter is another record
    const daily = dataOf(
      (await api(s).inspections.startPatrol({ scenicId: 1, patrolType: 'DAILY', page: 1, limit: 0 })).json,
    ) as PatrolLogRecord;
    expect(daily.saplgId).not.toBe(first.saplgId);
  });

  it('takes a new configured item into the next new inspection only', async () => {
    const s = await sessionOf('lina');
    // The record has to exist before the item is added. Started afterwards, it would be a new
    // inspection and would rightly contain the new item, so the comparison of lengths would prove
    // nothing.
    const before = await startMatter(s);
    const added = await api(s).inspections.addScenicAreaPatrol({
      sapiScenicAreaId: 1,
      sapiName: '游船码头救生设施',
      sapiType: 'EQUIPMENT_STATUS',
      sapiAddr: '',
    });
    expect(added.json.success).toBe(true);
    // The resumed record keeps the items it was created with, while the daily round below is first
    // started after the addition and so must list the new one.
    expect((await startMatter(s)).patrolLogItems).toHaveLength(before.patrolLogItems!.length);
    const daily = dataOf(
      (await api(s).inspections.startPatrol({ scenicId: 1, patrolType: 'DAILY', page: 1, limit: 0 })).json,
    ) as PatrolLogRecord;
    expect(daily.patrolLogItems?.map((i) => i.sapliPatrolItemName)).toContain('游船码头救生设施');
  });

  // Each row holds a case name, an account, the fields to send and the exact message expected. The
  // site belongs to the case: a row about a matter's executor or a finished matter names the
  // account's own unit, so that the refusal for another unit does not answer first.
  it.each([
    ['another unit', 'lina', { scenicId: 2, patrolType: 'DAILY' }, '只能巡检本单位'],
    [
      'a daily round by someone who is not its executor',
      'chenjing',
      { scenicId: 1, patrolType: 'DAILY' },
      '您不是今日巡检的执行人',
    ],
    [
      "someone else's matter",
      'wangqiang',
      { scenicId: 2, patrolType: 'DAILY', patrolMatterId: 13001 },
      '您不是该巡检事项的执行人',
    ],
    ['a matter that is done', 'lina', { scenicId: 1, patrolType: 'DAILY', patrolMatterId: 13002 }, '该巡检事项已完成'],
    [
      'a special inspection by an operator outside its unit',
      'lina',
      { scenicId: 4, patrolType: 'SPECIAL', patrolMatterId: '' },
      '只能巡检本网格内的场所',
    ],
    ['an unknown type', 'lina', { scenicId: 1, patrolType: 'NIGHT' }, '巡检类型错误'],
    [
      'the grid, which has no unit, on a daily round',
      'zhangwei',
      { scenicId: 1, patrolType: 'DAILY' },
      '请切换到监管端',
    ],
  ])('refuses %s', async (_case, account, fields, message) => {
    // Site 1 belongs to unit 201, so this account is first switched to it. Its daily round is then
    // refused because it is not the executor, and not because the site is another unit's. The
    // other accounts keep the unit their session opens with.
    const orgId = account === 'chenjing' ? 201 : undefined;
    const r = await send(inspections.startPatrol, { page: 1, limit: 0, ...fields }, await sessionOf(account, orgId));
    // toEqual compares the whole body, so a refusal that also carried data would fail.
    expect(r.json).toEqual({ success: false, failReasonShow: message });
  });

  it("lets the grid supervisor inspect its grid's sites specially", async () => {
    // Site, type and empty matter id are the same as in the refused operator row above. Only the
    // session differs, so the two cases together show that the caller decides the outcome.
    const r = await api(await sessionOf('zhangwei')).inspections.startPatrol({
      scenicId: 4,
      patrolType: 'SPECIAL',
      patrolMatterId: '',
      page: 1,
      limit: 0,
    });
    expect(r.json.success).toBe(true);
    expect(r.json.data).toMatchObject({ saplgScenicAreaName: '西溪国家湿地公园', saplgPatrolType: 'SPECIAL' });
  });
});

describe('saving an inspection', () => {
  // One record is followed through its whole life: a partial save, a refused completion, a full
  // completion and a late save. Each step builds on what the one before stored, so they can't be
  // reordered. The test ends with matter 13001 closed, while later tests need it open, so they
  // depend on starting from fresh data.
  it('keeps the results and photos, refuses completion while an item is unrecorded, then closes the matter', async () => {
    const s = await sessionOf('lina');
    // The photo goes up first because a saved item refers to it only by path. The same path is
    // later compared with the stored list and then fetched.
    const stored = await upload(
      uploads.uploadImage,
      { bytes: JPEG, name: 'a.jpg', type: 'image/jpeg' },
      { latitude: '30', longitude: '120', userName: '李娜' },
      s,
    );
    const path = stored.json.data!.path;
    const record = await startMatter(s);
    // No saplgStatus is sent, so this is an interim save. Position 3 is missing from the set and
    // goes out with a null result, which is accepted as long as completion isn't asked for.
    const saved = await api(s).inspections.savePatrol({
      saplgId: record.saplgId,
      patrolItemResultJson: results(record, { 0: ['1'], 1: ['1'], 2: ['0', '灭火器过期', [{ url: path }]] }),
    });
    expect(saved.json).toEqual({ success: true });
    const back = await startMatter(s);
    expect(back.patrolLogItems?.[2]).toMatchObject({ sapliPatrolResult: '0', sapliAbnormalContent: '灭火器过期' });
    // stored photos come back as file list text, and the file itself is served
    expect(JSON.parse(back.patrolLogItems?.[2].sapliFiles as string)).toEqual([{ url: path }]);
    expect((await get(path)).status).toBe(200);

    // This request does two things at once: it asks for completion while item 3 has no result, and
    // it changes item 1 from '1' to '0'. The change is the marker for the check below: if the
    // refusal came after a partial write, item 1 would read '0' there.
    const refused = await api(s).inspections.savePatrol({
      saplgId: record.saplgId,
      patrolItemResultJson: results(back, { 0: ['1'], 1: ['0', '地面湿滑'], 2: ['0', '灭火器过期', [{ url: path }]] }),
      saplgStatus: '1',
    });
    expect(refused.json).toEqual({ success: false, failReasonShow: '还有巡检项未巡查，请全部巡查后再完成' });
    // a refused completion stores nothing
    expect((await startMatter(s)).patrolLogItems?.[1].sapliPatrolResult).toBe('1');

    // The pending matters are counted before completion so that the drop of exactly one can be
    // tied to it. Comparing row counts works only while the list fits on one page of 20; with
    // more, both counts could stay at 20.
    const mineBefore = rowsOf(
      (
        await api(s).userCentre.selectMyPatrol({
          page: 1,
          limit: 20,
          patrolViewType: 'PATROL_MATTER',
          patrolHandleStatus: '0',
        })
      ).json,
    );
    // All four items now have a result. Item 2 is '0' with a description, and that counts as
    // recorded: an abnormal finding doesn't hold up completion, a null result does.
    const done = await api(s).inspections.savePatrol({
      saplgId: record.saplgId,
      patrolItemResultJson: results(back, { 0: ['1'], 1: ['1'], 2: ['0', '灭火器过期', [{ url: path }]], 3: ['1'] }),
      saplgStatus: '1',
    });
    expect(done.json).toEqual({ success: true });
    const todo = rowsOf(
      (await api(s).workItems.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 0 })).json,
    ).find((t) => t.tmId === 13001);
    expect(todo?.tmStatus).toBe('1');
    const mineAfter = rowsOf(
      (
        await api(s).userCentre.selectMyPatrol({
          page: 1,
          limit: 20,
          patrolViewType: 'PATROL_MATTER',
          patrolHandleStatus: '0',
        })
      ).json,
    );
    expect(mineAfter).toHaveLength(mineBefore.length - 1);
    const log = rowsOf((await api(s).inspections.selectPatrolLog({ 'param.saplgId': record.saplgId })).json)[0];
    expect(log).toMatchObject({ saplgStatus: '1' });
    expect(log.saplgPatrolTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // a completed record takes no more saves, and the matter starts no new one
    const late = await api(s).inspections.savePatrol({ saplgId: record.saplgId, patrolItemResultJson: '[]' });
    expect(late.json).toEqual({ success: false, failReasonShow: '该巡检已完成' });
  });

  // The second column holds functions because the table is built before any test runs, when there
  // is no record to take items from. Rows that spoil one field start from the record's first real
  // item, so its id is valid and the spoiled field is what gets refused. The limits are probed one
  // step beyond: 501 characters against 500, four photos against three. No row asks for
  // completion, so these checks hold for interim saves too.
  it.each([
    ['text that is not JSON', () => '[{"sapliId":', '巡检结果格式错误'],
    ['a record, not a list', () => '{}', '巡检结果格式错误'],
    [
      'an item of another record',
      () => JSON.stringify([{ sapliId: 1, sapliPatrolResult: '1' }]),
      '巡检项不属于该巡检记录',
    ],
    [
      'the same item twice',
      (r: PatrolLogRecord) => JSON.stringify([r.patrolLogItems![0], r.patrolLogItems![0]]),
      '巡检项重复',
    ],
    [
      'an unknown result',
      (r: PatrolLogRecord) => JSON.stringify([{ ...r.patrolLogItems![0], sapliPatrolResult: '2' }]),
      '巡检结果格式错误',
    ],
    [
      'a description over 500 characters',
      (r: PatrolLogRecord) => JSON.stringify([{ ...r.patrolLogItems![0], sapliAbnormalContent: '隐'.repeat(501) }]),
      '异常描述不能超过500字',
    ],
    [
      'photos as text',
      (r: PatrolLogRecord) => JSON.stringify([{ ...r.patrolLogItems![0], sapliFiles: '[]' }]),
      '图片列表格式错误',
    ],
    [
      'a photo without url',
      (r: PatrolLogRecord) => JSON.stringify([{ ...r.patrolLogItems![0], sapliFiles: [{ name: 'a' }] }]),
      '图片列表格式错误',
    ],
    [
      'four photos',
      (r: PatrolLogRecord) =>
        JSON.stringify([{ ...r.patrolLogItems![0], sapliFiles: [1, 2, 3, 4].map((n) => ({ url: `/u/${n}.jpg` })) }]),
      '每个巡检项最多上传3张图片',
    ],
    ['no items for a record that has some', () => '', '巡检结果不能为空'],
  ])('refuses %s', async (_case, text, message) => {
    const s = await sessionOf('lina');
    const record = await startMatter(s);
    const r = await api(s).inspections.savePatrol({ saplgId: record.saplgId, patrolItemResultJson: text(record) });
    expect(r.json).toEqual({ success: false, failReasonShow: message });
  });

  it("refuses someone else's record and a record that is not there", async () => {
    const record = await startMatter(await sessionOf('lina'));
    const other = await sessionOf('zhaomin');
    // Another user's record is answered as one that does not exist, so the reply doesn't reveal
    // that the id is in use.
    const r = await api(other).inspections.savePatrol({ saplgId: record.saplgId, patrolItemResultJson: '[]' });
    expect(r.json).toEqual({ success: false, failReasonShow: '巡检记录不存在' });
    // The id is left out altogether here, which gives a parameter error naming the field instead
    // of the message for a record that can't be found.
    const none = await send(inspections.savePatrol, { patrolItemResultJson: '' }, other);
    expect(none.json).toEqual({ success: false, failReasonShow: '参数错误：saplgId' });
  });
});

describe("李娜's inspections", () => {
  it('count the same in the list, the pending tasks, the own unit and the statistics', async () => {
    const s = await sessionOf('lina');
    const all = (
      await api(s).userCentre.selectMyPatrol({
        page: 1,
        limit: 20,
        orderType: 'desc',
        orderItem: 'patrolEndTime',
        patrolViewType: '',
        patrolHandleStatus: '',
      })
    ).json;
    // More than one page is needed, or the cut at 20 and the second page below would show nothing.
    expect(all.totalSize).toBeGreaterThan(20);
    expect(rowsOf(all)).toHaveLength(20);
    // A record without an end time counts as '' and so must come after all the dated ones in
    // descending order. The times are compared as text.
    const ends = rowsOf(all).map((r) => r.patrolEndTime ?? '');
    expect([...ends].sort().reverse()).toEqual(ends);
    const last = (
      await api(s).userCentre.selectMyPatrol({ page: 2, limit: 20, patrolViewType: '', patrolHandleStatus: '' })
    ).json;
    // This holds for totals from 21 to 40: with 27 records the second page has 7. Seed data beyond
    // 40 would fill page two with 20 rows and break the subtraction.
    expect(rowsOf(last)).toHaveLength(all.totalSize! - 20);
    const pending = (
      await api(s).userCentre.selectMyPatrol({
        page: 1,
        limit: 20,
        patrolViewType: 'PATROL_MATTER',
        patrolHandleStatus: '0',
      })
    ).json;
    expect(rowsOf(pending).map((r) => [r.patrolTitle, r.patrolMatterId])).toEqual([['节前景区日常安全巡检', 13001]]);
    const unit = dataOf((await api(s).inspections.getSubjectInfo()).json);
    const stats = dataOf((await api(s).inspections.selectPatrolStatistic({ scenicId: 1 })).json);
    // The comparison is exact, so the statistics must hold these three counts and nothing else,
    // each equal to what the unit's own information reports.
    expect(stats).toEqual({
      patrolCount: unit.patrolCount,
      specialEquipCount: unit.specialEquipCount,
      hiddenDangerCount: unit.hiddenDangerCount,
    });
    const dangers = (await api(s).inspections.selectDangerList({ scenicAreaId: 1, page: 1, limit: 20 })).json;
    // The total is compared and not the number of rows, since the rows stop at the page limit of
    // 20.
    expect(dangers.totalSize).toBe(unit.hiddenDangerCount);
    const equipment = rowsOf(
      (
        await api(s).inspections.selectEquipmentList({
          'param.seScenicAreaId': 1,
          'param.seStatus': '',
          page: 1,
          limit: 0,
        })
      ).json,
    );
    // This asks only that each of the three statuses occurs at least once, the empty one included,
    // because the filter test further down depends on a device without a status.
    expect(equipment.map((e) => e.seStatus)).toEqual(expect.arrayContaining(['1', '0', '']));
    expect(equipment).toHaveLength(unit.specialEquipCount!);
  });

  it('export to a workbook the file server hands out', async () => {
    const r = (await api(await sessionOf('lina')).userCentre.exportMyPatrolLog()).json;
    expect(r.success).toBe(true);
    // The path of the workbook arrives in tip, not in data: year and month folders, then 32
    // hexadecimal digits as the name.
    expect(r.tip).toMatch(/^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.xlsx$/);
    const file = await get(r.tip!);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe('attachment');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // a ZIP archive holding the sheet, with the entries in it
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // Searching the raw bytes for the title works only if the sheet is stored in the archive
    // without compression. A writer that deflates its entries would fail here even with a correct
    // workbook.
    expect(Buffer.from(bytes).toString('utf8')).toContain('节前景区日常安全巡检');
  });
});

describe('hidden dangers, equipment and inspection items', () => {
  it('name the creator of a hidden danger and filter equipment, an empty status as abnormal', async () => {
    const s = await sessionOf('lina');
    const dangers = rowsOf((await api(s).inspections.selectDangerList({ scenicAreaId: 1, page: 1, limit: 20 })).json);
    expect(dangers.find((d) => d.hdmrId === 12001)).toMatchObject({
      createBy: '张伟',
      hdmrType: 'HIDDEN_DANGER_MATTER',
    });
    const abnormal = rowsOf(
      (
        await api(s).inspections.selectEquipmentList({
          'param.seScenicAreaId': 1,
          'param.seStatus': '0',
          page: 1,
          limit: 0,
        })
      ).json,
    );
    // Asking for '0' must also bring the device whose status is empty. Sorting first makes the
    // check independent of row order, as '' sorts before '0'.
    expect(abnormal.map((e) => e.seStatus).sort()).toEqual(['', '0']);
    const one = rowsOf(
      (
        await api(s).inspections.selectEquipmentList({
          'param.seId': 1,
          isCarryHiddenDangerMatter: 'Y',
          page: 1,
          limit: 0,
        })
      ).json,
    );
    expect(one[0].hiddenDangerList?.map((d) => d.hdmrName)).toEqual(['索道下站灭火器过期']);
  });

  it('list the items of the session own unit by category, and delete only those', async () => {
    const s = await sessionOf('lina');
    const hygiene = rowsOf(
      (await api(s).inspections.selectScenicAreaPatrol({ 'param.sapiType': 'HYGIENE', page: 1, limit: 0 })).json,
    );
    expect(hygiene.map((i) => i.sapiName)).toEqual(['游客中心公共卫生间', '游客餐厅后厨']);
    const transport = await sessionOf('wangqiang');
    const theirs = rowsOf(
      (await api(transport).inspections.selectScenicAreaPatrol({ 'param.sapiType': 'HYGIENE', page: 1, limit: 0 }))
        .json,
    );
    expect(theirs.map((i) => i.sapiName)).toEqual(['车厢清洁']);
    // The id is real but belongs to the other unit. The owner deletes the same id right
    // afterwards, which shows both that the refusal left the item in place and that it was the
    // session, not the id, that was turned down.
    const refused = await api(transport).inspections.deleteScenicAreaPatrol({ id: hygiene[0].sapiId });
    expect(refused.json).toEqual({ success: false, failReasonShow: '巡检项不存在或无权删除' });
    expect((await api(s).inspections.deleteScenicAreaPatrol({ id: hygiene[0].sapiId })).json).toEqual({
      success: true,
    });
    const grid = rowsOf(
      (
        await api(await sessionOf('zhangwei')).inspections.selectScenicAreaPatrol({
          'param.sapiType': 'HYGIENE',
          page: 1,
          limit: 0,
        })
      ).json,
    );
    // The grid sees the items of both units together. The first hygiene item is missing because
    // its owner has just deleted it, so this list has to be read after the deletion.
    expect(grid.map((i) => i.sapiName)).toEqual(['游客餐厅后厨', '车厢清洁']);
  });

  // The name in the first row is a single space: a blank name is refused just like a missing one.
  it.each([
    ['no name', { sapiScenicAreaId: 1, sapiName: ' ', sapiType: 'HYGIENE', sapiAddr: '' }, '参数错误：sapiName'],
    [
      'an unknown category',
      { sapiScenicAreaId: 1, sapiName: '码头', sapiType: 'NIGHT', sapiAddr: '' },
      '参数错误：sapiType',
    ],
    [
      'another unit',
      { sapiScenicAreaId: 2, sapiName: '码头', sapiType: 'HYGIENE', sapiAddr: '' },
      '只能编辑本单位的巡检项',
    ],
  ])('refuse an item with %s', async (_case, fields, message) => {
    const r = await send(inspections.addScenicAreaPatrol, fields, await sessionOf('lina'));
    expect(r.json).toEqual({ success: false, failReasonShow: message });
  });
});
