// The request layer on a phone: the same request goes through native HTTP with the Cookie header.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp } from '@capacitor/core';
import { resetHeldKeys, setStorage } from '@/store/storage';
import { toast } from '@/utils/feedback';
import { request } from '@/api/request';

vi.mock('@/utils/feedback', async (real) => ({
  ...(await real<object>()),
  toast: vi.fn(),
}));
vi.mock('@/config', () => ({ getApiBaseUrl: () => 'http://127.0.0.1:8082' }));
// Reporting a native platform is what sends request down the CapacitorHttp path, where the mock
// below records the call.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: { request: vi.fn() },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: {} }));

const nativeRequest = vi.mocked(CapacitorHttp.request);

beforeEach(() => {
  localStorage.clear();
  // a phone holds the session id in memory (and its protected store), not in localStorage
  resetHeldKeys();
  // mockReset also drops the reply a test had set up, so each test has to give its own before it
  // sends.
  nativeRequest.mockReset();
  vi.mocked(toast).mockClear();
});

describe('requests on a phone', () => {
  it('carry "SESSION=<id>" as a Cookie header through native HTTP', async () => {
    nativeRequest.mockResolvedValue({ status: 200, data: { success: true, root: [] }, headers: {}, url: '' });
    // Awaited before the request, so that the id is in place when the Cookie header is built.
    await setStorage('SessionID', { id: 'n-42' });
    const env = await request({ url: '/app/todoMaster/selectByExample', data: { page: 1, limit: 10 } });
    expect(env).toEqual({ kind: 'ok', envelope: { success: true, root: [] } });
    expect(nativeRequest).toHaveBeenCalledOnce();
    // The base and the path are joined, the fields arrive already encoded as one text, and both
    // time-outs carry the 60000 ms default.
    expect(nativeRequest.mock.calls[0][0]).toMatchObject({
      url: 'http://127.0.0.1:8082/app/todoMaster/selectByExample',
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', Cookie: 'SESSION=n-42' },
      data: 'page=1&limit=10',
      connectTimeout: 60000,
      readTimeout: 60000,
    });
  });

  it('carry no Cookie header before sign-in and resolve a non-200 status to its outcome, without a toast', async () => {
    nativeRequest.mockResolvedValue({ status: 500, data: 'Internal Server Error', headers: {}, url: '' });
    // The body is not JSON, so the outcome hands it on as plain text.
    await expect(request({ url: '/app/x' })).resolves.toEqual({
      kind: 'status',
      code: 500,
      reply: 'Internal Server Error',
    });
    // The exact list of names shows that Cookie is left out altogether, not sent with an empty
    // value.
    expect(Object.keys(nativeRequest.mock.calls[0][0].headers ?? {})).toEqual(['content-Type']);
    expect(toast).not.toHaveBeenCalled();
  });
});
