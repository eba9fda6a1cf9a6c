export type FieldValues = Record<string, unknown>;

/** One validation rule of a form item: a message and one test. */
export interface Rule {
  message?: string;
  required?: boolean;
  pattern?: RegExp;
  validator?: (value: unknown) => boolean;
}

/** What an item hands the store at every build. */
export interface RuleRegistration {
  name: string;
  rules: Rule[];
  label: string;
}

export interface ValidateResult {
  isValid: boolean;
  message: string;
  /** The field whose rule failed. */
  name?: string;
}

/** Store operations used by the form and its items while building. */
export interface FormInnerMethods {
  getFormId(): string;
  resetFormRules(): void;
  resetValidityFormKeys(): void;
  setFormRules(registration: RuleRegistration): void;
  setValidityFormKeys(name: string): void;
  setRequiredFields(name: string): void;
  getEntryFieldsValue(): FieldValues;
  setInitValues(values: FieldValues): void;
  /** Asks the form that shows this store to build again. */
  subscribe(listener: () => void): () => void;
}

export interface FormStore {
  getInnerMethods(): FormInnerMethods;
  validateField(): ValidateResult;
  getFieldsValue(all?: boolean): FieldValues;
  setFieldsValue(values: FieldValues): void;
  setField(name: string, value: unknown): void;
  resetForm(values?: FieldValues): void;
}

/** A report from a widget: the new value and, for pickers, the chosen option. */
export interface ChangeReport {
  value: unknown;
  record?: unknown;
  [extra: string]: unknown;
}

export type ValuesChangeHandler = (changed: FieldValues, extra: unknown) => void;

/** What everything inside a form can read. */
export interface FormContextValue {
  form: FormStore;
  formInnerMethod: FormInnerMethods;
  formId: string;
  onSubmitEventName: string;
  onResetEventName: string;
  onValuesChange?: ValuesChangeHandler;
}

/** The binding a bound child receives. */
export interface FormBinding {
  name: string;
  value: unknown;
}
