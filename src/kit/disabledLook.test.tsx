// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from './input/Input';
import { LicensePicker } from './license/LicensePicker';
import { ItemLabel } from './pickers/ItemLabel';
import { ListSearchPicker } from './pickers/ListSearchPicker';
import { SelectSinglePicker } from './pickers/SelectSinglePicker';

// Unmounts the field after each case, so the next lookup by test id finds one element.
afterEach(cleanup);

/**
 * The single option carries the value 1 that both pickers are given.
 */
const options = [{ label: '红色', value: 1 }];

// Each field, drawn as usable or as taking no input, and the element that carries its look.
const fields: [string, (off: boolean) => ReactElement, string][] = [
  ['ItemLabel', (off) => <ItemLabel text="京A12345" disabled={off} />, 'itemLabel'],
  ['SelectSinglePicker', (off) => <SelectSinglePicker value={1} options={options} disabled={off} />, 'selectSingle'],
  ['ListSearchPicker', (off) => <ListSearchPicker value={1} options={options} disabled={off} />, 'listSearchPicker'],
  ['LicensePicker, ordinary kind', (off) => <LicensePicker value="京A12345" disabled={off} />, 'license.field'],
  ['LicensePicker, special kind', (off) => <LicensePicker value="AB1" licenseType="special" disabled={off} />, 'license.special.row'],
  ['Input', (off) => <Input value="120" editable={!off} />, 'input.row'],
];

// jsdom gives no value for an opacity that was never set.
const opacity = (testID: string) => Number(getComputedStyle(screen.getByTestId(testID)).opacity || 1);

describe('a field that takes no input looks it', () => {
  // Opacity is not inherited in computed styles, so the test id in a row has to name the very
  // element that is faded, not a parent or child of it.
  it.each(fields)('%s is faded when disabled or locked, and not otherwise', (_name, draw, testID) => {
    // The usable state is checked first and the same mounted field is then redrawn, so a field
    // that is permanently faded, or one that ignores a later change of the property, fails.
    const { rerender } = render(draw(false));
    expect(opacity(testID)).toBe(1);
    rerender(draw(true));
    expect(opacity(testID)).toBe(0.45);
  });
});
