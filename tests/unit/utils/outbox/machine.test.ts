/*
 * Pins the outbox state machine as tables of transitions: next takes an item's status, whether the
 * network is up and how the request in flight ended, and gives the following status or 'sent'. The
 * two sending stages differ when no reply comes. A photo goes back to waiting, but a submission
 * becomes unknown, because it may have arrived and a repeat could enter it twice. Two smaller
 * tables cover retried, the user's way out of unknown and refused, and resumed, applied after a
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { next, type OutboxStatus, type Reply, resumed, retried } from '@/utils/outbox/machine';

const WAITING: OutboxStatus = { state: 'waiting' };
const PHOTOS: OutboxStatus = { state: 'sending', stage: 'photos' };
/**
 * A null reply means something different in each stage. In PHOTOS nothing is left to upload, so
 * the submission goes if the network is up. In SUBMISSION the request was cut off, so the item
 * becomes UNKNOWN.
 */
const SUBMISSION: OutboxStatus = { state: 'sending', stage: 'submission' };
const UNKNOWN: OutboxStatus = { state: 'unknown' };
const REFUSED: OutboxStatus = { state: 'refused', reason: '事项已办结' };

const OK: Reply = { kind: 'ok' };
const NO: Reply = { kind: 'refused', reason: '事项已办结' };
/**
 * Without a reason the stage supplies the text: 照片上传失败 for a photo, 提交失败 for the submission.
 */
const BARE_NO: Reply = { kind: 'refused' };
/**
 * A status code counts as an answer, not as silence: 500 ends in refused with the reason 500请求错误.
 */
const S500: Reply = { kind: 'status', status: 500 };
const LOST: Reply = { kind: 'noReply' };

/**
 * In order: name, status before, network up, reply, expected result. 'sent' stands beside
 * OutboxStatus because a submission that was taken leaves no state to keep.
 */
type Row = [string, OutboxStatus, boolean, Reply | null, OutboxStatus | 'sent'];

// every state × network up/down × how the request in flight ended (null: none is in flight)
const ROWS: Row[] = [
  ['waiting, network up: starts with its photos', WAITING, true, null, PHOTOS],
  ['waiting, network down: waits', WAITING, false, null, WAITING],

  ['photos all up, network up: the submission goes', PHOTOS, true, null, SUBMISSION],
  ['photos all up, network gone: back to waiting, nothing sent', PHOTOS, false, null, WAITING],
  ['a photo went up: on with the photos', PHOTOS, true, OK, PHOTOS],
  ['a photo went up as the network went: on, the next step looks again', PHOTOS, false, OK, PHOTOS],
  ['a photo without reply, network up: waits to go again', PHOTOS, true, LOST, WAITING],
  ['a photo without reply, network down: waits to go again', PHOTOS, false, LOST, WAITING],
  ['a photo refused with a reason', PHOTOS, true, NO, { state: 'refused', reason: '事项已办结' }],
  ['a photo refused without a reason', PHOTOS, false, BARE_NO, { state: 'refused', reason: '照片上传失败' }],
  ['a photo answered 500', PHOTOS, true, S500, { state: 'refused', reason: '500请求错误' }],

  ['the submission taken, network up', SUBMISSION, true, OK, 'sent'],
  ['the submission taken, network down since', SUBMISSION, false, OK, 'sent'],
  ['the submission refused: keeps the reason', SUBMISSION, true, NO, { state: 'refused', reason: '事项已办结' }],
  ['the submission refused without a reason', SUBMISSION, false, BARE_NO, { state: 'refused', reason: '提交失败' }],
  ['the submission answered 500', SUBMISSION, true, S500, { state: 'refused', reason: '500请求错误' }],
  ['the submission without reply, network up: fate unknown', SUBMISSION, true, LOST, UNKNOWN],
  ['the submission without reply, network down: fate unknown', SUBMISSION, false, LOST, UNKNOWN],
  ['the submission out and nothing came back (cut off)', SUBMISSION, true, null, UNKNOWN],

  ['unknown, network up: never sent again by itself', UNKNOWN, true, null, UNKNOWN],
  ['unknown, network down', UNKNOWN, false, null, UNKNOWN],
  ['unknown, a late reply changes nothing', UNKNOWN, true, OK, UNKNOWN],
  ['refused, network up: waits for the user', REFUSED, true, null, REFUSED],
  ['refused, network down', REFUSED, false, null, REFUSED],
  ['refused, a late reply changes nothing', REFUSED, true, LOST, REFUSED],
];

describe('an outbox item moves', () => {
  it.each(ROWS)('%s', (_name, status, online, reply, expected) => {
    expect(next(status, online, reply)).toEqual(expected);
  });
});

describe('the user and a restart', () => {
  // Only unknown and refused items change. An item in either sending stage stays as it is, so a
  // retry cannot queue it again while its request is still out.
  it.each([
    [WAITING, WAITING],
    [UNKNOWN, WAITING],
    [REFUSED, WAITING],
    [PHOTOS, PHOTOS],
    [SUBMISSION, SUBMISSION],
  ])('"重试" on %o gives %o', (status, expected) => {
    expect(retried(status)).toEqual(expected);
  });

  it.each([
    ['photos in flight go again', PHOTOS, WAITING],
    ['a submission in flight may have reached the server', SUBMISSION, UNKNOWN],
    ['a waiting item stays', WAITING, WAITING],
    ['an unknown item stays', UNKNOWN, UNKNOWN],
    ['a refused item keeps its reason', REFUSED, REFUSED],
  ])('after a kill: %s', (_name, status, expected) => {
    expect(resumed(status)).toEqual(expected);
  });
});
