// Form-level rules, keyed by the fields' `itemProp`, for screens that keep a form's rules in one
// record (as the forms' rule tables are written) instead of on every field.
//
//   const rules = { edpnName: [{ required: true, message: '请输入演练名称' }] };
//   provideFormRules(rules);           // in the screen's setup, once
//   <van-form ref="form"> <FormField item-prop="edpnName" v-model="plan.edpnName" label="演练名称" /> </van-form>
//   await form.value.validate();        // rejects and shows the messages under the fields
//
// A field's own `rules` input wins over the provided record.
import type { FieldRule } from 'vant';
import { type ComputedRef, computed, type InjectionKey, inject, type MaybeRefOrGetter, provide, toValue } from 'vue';

export type FormRules = Record<string, FieldRule[] | undefined>;

const RULES: InjectionKey<ComputedRef<FormRules>> = Symbol('form-rules');

export function provideFormRules(rules: MaybeRefOrGetter<FormRules>): void {
  provide(
    RULES,
    computed(() => toValue(rules) ?? {}),
  );
}

/** the rules that apply to one field: its own, else those provided for its key */
export function useFieldRules(
  own: () => FieldRule[] | undefined,
  key: () => string | undefined,
): ComputedRef<FieldRule[] | undefined> {
  const provided = inject(RULES, null);
  return computed(() => {
    const mine = own();
    if (mine?.length) return mine;
    const k = key();
    return k && provided ? provided.value[k] : undefined;
  });
}

/** true when one of the rules makes the field required (shows the star) */
export function isRequired(rules: FieldRule[] | undefined): boolean {
  return !!rules?.some((r) => r.required);
}
