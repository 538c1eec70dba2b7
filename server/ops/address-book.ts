// Address book: every user keeps a book of contacts of their own; nobody reads or changes another
// user's book. The server fills each contact's pinyin (its first letter files the contact under an
// index letter) and marks the contacts the platform put there as not editable.
import { pinyin } from 'pinyin-pro';
import { addressBook, type ContactRecord, clipText, isBlankText } from '../../src/api/contract';
import { chinaNow } from '../accounts';
import { BadInput, defineTable, fail, handle, ok, paged, type Session, tooLong } from '../framework';
import { SEED_CONTACTS } from '../seed/people';

interface Contact {
  abId: number;
  abUserId: number;
  abPersonName: string;
  abPersonPhone: string;
  abLabel: string;
  abRemark: string;
  canEdit: 0 | 1;
  createTime: string;
}

const contacts = defineTable<Contact>('addressBook.contacts', () =>
  SEED_CONTACTS.map((c, i) => ({ abId: 4001 + i, ...c, createTime: '2026-11-01 09:00:00' })),
);

/** "zhangwei" for 张伟, a surname read as one ("zeng" for 曾); other text stays as written ("110…") */
function pinyinOf(name: string): string {
  return pinyin(name, { toneType: 'none', separator: '', nonZh: 'consecutive', v: true, surname: 'head' }).replace(
    /\s+/g,
    '',
  );
}

const record = (c: Contact): ContactRecord => ({ ...c, abPersonNamePinyin: pinyinOf(c.abPersonName) });
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const own = (s: Session, c: Contact) => c.abUserId === s.userId;

function fields(form: Record<string, string | undefined>) {
  const name = (form.abPersonName ?? '').trim();
  if (tooLong(name, 50)) throw new BadInput('abPersonName');
  return {
    abPersonName: name,
    // a phone is kept as typed: a landline's leading zero is part of it
    abPersonPhone: clipText((form.abPersonPhone ?? '').trim(), 30),
    abLabel: clipText((form.abLabel ?? '').trim(), 30),
    abRemark: clipText(form.abRemark ?? '', 500),
  };
}

handle(addressBook.selectByAll, (form, ctx) => {
  const s = ctx.session as Session;
  if (form['param.abUserId'] !== undefined && !same(form['param.abUserId'], s.userId))
    return fail('只能查看本人的通讯录');
  const name = (form.abPersonName ?? '').trim();
  const rows = contacts.rows.filter(
    (c) =>
      own(s, c) &&
      (form['param.abId'] === undefined || same(c.abId, form['param.abId'])) &&
      (!name || c.abPersonName.includes(name)),
  );
  return paged(rows.map(record), form);
});

handle(addressBook.addPerson, (form, ctx) => {
  const s = ctx.session as Session;
  if (!same(form.abUserId, s.userId)) return fail('只能添加到本人的通讯录');
  const f = fields(form);
  if (isBlankText(f.abPersonName)) return fail('请输入姓名');
  contacts.rows.push({ abId: contacts.nextId(), abUserId: s.userId, ...f, canEdit: 1, createTime: chinaNow() });
  return ok();
});

handle(addressBook.updatePerson, (form, ctx) => {
  const s = ctx.session as Session;
  const c = contacts.rows.find((r) => same(r.abId, form.abId));
  if (!c || !own(s, c)) return fail('联系人不存在');
  if (c.canEdit !== 1) return fail('该人员不可编辑');
  const f = fields(form);
  if (isBlankText(f.abPersonName)) return fail('请输入姓名');
  Object.assign(c, f);
  return ok();
});

handle(addressBook.deletePerson, (form, ctx) => {
  const s = ctx.session as Session;
  const i = contacts.rows.findIndex((r) => same(r.abId, form.id) && own(s, r));
  if (i < 0) return fail('联系人不存在');
  if (contacts.rows[i].canEdit !== 1) return fail('该人员不可删除！');
  contacts.rows.splice(i, 1);
  return ok();
});
