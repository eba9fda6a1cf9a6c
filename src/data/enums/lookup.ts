/** A constant table of labels and values that can be read both ways. */
export type TwoWay<T extends Record<string, string | number>> = Readonly<T> & {
  /** The label of a value, or undefined when the table has no such value. */
  labelOf(value: T[keyof T]): keyof T | undefined;
  labelOf(value: unknown): keyof T | undefined;
  /** The value of a label, or undefined when the table has no such label. */
  valueOf(label: string): T[keyof T] | undefined;
};

export function twoWay<T extends Record<string, string | number>>(table: T): TwoWay<T> {
  const byValue = new Map<unknown, keyof T>();
  for (const key of Object.keys(table) as (keyof T)[]) byValue.set(table[key], key);
  const lookups = {
    labelOf: (value: unknown) => byValue.get(value),
    valueOf: (label: string) => (Object.prototype.hasOwnProperty.call(table, label) ? table[label as keyof T] : undefined),
  };
  // The lookups are not enumerable, so iterating the table gives only its entries.
  return Object.freeze(Object.defineProperties({ ...table }, {
    labelOf: { value: lookups.labelOf, enumerable: false },
    valueOf: { value: lookups.valueOf, enumerable: false },
  })) as TwoWay<T>;
}
