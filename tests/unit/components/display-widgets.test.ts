/*
 * Covers small display and form components, one suite for each group. Most tests mount a component
 * with props and read its text, classes or inline style, or tap it and look at the emitted events.
 * Rules of FormField take effect through a vant Form, so formWith builds a host around the field,
 * and the validation tests call validate through the host's form ref.
 */
import { mount } from '@vue/test-utils';
import { Form } from 'vant/es';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import Card from '@/components/Card/index.vue';
import EmptyState from '@/components/EmptyState/index.vue';
import FormField from '@/components/FormField/index.vue';
import { provideFormRules } from '@/components/FormField/rules';
import ListFooter from '@/components/ListFooter/index.vue';
import PickerItem from '@/components/Picker/index.vue';
import SelectTibs from '@/components/SelectTibs/index.vue';
import StatisticsCard from '@/components/StatisticsCard/index.vue';

describe('SelectTibs', () => {
  const list = [{ name: '全部事项(3)' }, { name: '我的待办(1)' }];
  const activeText = (w: ReturnType<typeof mount>) => w.find('.select-tibs__item--active').text();

  it('highlights the tapped segment and reports its index', async () => {
    const w = mount(SelectTibs, { props: { list } });
    expect(activeText(w)).toBe('全部事项(3)');
    await w.findAll('.select-tibs__item')[1].trigger('click');
    // One inner list per event, so [[1]] means a single change event with index 1.
    expect(w.emitted('change')).toEqual([[1]]);
    // The test never passes current, so the highlight has to move by the component's own state.
    expect(activeText(w)).toBe('我的待办(1)');
  });

  it('follows a later change of current by the screen', async () => {
    const w = mount(SelectTibs, { props: { list, current: 1 } });
    expect(activeText(w)).toBe('我的待办(1)');
    // The screen's later value must win over the state the component keeps for itself.
    await w.setProps({ current: 0 });
    expect(activeText(w)).toBe('全部事项(3)');
  });

  it('reads the label from keyName and applies font size and weight', () => {
    const w = mount(SelectTibs, {
      props: { list: [{ title: '进行中' }], keyName: 'title', fontSize: 14, bold: false },
    });
    const item = w.find('.select-tibs__item');
    expect(item.text()).toBe('进行中');
    // A plain number is taken as pixels, and bold: false becomes the weight 400.
    expect(item.attributes('style')).toContain('font-size: 14px');
    expect(item.attributes('style')).toContain('font-weight: 400');
  });
});

describe('StatisticsCard', () => {
  // The last case guards against a truthiness check: 0 is falsy but must still be shown, and an
  // empty unit adds nothing to it.
  it.each([
    [{ number: 12, unit: '个', label: '隐患总数' }, '12个'],
    [{ number: 5, label: '已完成' }, '5'],
    [{ number: 0, unit: '', label: '未开始' }, '0'],
  ])('shows the number with its unit, if any (%o)', (props, shown) => {
    const w = mount(StatisticsCard, { props });
    expect(w.find('.statistics-card__number').text()).toBe(shown);
    expect(w.find('.statistics-card__label').text()).toBe(props.label);
  });

  it('uses the given colours and leaves the default style when absent', () => {
    const w = mount(StatisticsCard, {
      props: { number: 3, bgcolor: '#fff7e8', numberColor: '#ff7d00', bottomColor: '#86909c' },
    });
    expect(w.attributes('style')).toContain('background: #fff7e8');
    expect(w.find('.statistics-card__number').attributes('style')).toContain('color: #ff7d00');
    expect(w.find('.statistics-card__label').attributes('style')).toContain('color: #86909c');
    const plain = mount(StatisticsCard, { props: { number: 3 } });
    // Without colours there must be no style attribute at all, so nothing inline overrides the
    // style sheet.
    expect(plain.attributes('style')).toBeUndefined();
  });
});

describe('Card, PickerItem and EmptyState', () => {
  it('Card shows the title in its colour above the content', () => {
    const w = mount(Card, { props: { title: '演练过程', titleColor: '#f00' }, slots: { default: '<p>步骤</p>' } });
    expect(w.find('.card__title').text()).toBe('演练过程');
    expect(w.find('.card__title').attributes('style')).toContain('color: #f00');
    expect(w.find('.card__marker').exists()).toBe(true);
    expect(w.find('.card__body').text()).toBe('步骤');
  });

  it('PickerItem shows label, content and a down arrow by default', async () => {
    const w = mount(PickerItem, { props: { label: '演练类型' }, slots: { default: '消防演练' } });
    expect(w.find('.picker-item__label').text()).toBe('演练类型');
    expect(w.find('.picker-item__content').text()).toBe('消防演练');
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true);
    await w.trigger('click');
    // One tap must arrive once; a length of 2 would make the screen handle it twice.
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('EmptyState shows its picture with "暂无数据"', () => {
    const w = mount(EmptyState);
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.van-empty__image').exists()).toBe(true);
  });
});

describe('ListFooter', () => {
  it('says "没有更多数据了～" at the end and does not ask for more', async () => {
    const w = mount(ListFooter, { props: { finished: true } });
    expect(w.text()).toBe('没有更多数据了～');
    await w.trigger('click');
    // emitted returns undefined, not an empty list, for an event that never fired.
    expect(w.emitted('load')).toBeUndefined();
  });

  it('offers "加载更多" otherwise and asks for the next page on a tap', async () => {
    const w = mount(ListFooter, { props: { finished: false } });
    expect(w.text()).toBe('加载更多');
    await w.trigger('click');
    expect(w.emitted('load')).toHaveLength(1);
  });

  it('ignores taps while a page is loading', async () => {
    // A tap accepted during loading could ask for another page before the running request has
    // ended.
    const w = mount(ListFooter, { props: { loading: true } });
    await w.trigger('click');
    expect(w.emitted('load')).toBeUndefined();
  });

  it.each([
    ['under the rows', { finished: false }],
    ['even when the rows shown reach the total', { finished: true }],
  ])('says "加载失败" with "重新加载" after a failed page %s, and only its button retries', async (_n, props) => {
    // The error takes precedence over finished: both cases must give the same text. Runs of blanks
    // are collapsed, because the message and the button may be separated by template whitespace.
    const w = mount(ListFooter, { props: { ...props, error: true } });
    expect(w.text().replace(/\s+/g, ' ')).toBe('加载失败 重新加载');
    await w.trigger('click');
    expect(w.emitted('load')).toBeUndefined();
    expect(w.emitted('retry')).toBeUndefined();
    await w.get('button').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
    // The button's click bubbles up to the footer, whose own tap means "load more", so one tap
    // must not cause both events.
    expect(w.emitted('load')).toBeUndefined();
  });

  it('takes no second retry while the first one runs', async () => {
    const w = mount(ListFooter, { props: { error: true, loading: true } });
    // The error text and its button may still be on screen while the retry runs, so loading has to
    // block the button as well.
    await w.get('button').trigger('click');
    expect(w.emitted('retry')).toBeUndefined();
  });
});

describe('FormField', () => {
  // Mounts a host whose Form gets render as its default slot. The optional setup runs inside the
  // host's setup, the place where provide works, so what it provides reaches the fields below.
  function formWith(render: () => ReturnType<typeof h>, setup?: () => void) {
    const Host = defineComponent({
      setup() {
        setup?.();
        return {};
      },
      render() {
        return h(Form, { ref: 'form' }, render);
      },
    });
    return mount(Host);
  }

  it('shows the message of its rule under the field when the form is validated', async () => {
    // The handler below writes to this object and the render function reads from it, so typed text
    // travels from the field to the form data and back into modelValue.
    const form = reactive({ edpnAddr: '' });
    const w = formWith(() =>
      h(FormField, {
        label: '演练位置',
        itemProp: 'edpnAddr',
        modelValue: form.edpnAddr,
        'onUpdate:modelValue': (v: string) => {
          form.edpnAddr = v;
        },
        rules: [{ required: true, message: '请输入演练位置' }],
      }),
    );
    // A failed validate rejects with an entry for each failing field, named by itemProp.
    await expect((w.vm.$refs.form as any).validate()).rejects.toEqual([
      { name: 'edpnAddr', message: '请输入演练位置' },
    ]);
    // The rejection comes before the message is drawn, so the DOM is read one tick later.
    await nextTick();
    expect(w.find('.van-field__error-message').text()).toBe('请输入演练位置');
    expect(w.find('.van-field__label--required').exists()).toBe(true);

    await w.find('input').setValue('灵隐寺东门');
    expect(form.edpnAddr).toBe('灵隐寺东门');
    await expect((w.vm.$refs.form as any).validate()).resolves.toBeUndefined();
  });

  it('takes its rule from the form-wide record by itemProp', async () => {
    // The field has no rules prop here, so the message can only come from the provided record,
    // found under edpnType. What gets validated is modelValue; the span in the slot merely
    // displays it.
    const picked = ref('');
    const w = formWith(
      () =>
        h(FormField, { label: '演练类型', itemProp: 'edpnType', modelValue: picked.value, iconName: 'calendar' }, () =>
          h('span', picked.value || '请选择演练类型'),
        ),
      () => provideFormRules({ edpnType: [{ required: true, message: '请选择演练类型' }] }),
    );
    // The name "calendar" is translated to vant's outline icon, "calendar-o".
    expect(w.find('.van-icon-calendar-o').exists()).toBe(true);
    await expect((w.vm.$refs.form as any).validate()).rejects.toBeTruthy();
    await nextTick();
    expect(w.find('.van-field__error-message').text()).toBe('请选择演练类型');
    picked.value = 'FIRE';
    // The host has to render again first, so that the field holds "FIRE" when validate runs.
    await nextTick();
    await expect((w.vm.$refs.form as any).validate()).resolves.toBeUndefined();
  });

  it('puts the label above with labelPosition "top" and shows no icon for an empty iconName', () => {
    const w = mount(FormField, { props: { label: '步骤描述', labelPosition: 'top', iconName: '' } });
    expect(w.find('.van-field--label-top').exists()).toBe(true);
    expect(w.find('.van-field__right-icon').exists()).toBe(false);
  });

  it('hands a tap to the screen', async () => {
    const w = mount(FormField, { props: { label: '开始时间', iconName: 'calendar' }, attrs: { readonly: true } });
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
