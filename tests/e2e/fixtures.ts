// Browser-test fixtures: one stand-in back end per worker (serving the built app from dist-e2e),
// reset to its seed before every test, and a phone-sized page opened on it. Every test runs under
// the built page's Content-Security-Policy and fails on any violation of it.
import { test as base, type BrowserContext, expect, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../../server/app';
import type { Fault, RecordedRequest } from '../../server/test-control';

export type { Fault, RecordedRequest };

export interface Control {
  url: string;
  reset(): Promise<void>;
  fault(f: Fault): Promise<void>;
  requests(path?: string): Promise<RecordedRequest[]>;
  post(path: string, json: unknown): Promise<unknown>;
}

const VIOLATION = 'Content-Security-Policy violation:';
const watching = new WeakMap<BrowserContext, () => string[]>();

/**
 * Collects the policy violations of every page of the context: the browser's own console report
 * ("Refused to … because it violates the following Content Security Policy directive") and each
 * `securitypolicyviolation` event, which a script of the page reports on the console.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<() => string[]> {
  const known = watching.get(context);
  if (known) return known;
  const found: string[] = [];
  const read = () => [...found];
  watching.set(context, read);
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `${prefix} ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  }, VIOLATION);
  context.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith(VIOLATION) || /Content Security Policy/i.test(text)) found.push(text);
  });
  return read;
}

/** contexts whose violations a test provokes and checks itself */
const provoked = new WeakSet<BrowserContext>();

/** the test checks this context's violations itself (it provokes them on purpose) */
export function provokesViolations(context: BrowserContext): void {
  provoked.add(context);
}

export const test = base.extend<{ control: Control; app: Page; policyGuard: undefined }, { standIn: StandIn }>({
  context: async ({ context }, use) => {
    const violations = await watchPolicyViolations(context);
    await use(context);
    expect(violations(), 'Content-Security-Policy violations').toEqual([]);
  },
  // contexts a test opens itself (a second phone, a desktop window) are watched as well
  // (browser.newPage goes through newContext)
  policyGuard: [
    async ({ browser }, use) => {
      const watched: [BrowserContext, () => string[]][] = [];
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const context = await newContext.apply(browser, args);
        watched.push([context, await watchPolicyViolations(context)]);
        return context;
      };
      try {
        await use(undefined);
      } finally {
        browser.newContext = newContext;
      }
      expect(
        watched.flatMap(([context, violations]) => (provoked.has(context) ? [] : violations())),
        'Content-Security-Policy violations',
      ).toEqual([]);
    },
    { auto: true },
  ],
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: playwright fixture signature
    async ({}, use) => {
      const s = await startStandIn({
        port: 0,
        host: '127.0.0.1',
        staticDir: process.env.E2E_DIST ?? 'dist-e2e',
        testMode: true,
      });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  control: async ({ standIn }, use) => {
    const post = async (path: string, json: unknown) => {
      const r = await fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(json ?? {}),
      });
      const text = await r.text();
      return text ? JSON.parse(text) : null;
    };
    const control: Control = {
      url: standIn.url,
      reset: async () => {
        await post('/__test/reset', {});
      },
      fault: async (f) => {
        await post('/__test/fault', f);
      },
      requests: async (path) => (await post('/__test/requests', { path })) as RecordedRequest[],
      post,
    };
    await control.reset();
    await use(control);
  },
  app: async ({ page, control }, use) => {
    await page.goto(`${control.url}/`);
    await use(page);
  },
});

export { expect };
