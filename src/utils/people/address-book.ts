// Address book rules: the index groups of the contact list, what a contact row shows, and what the
// editor sends back. The pinyin comes from the server; the client only reads its first letter.
import type { ContactFields, ContactRecord, FieldValue } from '@/api/contract';
import { textOf } from '@/utils/text';

const OTHER_GROUP = '#';
/** the side index, in its order */
export const INDEX_LETTERS: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  OTHER_GROUP,
];

/** "A"–"Z" from the first letter of the pinyin, upper-cased; anything else "#" */
export function groupLetter(pinyin: unknown): string {
  const first = textOf(pinyin).trim().charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_GROUP;
}

export interface ContactGroup {
  letter: string;
  contacts: ContactRecord[];
}

/** only groups with contacts, in index order; each keeps the server's order */
export function groupContacts(records: readonly ContactRecord[]): ContactGroup[] {
  const byLetter = new Map<string, ContactRecord[]>();
  for (const r of records) {
    const letter = groupLetter(r.abPersonNamePinyin);
    const list = byLetter.get(letter) ?? [];
    list.push(r);
    byLetter.set(letter, list);
  }
  return INDEX_LETTERS.filter((l) => byLetter.has(l)).map((letter) => ({ letter, contacts: byLetter.get(letter)! }));
}

/** the avatar's character: the first one of the name (a whole code point), nothing for no name */
export function avatarText(name: unknown): string {
  return Array.from(textOf(name).trim())[0] ?? '';
}

export function labelText(label: unknown): string {
  return textOf(label).trim() || '未知';
}

/** 1 or "1": the user may edit and delete the contact */
export function editable(contact: Pick<ContactRecord, 'canEdit'> | null | undefined): boolean {
  return String(contact?.canEdit ?? '') === '1';
}

export interface ContactForm {
  abPersonName: string;
  /** as typed: a number would lose a landline's leading zero */
  abPersonPhone: string;
  abLabel: string;
  abRemark: string;
}

export const emptyContactForm = (): ContactForm => ({ abPersonName: '', abPersonPhone: '', abLabel: '', abRemark: '' });

export function formOf(contact: ContactRecord): ContactForm {
  return {
    abPersonName: textOf(contact.abPersonName),
    abPersonPhone: textOf(contact.abPersonPhone),
    abLabel: textOf(contact.abLabel),
    abRemark: textOf(contact.abRemark),
  };
}

/** the name loses its leading and trailing blanks while it is typed */
export const trimName = (name: string) => name.trim();

export function addFields(form: ContactForm, userId: unknown): ContactFields & { abUserId: string } {
  return { ...edited(form), abUserId: textOf(userId) };
}

function edited(form: ContactForm): ContactFields {
  return {
    abPersonName: form.abPersonName.trim(),
    abPersonPhone: form.abPersonPhone.trim(),
    abLabel: form.abLabel,
    abRemark: form.abRemark,
  };
}

/**
 * The loaded contact sent back whole, with the four edited fields. Fields that a form cannot carry
 * (records, lists, nothing) are left out; the others go as the server sent them.
 */
export function updateFields(
  loaded: ContactRecord,
  form: ContactForm,
): ContactFields & { abId: ContactRecord['abId'] } & Record<string, FieldValue> {
  const out: Record<string, FieldValue> = {};
  for (const [key, value] of Object.entries(loaded)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value;
  }
  return { ...out, ...edited(form), abId: loaded.abId };
}
