// Browser-test fixtures: one stand-in back end per worker (serving the built app from dist-e2e),
// reset to its seed before every test, and a phone-sized page opened on it.
import { test as base, expect, type Page } from '@playwright/test';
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

export const test = base.extend<{ control: Control; app: Page }, { standIn: StandIn }>({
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
