import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { isValid } from '../data/util/helpers';
import { Enums } from './enums';

export { isValid };

/** A value whose text form, trimmed, is not empty. */
export function isValidValue(x: unknown): boolean {
  return isValid(x) && String(x).trim() !== '';
}

/** Whether a built view, title or body shows nothing at all: absent, null, a flag or the empty text. */
export function isEmptyNode(node: unknown): boolean {
  return node === undefined || node === null || node === '' || typeof node === 'boolean';
}

/** Widget kinds that keep their own `value` property when a form item binds them. */
export const unRewriteValueNode: readonly string[] = [Enums.Radio, Enums.RadioGroup, Enums.RadioButton, Enums.Checkbox];

const TEXT_KEYS = ['fontSize', 'color', 'fontWeight', 'lineHeight'] as const;

/** The part of a style that a kit text takes over from a caller's block style. */
export function filterTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {});
  const out: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) if (flat[key] !== undefined) out[key] = flat[key];
  return out;
}

/** The rest of a caller's block style, once the text entries went to the text. */
export function omitTextStyle<T extends object>(style: StyleProp<T>): T {
  const flat = { ...((StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {}) as Record<string, unknown>) };
  for (const key of TEXT_KEYS) delete flat[key];
  return flat as T;
}
