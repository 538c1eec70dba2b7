// The Content-Security-Policy of the built index.html, made from the same build settings as the
// environment table: the page runs only its own scripts and styles, talks only to the configured
// back end, file server and update directory, frames only the preview page and the file server's
// pages, and shows pictures from itself, the file server and the photos taken on the phone
// (blob: previews, data: icons). Server texts can therefore not bring in scripts or send data
// elsewhere. Vue and Vant set styles through the CSSOM, which the policy does not govern; the one
// inline <style> of index.html is allowed by its hash, and no other style sheet. Style attributes
// are allowed: the server's rich text (notices, articles) carries its editor's alignment and
// colours in them, and an attribute styles only its own element.
import { type EnvSettings, resolveBaseUrls } from './env.ts';

/** the origin of an address, or null for one relative to the page (the app's own origin) */
export function originOf(url: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return null;
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** the sources of the addresses: their origins, 'self' for an address on the app's own origin */
function sources(urls: string[], own: string[] = []): string[] {
  const out = [...own];
  for (const url of urls) {
    const source = originOf(url) ?? "'self'";
    if (!out.includes(source)) out.push(source);
  }
  return out;
}

/**
 * The policy text for a build with these settings. `inlineStyleHashes` are the base64 SHA-256
 * digests of the inline <style> elements of the page.
 */
export function contentSecurityPolicy(settings: EnvSettings, inlineStyleHashes: string[] = []): string {
  // an empty test origin stands for the served origin: relative here, so it becomes 'self'
  const urls = resolveBaseUrls(settings, () => '');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...inlineStyleHashes.map((h) => `'sha256-${h}'`)]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...sources([urls.fileBaseUrl], ["'self'"]), 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['connect-src', sources([urls.apiBaseUrl, urls.fileBaseUrl, urls.updateBaseUrl], ["'self'"])],
    ['media-src', sources([urls.fileBaseUrl])],
    ['frame-src', sources([urls.webBaseUrl, urls.fileBaseUrl])],
    ['worker-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
