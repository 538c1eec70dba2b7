// Notices: the messages the back end sends a user, most of them alongside a push notification.
import { type DataEnvelope, type Envelope, type Id, type Ordering, type Paging, group, op } from './core';

/** Every notice operation asks for this kind of notice. */
export type NotifyType = 'normal-notify';

export interface NoticeRecord {
  /** the notice as addressed to this user */
  nofoId: Id;
  nofoTitle?: string;
  nofoSubmitName?: string;
  createTime?: string | null;
  /** "0" unread, "1" read; some servers send it as a number */
  nofoReady?: '0' | '1' | 0 | 1 | string | number;
  /** rich text (HTML) */
  nofoContent?: string;
  /**
   * JSON text of `{ otherParams?: { matterType, businessId } }`: the matter a notice announces.
   * Absent, not JSON, or without `otherParams` for plain notices.
   */
  jiguangExtraParam?: string | null;
}

export const notices = group('notices', {
  selectNoticeList: op<
    Paging & Ordering & { notifyType: NotifyType /** search text; the list sends "" */; name: string },
    Envelope<NoticeRecord>
  >('/app/notifyInfo/getNotifyInfo'),
  /** marks one notice read and answers with it */
  updateMassageStatus: op<{ notifyType: NotifyType; nofoId: Id }, DataEnvelope<NoticeRecord>>('/app/notifyInfo/read'),
});
