/*
 * Keeps one form's values, initial values and rules in a closure, outside React state. Items
 * register their rules and names again at each build after the reset, and validation walks those
 * names against the current values. Replacing values in bulk or resetting asks the subscribers to
 * build again, while setting a single field is silent.
 */
import { isValidValue } from '../tools';
import type { FieldValues, FormInnerMethods, FormStore, Rule, RuleRegistration, ValidateResult } from './types';

let lastId = 0;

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
    // Hands out the live object, unlike getFieldsValue. Bulk changes put a new object in its
    // place, so callers should read it afresh instead of keeping it.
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
      // A Set keeps insertion order, so the first failing field in registration order is reported
      // and checking stops there.
      for (const name of validityKeys) {
        const registration = rules.get(name);
        if (!registration) continue;
        for (const rule of registration.rules ?? []) {
          if (!rule || testRule(rule, values[name])) continue;
          return { isValid: false, message: rule.message ?? `${registration.label || name}填写不正确`, name };
        }
      }
      return { isValid: true, message: '' };
    },
    getFieldsValue: () => ({ ...values }),
    setFieldsValue(next) {
      values = { ...values, ...(next ?? {}) };
      rebuild();
    },
    setField(name, value) {
      // Must not rebuild: bindField calls this while items render, and a notification here would
      // ask for another build from inside the current one.
      values[name] = value;
    },
    resetForm(next) {
      // A given object replaces everything and is not merged with the initial values.
      values = { ...(next ?? initValues) };
      rebuild();
    },
  };
}
