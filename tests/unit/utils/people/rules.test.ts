/*
 * Checks the rules behind the address book, the staff review and the role rows as plain function
 * calls, without a screen or a server. The input is what a server may send: null or missing
 * fields, numbers sent as text, and JSON inside strings. For roles the calls build on each other:
 * rowsOf splits the assignments into rows to edit and rows held aside, chooseRole and
 * chooseDepartment change a row, and roleIdsText joins both parts into the text to save.
 */
import { describe, expect, it } from 'vitest';
import type { ContactRecord } from '@/api/contract';
import { avatarText, editable, groupContacts, groupLetter, labelText, updateFields } from '@/utils/people/address-book';
import { applicationOf, evidenceOf, personOf, sexText } from '@/utils/people/review';
import {
  chooseDepartment,
  chooseRole,
  modeOf,
  NO_VALID_ROW,
  roleChoices,
  roleIdsText,
  rowsOf,
} from '@/utils/people/roles';

describe('address book groups', () => {
  // The first character after trimming decides, in upper case, so ' lina' is under L. Anything but
  // a letter, and a missing pinyin, goes to '#'.
  it.each([
    ['zhangwei', 'Z'],
    ['Aixin', 'A'],
    ['ailin', 'A'],
    ['110baojing', '#'],
    ['', '#'],
    [null, '#'],
    [undefined, '#'],
    ['★yingji', '#'],
    [' lina', 'L'],
  ])('pinyin %j files under %s', (pinyin, letter) => {
    expect(groupLetter(pinyin)).toBe(letter);
  });

  it('shows only filled groups, "#" last, each in the server order', () => {
    const c = (abId: number, abPersonNamePinyin: string | null): ContactRecord => ({ abId, abPersonNamePinyin });
    const groups = groupContacts([
      c(1, 'zengqi'),
      c(2, '110'),
      c(3, 'aili'),
      c(4, 'zhangmin'),
      c(5, null),
      c(6, 'Anna'),
    ]);
    // '#' comes before 'A' in character order, so a plain sort of the letters would put it first;
    // it has to be moved to the end. Within a group the contacts keep the order they came in.
    expect(groups.map((g) => [g.letter, g.contacts.map((x) => x.abId)])).toEqual([
      ['A', [3, 6]],
      ['Z', [1, 4]],
      ['#', [2, 5]],
    ]);
  });

  // '𠮷' takes two UTF-16 units, so cutting the name by string index would leave half a character.
  // The first whole character is needed.
  it.each([
    ['张伟', '张'],
    ['  李娜', '李'],
    ['𠮷野家', '𠮷'],
    ['', ''],
    [null, ''],
  ])('the avatar of %j is %j', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });

  // The flag comes as a number or as text. '0' is a truthy string, so testing the bare value would
  // open the record for editing.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('canEdit %j: editable %s', (canEdit, yes) => {
    expect(editable({ canEdit })).toBe(yes);
    expect(labelText('')).toBe('未知');
  });

  it('the editor sends the loaded record whole with the four edited fields, the phone as typed', () => {
    const loaded = {
      abId: 7,
      abUserId: 1002,
      abPersonName: '丁磊',
      abPersonNamePinyin: 'dinglei',
      abPersonPhone: '0571-1',
      abLabel: '办公室',
      abRemark: '',
      canEdit: 1,
      extra: { nested: true },
    } as unknown as ContactRecord;
    // The name is trimmed before it is sent, and the new phone replaces '0571-1' unchanged.
    const sent = updateFields(loaded, {
      abPersonName: ' 丁磊 ',
      abPersonPhone: '057187968665',
      abLabel: '景区办公室',
      abRemark: '工作日',
    });
    // The untouched plain fields go back as loaded, among them the pinyin and canEdit, while the
    // nested `extra` object is left out.
    expect(sent).toEqual({
      abId: 7,
      abUserId: 1002,
      abPersonName: '丁磊',
      abPersonNamePinyin: 'dinglei',
      abPersonPhone: '057187968665',
      abLabel: '景区办公室',
      abRemark: '工作日',
      canEdit: 1,
    });
  });
});

describe('staff review', () => {
  // A code that is neither 1 nor 2 gives '未知', and so does null; '1' as text reads like the
  // number.
  it.each([
    [0, '未知'],
    [1, '男'],
    [2, '女'],
    ['1', '男'],
    [null, '未知'],
  ])('userSex %j is %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  // Valid JSON is not enough: a list or a bare string parses but is no person, and gives null like
  // broken text does.
  it.each([
    ['', null],
    ['{not json', null],
    ['[1,2]', null],
    ['"text"', null],
    [undefined, null],
  ])('an unreadable item %j gives no person', (item, person) => {
    expect(personOf(item)).toBe(person);
  });

  it('reads the first application with its evidence; pictures and documents told apart', () => {
    // The evidence is JSON inside the JSON of the person, so it is parsed a second time, on its
    // own.
    const person = personOf(
      JSON.stringify({
        userRealName: '孙浩然',
        userRoleAudits: [
          {
            usroId: 3001,
            usroOrgName: '灵隐飞来峰景区',
            usroRoleName: '巡查员',
            usroApplyDesc: '入职',
            usroApplyMaterial: JSON.stringify([
              { path: '/upload/a.png', name: '工作证.png' },
              { path: '/upload/b.pdf' },
              null,
              { name: 'no path' },
            ]),
          },
        ],
      }),
    );
    // The id becomes text. A file without a name takes the last part of its path, 'b.pdf', and
    // entries that are null or have no path are dropped, leaving two of four.
    expect(applicationOf(person)).toEqual({
      id: '3001',
      permission: '灵隐飞来峰景区-巡查员',
      desc: '入职',
      files: [
        { path: '/upload/a.png', name: '工作证.png', picture: true },
        { path: '/upload/b.pdf', name: 'b.pdf', picture: false },
      ],
    });
  });

  // '{}' parses but is not a list, so it counts as unreadable too.
  it.each([['{bad'], ['{}'], [''], [null]])('unreadable evidence %j is an empty list', (material) => {
    expect(evidenceOf(material)).toEqual([]);
  });

  it('a person without applications has none', () => {
    expect(applicationOf({ userId: 1, userRoleAudits: [] })).toBeNull();
    expect(applicationOf(null)).toBeNull();
  });
});

describe('role rows', () => {
  const lingyin = { orgId: 201, orgName: '灵隐飞来峰景区', orgOrgType: 'SCENIC_AREA' };
  const grid = { orgId: 100, orgName: '网格', orgOrgType: 'GRAD' };
  const roles = [
    { roleId: 21, roleName: '安全管理员', roleOrgId: 201 },
    { roleId: 22, roleName: '巡查员', roleOrgId: 201 },
    { roleId: 41, roleName: '计调经理', roleOrgId: 203 },
    { roleId: 31, roleName: '安全员', roleOrgId: 202 },
  ];
  // The assignment at organisation 201 stands last, so the order of the saved text shows whether
  // the others are put first.
  const held = [
    { usroOrgId: 203, usroOrgName: '旅行社', usroRoleId: 41, usroRoleName: '计调经理' },
    { usroOrgId: 202, usroOrgName: '客运', usroRoleId: 31, usroRoleName: '安全员' },
    { usroOrgId: 201, usroOrgName: '灵隐飞来峰景区', usroRoleId: 22, usroRoleName: '巡查员' },
  ];

  // An empty or null type and 'GRAD' give the supervisor mode; the other types tried here give the
  // operator mode.
  it.each([
    [{ orgOrgType: '' }, 'supervisor'],
    [{ orgOrgType: null }, 'supervisor'],
    [grid, 'supervisor'],
    [lingyin, 'operator'],
    [{ orgOrgType: 'TRANSPORT' }, 'operator'],
  ])('%j is in %s mode', (org, mode) => {
    expect(modeOf(org)).toBe(mode);
  });

  it('an operator sends the roles of two other organisations unchanged, ahead of its own rows', () => {
    const { rows, held: aside } = rowsOf(held, 'operator', lingyin);
    expect(rows.map((r) => r.roleId)).toEqual(['22']);
    // The new row has no organisation yet. In operator mode it takes the operator's own, 201, as
    // text.
    const added = chooseRole({ orgId: '', orgName: '', roleId: '', roleName: '' }, roles[0], 'operator', lingyin);
    expect(added.orgId).toBe('201');
    // Each entry is role;organisation;Y. The two rows held aside come first in their old order,
    // then the kept row 22, then the added 21. Without the aside part the text would lack 41 and
    // 31.
    expect(roleIdsText([...rows, added], aside, 'operator')).toBe('41;203;Y,31;202;Y,22;201;Y,21;201;Y');
  });

  it('a supervisor shows every assignment; another department clears the role and changes the choices', () => {
    const { rows, held: aside } = rowsOf(held, 'supervisor', grid);
    expect(rows).toHaveLength(3);
    expect(aside).toEqual([]);
    // The role is cleared because roles belong to one organisation; a role kept from the old
    // department would make a pair that does not exist.
    const moved = chooseDepartment({ orgId: 201, orgName: '灵隐飞来峰景区' });
    expect(moved).toEqual({ orgId: '201', orgName: '灵隐飞来峰景区', roleId: '', roleName: '' });
    // The row holds '201' as text and the roles hold 201 as a number, so the two have to be
    // compared in one form.
    expect(roleChoices(roles, moved, 'supervisor', grid).map((r) => r.roleId)).toEqual([21, 22]);
    expect(roleChoices(roles, { ...moved, orgId: '' }, 'supervisor', grid)).toEqual([]);
  });

  // Rows without a role are skipped and a repeated pair is written once: three rows give the
  // single '22;201;Y'. When nothing is left the result is null, not an empty text.
  it.each([
    ['only a row without its role', [{ orgId: '201', orgName: '', roleId: '', roleName: '' }], null],
    ['no rows', [], null],
    [
      'a repeated row once',
      [
        { orgId: '201', orgName: '', roleId: '22', roleName: '' },
        { orgId: '201', orgName: '', roleId: '22', roleName: '' },
        { orgId: '201', orgName: '', roleId: '', roleName: '' },
      ],
      '22;201;Y',
    ],
  ])('supervisor save with %s: %j', (_name, rows, text) => {
    expect(roleIdsText(rows, [], 'supervisor')).toBe(text);
    expect(NO_VALID_ROW).toBe('警告，请保证至少有一项是合法的选择');
  });

  it('role choices follow the role list when it arrives after the rows', () => {
    const row = rowsOf(held, 'operator', lingyin).rows[0];
    // The choices are worked out from the role list at each call and not stored in the row, so a
    // list that arrives late fills them without building the rows again.
    expect(roleChoices([], row, 'operator', lingyin)).toEqual([]);
    expect(roleChoices(roles, row, 'operator', lingyin).map((r) => r.roleName)).toEqual(['安全管理员', '巡查员']);
  });
});
