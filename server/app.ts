// The stand-in back end: the operations of the catalog (POST, form body, JSON envelope), the uploads
// and the file server, the push stream and the update server, and the built app itself — all on one
// origin, so the web app's session cookie reaches the operations.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compressReplies } from './compression';
import { BadInput, fail, registrationOf, sessionExpired } from './framework';
import { readBody } from './form';
import { MAX_UPLOAD_BYTES, mountFiles, setDataDir } from './files';
import './ops/index';
import { mountPush } from './push';
import { lookup, sessionIdFromCookie } from './sessions';
import { makeScratchDir, removeScratchDir, sweepScratchDirs } from './scratch';
import { setCodeDelivery } from './sms';
import { applyFault, mountTestControl, record, recorded, resetConnection, takeFault } from './test-control';
import { mountUpdate } from './update';

export interface StandInOptions {
  /** 0 = any free port */
  port: number;
  host?: string;
  /** the built app, served at "/" (relative to the working directory or absolute) */
  staticDir: string;
  /**
   * mounts /__test/* and keeps uploads in a fresh temporary folder (removed on close); only on a
   * loopback host, since the test endpoints hand out raw request bodies (passwords included) and
   * sessions of any account
   */
  testMode?: boolean;
  /** where uploaded files are kept; default server/.data (test mode: a temporary folder) */
  dataDir?: string;
}

export interface StandIn {
  /** e.g. "http://127.0.0.1:54321" */
  url: string;
  /** where the uploaded files are kept */
  dataDir: string;
  close(): Promise<void>;
}

/** form bodies are small; uploads may carry one file of up to 15 MB plus the multipart framing */
const FORM_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = MAX_UPLOAD_BYTES + 256 * 1024;
const isUpload = (path: string) => registrationOf(path)?.upload === true;
const isOperationPath = (path: string) => path.startsWith('/app/') || path.startsWith('/system/');

const serverError = (c: Context) => c.json({ success: false, failReasonShow: '服务器错误' }, 500);

async function operation(c: Context, testMode: boolean): Promise<Response> {
  const path = c.req.path;
  const body = await readBody(c);
  // the log holds raw bodies, passwords and codes included; only a test may read it, so only a test
  // server keeps one
  if (testMode && recorded(path)) {
    record({
      path,
      method: c.req.method,
      cookie: c.req.header('cookie') ?? null,
      contentType: c.req.header('content-type') ?? null,
      body: body.logText,
      at: Date.now(),
    });
  }

  const fault = takeFault(path);
  if (fault) {
    const reply = await applyFault(c, fault);
    if (reply) return reply;
  }

  // an operation nobody serves yet answers 404, so that the gap shows
  const reg = registrationOf(path);
  if (!reg) return c.json({ success: false, failReasonShow: '接口不存在' }, 404);
  if (c.req.method !== 'POST') return c.json({ success: false, failReasonShow: '请求方式不支持' }, 405);

  const { session, reason } = lookup(sessionIdFromCookie(c.req.header('cookie')));
  if (!reg.public && !session) return c.json(sessionExpired(reason));

  try {
    const envelope = await reg.fn(body.fields, { session, req: c.req.raw, files: body.files });
    if (fault?.dropReply) {
      resetConnection(c);
      return c.body(null, 500);
    }
    return c.json(envelope);
  } catch (err) {
    if (err instanceof BadInput) return c.json(fail(err.message));
    console.error(`[stand-in] ${path} failed:`, err);
    return serverError(c);
  }
}

export function createApp(opts: { staticDir: string; testMode?: boolean }): Hono {
  const app = new Hono();
  const testMode = opts.testMode === true;

  app.onError((err, c) => {
    console.error(`[stand-in] ${c.req.path} failed:`, err);
    return isOperationPath(c.req.path) ? serverError(c) : c.text('Internal Server Error', 500);
  });

  app.use('*', compressReplies());

  if (testMode) mountTestControl(app);
  mountPush(app, { testMode });
  mountUpdate(app, { testMode });

  const tooLarge = (c: Context) => c.json(fail('文件过大，请上传不超过15MB的文件'));
  app.use('/app/*', async (c, next) =>
    bodyLimit({ maxSize: isUpload(c.req.path) ? UPLOAD_LIMIT : FORM_LIMIT, onError: tooLarge })(c, next),
  );
  app.use('/system/*', async (c, next) =>
    bodyLimit({ maxSize: isUpload(c.req.path) ? UPLOAD_LIMIT : FORM_LIMIT, onError: tooLarge })(c, next),
  );
  app.all('/app/*', (c) => operation(c, testMode));
  app.all('/system/*', (c) => operation(c, testMode));

  mountFiles(app);

  // The built app: hashed bundles never change under their name; everything else is checked again.
  // The build leaves a .br and a .gz beside each text file, sent to a client that takes them.
  const root = isAbsolute(opts.staticDir) ? opts.staticDir : resolve(process.cwd(), opts.staticDir);
  // made on first use, so that an app built after the start is served too
  let statics: MiddlewareHandler | null = null;
  app.use('*', async (c, next) => {
    if (!statics) {
      if (!existsSync(root)) return next();
      statics = serveStatic({
        root,
        precompressed: true,
        onFound: (found, ctx) => {
          const path = found.replace(/\.(?:br|gz)$/, '');
          const hashed = /[\\/]assets[\\/]/.test(path) && /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path);
          ctx.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }
    return statics(c, next);
  });
  app.get('/', (c) =>
    c.html(
      '<!doctype html><meta charset="utf-8"><title>Selvaro文旅安全</title><p>应用尚未构建：请先运行 npm run build:standin。</p>',
      503,
    ),
  );
  app.notFound((c) =>
    isOperationPath(c.req.path)
      ? c.json({ success: false, failReasonShow: '接口不存在' }, 404)
      : c.text('Not Found', 404),
  );
  return app;
}

/** whether a listening address is reachable from this machine only */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const testMode = opts.testMode === true;
  const host = opts.host ?? '127.0.0.1';
  if (testMode && !isLoopbackHost(host)) {
    throw new Error(`the stand-in runs in test mode only on a loopback address (127.0.0.1), not on ${host}`);
  }
  // a temporary folder is this stand-in's alone: made here, removed on close, and the leftovers of
  // runs that never closed go first
  let scratch: string | null = null;
  if (!opts.dataDir && testMode) {
    sweepScratchDirs();
    scratch = makeScratchDir();
  }
  const dataDir = opts.dataDir ?? scratch ?? join(process.cwd(), 'server', '.data');
  setDataDir(dataDir);
  setCodeDelivery(!testMode);
  const app = createApp({ staticDir: opts.staticDir, testMode });
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port, hostname: host }, (info: AddressInfo) => {
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      resolvePromise({
        url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${info.port}`,
        dataDir,
        close: () =>
          new Promise<void>((done) => {
            // open push streams would keep the server alive; they end with their connections
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => {
              if (scratch) removeScratchDir(scratch);
              done();
            });
          }),
      });
    });
    server.once('error', (error) => {
      if (scratch) removeScratchDir(scratch);
      reject(error);
    });
  });
}
