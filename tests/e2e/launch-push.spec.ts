// Push notifications in the browser: the stand-in push source delivers notification records to the
// running client, which the push service raises as the native plug-in would.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { runtime } from './helpers';
import { acceptConsent, expectTop, formOf, readStore, signIn } from './launch-helpers';

const HOME = 'pages/home/index';
const NOTICE = 'pages/notice/detail/index';
const LAUNCH = 'pages/redirect/index';

/**
 * Payload of a notification that may jump to notice NF-1. `over` is spread last, so a test names
 * just the fields that differ: `extras({ notifyId: 'NF-9' })` keeps the other three defaults.
 */
const extras = (over: Record<string, unknown> = {}) => ({
  notifyCanJump: true,
  notifyWay: 'detail',
  notifyId: 'NF-1',
  notifyPath: '/pages/notice/detail/index',
  ...over,
});

/**
 * Unlike `pages`, this keeps each entry's query, which the tests need to see which notice was
 * opened.
 */
async function stack(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  return runtime.pages(page);
}

/** the web push service's record; there is none before consent */
async function probe(page: Page) {
  // `evaluate` hands back a serialised snapshot, so a test that waits for a change has to call
  // `probe` again inside `expect.poll`.
  return page.evaluate(() => window.__standinPush);
}

/**
 * Brings the app to home with push running. Consent comes before the form because the popup covers
 * the sign-in screen, and the last poll holds the test back until push reports ready, so that
 * notifications are posted to a listening client.
 */
async function signedInWithPush(page: Page, url: string) {
  await page.goto(`${url}/`);
  await expectTop(page, 'pages/login/index');
  await acceptConsent(page);
  await signIn(page, '13800000001');
  await expectTop(page, HOME);
  await expect.poll(async () => (await probe(page))?.ready).toBe(true);
}

test.describe('push notifications', () => {
  test('an arrived notification clears the badge and opens nothing', async ({ page, control }) => {
    await signedInWithPush(page, control.url);
    await control.post('/__test/push', { kind: 'arrived', title: '通知', content: '巡检提醒', extras: extras() });
    // Waiting for the record first gives the checks below their meaning: an unchanged stack proves
    // nothing until the notification has been delivered.
    await expect.poll(async () => (await probe(page))?.records.length).toBe(1);
    expect((await probe(page))?.badge).toBe(0);
    expect((await stack(page)).map((p) => p.path)).toEqual([HOME]);
  });

  test('a "detail" notification tapped while running opens the notice over the current screen', async ({
    page,
    control,
  }) => {
    await signedInWithPush(page, control.url);
    await control.post('/__test/push', { kind: 'opened', title: '公告', content: '请查看', extras: extras() });
    await expectTop(page, NOTICE);
    const s = await stack(page);
    expect(s.map((p) => p.path)).toEqual([HOME, NOTICE]);
    // The notice screen gets its `itemId` from the `notifyId` of the extras, here the default
    // NF-1.
    expect(s[1].query.itemId).toBe('NF-1');
  });

  test('an "application" notification tapped while running restarts at the launch screen', async ({
    page,
    control,
  }) => {
    await signedInWithPush(page, control.url);
    await control.post('/__test/push', {
      kind: 'opened',
      title: '',
      content: '',
      extras: extras({ notifyWay: 'application' }),
    });
    // The launch screen has to be seen first. Home was already on top before the tap, so waiting
    // for home alone would pass without any restart.
    await expectTop(page, LAUNCH);
    // remembered credentials sign in again
    await expectTop(page, HOME);
  });

  test('a notification without notifyCanJump only opens the app', async ({ page, control }) => {
    await signedInWithPush(page, control.url);
    await control.post('/__test/push', {
      kind: 'opened',
      title: '',
      content: '',
      extras: extras({ notifyCanJump: false }),
    });
    // As with the arrived notification, delivery is confirmed before the stack is checked for
    // having stayed the same.
    await expect.poll(async () => (await probe(page))?.records.length).toBe(1);
    expect((await stack(page)).map((p) => p.path)).toEqual([HOME]);
  });

  test('a notification tapped before the start is opened after automatic sign-in', async ({ page, control }) => {
    await signedInWithPush(page, control.url);
    // The record is posted as pending while the app still runs; the reload below then plays the
    // part of the start that follows the tap.
    await control.post('/__test/push', {
      kind: 'opened',
      title: '公告',
      content: '请查看',
      extras: extras({ notifyId: 'NF-9' }),
      pending: true,
    });
    await page.reload();
    // The time allowed is longer than the default 8000 ms because the launch screen and the
    // automatic sign-in come before the notice.
    await expectTop(page, NOTICE, 10000);
    const s = await stack(page);
    // The notice lies directly on the launch screen, with no home screen between them. The one
    // organisation list request counted below belongs to the sign-in on the form, so the restart
    // has added none.
    expect(s.map((p) => p.path)).toEqual([LAUNCH, NOTICE]);
    expect(s[1].query.itemId).toBe('NF-9');
    // the notice screen takes the pending id away: the next start does not open it again
    await expect.poll(() => readStore(page, 'noticeId')).toBe('');
    // the organisation and role checks wait until the notice has been dealt with
    expect(await control.requests('/app/login/getLoginOperatorList')).toHaveLength(1);
  });

  test('the registration id is uploaded after sign-in until one upload succeeds', async ({ page, control }) => {
    // The fake clock must be in place before the page loads, so that the app's timers are created
    // on it and `runFor` can move them later.
    await page.clock.install();
    await signedInWithPush(page, control.url);
    const rid = (await probe(page))?.registrationId;
    // Two requests show that the upload is repeated; a single one would not exercise the timer.
    await expect
      .poll(async () => (await control.requests('/app/login/loginRegistrationId')).length, { timeout: 8000 })
      .toBeGreaterThanOrEqual(2);
    // Baseline for the last check: after another 6500 ms of page time the number must be the same,
    // which shows that the repeating has stopped.
    const count = (await control.requests('/app/login/loginRegistrationId')).length;
    for (const r of await control.requests('/app/login/loginRegistrationId')) {
      expect(formOf(r.body)).toEqual({ registrationId: rid });
    }
    // two more periods of the upload timer
    await page.clock.runFor(6500);
    expect(await control.requests('/app/login/loginRegistrationId')).toHaveLength(count);
  });

  test('before consent nothing of push runs', async ({ app }) => {
    await expectTop(app, 'pages/login/index');
    const p = await probe(app);
    // The push record may not exist yet, in which case `p?.ready` is undefined; the fallback makes
    // that count as not ready.
    expect(p?.ready ?? false).toBe(false);
    // `readStore` returns an empty string for a key that is not stored, so this means that no
    // registration id has been written.
    expect(await readStore(app, 'registerID')).toBe('');
  });
});
