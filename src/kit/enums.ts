/** Names of the kit's widget kinds, carried by a component as its static `kitKind`. */
export const Enums = {
  Input: 'Input',
  Radio: 'Radio',
  RadioGroup: 'RadioGroup',
  RadioButton: 'RadioButton',
  Checkbox: 'Checkbox',
  SelectSinglePicker: 'SelectSinglePicker',
  ListSearchPicker: 'ListSearchPicker',
  LicensePicker: 'LicensePicker',
  Switch: 'Switch',
} as const;

/** Reads the widget kind of a component type, if it is one of the kit's. */
export function kitKindOf(type: unknown): string | undefined {
  if ((typeof type === 'function' || typeof type === 'object') && type !== null) {
    const kind = (type as { kitKind?: unknown }).kitKind;
    return typeof kind === 'string' ? kind : undefined;
  }
  return undefined;
}
