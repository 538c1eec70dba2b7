/*
 * Checks that a screen can be mounted alone, without the page stack. testScreen supplies the mount
 * options its hooks depend on, and the test itself plays both the runtime, through load and
 * unload, and the opener that sends records. The hooks write to one list, so their order is
 * checked as a whole.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad, onShow, onUnload, useEventChannel, usePageTimer } from '@/runtime';
import { testScreen } from '@/runtime/testing';

describe('a screen mounted alone for a component test', () => {
  it('runs its hooks when the test says so and receives records from the test as opener', () => {
    const seen: string[] = [];
    const Page = defineComponent({
      setup() {
        const timer = usePageTimer();
        onLoad((q) => seen.push(`load:${q.itemId}`));
        onShow(() => seen.push('show'));
        onUnload(() => seen.push('unload'));
        useEventChannel().on('createInfo', (r) => seen.push(`rec:${(r as { id: number }).id}`));
        timer.setInterval(() => {}, 1000);
        return () => h('div');
      },
    });
    const screen = testScreen({ query: { itemId: '12' } });
    mount(Page, { global: screen.global });
    // The listener is registered in setup, which mount has already run, so a record sent before
    // load is received.
    screen.opener.emit('createInfo', { id: 3 });
    screen.load();
    expect(screen.ctx.activeTimers).toBe(1);
    // Besides running the unload hook this ends the interval the screen left open, taking
    // activeTimers from 1 to 0.
    screen.unload();
    expect(seen).toEqual(['rec:3', 'load:12', 'show', 'unload']);
    expect(screen.ctx.activeTimers).toBe(0);
  });
});
