// The education centre (paging, search, the ranking, an article, back keeping tab and search) and
// the two viewers its video and policy articles open, against the stand-in's seeded articles.
import type { Page } from '@playwright/test';
import { expect, provokesViolations, test, watchPolicyViolations } from './fixtures';
import { on, runtime, shots } from './helpers';
import { signInAs } from './workitems-helpers';

/**
 * Each path serves twice: the runtime opens a screen by it, and `on` narrows locators to that
 * screen by it. The two viewer paths are also matched against the `data-path` of a
 * `section.screen` further down, so a renamed screen needs changing only here.
 */
const CENTRE = 'pages/education/news/list/index';
const DETAIL = 'pages/education/news/detail/index';
const VIDEO = 'pages/public/video/index';
const WEB = 'pages/public/web/index';
/**
 * The list, its searches and the single article all go to this one path. The tests tell such
 * requests apart by their form fields and their order, and a fault set on the path hits whichever
 * request comes next.
 */
const ARTICLES = '/app/article/selectByExample';
const RANK = '/app/industryRank/selectByExample';

const shot = shots('education');

/**
 * `query` is appended as it stands, so it has to bring its own question mark. Left empty, the
 * centre opens on the case warnings; `?nowTab=1` opens the videos, 2 the policies and 3 the
 * ranking.
 */
async function openCentre(page: Page, query = '') {
  await runtime.reLaunch(page, `${CENTRE}${query}`);
}

/**
 * Parses the recorded bodies as form fields and keeps their order, so `at(-1)` is the latest
 * request. `get` gives null for a field that was not sent and an empty string for one sent empty;
 * the assertions below rely on that difference.
 */
const sent = async (control: { requests(p: string): Promise<{ body: string }[]> }, path: string) =>
  (await control.requests(path)).map((r) => new URLSearchParams(r.body));

test.describe('the education centre', () => {
  test('pages the case warnings to the end, searches, opens an article and comes back to the same tab and search', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openCentre(app);
    const centre = on(app, CENTRE);
    // 14 is the page size the list sends as `limit`. The 31 rows expected at the end therefore
    // arrive as 14, 14 and 3.
    await expect(centre.locator('.article-card')).toHaveCount(14);
    await expect(centre.getByText('加载更多')).toBeVisible();
    await shot(app, 'centre-cases');
    // scrolling to the foot asks for the next pages
    await centre.getByText('加载更多').scrollIntoViewIfNeeded();
    // The second page has to be in before the next scroll: until the rows are drawn, the foot
    // still stands where the first scroll already brought it.
    await expect(centre.locator('.article-card')).toHaveCount(28);
    await centre.getByText('加载更多').scrollIntoViewIfNeeded();
    await expect(centre.locator('.article-card')).toHaveCount(31);
    await expect(centre.getByText('没有更多数据了～')).toBeVisible();
    // The whole sequence is compared, so a page asked for twice fails here, and so does a fourth
    // request after the short third page.
    const pages = (await sent(control, ARTICLES)).map((f) => f.get('page'));
    expect(pages).toEqual(['1', '2', '3']);

    await centre.getByRole('tab', { name: '政策法律' }).click();
    await centre.locator('.search-box input, input').first().fill('旅游');
    await centre.locator('input').first().press('Enter');
    await expect(centre.locator('.document-row')).toHaveCount(5);
    // Read only after the five rows are visible. Earlier, the latest request could still be the
    // one sent by the change of tab, without the search text.
    const last = (await sent(control, ARTICLES)).at(-1)!;
    // In a list request the title stands under its own name, while type and status carry the
    // `param.` prefix. The request for a single article further down sends its type without the
    // prefix.
    expect([last.get('artTitle'), last.get('param.artType'), last.get('param.artStatus'), last.get('limit')]).toEqual([
      '旅游',
      'PL',
      'published',
      '14',
    ]);
    await centre.getByRole('tab', { name: '案例警示' }).click();
    // The search text survives the change of tab: two cards match it, where the unsearched tab
    // showed a first page of 14.
    await expect(centre.locator('.article-card')).toHaveCount(2);
    await shot(app, 'centre-search');

    await centre.locator('.article-card').filter({ hasText: '旅游大巴疲劳驾驶' }).click();
    const detail = on(app, DETAIL);
    await expect(detail.getByRole('heading', { name: '旅游大巴疲劳驾驶追尾事故案例分析' })).toBeVisible();
    await expect(detail.getByText(/^发布时间：\d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
    await expect(detail.getByText('原因分析：')).toBeVisible();
    // The article comes from the same path as the list, so it is recognised by its fields: a plain
    // `artType`, no `param.artType` at all (null, not empty) and a `limit` of 0 instead of 14.
    const single = (await sent(control, ARTICLES)).at(-1)!;
    expect([single.get('artType'), single.get('param.artType'), single.get('limit')]).toEqual(['CW', null, '0']);
    await shot(app, 'article');

    // Counted before going back, so that the reload caused by the return shows as exactly one
    // request more and is not confused with those already recorded.
    const before = (await control.requests(ARTICLES)).length;
    await app.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(async () => (await control.requests(ARTICLES)).length).toBe(before + 1);
    const again = (await sent(control, ARTICLES)).at(-1)!;
    // The reload starts again at page 1 but carries the search text and the tab's type, so the
    // state is kept by the centre and not merely left standing in the input.
    expect([again.get('artTitle'), again.get('param.artType'), again.get('page')]).toEqual(['旅游', 'CW', '1']);
    await expect(centre.getByRole('tab', { name: '案例警示', selected: true })).toBeVisible();
    await expect(centre.locator('input').first()).toHaveValue('旅游');
    await expect(centre.locator('.article-card')).toHaveCount(2);
  });

  test('a late reply of an earlier search never replaces the rows of the newer one', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openCentre(app);
    const centre = on(app, CENTRE);
    await expect(centre.locator('.article-card')).toHaveCount(14);
    const box = centre.locator('input').first();
    await box.fill('索道');
    // Set only after the first 14 cards are shown. With `times: 1`, the opening load would
    // otherwise use up the delay, and the search would be answered at once.
    await control.fault({ path: ARTICLES, delayMs: 1500, times: 1 });
    // Registered before the key press so the reply cannot slip past, and not awaited yet. Both
    // searches go to the same path, so the reply is picked by the title its own request carried.
    const late = app.waitForResponse(
      (r) => r.url().endsWith(ARTICLES) && new URLSearchParams(r.request().postData() ?? '').get('artTitle') === '索道',
    );
    await box.press('Enter');
    // Once the first search is on record, the second can be sent knowing it comes later. Sent
    // sooner, it could arrive first and take the one delay meant for the other.
    await expect.poll(async () => (await sent(control, ARTICLES)).at(-1)?.get('artTitle')).toBe('索道');
    // the overlay blocks taps, not the keyboard: the text is changed and searched again meanwhile
    await box.fill('疲劳驾驶');
    await box.press('Enter');
    // The newer search has the single match and is drawn while the older reply is still held back.
    // This is the state the late reply must not disturb.
    await expect(centre.locator('.article-card')).toHaveCount(1);
    await expect(centre.locator('.article-card')).toContainText('旅游大巴疲劳驾驶追尾事故案例分析');
    // The response promise settles when the headers are in; `finished` waits for the body too,
    // without which the page would have nothing to take in yet.
    await (await late).finished();
    // the page has taken the late reply in once two frames have passed after it
    await app.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(centre.locator('.article-card')).toHaveCount(1);
    await expect(centre.locator('.article-card')).toContainText('旅游大巴疲劳驾驶追尾事故案例分析');
    // Two searches overlapped, so this also checks that the loading overlay is taken down after
    // both and does not stay up because of the one whose rows were dropped.
    await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
  });

  test("an article's body draws only: no script, handler, frame or script address runs, a link leaves the app's view alone", async ({
    browser,
    control,
  }) => {
    // the handler attributes are refused by the policy already while the body is parsed for
    // sanitising: the test reads those reports itself
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    provokesViolations(context);
    try {
      // Attached before the first page exists, so that reports from its very first load are
      // collected as well.
      const violations = await watchPolicyViolations(context);
      const page = await context.newPage();
      await page.goto(`${control.url}/`);
      await signInAs(page, control, 'lina');
      // Every piece that could run writes its own value to `window.__ran`: "script", 1, 2 or 3. A
      // failing test therefore shows which one ran, and undefined at the end means that none did.
      const body = [
        '<p id="lead">正文</p>',
        '<script>window.__ran = "script"</script>',
        '<img src="/upload/seed/case-1.png" onerror="window.__ran = 1" onload="window.__ran = 2">',
        '<a id="bad" href="javascript:window.__ran = 3">坏链接</a>',
        `<iframe src="${control.url}/privacy-policy.html"></iframe>`,
        `<a href="${control.url}/privacy-policy.html">隐私协议</a>`,
      ].join('');
      const reply = {
        success: true,
        root: [{ artId: 9, artTitle: '带脚本的文章', artContent: body, createTime: null }],
      };
      // One reply only, set before the screen opens, so the article's own load receives it. The
      // null `createTime` in it leads to the empty publication time expected below.
      await control.fault({ path: ARTICLES, body: JSON.stringify(reply), times: 1 });
      await runtime.reLaunch(page, `${DETAIL}?itemId=9`);
      const detail = on(page, DETAIL);
      await expect(detail.getByText('正文')).toBeVisible();
      // a publication time only when there is one
      await expect(detail.getByText(/^发布时间：$/)).toBeVisible();
      const content = detail.locator('.rich-text');
      await expect(content.locator('script, iframe')).toHaveCount(0);
      await expect(content.locator('img')).toHaveCount(1);
      // Stronger than looking for the two handlers: `src` has to be the only attribute left on the
      // image, so any other attribute let through fails as well.
      expect(await content.locator('img').evaluate((img) => img.getAttributeNames().sort())).toEqual(['src']);
      // The ids are stripped along with the rest, which is why the links are found by their text
      // from here on.
      await expect(content.locator('#lead, #bad')).toHaveCount(0);

      // Waiting starts before either click, and the script link is clicked first. Had that one
      // opened a page, it would settle this promise and the address check below would fail.
      const popup = context.waitForEvent('page');
      const before = page.url();
      await content.getByText('坏链接').click();
      await content.getByText('隐私协议').click();
      expect((await popup).url()).toBe(`${control.url}/privacy-policy.html`);
      expect(page.url()).toBe(before);
      await expect(detail.getByText('正文')).toBeVisible();
      // Looked up after both clicks, so it covers the script link as well as whatever might have
      // run while the body was drawn.
      expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
      // nothing but the refused handler attributes of the parse
      expect(violations().filter((v) => !/inline event handler|script-src-attr/.test(v))).toEqual([]);
    } finally {
      // This context was made by the test itself and not by a fixture, so it has to be closed
      // here, also when an assertion throws.
      await context.close();
    }
  });

  test('opened on the ranking it loads the full ranking with "100+" after the tenth row', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openCentre(app, '?nowTab=3');
    const centre = on(app, CENTRE);
    // The heading row shares the row class and has to be left out, or every index below would be
    // off by one. `nth` counts from 0: `nth(9)` is the tenth place and `nth(10)` the first one
    // shown as "100+".
    const rows = centre.locator('.rank-table__row:not(.rank-table__row--head)');
    await expect(rows).toHaveCount(15);
    await expect(rows.nth(9).locator('.rank-table__place')).toHaveText('10');
    await expect(rows.nth(10).locator('.rank-table__place')).toHaveText('100+');
    await expect(rows.nth(7)).toContainText('88分');
    await expect(rows.nth(8)).toContainText('87分');
    // A row without a score keeps its place in the table but shows an empty cell, not a 0.
    await expect(rows.nth(14).locator('.rank-table__score')).toHaveText('');
    const [rank] = await sent(control, RANK);
    // `limit` 0 brings all 15 rows in a single request, one more than a page of the other tabs
    // holds. `name` is sent empty, not left out, when nothing is searched.
    expect([rank.get('page'), rank.get('limit'), rank.get('name')]).toEqual(['1', '0', '']);
    await expect(centre.getByText('没有更多数据了～')).toHaveCount(0);
    await shot(app, 'centre-ranking');

    // a refused ranking is an empty one, without a message
    await control.fault({ path: RANK, noSuccess: true, times: 1 });
    await centre.locator('input').first().fill('西湖');
    await centre.locator('input').first().press('Enter');
    await expect(centre.getByText('暂无数据')).toBeVisible();
    await expect(rows).toHaveCount(0);
    expect((await sent(control, RANK)).at(-1)?.get('name')).toBe('西湖');
    await expect(app.locator('.van-toast:visible')).toHaveCount(0);
  });

  test('a failed second page ends the list under the rows already shown; a page that gets no reply can be asked again', async ({
    app,
    control,
  }) => {
    await signInAs(app, control, 'lina');
    await openCentre(app);
    const centre = on(app, CENTRE);
    await expect(centre.locator('.article-card')).toHaveCount(14);
    // Set after the first page is in and good for one request, so it hits page 2 and leaves the
    // retry free to succeed.
    await control.fault({ path: ARTICLES, status: 500, times: 1 });
    await centre.getByText('加载更多').scrollIntoViewIfNeeded();
    await expect(app.getByText('500请求错误')).toBeVisible();
    await expect(centre.locator('.article-card')).toHaveCount(14);
    // the same page again, from the foot
    await centre.getByRole('button', { name: '重新加载' }).click();
    await expect(centre.locator('.article-card')).toHaveCount(28);
    // The failed attempt does not advance the page number: the retry asks for 2 again. Had it gone
    // on to 3, rows 15 to 28 would be skipped.
    expect((await sent(control, ARTICLES)).map((f) => f.get('page'))).toEqual(['1', '2', '2']);

    await control.fault({ path: ARTICLES, noSuccess: true, times: 1 });
    await centre.getByText('加载更多').scrollIntoViewIfNeeded();
    await expect(centre.getByText('没有更多数据了～')).toBeVisible();
    // A reply without success ends the list quietly at 28 of the 31 rows, with neither a message
    // nor a retry, unlike the status 500 above.
    await expect(centre.locator('.article-card')).toHaveCount(28);
    await expect(app.locator('.van-toast:visible')).toHaveCount(0);
  });

  test('a first page that fails offers 重新加载', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // Without `times` the fault holds until it is cleared below, so a request the browser repeats
    // by itself after the reset fails too.
    await control.fault({ path: ARTICLES, reset: true });
    await openCentre(app, '?nowTab=1');
    const centre = on(app, CENTRE);
    await expect(centre.getByRole('button', { name: '重新加载' })).toBeVisible();
    await shot(app, 'centre-failed');
    await control.fault({ path: ARTICLES, clear: true } as never);
    await centre.getByRole('button', { name: '重新加载' }).click();
    await expect(centre.locator('.video-card')).toHaveCount(9);
    await shot(app, 'centre-videos');
  });
});

test.describe('the viewers', () => {
  test('a video plays; the one the player cannot play opens in a web page view', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openCentre(app, '?nowTab=1');
    const centre = on(app, CENTRE);
    await centre.locator('.video-card').first().click();
    const video = on(app, VIDEO).locator('video');
    await expect(video).toBeVisible();
    // Muted first, because browsers may refuse to start sound without a user gesture. Returning
    // the promise of `play` makes `evaluate` wait for it and fail if playback is refused.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // A visible element proves only that the player was drawn; a position that moves past 0 shows
    // the file was decoded and is running.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await shot(app, 'video-playing');
    await app.getByRole('button', { name: '返回' }).first().click();

    await centre.locator('.video-card').filter({ hasText: '景区人员密集场所疏散引导要点' }).click();
    const frame = on(app, VIDEO).locator('iframe');
    // The seeded entry points to a web page instead of a video file, and the same viewer then uses
    // a frame in place of the `video` element.
    await expect(frame).toHaveAttribute('src', /\/upload\/seed\/video\/page-4\.html$/);
    await expect(
      app.frameLocator(`section.screen[data-path="${VIDEO}"] iframe`).getByText('视频加载中，请稍候'),
    ).toBeVisible();
    await shot(app, 'video-frame');
  });

  test('an address that is no web address shows nothing to play', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    // The address is encoded so that it reaches the viewer whole, as the value of `url`, and is
    // judged there.
    await app.evaluate(
      (url) => window.__selvaroRuntime!.reLaunch(url),
      `${VIDEO}?url=${encodeURIComponent('javascript:alert(1)')}`,
    );
    await expect(on(app, VIDEO).getByText('暂无视频')).toBeVisible();
    await expect(on(app, VIDEO).locator('video, iframe')).toHaveCount(0);
  });

  test('a policy document previews; a policy without a file opens the viewer without one', async ({ app, control }) => {
    await signInAs(app, control, 'lina');
    await openCentre(app, '?nowTab=2');
    const centre = on(app, CENTRE);
    await expect(centre.locator('.document-row')).toHaveCount(12);
    await shot(app, 'centre-policies');
    await centre.locator('.document-row').filter({ hasText: '旅游安全管理办法' }).click();
    const web = on(app, WEB);
    await expect(web.locator('iframe')).toHaveAttribute(
      'src',
      /\/preview\/#\/previewFile\?fileUrl=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fupload%2Fseed%2Fpolicy-3\.pdf$/,
    );
    const preview = app.frameLocator(`section.screen[data-path="${WEB}"] iframe`);
    await expect(preview.getByText('policy-3.pdf')).toBeVisible();
    await expect(web.getByRole('button', { name: '复制URL去浏览器打开' })).toHaveCount(0);
    await shot(app, 'policy-preview');
    await app.getByRole('button', { name: '返回' }).first().click();

    await centre.locator('.document-row').filter({ hasText: '浙江省旅游条例' }).click();
    // The pattern is anchored at the end, so `fileUrl` has to be empty; a word such as "undefined"
    // or "null" in its place would fail.
    await expect(web.locator('iframe')).toHaveAttribute('src', /fileUrl=$/);
    // `preview` is a lazy locator: it looks the frame up afresh here and finds the newly opened
    // viewer, not the one used for the first document.
    await expect(preview.getByText('未指定要预览的文件')).toBeVisible();
  });

  test('with showBtn 1 the button copies exactly the address received', async ({ app, control, context }) => {
    // Reading the clipboard back at the end needs this permission; without it `readText` would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(app, control, 'lina');
    // Holds `?`, `&` and `#` on purpose. Unencoded in the page path, `x=1` would become a
    // parameter of the page and the part from `#` on would be split off; the copy at the end must
    // have all of it.
    const file = `${control.url}/upload/seed/policy-1.pdf?v=2&x=1#page=2`;
    await app.evaluate(
      (url) => window.__selvaroRuntime!.navigateTo(url),
      `${WEB}?showBtn=1&url=${encodeURIComponent(file)}`,
    );
    const web = on(app, WEB);
    await expect(web.locator('iframe')).toHaveAttribute(
      'src',
      `${control.url}/preview/#/previewFile?fileUrl=${encodeURIComponent(file)}`,
    );
    await web.getByRole('button', { name: '复制URL去浏览器打开' }).click();
    await expect(app.locator('.van-toast:visible').getByText('复制成功')).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(file);
    await shot(app, 'web-copy');
  });
});
