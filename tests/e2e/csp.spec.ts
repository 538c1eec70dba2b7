// The built page carries its Content-Security-Policy, and the browser tests run under it: the
// fixtures fail a test on any violation (see watchPolicyViolations), which is checked here too.
import { expect, provokesViolations, test, watchPolicyViolations } from './fixtures';

/** the policy of the served index.html as a map from directive to its sources, and where it sits */
async function servedPolicy(url: string) {
  const html = await (await fetch(`${url}/`)).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  const firstLoad = html.search(/<(style|script|link)\b/);
  const policy = Object.fromEntries(
    (meta?.[1] ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
  return { html, policy, before: meta !== null && meta.index < firstLoad };
}

test('the built index.html carries the policy before anything it loads', async ({ control }) => {
  const { html, policy, before } = await servedPolicy(control.url);
  expect(before, 'the policy covers only what comes after it').toBe(true);
  expect(policy['script-src']).toEqual(["'self'"]);
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['style-src'][0]).toBe("'self'");
  expect(policy['style-src'].slice(1).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toBe(true);
  expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"]);
  // the demo build is served with its back end from one origin: nothing beyond it
  expect(policy['connect-src']).toEqual(["'self'"]);
  expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  const { 'style-src-attr': _attr, ...rest } = policy;
  expect(JSON.stringify(rest)).not.toMatch(/unsafe-|\*/);
  // every script of the page is a file
  expect(html).not.toMatch(/<script\b(?![^>]*\bsrc=)[^>]*>/);
});

test('the page applies it: no inline script or style sheet, nothing from elsewhere, each reported', async ({
  browser,
  control,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  provokesViolations(context);
  try {
    const violations = await watchPolicyViolations(context);
    const page = await context.newPage();
    await page.goto(`${control.url}/`);
    // the launch screen's own blue comes from the inline style the policy allows by its hash
    await expect(page.locator('[data-testid="launch-screen"]')).toBeVisible();
    expect(violations()).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      const img = document.createElement('img');
      // refused before any request is made
      img.src = 'http://127.0.0.1:9/tracker.png';
      document.body.append(img);
      const sheet = document.createElement('style');
      sheet.textContent = 'body { display: none !important }';
      document.head.append(sheet);
      // a style attribute, as the server's rich text brings them, styles its own element
      const styled = document.createElement('div');
      styled.id = 'styled';
      styled.setAttribute('style', 'color: rgb(255, 0, 0)');
      document.body.append(styled);
    });
    const directives = () =>
      violations()
        .map((v) => /^Content-Security-Policy violation: (\S+)/.exec(v)?.[1])
        .filter(Boolean)
        .sort();
    await expect.poll(directives).toEqual(['img-src', 'script-src-elem', 'style-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    await expect(page.locator('body')).toBeVisible();
    await expect(page.locator('#styled')).toHaveCSS('color', 'rgb(255, 0, 0)');
  } finally {
    await context.close();
  }
});
