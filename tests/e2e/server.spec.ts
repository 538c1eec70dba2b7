// The stand-in back end as the browser meets it: the served app, sign-in over the real screen with the
// one-session rule, the file server's pages.
import type { Browser, Page } from '@playwright/test';
import { type EnvelopeOf, type FieldsOf, type UploadOperation, uploads } from '../../src/api/contract';
import { expect, test } from './fixtures';

/**
 * Shared by the sign-in helper and the check of the request body, so the two stay in step. Its "@"
 * lets that check see the form encoding at work.
 */
const PASSWORD = 'Selvaro@2026';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * Has no pages to show, which is enough here because the preview test looks only at the address
 * given to the iframe.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * Uploads from the test process, where the session cookie can be set by hand, which a browser's
 * fetch forbids. The operation type ties the fields to the reply, but the reply is cast, not
 * checked, and the HTTP status is left to the caller's assertions on the envelope.
 */
async function uploadAs<O extends UploadOperation<any, any>>(
  url: string,
  session: string,
  operation: O,
  bytes: Buffer,
  name: string,
  fields: FieldsOf<O>,
): Promise<EnvelopeOf<O>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields as Record<string, string>)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  // No content type is set, so that fetch can write the multipart header with the boundary it
  // generated for this form.
  const r = await fetch(url + operation.path, {
    method: 'POST',
    headers: { cookie: `SESSION=${session}` },
    body: form,
  });
  return r.json();
}

/** the sign-in screen after the consent popup, filled and sent */
async function signInOnScreen(page: Page, account: string) {
  // Names match by substring unless exact is set, so a button such as 不同意 would match as well.
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.click();
  await page.getByPlaceholder('请输入手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByText('我已阅读并同意').click();
  // Returns right after the click without waiting for an outcome. That lets the same helper serve
  // a sign-in that succeeds and one that stops at the question about replacing the session.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * A new context shares no cookies or storage with the app fixture, so it acts as a separate
 * device. The caller has to close the context.
 */
async function phone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  return page;
}

test.describe('the served app', () => {
  test('keeps hashed bundles for a year and checks the page itself each time', async ({ control }) => {
    const index = await fetch(`${control.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const html = await index.text();
    // Captures the path without its leading "./" or "/", so src="./assets/a.js" yields
    // assets/a.js. No match gives undefined, which the next check stops before it becomes part of
    // an address.
    const bundle = html.match(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/)?.[1];
    expect(bundle).toBeTruthy();
    const asset = await fetch(`${control.url}/${bundle}`);
    expect(asset.status).toBe(200);
    // A hashed name changes with its content, so the bundle can be cached for good, provided the
    // page that names it is revalidated, as checked above.
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${control.url}/app/no/such/operation`, { method: 'POST' })).status).toBe(404);
  });
});

test.describe('signing in against the stand-in', () => {
  test('sends the form, and a second phone is offered to replace the session', async ({ app, control, browser }) => {
    await signInOnScreen(app, 'zhangwei');
    // Waits for the login screen to leave the document, which is the sign that sign-in went
    // through; the limit is longer than the default to allow for it.
    await expect(app.locator('section.screen[data-path="pages/login/index"]')).toHaveCount(0, { timeout: 15_000 });

    const [first] = await control.requests('/app/login/login');
    expect(first.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // An exact match on order and encoding, which also shows that the first attempt sends neither
    // login nor devicelnfo.
    expect(first.body).toBe(`account=zhangwei&password=${encodeURIComponent(PASSWORD).replace('@', '%40')}`);
    expect(first.cookie).toBeNull();
    // the web app carries the session id it was given as its own cookie
    await expect.poll(async () => (await control.requests('/app/login/getLoginUserInfo')).length).toBeGreaterThan(0);
    const info = (await control.requests('/app/login/getLoginUserInfo')).at(-1);
    expect(info?.cookie).toMatch(/SESSION=[A-Za-z0-9_-]{20,}/);

    const other = await phone(browser, control.url);
    // Signs in by phone number where the first phone used the account name. The question about
    // replacing the session appears because both lead to the same account.
    await signInOnScreen(other, '13800000001');
    await expect(other.getByText('该账号已在其他地方登录，是否顶替？')).toBeVisible();
    await other.getByRole('button', { name: '确定' }).click();
    await expect(other.locator('section.screen[data-path="pages/login/index"]')).toHaveCount(0, { timeout: 15_000 });

    const logins = await control.requests('/app/login/login');
    // One request from the first phone and two from the second: the attempt that raised the
    // question, then the repeat after 确定, at index 2.
    expect(logins).toHaveLength(3);
    // The anchors match a whole form field, so login=Yes or a longer name ending in login would
    // not pass.
    expect(logins[2].body).toMatch(/(^|&)login=Y(&|$)/);
    expect(logins[2].body).toMatch(/(^|&)devicelnfo=/);

    // the first phone's session has ended: the server answers it without success
    const firstSession = info?.cookie?.match(/SESSION=([^;]+)/)?.[1] ?? '';
    // Sends the first phone's old cookie again from outside the browser, so the answer depends on
    // the server's session and not on what the app has stored.
    const r = await fetch(`${control.url}/app/login/getLoginUserInfo`, {
      method: 'POST',
      headers: { cookie: `SESSION=${firstSession}`, 'content-type': 'application/x-www-form-urlencoded' },
    });
    const env = await r.json();
    // An ended session is told by a missing success field, not by false, together with the tip.
    expect(env.success).toBeUndefined();
    expect(env.tip).toBe('10001');
    await other.context().close();
  });
});

test.describe('the file server', () => {
  test('previews a stored photo inline and a PDF embedded, and refuses files of other sites', async ({
    app,
    control,
  }) => {
    // Opens a session through the control interface, since this test needs an id for uploads and
    // not the sign-in screen.
    const { id } = (await control.post('/__test/session', { account: 'lina' })) as { id: string };
    const png = Buffer.from(await (await fetch(`${control.url}/upload/seed/lingyin-gate.png`)).arrayBuffer());
    const photo = await uploadAs(control.url, id, uploads.uploadImage, png, 'gate.png', {
      latitude: '30.2409',
      longitude: '120.1012',
      userName: '李娜',
    });
    expect(photo.success).toBe(true);
    expect(photo.data?.path).toMatch(/\.png$/);

    await app.goto(`${control.url}/preview/#/previewFile?fileUrl=${control.url}${photo.data?.path}`);
    const img = app.locator('#view img');
    await expect(img).toHaveAttribute('src', `${control.url}${photo.data?.path}`);
    // naturalWidth stays 0 until the picture has been decoded, hence the poll. Reaching 480 shows
    // the image really loaded, which the src check alone cannot.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(480);
    await app.screenshot({ path: 'screenshots/server/preview-image.png' });

    // a stored file that is not a readable picture says so instead of a broken image
    const broken = await uploadAs(control.url, id, uploads.uploadImage, JPEG, 'x.jpg', {
      latitude: '30.2409',
      longitude: '120.1012',
      userName: '李娜',
    });
    // Only the part after "#" differs from the previous address, so the browser keeps the document
    // and the preview has to react to the changed fragment.
    await app.goto(`${control.url}/preview/#/previewFile?fileUrl=${control.url}${broken.data?.path}`);
    await expect(app.getByText('文件不存在或已被删除')).toBeVisible();

    const doc = await uploadAs(control.url, id, uploads.uploadFile, PDF, '证明.pdf', { user: 'test' });
    await app.goto(`${control.url}/preview/#/previewFile?fileUrl=${control.url}${doc.data?.path}`);
    await expect(app.locator('#view iframe')).toHaveAttribute('src', `${control.url}${doc.data?.path}`);

    await app.goto(`${control.url}/preview/#/previewFile?fileUrl=https://example.com/upload/a.jpg`);
    await expect(app.getByText('仅支持预览本站文件')).toBeVisible();
    // Read after the refusal is visible, so the count describes the finished view: no image
    // element was made for the foreign address.
    await expect(app.locator('#view img')).toHaveCount(0);
  });

  test('serves the privacy agreement and the default avatar', async ({ app, control }) => {
    await app.goto(`${control.url}/privacy-policy.html`);
    await expect(app.getByRole('heading', { name: 'Selvaro文旅安全用户隐私协议' })).toBeVisible();
    await app.screenshot({ path: 'screenshots/server/privacy.png' });

    // Opened directly, a picture is wrapped by the browser in a small document of its own with one
    // img, which is what the locator finds.
    await app.goto(`${control.url}/upload/defaultImg.jpg`);
    const size = await app.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth);
    expect(size).toBe(160);
  });
});
