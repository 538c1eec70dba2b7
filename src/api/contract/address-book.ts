// Address book: the user's own contacts, kept on the server.
import { type Envelope, type FieldValue, type Id, group, op } from './core';

export interface ContactRecord {
  abId: Id;
  /** owner of the address book */
  abUserId?: Id;
  abPersonName?: string;
  /** supplied by the server; its first letter decides the index group */
  abPersonNamePinyin?: string | null;
  abPersonPhone?: string | number;
  /** a short label such as a role or company */
  abLabel?: string;
  abRemark?: string;
  /** 1 when the user may edit and delete the contact */
  canEdit?: 0 | 1 | number | string;
}

export interface ContactFields {
  abPersonName: string;
  abPersonPhone: string | number;
  abLabel: string;
  abRemark: string;
}

export interface SelectByAllFields {
  page?: number;
  limit: number;
  /** name search text */
  abPersonName?: string;
  'param.abUserId'?: Id;
  'param.abId'?: Id;
  abPersonPhone?: string | number;
}

export const addressBook = group('addressBook', {
  selectByAll: op<SelectByAllFields, Envelope<ContactRecord>>('/app/addressBook/selectByDetail'),
  addPerson: op<ContactFields & { abUserId: Id }>('/app/addressBook/add'),
  /** the loaded record sent back whole, with the edited fields */
  updatePerson: op<ContactFields & { abId: Id; [key: string]: FieldValue }>('/app/addressBook/update'),
  /** `id` is the contact's `abId` */
  deletePerson: op<{ id: Id }>('/app/addressBook/delete'),
});
