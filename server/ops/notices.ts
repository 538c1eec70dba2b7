// Notice operations: the notices sent to the signed-in user, newest first, and marking one read
// (which answers with it). A session sees and reads only its own user's notices.
import { notices as ops } from '../../src/api/contract';
import { defineTable, fail, handle, ok, paged, requireInt, type Session } from '../framework';
import { type SeedNotice, seedNotices } from '../seed/notices';

const notices = defineTable<SeedNotice>('notices.notices', seedNotices);

const NOTIFY_TYPE = 'normal-notify';
const NO_SUCH_NOTICE = '通知不存在';

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** the record as the client gets it: whom it was sent to and when it was queued stay on the server */
function view(n: SeedNotice) {
  const { userId: _userId, nofoType: _type, queuedAt: _queued, ...rest } = n;
  return { ...rest };
}

function own(s: Session, n: SeedNotice) {
  return same(n.userId, s.userId) && n.nofoType === NOTIFY_TYPE;
}

handle(ops.selectNoticeList, (form, ctx) => {
  const s = ctx.session!;
  if ((form.notifyType ?? '') !== NOTIFY_TYPE) return paged([], form);
  const name = (form.name ?? '').trim();
  const asc = form.orderType === 'asc';
  const rows = notices.rows
    .filter((n) => own(s, n) && (name === '' || n.nofoTitle.includes(name)))
    // in the order the back end queued them, which is the sending time but for a notice scheduled
    // ahead; notices of the same time newest id first, so pages never overlap
    .sort((a, b) => {
      if (a.queuedAt === b.queuedAt) return asc ? a.nofoId - b.nofoId : b.nofoId - a.nofoId;
      return (a.queuedAt < b.queuedAt ? -1 : 1) * (asc ? 1 : -1);
    })
    .map(view);
  return paged(rows, form);
});

handle(ops.updateMassageStatus, (form, ctx) => {
  const s = ctx.session!;
  const id = requireInt(form, 'nofoId');
  const notice = notices.rows.find((n) => n.nofoId === id && own(s, n));
  // another user's notice is answered like one that does not exist
  if (!notice || (form.notifyType ?? '') !== NOTIFY_TYPE) return fail(NO_SUCH_NOTICE);
  notice.nofoReady = '1';
  return ok({ data: view(notice) });
});
