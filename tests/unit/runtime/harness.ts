// A small stage for page-stack tests: test screens that write every lifecycle call into a log,
// mounted inside the real PageStack.
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { onHide, onLoad, onShow, onUnload, settled } from '@/runtime';
import { clearEventBus } from '@/runtime/channel';
import PageStack from '@/runtime/PageStack.vue';
import { movesByUrl, resetStack, setPageLoaders, setPendingScreen } from '@/runtime/stack';
import PendingScreen from '@/components/PendingScreen/index.vue';

export const log: string[] = [];
export const loads: Record<string, Record<string, string>> = {};

/** a screen named by its last path segment that logs "<name>:<hook>" */
export function loggingScreen(name: string, extra?: () => void) {
  return defineComponent({
    name: `Screen-${name}`,
    setup() {
      const count = ref(0);
      onLoad((q) => {
        loads[name] = q;
        log.push(`${name}:load`);
      });
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      extra?.();
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('span', { class: 'count' }, String(count.value)),
          h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
        ]);
    },
  });
}

// The stack's tests open screens of their own, outside the screen map, so they move by address text
// with the same moves the typed ones run.
export const { navigateTo, redirectTo, reLaunch, switchTab } = movesByUrl;

export const NAMES = ['a', 'b', 'c', 'd'] as const;
export const path = (n: string) => `pages/test/${n}/index`;

let wrapper: VueWrapper | null = null;

export async function stage(extra: Record<string, () => Promise<unknown>> = {}) {
  resetStack();
  log.length = 0;
  for (const k of Object.keys(loads)) delete loads[k];
  clearEventBus();
  const loaders: Record<string, () => Promise<unknown>> = {};
  for (const n of NAMES) {
    const comp = loggingScreen(n);
    loaders[path(n)] = () => Promise.resolve({ default: comp });
  }
  Object.assign(loaders, extra);
  setPageLoaders(loaders);
  setPendingScreen(() => Promise.resolve({ default: PendingScreen }));
  wrapper?.unmount();
  wrapper = mount(PageStack, { attachTo: document.body });
  return wrapper;
}

/** lets queued moves, chunk loads and renders finish */
export async function flush() {
  for (let i = 0; i < 5; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export function visibleScreens(w: VueWrapper) {
  return w.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none');
}
