/*
 * Pins how build settings become the base URLs of the test and prod environments. environmentTable
 * yields both sets, activeEnvName picks a name, and resolveBaseUrls yields the set for the active
 * one. The served origin comes in as a function, so the results do not depend on a real page
 * address.
 */
import { describe, expect, it } from 'vitest';
import { activeEnvName, environmentTable, resolveBaseUrls } from '@/config/env';

const served = () => 'http://127.0.0.1:4173';

describe('the environment table', () => {
  it('uses the built-in hosts of both environments when the build sets nothing', () => {
    expect(environmentTable({}, served)).toEqual({
      test: {
        apiBaseUrl: 'http://192.168.1.20:8082',
        updateBaseUrl: 'http://192.168.1.20:8082',
        fileBaseUrl: 'http://192.168.1.20:8080',
        webBaseUrl: 'http://192.168.1.21:9527/#/previewFile?fileUrl=',
      },
      prod: {
        apiBaseUrl: 'https://api.selvaro-wenlv.cn:1443',
        updateBaseUrl: 'https://file.selvaro-wenlv.cn:1443/updater/app',
        fileBaseUrl: 'https://file.selvaro-wenlv.cn:1443',
        webBaseUrl: 'https://admin.selvaro-wenlv.cn:1443/#/previewFile?fileUrl=',
      },
    });
  });

  // Only the exact value test selects the test environment; a missing, empty or unknown value such
  // as staging lands on prod.
  it.each([
    [undefined, 'prod'],
    ['prod', 'prod'],
    ['test', 'test'],
    ['staging', 'prod'],
    ['', 'prod'],
  ])('takes VITE_APP_ENV=%s as the %s environment', (value, name) => {
    expect(activeEnvName({ VITE_APP_ENV: value })).toBe(name);
  });

  it('reads the served origin for empty test origins, as the demo build sets them', () => {
    // With the served origin in use, the update URL gains /updater/app and the preview page sits
    // under /preview/, unlike the built-in test hosts.
    const urls = resolveBaseUrls(
      { VITE_APP_ENV: 'test', VITE_TEST_API_ORIGIN: '', VITE_TEST_FILE_ORIGIN: '', VITE_TEST_WEB_ORIGIN: '' },
      served,
    );
    expect(urls).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4173',
      updateBaseUrl: 'http://127.0.0.1:4173/updater/app',
      fileBaseUrl: 'http://127.0.0.1:4173',
      webBaseUrl: 'http://127.0.0.1:4173/preview/#/previewFile?fileUrl=',
    });
  });

  it('puts the test file server on the API host at port 8080 unless it is set', () => {
    const urls = resolveBaseUrls({ VITE_APP_ENV: 'test', VITE_TEST_API_ORIGIN: 'http://10.0.0.5:8082/' }, served);
    expect(urls.apiBaseUrl).toBe('http://10.0.0.5:8082');
    expect(urls.updateBaseUrl).toBe('http://10.0.0.5:8082');
    expect(urls.fileBaseUrl).toBe('http://10.0.0.5:8080');
  });

  it('takes production hosts from the build and never falls back to the served origin', () => {
    // An empty string means something else here than in the test environment: the empty web origin
    // gives the built-in admin host, not the served one.
    const urls = resolveBaseUrls(
      {
        VITE_PROD_API_ORIGIN: 'https://api.example.cn',
        VITE_PROD_FILE_ORIGIN: 'https://files.example.cn/',
        VITE_PROD_WEB_ORIGIN: '',
      },
      served,
    );
    expect(urls).toEqual({
      apiBaseUrl: 'https://api.example.cn',
      updateBaseUrl: 'https://files.example.cn/updater/app',
      fileBaseUrl: 'https://files.example.cn',
      webBaseUrl: 'https://admin.selvaro-wenlv.cn:1443/#/previewFile?fileUrl=',
    });
  });
});
