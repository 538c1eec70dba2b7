/*
 * Checks the policy text that contentSecurityPolicy builds from a set of build settings, and the
 * origin that originOf cuts out of a URL. The policy is first split into a map from directive to
 * sources, so the table compares source lists instead of raw text. Each row gives the settings and
 * the directives that depend on the hosts; the shared test body supplies the fixed ones and merges
 * the row over them.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from '@/config/csp';
import type { EnvSettings } from '@/config/env';

/** the policy as a map from directive to its sources */
function directives(policy: string): Record<string, string[]> {
  // A trailing semicolon in the policy would add an entry with an empty name, which the exact
  // comparison below rejects. A directive written twice keeps only its last list.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // "img-src 'self' data:" gives the name img-src and the values 'self' and data:, with the
      // quotes kept as part of the source.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * The origins are empty strings, not absent keys, and the difference counts: with VITE_APP_ENV
 * alone the policy names the 192.168.1.x hosts, with these it names 'self'.
 */
const DEMO: EnvSettings = {
  VITE_APP_ENV: 'test',
  VITE_TEST_API_ORIGIN: '',
  VITE_TEST_FILE_ORIGIN: '',
  VITE_TEST_WEB_ORIGIN: '',
};

describe('the Content-Security-Policy of a build', () => {
  it.each<[string, EnvSettings, Record<string, string[]>]>([
    [
      'production with its default hosts',
      {},
      {
        'img-src': ["'self'", 'https://file.selvaro-wenlv.cn:1443', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://api.selvaro-wenlv.cn:1443', 'https://file.selvaro-wenlv.cn:1443'],
        'media-src': ['https://file.selvaro-wenlv.cn:1443'],
        'frame-src': ['https://admin.selvaro-wenlv.cn:1443', 'https://file.selvaro-wenlv.cn:1443'],
      },
    ],
    [
      'production pointed at other hosts (paths and trailing slashes dropped)',
      {
        VITE_PROD_API_ORIGIN: 'https://api.example.cn/',
        VITE_PROD_FILE_ORIGIN: 'https://files.example.cn:8443',
        VITE_PROD_WEB_ORIGIN: 'https://admin.example.cn',
      },
      {
        'img-src': ["'self'", 'https://files.example.cn:8443', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://api.example.cn', 'https://files.example.cn:8443'],
        'media-src': ['https://files.example.cn:8443'],
        'frame-src': ['https://admin.example.cn', 'https://files.example.cn:8443'],
      },
    ],
    [
      'the test environment on the local network',
      { VITE_APP_ENV: 'test' },
      {
        'img-src': ["'self'", 'http://192.168.1.20:8080', 'data:', 'blob:'],
        'connect-src': ["'self'", 'http://192.168.1.20:8082', 'http://192.168.1.20:8080'],
        'media-src': ['http://192.168.1.20:8080'],
        'frame-src': ['http://192.168.1.21:9527', 'http://192.168.1.20:8080'],
      },
    ],
    [
      'the demo build, served with its back end from one origin',
      DEMO,
      {
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'"],
        'media-src': ["'self'"],
        'frame-src': ["'self'"],
      },
    ],
  ])('allows the configured origins and nothing else: %s', (_name, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings));
    // The whole map is compared, so an extra directive, an extra source or another order of
    // sources fails, not just a missing one.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'style-src-attr': ["'unsafe-inline'"],
      'font-src': ["'self'"],
      'worker-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      ...expected,
    });
  });

  it('allows the page’s inline styles by their hash, never inline scripts, eval or other style sheets', () => {
    // The hash is passed as bare base64; the policy is expected to add the sha256- prefix and the
    // single quotes.
    const text = contentSecurityPolicy(DEMO, ['K9HHklt099fBTxKXGUWuwXFKW0QKYA+6/JfjIw4etp4=']);
    const policy = directives(text);
    expect(policy['style-src']).toEqual(["'self'", "'sha256-K9HHklt099fBTxKXGUWuwXFKW0QKYA+6/JfjIw4etp4='"]);
    // style attributes only (rich text); nothing inline anywhere else
    const { 'style-src-attr': attr, ...rest } = policy;
    expect(attr).toEqual(["'unsafe-inline'"]);
    // style-src-attr is taken out first because it does hold 'unsafe-inline'; no other directive
    // may contain an unsafe- keyword or a wildcard.
    expect(JSON.stringify(rest)).not.toMatch(/unsafe-|\*/);
    expect(text).not.toMatch(/unsafe-eval|unsafe-hashes|\*/);
    // it goes into an attribute in double quotes
    expect(text).not.toContain('"');
  });

  // An explicit port stays, while path, query and fragment go. A relative path, an empty string
  // and plain words give null, not an exception.
  it.each([
    ['https://api.example.cn:1443/app', 'https://api.example.cn:1443'],
    ['http://192.168.1.21:9527/#/previewFile?fileUrl=', 'http://192.168.1.21:9527'],
    ['/updater/app', null],
    ['', null],
    ['not an address', null],
  ])('takes the origin of %j as %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
