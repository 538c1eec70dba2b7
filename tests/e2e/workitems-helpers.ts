// Helpers of the work-item browser tests: a quick sign-in, a camera photo, screenshots.
import type { Page } from '@playwright/test';
import { account as accountOps, type EnvelopeOf, type Operation } from '../../src/api/contract';
import type { Control } from './fixtures';
import { runtime, shots } from './helpers';

/** a real JPEG, drawn in the page, so the app can decode and shrink it like a camera photo */
export async function photoFile(page: Page, name: string) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const g = canvas.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 2400, 1800);
    grad.addColorStop(0, '#6fa8dc');
    grad.addColorStop(1, '#f6b26b');
    g.fillStyle = grad;
    g.fillRect(0, 0, 2400, 1800);
    g.fillStyle = '#fff';
    g.font = 'bold 160px sans-serif';
    g.fillText('现场照片', 700, 950);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

export const shot = shots('workitems');

/** an operation without fields, sent as the given session */
async function callAs<O extends Operation<any, any>>(
  control: Control,
  id: string,
  operation: O,
): Promise<EnvelopeOf<O>> {
  const r = await fetch(control.url + operation.path, {
    method: 'POST',
    headers: { cookie: `SESSION=${id}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: '',
  });
  return r.json();
}

/**
 * Signs in without the sign-in screens: the stand-in opens a session working as the account's last
 * organisation and role, and the page's store gets the records the selection screen would have kept.
 */
export async function signInAs(page: Page, control: Control, account: string) {
  const { id } = (await control.post('/__test/session', { account })) as { id: string };
  const info = await callAs(control, id, accountOps.getLoginUserInfo);
  const per = await callAs(control, id, accountOps.getLoginAppPer);
  if (!info.success || !per.success) throw new Error(`no signed-in records for ${account}`);
  const object = info.object ?? {};
  await runtime.ready(page);
  await page.evaluate(
    (e) => {
      const enc = (v: unknown) => (typeof v === 'string' ? `s:${v}` : `j:${JSON.stringify(v)}`);
      localStorage.setItem('agree', enc(1));
      localStorage.setItem('SessionID', enc(JSON.stringify({ id: e.id })));
      localStorage.setItem('LoginUserInfo', enc({ object: e.object, data: e.data }));
      localStorage.setItem('LoginUserAppPer', enc({ object: e.per.object, data: e.per.data, root: e.per.root }));
      localStorage.setItem('loginOrg', enc(e.object['app-organization'] ?? {}));
      localStorage.setItem('loginRole', enc(e.object['app-role'] ?? {}));
    },
    { id, object, data: info.data ?? {}, per },
  );
}
