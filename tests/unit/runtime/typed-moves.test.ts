// The moves take a path of the screen map and the query keys that screen reads; anything else is a
// compile error. The lines under @ts-expect-error are the proof: the type check fails if one of them
// ever compiles. They are handed over without being run.
import { describe, expect, it, vi } from 'vitest';
import { currentPages, navigateTo, redirectTo, reLaunch, type ScreenTarget, switchTab } from '@/runtime';
import { movesByUrl } from '@/runtime/stack';
import { flush, stage } from './harness';

/** takes lines for the type check only */
const compiledOnly = (_lines: (target: ScreenTarget) => unknown) => {};

compiledOnly((target) => {
  // @ts-expect-error a mistyped path
  void navigateTo('pages/event/lsit/index');
  // @ts-expect-error a path with a leading slash is not a map path
  void redirectTo('/pages/home/index');
  // @ts-expect-error a query key the screen does not read
  void navigateTo('pages/event/transaction/index', { itemId: 12, tmTyp: 'NORMAL_MATTER' });
  // @ts-expect-error a query for a screen that reads none
  void navigateTo('pages/event/create/index', { tmType: 'NORMAL_MATTER' });
  // @ts-expect-error the query is not written into the path
  void reLaunch('pages/notice/detail/index?itemId=5');
  // @ts-expect-error a tab change goes to one of the four root screens only
  void switchTab('pages/notice/list/index');
  // @ts-expect-error a target's query belongs to its own path
  const wrong: ScreenTarget = { path: 'pages/drill/template/index', query: { itemId: 1 } };

  // and what is right compiles
  void navigateTo('pages/event/transaction/index', { itemId: 12, tmType: 'NORMAL_MATTER' });
  void navigateTo('pages/public/web/index', { url: 'https://example.cn/a.pdf', showBtn: 1 });
  void navigateTo('pages/event/create/index');
  void switchTab('pages/event/list/index');
  void navigateTo(target.path, target.query);
  return wrong;
});

describe('a typed move', () => {
  it('opens its screen with the query values as text, absent ones left out', async () => {
    await stage();
    await reLaunch('pages/home/index');
    await navigateTo('pages/event/transaction/index', { itemId: 12, tmType: 'NORMAL_MATTER' });
    await navigateTo('pages/public/web/index', { url: 'https://example.cn/a.pdf?x=1&y=2', showBtn: null });
    await flush();
    expect(currentPages().map((p) => [p.path, p.query])).toEqual([
      ['pages/home/index', {}],
      ['pages/event/transaction/index', { itemId: '12', tmType: 'NORMAL_MATTER' }],
      ['pages/public/web/index', { url: 'https://example.cn/a.pdf?x=1&y=2' }],
    ]);
  });

  it('meets the same refusal at run time when unchecked text names no screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await stage();
    await reLaunch('pages/home/index');
    await expect(movesByUrl.navigateTo('pages/event/lsit/index')).rejects.toThrow(/unknown page/);
    await flush();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index']);
  });
});
