// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';

// Unmounts the rendered switch after each test; a leftover one would make `getByTestId` find two
// elements and throw.
afterEach(cleanup);
/**
 * The attribute is text, so the tests compare with 'true' and 'false', not with booleans.
 */
const isOn = () => screen.getByTestId('switch').getAttribute('aria-checked');

describe('Switch', () => {
  // Each row holds the case name, the props, the state shown before the tap and the value reported
  // after it. In the second row 1 equals `active`, so the switch starts on and the tap reports
  // `unactivated`, 0.
  it.each([
    ['an unknown value shows off; the first tap reports the active value', { value: 'x' }, 'false', true],
    ['valueConfig {1, 0} with value 1 reports 0', { value: 1, valueConfig: { active: 1, unactivated: 0 } }, 'true', 0],
    ['strict equality: "1" is not the active 1', { value: '1', valueConfig: { active: 1, unactivated: 2 } }, 'false', 1],
    ['a valueConfig entry left undefined takes its default', { value: undefined, valueConfig: { active: undefined, unactivated: 0 } }, 'false', true],
  ])('%s', (_case, props, shown, reported) => {
    const onChange = vi.fn();
    render(<Switch {...props} onChange={onChange} />);
    expect(isOn()).toBe(shown);
    fireEvent.click(screen.getByTestId('switch'));
    expect(onChange).toHaveBeenCalledWith({ value: reported });
  });

  it('turns over by a tap on its text too, and follows a new value', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Switch value={false} text="涡轮增压" onChange={onChange} />);
    fireEvent.click(screen.getByTestId('switch.text'));
    expect(onChange).toHaveBeenCalledWith({ value: true });
    expect(isOn()).toBe('true');
    // The value has been false since the first render, so going straight to false again would not
    // rerun the effect that copies it into the state. Passing true first makes the next false a
    // real change.
    rerender(<Switch value={true} text="涡轮增压" onChange={onChange} />);
    rerender(<Switch value={false} text="涡轮增压" onChange={onChange} />);
    expect(isOn()).toBe('false');
  });
});

/** WCAG contrast ratio of two colours given as rgb(...) or #RRGGBB. */
function contrast(a: string, b: string): number {
  // Hex pairs start at positions 1, 3 and 5, after the '#'; from rgb(...) the first three numbers
  // are taken and an alpha is dropped.
  const channels = (c: string) =>
    c.startsWith('#') ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) : (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const luminance = (c: string) => {
    const [r, g, bl] = channels(c).map((v) => {
      const s = v / 255;
      // Turns the gamma-coded sRGB channel into linear light, which the weighted sum below needs.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the ratio is at least 1 whichever way round the arguments
  // come; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('Switch look', () => {
  it.each([
    ['on', true, '开启'],
    ['off', false, '关闭'],
  ])('the %s label reads against its half (at least 4.5 : 1)', (_state, value, label) => {
    render(<Switch value={value} />);
    const text = screen.getByText(label);
    // The background colour is set on the half around the label, not on the text element itself.
    const half = text.parentElement!;
    expect(contrast(getComputedStyle(text).color, getComputedStyle(half).backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

});
