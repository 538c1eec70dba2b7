/*
 * Drives SelecePicker through its popup, its tags and a surrounding form. The value is a
 * comma-separated string of ids: one set by the parent is matched against the options and appears
 * as tags after a short delay, while confirming or removing a tag emits update:modelValue and
 * confirm. Checks made in the popup are a draft that takes effect on "确认" and is dropped on "取消".
 * Time is faked, so a test has to advance the clock before it reads anything that waits for a
 * timer.
 */
import { mount } from '@vue/test-utils';
// the same module the templates' auto-import uses, so the form and its fields share one registry
import { Form } from 'vant/es';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import SelecePicker from '@/components/SelecePicker/index.vue';

const ORGS = [
  { orgId: 7, orgName: '灵隐飞来峰景区' },
  { orgId: 12, orgName: '杭州西湖旅游客运有限公司' },
  { orgId: 30, orgName: '浙江山水国际旅行社' },
];
/**
 * Names the option property to show and the one that holds the id.
 */
const FILTER = { label: 'orgName', value: 'orgId' };

function mountPicker(props: Record<string, unknown> = {}) {
  // The stub keeps teleported popup content inside the wrapper, where find can reach it. Passed
  // props come last and so replace the defaults, as columns: [] does below.
  return mount(SelecePicker, {
    props: { columns: ORGS, filter: FILTER, ...props },
    global: { stubs: { teleport: true } },
  });
}

const tags = (w: ReturnType<typeof mountPicker>) => w.findAll('.selece-picker__tag').map((t) => t.text());
const rows = (w: ReturnType<typeof mountPicker>) => w.findAll('.selece-picker__option');
const marked = (w: ReturnType<typeof mountPicker>) =>
  rows(w)
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text());
const popupShown = (w: ReturnType<typeof mountPicker>) => w.findComponent({ name: 'van-popup' }).props('show');

/**
 * Taps the field and lets 100 ms of fake time pass, so that timers and renders set off by the tap
 * are done before the options are read.
 */
async function open(w: ReturnType<typeof mountPicker>) {
  await w.find('.selece-picker__field').trigger('click');
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SelecePicker', () => {
  it('shows the placeholder and the default label when nothing is chosen', () => {
    const w = mount(SelecePicker, { global: { stubs: { teleport: true } } });
    expect(w.text()).toContain('演练参与部门');
    expect(w.text()).toContain('选择演练参与部门');
  });

  it('shows the tags of a value the screen sets about 100 ms later, comparing ids as text', async () => {
    const w = mountPicker();
    await w.setProps({ modelValue: '30,7' });
    // 50 ms is still inside the delay; the 60 ms further down bring the total to 110, just past
    // it.
    await vi.advanceTimersByTimeAsync(50);
    expect(tags(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    // in option order, whatever order the value has
    expect(tags(w)).toEqual(['灵隐飞来峰景区', '浙江山水国际旅行社']);
  });

  it('shows the tags when the options arrive after the value', async () => {
    const w = mountPicker({ columns: [], modelValue: '12' });
    await vi.advanceTimersByTimeAsync(200);
    // The value's own delay has run out by now with no option to match, so the arrival of the
    // options must start the matching again.
    await w.setProps({ columns: ORGS });
    await vi.advanceTimersByTimeAsync(100);
    expect(tags(w)).toEqual(['杭州西湖旅游客运有限公司']);
  });

  it('marks the chosen options when the popup opens', async () => {
    const w = mountPicker({ modelValue: '12' });
    await open(w);
    expect(popupShown(w)).toBe(true);
    expect(marked(w)).toEqual(['杭州西湖旅游客运有限公司']);
  });

  it('confirms the checked options in option order with their ids and labels', async () => {
    const w = mountPicker();
    await open(w);
    // The taps go to id 30 first and then to 7, yet "7,30" is reported, because the order comes
    // from the options and not from the taps.
    await rows(w)[2].trigger('click');
    await rows(w)[0].trigger('click');
    await w.find('.selece-picker__ok').trigger('click');

    // emitted holds one argument list per event, and at(-1) takes the latest. The value is joined
    // text, while confirm keeps the ids as the numbers they are in the options.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['7,30']);
    expect(w.emitted('confirm')?.at(-1)).toEqual([
      [ORGS[0], ORGS[2]],
      [7, 30],
      ['灵隐飞来峰景区', '浙江山水国际旅行社'],
    ]);
    expect(tags(w)).toEqual(['灵隐飞来峰景区', '浙江山水国际旅行社']);
    await nextTick();
    expect(popupShown(w)).toBe(false);
  });

  it('leaves the value as it was on "取消" and marks again from the value on the next opening', async () => {
    const w = mountPicker({ modelValue: '7' });
    await open(w);
    await rows(w)[1].trigger('click');
    await rows(w)[0].trigger('click');
    // The draft now has 12 checked and 7 unchecked, the reverse of the value "7", so a draft
    // surviving the cancel would show up on the next opening.
    expect(marked(w)).toEqual(['杭州西湖旅游客运有限公司']);
    await w.find('.selece-picker__cancel').trigger('click');

    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(w.emitted('confirm')).toBeUndefined();
    await open(w);
    expect(marked(w)).toEqual(['灵隐飞来峰景区']);
  });

  it('reports an empty value and three empty lists when nothing is checked on "确认"', async () => {
    const w = mountPicker({ modelValue: '7' });
    await open(w);
    await rows(w)[0].trigger('click');
    await w.find('.selece-picker__ok').trigger('click');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['']);
    expect(w.emitted('confirm')?.at(-1)).toEqual([[], [], []]);
    // Nothing here writes the emitted value back to the prop, which is still "7", so the
    // placeholder has to follow the component's own state.
    expect(w.text()).toContain('选择演练参与部门');
  });

  it('removes one choice with the close icon of its tag without opening the popup', async () => {
    const w = mountPicker({ modelValue: '30,7,12' });
    await vi.advanceTimersByTimeAsync(100);
    // Tags stand in option order, so the second one is id 12, although 12 comes last in the value.
    const closeOfSecond = w.findAll('.selece-picker__tag')[1].find('.van-tag__close');
    await closeOfSecond.trigger('click');

    // the other ids keep the order the value had
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['30,7']);
    // Unlike the value, the three lists of confirm are in option order, 7 before 30.
    expect(w.emitted('confirm')?.at(-1)).toEqual([
      [ORGS[0], ORGS[2]],
      [7, 30],
      ['灵隐飞来峰景区', '浙江山水国际旅行社'],
    ]);
    expect(tags(w)).toEqual(['灵隐飞来峰景区', '浙江山水国际旅行社']);
    // A tap on the close icon must not also count as a tap on the field.
    expect(popupShown(w)).toBe(false);
  });

  it('shows the placeholder again after the only tag is removed', async () => {
    const w = mountPicker({ modelValue: '12' });
    await vi.advanceTimersByTimeAsync(100);
    await w.find('.van-tag__close').trigger('click');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['']);
    expect(w.emitted('confirm')?.at(-1)).toEqual([[], [], []]);
    expect(tags(w)).toEqual([]);
    expect(w.text()).toContain('选择演练参与部门');
  });

  it('drops the tags at once when the screen clears the value', async () => {
    const w = mountPicker({ modelValue: '7' });
    await vi.advanceTimersByTimeAsync(100);
    await w.setProps({ modelValue: '' });
    // The clock is not advanced after the change: clearing must not wait for the delay that a new
    // value has.
    expect(tags(w)).toEqual([]);
  });

  it('does not open when disabled', async () => {
    const w = mountPicker({ disabled: true });
    await open(w);
    expect(popupShown(w)).toBe(false);
  });

  it('colours checked labels with activedColor and puts a check mark after them', async () => {
    const w = mountPicker({ modelValue: '7', activedColor: '#ff0000' });
    await open(w);
    const [first, second] = rows(w);
    expect(first.find('.selece-picker__label').attributes('style')).toContain('color: #ff0000');
    expect(first.find('.selece-picker__check').exists()).toBe(true);
    expect(second.find('.selece-picker__label').attributes('style')).toContain('color: var(--selvaro-text-strong)');
    expect(second.find('.selece-picker__check').exists()).toBe(false);
  });

  it('validates under its itemProp inside a van-form', async () => {
    // The host keeps the value and writes updates back, as a screen would, and its ref gives
    // access to the form's validate and getValues.
    const Wrapped = defineComponent({
      setup() {
        const value = ref('');
        const formRef = ref<any>(null);
        return { value, formRef };
      },
      render() {
        return h(Form, { ref: 'formRef' }, () =>
          h(SelecePicker, {
            modelValue: this.value,
            'onUpdate:modelValue': (v: string) => {
              this.value = v;
            },
            columns: ORGS,
            filter: FILTER,
            itemProp: 'orgs',
            rules: [{ required: true, message: '请选择演练参与部门' }],
          }),
        );
      },
    });
    const w = mount(Wrapped, { global: { stubs: { teleport: true } } });
    await expect((w.vm as any).formRef.validate()).rejects.toBeTruthy();
    await nextTick();
    expect(w.text()).toContain('请选择演练参与部门');

    // The tick passes the new value down to the field before it is validated; without it the rule
    // could still see the empty one.
    (w.vm as any).value = '12';
    await nextTick();
    await expect((w.vm as any).formRef.validate()).resolves.toBeUndefined();
    // The form files the field's value under itemProp, as the same text that modelValue has.
    expect((w.vm as any).formRef.getValues()).toEqual({ orgs: '12' });
  });
});
