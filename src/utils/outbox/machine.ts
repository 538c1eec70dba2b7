// The life of one item of the outbox (what the phone keeps to send once the network is back), as a
// table of states and what moves an item from one to the next. An item is sent at most once by
// itself: after its submission went out it is either gone (the server took it), refused (with the
// server's reason) or of unknown fate (no reply) — and the last two move only when the user says so.
// Its waiting photos go first; a photo that found no reply can go again, since the server does
// nothing with a photo until a submission names it.

import type { OutboxState, OutboxStatus } from '@/store/outbox';

export type { OutboxStage, OutboxState, OutboxStatus } from '@/store/outbox';

/** how a request of the item ended */
export type Reply =
  | { kind: 'ok' }
  /** an envelope without `success`; `reason` is the server's own text, when it gave one */
  | { kind: 'refused'; reason?: string }
  /** a reply with another HTTP status than 200 */
  | { kind: 'status'; status: number }
  /** no reply at all: time-out, a dropped connection, no network */
  | { kind: 'noReply' };

export const STATE_TEXT: Record<OutboxState, string> = {
  waiting: '等待网络',
  sending: '发送中',
  unknown: '结果未知',
  refused: '被拒绝',
};

export const PHOTO_REFUSED_TEXT = '照片上传失败';
export const REFUSED_TEXT = '提交失败';

function refusal(reply: Reply, fallback: string): string {
  if (reply.kind === 'refused') return reply.reason?.trim() ? reply.reason : fallback;
  if (reply.kind === 'status') return `${reply.status}请求错误`;
  return fallback;
}

/**
 * The next status of an item. `online` is the network as the phone sees it now; `reply` is how the
 * item's request in flight ended, null when none is (for an item in "sending" at the photo stage:
 * its photos are all up, the submission is next). 'sent' means the server took the item.
 */
export function next(status: OutboxStatus, online: boolean, reply: Reply | null): OutboxStatus | 'sent' {
  switch (status.state) {
    case 'waiting':
      // nothing is in flight for a waiting item; it starts with its photos once there is a network
      return online ? { state: 'sending', stage: 'photos' } : { state: 'waiting' };
    case 'sending':
      if (status.stage === 'submission') {
        if (reply === null) return { state: 'unknown' };
        if (reply.kind === 'ok') return 'sent';
        if (reply.kind === 'noReply') return { state: 'unknown' };
        return { state: 'refused', reason: refusal(reply, REFUSED_TEXT) };
      }
      if (reply === null) return online ? { state: 'sending', stage: 'submission' } : { state: 'waiting' };
      if (reply.kind === 'ok') return { state: 'sending', stage: 'photos' };
      if (reply.kind === 'noReply') return { state: 'waiting' };
      return { state: 'refused', reason: refusal(reply, PHOTO_REFUSED_TEXT) };
    default:
      // unknown and refused wait for the user
      return status;
  }
}

/** the user asked to send it again ("重试"); an item in flight goes on as it is */
export function retried(status: OutboxStatus): OutboxStatus {
  return status.state === 'sending' ? status : { state: 'waiting' };
}

/**
 * The app starts again (after a kill or a reload) and finds the item as it was left: photos in
 * flight can go again, a submission in flight may have reached the server and is of unknown fate.
 */
export function resumed(status: OutboxStatus): OutboxStatus {
  if (status.state !== 'sending') return status;
  return status.stage === 'submission' ? { state: 'unknown' } : { state: 'waiting' };
}
