/** one option of a ChoicePicker: the text shown and the value handed back */
export interface Choice<T extends string = string> {
  text: string;
  value: T;
}
