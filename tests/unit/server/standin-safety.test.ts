// @vitest-environment node
// The test endpoints hand out raw request bodies (passwords and codes included) and open sessions as
// any account: only a test may reach them, so they exist only in test mode, test mode listens on the
// loopback address only, and the development proxy does not pass them on.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../../vite.config';
import { createApp, isLoopbackHost, startStandIn } from '../../../server/app';

/**
 * Three levels up from this folder is the project root, where the spawned server finds its entry
 * file.
 */
const ROOT = join(__dirname, '../../..');
/**
 * A new test endpoint has to be added to this list, or nothing here checks that it is absent
 * outside test mode.
 */
const TEST_ENDPOINTS = [
  '/__test/reset',
  '/__test/fault',
  '/__test/requests',
  '/__test/session',
  '/__test/sms',
  '/__test/push',
  '/__test/update',
];

describe('the test endpoints', () => {
  it('are not there outside test mode', async () => {
    // No port is opened here: `request` hands the call to the app within this process.
    const plain = createApp({ staticDir: '/nonexistent', testMode: false });
    for (const path of TEST_ENDPOINTS) {
      const r = await plain.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: 'zhangwei', phone: '13800000001' }),
      });
      // The path is passed along as the message, so a failure in the loop says which endpoint
      // answered.
      expect(r.status, path).toBe(404);
    }
  });

  // The start itself must fail, with an error that mentions the loopback rule. The list covers
  // both wildcard addresses, a network address and a host name.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'selvaro.lan'])('are never served on %s', async (host) => {
    await expect(startStandIn({ port: 0, host, staticDir: '/nonexistent', testMode: true })).rejects.toThrow(
      /loopback/,
    );
  });

  it('are served on the loopback address', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `s.url`.
    const s = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: '/nonexistent', testMode: true });
    try {
      const r = await fetch(`${s.url}/__test/requests`, { method: 'POST', body: '{}' });
      expect(r.status).toBe(200);
    } finally {
      // The server is closed even when the expectation fails, so that it does not stay listening
      // behind the other tests.
      await s.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.1.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.8', false],
    ['1270.0.0.1', false],
  ])('count %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('are not passed on by the development server, which listens on the network', () => {
    type Config = { server?: { proxy?: Record<string, unknown> } };
    // A Vite configuration may be an object or a function of mode and command, and both are
    // brought to one shape here.
    const config = (
      typeof viteConfig === 'function'
        ? (viteConfig as (env: { mode: string; command: string }) => Config)({ mode: 'development', command: 'serve' })
        : viteConfig
    ) as Config;
    const proxy = config.server?.proxy ?? {};
    // This proves that the proxy table was really read; an empty one would pass the next check for
    // no reason.
    expect(Object.keys(proxy)).toContain('/app');
    // The keys are treated as path prefixes. A key such as '/' or '/__test' would match the
    // request log's path and show up in the list, while '/app' does not.
    expect(Object.keys(proxy).filter((p) => '/__test/requests'.startsWith(p))).toEqual([]);
  });
});

/** starts `npm run server`'s entry and gives what it printed until it listened or stopped */
function runServer(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // The given variables are spread last, so a test can override the defaults and whatever the
    // surrounding environment sets.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', STATIC_DIR: '/nonexistent', ...env },
    });
    let out = '';
    // Output arrives in pieces that may cut a line in two, so the pattern is tried on all the text
    // so far. Once the address is printed the child is told to stop, because a running server
    // would not exit by itself and the promise would stay open.
    const onData = (d: Buffer) => {
      out += d.toString();
      if (/stand-in back end: http/.test(out)) child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // A refused start ends by itself with its own code. A child ended by the signal gives null
    // instead, unless it handles the signal.
    child.on('exit', (code) => resolve({ code, out }));
  });
}

describe('the stand-in started from the command line', () => {
  it('in test mode listens on 127.0.0.1 by default', async () => {
    // The test sets no host, so the address printed is the entry's own choice for test mode.
    const { out } = await runServer({ STANDIN_TEST: '1' });
    expect(out).toMatch(/stand-in back end: http:\/\/127\.0\.0\.1:\d+ {2}\(test mode/);
    expect(out).not.toMatch(/on the local network/);
  }, 30_000);

  it('refuses test mode on the network', async () => {
    const { code, out } = await runServer({ STANDIN_TEST: '1', HOST: '0.0.0.0' });
    // The exit code shows that the process gave up, and did not merely print a warning and go on
    // listening.
    expect(code).toBe(1);
    expect(out).toMatch(/loopback/);
  }, 30_000);
});
