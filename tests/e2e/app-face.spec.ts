// The browser build wears the app's face: the page names its favicon, apple-touch-icon and web
// manifest, the build serves each of them, and nothing the page asks for at load is missing.
import { expect, test } from './fixtures';

test('the page loads its icons and manifest, and nothing it asks for answers 404', async ({ page, control }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${control.url}/`);
  await expect(page.locator('[data-testid="launch-screen"]')).toBeVisible();

  const links = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('link[rel]')].map((l) => [l.getAttribute('rel'), (l as HTMLLinkElement).href]),
    ),
  );
  const get = async (url: string) => {
    const r = await page.request.get(url);
    expect(r.status(), url).toBe(200);
    return r;
  };
  expect((await get(links.icon)).headers()['content-type']).toContain('image/svg+xml');
  expect((await get(links['apple-touch-icon'])).headers()['content-type']).toContain('image/png');

  const manifest = await (await get(links.manifest)).json();
  expect(manifest).toMatchObject({ name: 'Selvaro文旅安全', theme_color: '#3399ff', display: 'standalone' });
  const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) await get(new URL(icon.src, links.manifest).href);

  // without a named icon the browser asks for /favicon.ico
  expect(missing).toEqual([]);
});
