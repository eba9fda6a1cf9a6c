/** A choice: `label` is what shows (and its identity in one list), `value` is compared strictly. */
export interface Option {
  label?: unknown;
  value?: unknown;
  [field: string]: unknown;
}

export interface FieldNames {
  label?: string;
  value?: string;
}
