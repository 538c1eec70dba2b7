/*
 * Walks the picker through its two steps, date and then time, by clicking the toolbar buttons as a
 * user would. open() mounts it already shown and attached to the document, and each click is
 * followed by settle(), because the next step's button has to be rendered before it can be found.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import DateTimePicker from '@/components/DateTimePicker/index.vue';

const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};
/**
 * Searches the whole document, so the toolbar is found even when the popup is drawn outside the
 * wrapper.
 */
const toolbarButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find(
    (b) => b.textContent?.trim() === text,
  );

let wrapper: ReturnType<typeof mount> | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Removes what a popup may have left behind; otherwise the next test could click a button of the
  // previous picker.
  document.body.innerHTML = '';
});

async function open(props: Record<string, unknown>) {
  wrapper = mount(DateTimePicker, { props: { show: true, ...props }, attachTo: document.body });
  await settle();
  return wrapper;
}

describe('the date-and-time picker', () => {
  it('starts at the value it was given and hands back the picked moment after 下一步 and 确认', async () => {
    // Months count from 0, so this is 5 March 2026, 09:07.
    const at = new Date(2026, 2, 5, 9, 7).getTime();
    const w = await open({ modelValue: at, title: '选择开始时间' });
    expect(document.body.textContent).toContain('选择开始时间');
    toolbarButton('下一步')!.click();
    await settle();
    toolbarButton('确认')!.click();
    await settle();
    // Exactly one event with one argument: going on to the time step must not hand back a value
    // yet.
    expect(w.emitted('update:modelValue')).toEqual([[at]]);
    expect(w.emitted('confirm')).toEqual([[at]]);
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
  });

  it('never hands back a moment before the earliest one allowed', async () => {
    const min = new Date(2026, 2, 5, 14, 30);
    // The value given is 08:00 on the day whose earliest moment is 14:30, so confirming it
    // untouched must not return 08:00.
    const w = await open({ modelValue: new Date(2026, 2, 5, 8, 0).getTime(), minDate: min });
    toolbarButton('下一步')!.click();
    await settle();
    toolbarButton('确认')!.click();
    await settle();
    const [picked] = w.emitted('update:modelValue')![0] as [number];
    expect(picked).toBeGreaterThanOrEqual(min.getTime());
  });

  it('closes on 取消 without a value', async () => {
    const w = await open({ modelValue: null });
    toolbarButton('取消')!.click();
    await settle();
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });
});
