// @vitest-environment node
// The stand-in's address books, staff review and role assignment.
import { describe, expect, it } from 'vitest';
import { applications, memberships } from '../../../server/accounts';
import { api, control } from './harness';

/** a session working as the account's last organisation and role */
const signIn = async (account: string): Promise<string> => (await control('/__test/session', { account })).json.id;

const LINA = 1002;

/**
 * The session and the user asked about are separate, so a test can use one person's session to ask
 * for another's book. A limit of 0 asks for the whole book, not a page.
 */
async function book(session: string, userId: number = LINA) {
  return (await api(session).addressBook.selectByAll({ page: 1, limit: 0, abPersonName: '', 'param.abUserId': userId }))
    .json;
}

describe('address book', () => {
  it('is the user own: another user sees nothing of it and cannot change it', async () => {
    const lina = await signIn('lina');
    const zhang = await signIn('zhangwei');
    const mine = (await book(lina)).root ?? [];
    expect(mine.length).toBeGreaterThan(20);
    // Another user is stopped on three paths: reading the book by its owner's id, deleting a
    // contact by id, and searching by contact id. The search answers with an empty list instead of
    // a refusal, so it doesn't reveal that the contact exists.
    expect((await book(zhang, LINA)).success).toBe(false);
    const id = mine.find((c) => c.abPersonName === '白晓东')!.abId;
    expect((await api(zhang).addressBook.deletePerson({ id })).json.success).toBe(false);
    expect((await api(zhang).addressBook.selectByAll({ limit: 0, 'param.abId': id })).json.root).toEqual([]);
  });

  it('fills the pinyin, keeps a phone as typed and refuses changing what the platform put there', async () => {
    const lina = await signIn('lina');
    const added = await api(lina).addressBook.addPerson({
      abUserId: LINA,
      abPersonName: '曾晓',
      abPersonPhone: '057188881234',
      abLabel: '',
      abRemark: '',
    });
    expect(added.json.success).toBe(true);
    const rows = (await book(lina)).root ?? [];
    // The first character has two readings, ceng and zeng, and as a surname it is read zeng. A
    // conversion character by character without regard to names could give the wrong one.
    expect(rows.find((c) => c.abPersonName === '曾晓')).toMatchObject({
      abPersonNamePinyin: 'zengxiao',
      abPersonPhone: '057188881234',
      canEdit: 1,
    });
    // canEdit tells the two kinds of contact apart: 0 for those the platform put there, 1 for
    // those the user added. Both deleting and updating must respect it.
    const locked = rows.find((c) => c.canEdit === 0)!;
    expect((await api(lina).addressBook.deletePerson({ id: locked.abId })).json.failReasonShow).toBe(
      '该人员不可删除！',
    );
    // The whole row is sent back with a new name, and the cast lets its additional fields past the
    // type of the form.
    const update = await api(lina).addressBook.updatePerson({
      ...locked,
      abId: locked.abId,
      abPersonName: '改名',
      abPersonPhone: '1',
      abLabel: '',
      abRemark: '',
    } as never);
    expect(update.json.success).toBe(false);
  });
});

describe('staff review', () => {
  it('decides an application once: approval adds the membership and texts the applicant', async () => {
    const lina = await signIn('lina');
    const waiting = await api(lina).userCentre.selectByAuditExampleForOrganizationN({
      page: 1,
      limit: 10,
      orgId: 201,
      isHaveUserRole: 'Y',
    });
    const names = (waiting.json.root ?? []).map((p) => p.userRealName);
    // The comparison is exact, so both the order and the absence of other applicants are checked.
    // The steps below take the first person.
    expect(names).toEqual(['孙浩然', '周雅琴', '冯子墨']);
    const person = waiting.json.root![0];
    // The decision is made on the application's id, not on the user's id; one person may have
    // several applications.
    const usroId = person.userRoleAudits![0].usroId!;
    const ok = await api(lina).userCentre.auditUserInfo({
      userAuditId: usroId,
      userAuditStatus: 'Y',
      userAuditIdea: '',
    });
    expect(ok.json.success).toBe(true);
    // The table is read directly, because the reply only reports success and does not show which
    // organisation and role were granted.
    expect(memberships.rows.some((m) => m.userId === person.userId && m.orgId === 201 && m.roleId === 22)).toBe(true);
    // The second decision is the opposite of the first, so accepting it would turn an approval
    // into a refusal after the membership was granted.
    const again = await api(lina).userCentre.auditUserInfo({
      userAuditId: usroId,
      userAuditStatus: 'N',
      userAuditIdea: '',
    });
    expect(again.json.success).toBe(false);
    const sms = await control('/__test/sms', { phone: person.userPhone });
    expect(sms.json.message).toContain('审核通过');
  });

  it('lets only the organisation or its grid decide; a refusal adds nothing', async () => {
    const transportApp = applications.rows.find((a) => a.usroOrgId === 202)!;
    const lina = await signIn('lina');
    // This attempt comes from outside the applicant's organisation. It must also leave the
    // application undecided, or the refusal by the right reviewer further down would fail as a
    // second decision.
    expect(
      (
        await api(lina).userCentre.auditUserInfo({
          userAuditId: transportApp.usroId,
          userAuditStatus: 'Y',
          userAuditIdea: '',
        })
      ).json.success,
    ).toBe(false);
    // 王强 reviews without the staff permission
    const wang = await signIn('wangqiang');
    const before = memberships.rows.length;
    const no = await api(wang).userCentre.auditUserInfo({
      userAuditId: transportApp.usroId,
      userAuditStatus: 'N',
      userAuditIdea: '材料不清晰',
    });
    expect(no.json.success).toBe(true);
    // The count was taken just before the decision, so the check does not depend on how many
    // memberships exist in total.
    expect(memberships.rows).toHaveLength(before);
    expect((await control('/__test/sms', { phone: '13900001904' })).json.message).toContain('材料不清晰');
  });

  it('lists more than two pages of 灵隐飞来峰景区 staff, with roles in other units too', async () => {
    const lina = await signIn('lina');
    const page = await api(lina).userCentre.selectForOrganization({
      page: 1,
      limit: 10,
      isHaveUserRole: 'Y',
      frontOrgId: 201,
      isSelectSubOrg: 'N',
      nameLike: '',
    });
    // With pages of 10, a total of at least 21 means a third page. totalSize counts the whole
    // result, while root holds just the page asked for.
    expect(page.json.totalSize).toBeGreaterThan(20);
    expect(page.json.root).toHaveLength(10);
    // Naming an organisation the caller does not manage is refused outright, not answered with an
    // empty list.
    const other = await api(lina).userCentre.selectForOrganization({
      page: 1,
      limit: 0,
      isHaveUserRole: 'Y',
      frontOrgId: 202,
      isSelectSubOrg: 'N',
    });
    expect(other.json.success).toBe(false);
  });
});

describe('role assignment', () => {
  // Each membership becomes a 'role;organisation' text, the form batchAdd takes without its last
  // part. Sorting makes the comparison independent of the order of the rows.
  const roleIdsOf = (userId: number) =>
    memberships.rows
      .filter((m) => m.userId === userId)
      .map((m) => `${m.roleId};${m.orgId}`)
      .sort();

  it('lets a unit change its own roles only, the others coming back as they were', async () => {
    const lina = await signIn('lina');
    // 陈静: 计调经理 of the agency, 巡查员 of 灵隐
    expect(roleIdsOf(1004)).toEqual(['22;201', '41;203']);
    // roleIds is the complete new set, not an addition. The role held in 203 is missing from it,
    // so accepting the call would remove a role that this unit has no say in.
    const dropped = await api(lina).userCentre.batchAdd({ userId: 1004, roleIds: '21;201;Y' });
    expect(dropped.json.success).toBe(false);
    // Now the foreign role is sent back unchanged. In 201, role 21 replaces 22, which is gone
    // because it is not in the list, and the entry sent twice is stored once.
    const kept = await api(lina).userCentre.batchAdd({ userId: 1004, roleIds: '41;203;Y,21;201;Y,21;201;Y' });
    expect(kept.json.success).toBe(true);
    expect(roleIdsOf(1004)).toEqual(['21;201', '41;203']);
  });

  it('refuses a role of another organisation than named, and nobody outside the member units', async () => {
    const lina = await signIn('lina');
    // The role and the organisation have to belong together: 31 is not a role of 201, though the
    // caller may assign roles there.
    expect((await api(lina).userCentre.batchAdd({ userId: 1005, roleIds: '31;201;Y' })).json.success).toBe(false);
    const wang = await signIn('wangqiang');
    expect((await api(wang).userCentre.batchAdd({ userId: 1005, roleIds: '22;201;Y' })).json.success).toBe(false);
    const zhang = await signIn('zhangwei');
    // The supervising account may set roles in both units in one call, while each unit above was
    // refused.
    expect((await api(zhang).userCentre.batchAdd({ userId: 1005, roleIds: '21;201;Y,32;202;Y' })).json.success).toBe(
      true,
    );
    expect(roleIdsOf(1005)).toEqual(['21;201', '32;202']);
  });

  it("gives a member's to-dos to whoever manages the member's unit", async () => {
    const zhang = await signIn('zhangwei');
    const todos = await api(zhang).userCentre.selectPersonTodo({
      orderType: 'desc',
      orderItem: 'createTime',
      page: 1,
      limit: 10,
      personId: LINA,
    });
    expect(todos.json.totalSize).toBeGreaterThan(3);
    // The set is built from the first ten rows. Comparing it whole proves that open and finished
    // to-dos are both included and that no other status occurs.
    const statuses = new Set((todos.json.root ?? []).map((t) => t.tmStatus));
    expect(statuses).toEqual(new Set(['0', '1']));
  });
});

describe('a contact name as the form counts it', () => {
  const add = async (session: string, abPersonName: string) =>
    (
      await api(session).addressBook.addPerson({
        abUserId: LINA,
        abPersonName,
        abPersonPhone: '',
        abLabel: '',
        abRemark: '',
      })
    ).json;

  // The limit counts characters, not UTF-16 units. The emoji and the rare character take two units
  // each, so 49 + 1 characters have a length of 51, and a check on .length would wrongly refuse
  // them.
  it.each([
    ['50 characters with an emoji', `${'曾'.repeat(49)}😀`, true],
    ['50 characters with a rare character', `${'曾'.repeat(49)}𠮷`, true],
    ['51 characters', '曾'.repeat(51), false],
  ])('%s: saved %s', async (_case, name, saved) => {
    const r = await add(await signIn('lina'), name);
    expect(r.success === true).toBe(saved);
    // Reading the book again and looking for the exact name shows that it was stored whole; a name
    // cut in the middle of the last character would not match.
    if (saved) expect((await book(await signIn('lina'))).root?.some((c) => c.abPersonName === name)).toBe(true);
  });

  // trim() removes the ideographic space and the byte-order mark but keeps zero-width spaces, so
  // trimming alone would let the first name through as three characters nobody can see.
  it.each([
    ['zero-width spaces', '\u200B\u200B\u200B'],
    ['blanks and a byte-order mark', ' \u3000\uFEFF'],
  ])('of %s alone is refused with its reason', async (_case, name) => {
    const r = await add(await signIn('lina'), name);
    expect(r.success).toBe(false);
    // The text itself is left open; what counts is that the user is told a reason.
    expect(r.failReasonShow).toBeTruthy();
  });
});
