import { isValid } from '../../data/util/helpers';
import type { FormContextValue, Rule } from './types';

export interface BindOptions {
  name?: string;
  label?: unknown;
  rules?: Rule[];
  required?: boolean;
  defaultValue?: unknown;
  value?: unknown;
  /** Whether to tell the store about a required field (form items do, the input wrap does not). */
  noteRequired: boolean;
}

export interface BoundField {
  bound: boolean;
  value: unknown;
}

/** A stored value that the item's default replaces: absent, null or the empty text. */
export const isEmptyValue = (value: unknown) => !isValid(value) || value === '';

/**
 * One item's part of a form build: registers the item's rules and marks with the store and
 * resolves the value to show. Runs while the item renders, right after the form reset its rules.
 */
export function bindField(ctx: FormContextValue | null, options: BindOptions): BoundField {
  const { name } = options;
  if (!ctx || typeof name !== 'string' || name === '') return { bound: false, value: options.value };
  const inner = ctx.formInnerMethod;
  if (options.required && options.noteRequired) inner.setRequiredFields(name);
  const stored = (inner.getEntryFieldsValue() ?? {})[name];
  if (Array.isArray(options.rules) && options.rules.length > 0) {
    inner.setFormRules({ name, rules: options.rules, label: typeof options.label === 'string' ? options.label : '' });
  }
  inner.setValidityFormKeys(name);
  const value = isEmptyValue(stored) ? options.defaultValue : stored;
  ctx.form.setField(name, value);
  return { bound: true, value };
}
