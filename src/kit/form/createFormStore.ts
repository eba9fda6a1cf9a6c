import { isValidValue } from '../tools';
import type { FieldValues, FormInnerMethods, FormStore, Rule, RuleRegistration, ValidateResult } from './types';

let lastId = 0;

/**
 * The message of the first of an item's rules that its value fails (the rule's own, else one made from
 * the item's label), or undefined when it passes them all: the form's check of one item, for a caller
 * that checks values no form shows.
 */
export function ruleFailure(rules: readonly (Rule | null | undefined)[] | undefined, value: unknown, label: string): string | undefined {
  for (const rule of rules ?? []) {
    if (!rule || testRule(rule, value)) continue;
    return rule.message ?? `${label}填写不正确`;
  }
  return undefined;
}

/**
 * Every test present in the rule must pass. A missing value is matched against the pattern as
 * empty text, not as "undefined".
 */
function testRule(rule: Rule, value: unknown): boolean {
  try {
    if (rule.required && !isValidValue(value)) return false;
    if (rule.pattern) {
      rule.pattern.lastIndex = 0; // a global pattern keeps its position between tests
      if (!rule.pattern.test(value === undefined || value === null ? '' : String(value))) return false;
    }
    // Only an exact true passes; a truthy answer such as 1 or a promise fails the rule.
    if (typeof rule.validator === 'function' && rule.validator(value) !== true) return false;
    return true;
  } catch {
    return false; // a throwing validator counts as a failed rule
  }
}

/** A new form store with its own id. */
export function createFormStore(): FormStore {
  const id = `form_${++lastId}`;
  let values: FieldValues = {};
  let initValues: FieldValues = {};
  let rules = new Map<string, RuleRegistration>();
  let validityKeys = new Set<string>();
  const requiredFields = new Set<string>();
  const listeners = new Set<() => void>();

  const rebuild = () => listeners.forEach((listener) => listener());

  const inner: FormInnerMethods = {
    getFormId: () => id,
    resetFormRules() {
      rules = new Map();
    },
    resetValidityFormKeys() {
      validityKeys = new Set();
    },
    setFormRules(registration) {
      if (registration && typeof registration.name === 'string') rules.set(registration.name, registration);
    },
    setValidityFormKeys(name) {
      validityKeys.add(name);
    },
    setRequiredFields(name) {
      requiredFields.add(name);
    },
    getEntryFieldsValue: () => values,
    setInitValues(next) {
      initValues = { ...(next ?? {}) };
      // Initial values fill the fields nobody has set yet, also fields no item shows.
      for (const [key, value] of Object.entries(initValues)) if (values[key] === undefined) values[key] = value;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  return {
    getInnerMethods: () => inner,
    validateField(): ValidateResult {
      for (const name of validityKeys) {
        const registration = rules.get(name);
        if (!registration) continue;
        const message = ruleFailure(registration.rules, values[name], registration.label || name);
        if (message !== undefined) return { isValid: false, message, name };
      }
      return { isValid: true, message: '' };
    },
    getFieldsValue: () => ({ ...values }),
    setFieldsValue(next) {
      values = { ...values, ...(next ?? {}) };
      rebuild();
    },
    setField(name, value) {
      values[name] = value;
    },
    resetForm(next) {
      values = { ...(next ?? initValues) };
      rebuild();
    },
  };
}
