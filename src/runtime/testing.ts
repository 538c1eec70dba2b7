// For component tests of a single screen: a screen context to provide to a mounted page, with
// the moves of its life under the test's control.
//   const screen = testScreen({ query: { itemId: '12' } });
//   const w = mount(Page, { global: screen.global });
//   screen.load();            // on-load with the query, then on-show
//   screen.opener.emit('createInfo', rec);
import { ChannelPair, type PageChannel } from './channel';
import { SCREEN_KEY, ScreenContext } from './context';
import type { Query } from './url';

let nextTestId = 100_000;

export interface TestScreen {
  /** pass as `mount(Page, { global: screen.global })` */
  global: { provide: Record<symbol, unknown> };
  /** the opener's end of the screen's channel */
  opener: PageChannel;
  ctx: ScreenContext;
  /** on-load (once) and on-show */
  load(): void;
  show(): void;
  hide(): void;
  unload(): void;
  /** a back action; true when the screen kept itself */
  back(): boolean;
  /** how many times a handler that kept the screen finished the back action later (left it) */
  readonly left: number;
}

export function testScreen(opts: { path?: string; query?: Query } = {}): TestScreen {
  const channel = new ChannelPair();
  const ctx = new ScreenContext(nextTestId++, opts.path ?? 'pages/test/index', { ...(opts.query ?? {}) }, channel);
  let left = 0;
  return {
    global: { provide: { [SCREEN_KEY as symbol]: ctx } },
    opener: channel.opener,
    ctx,
    load() {
      ctx.markLoaded();
      ctx.setTop(true);
    },
    show: () => ctx.setTop(true),
    hide: () => ctx.setTop(false),
    unload: () => ctx.unload(),
    back: () =>
      ctx.backPress(() => {
        left++;
      }),
    get left() {
      return left;
    },
  };
}
