// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityField } from './CityField';
import type { CityChoice } from './cityValue';

// Unmounts after each test, since every render uses the test ID `city` and a leftover field would
// make `getByTestId` find two.
afterEach(cleanup);

/**
 * The ids are numbers here, while the reports expected below hold them as text: 310100 becomes
 * '310100'.
 */
const shanghai = { city_Id: 310100, pvc_Id: 31, allspell: 'shanghai', city_Name: '上海' };
const STRICT = { cityId: 'licens_city_id', cityName: 'licens_city' };

/**
 * Renders the field and taps it at once, so `navigate` has already been called when a test gets
 * the result; `pick` depends on that.
 */
function open(props: Partial<Parameters<typeof CityField>[0]> = {}) {
  const navigate = vi.fn();
  const onChange = vi.fn();
  const view = render(<CityField testID="city" navigation={{ navigate }} onChange={onChange} {...props} />);
  fireEvent.click(screen.getByTestId('city'));
  // Plays the selection screen: it takes the callback from the second argument of the latest
  // `navigate` call and answers with a city. The cast lets tests pass malformed cities.
  const pick = (city: unknown) => act(() => (navigate.mock.calls.at(-1)![1] as { callback: (city: CityChoice) => void }).callback(city as CityChoice));
  return { navigate, onChange, pick, view };
}

describe('CityField', () => {
  it('opens the city selection and, with the strict mapping, writes only the mapped members', () => {
    const { navigate, onChange, pick } = open({ fieldNames: STRICT, strict: true });
    expect(navigate).toHaveBeenCalledWith('CitySelect', { callback: expect.any(Function) });
    pick(shanghai);
    expect(onChange).toHaveBeenCalledWith({ value: { licens_city_id: '310100', licens_city: '上海' } });
  });

  // Keys missing from `fieldNames` are written under their own names, `pvcId` and `allspell`, and
  // stay empty even though the chosen city carries 31 and 'shanghai'.
  it('without strict writes all four pairs, the province and spelling empty', () => {
    const { onChange, pick } = open({ fieldNames: STRICT });
    pick(shanghai);
    expect(onChange).toHaveBeenCalledWith({ value: { licens_city_id: '310100', pvcId: '', allspell: '', licens_city: '上海' } });
  });

  it.each([
    ['no id', { city_Name: '上海' }],
    ['no name', { city_Id: 1 }],
    ['nothing', undefined],
  ])('takes no city with %s', (_case, city) => {
    const { onChange, pick } = open({ fieldNames: STRICT, strict: true });
    pick(city);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the name the value holds, or the placeholder, and reports through its latest handler', () => {
    const { onChange, pick, view, navigate } = open({ fieldNames: STRICT, strict: true, label: '车辆库存地' });
    expect(screen.getByTestId('city.label.text').textContent).toBe('请选择');
    expect(screen.getByRole('button', { name: '车辆库存地' })).toBe(screen.getByTestId('city'));
    // `pick` still holds the callback made in the first render, so the report reaches `later` only
    // because that callback looks up the handler when it runs, not when the screen was opened.
    const later = vi.fn();
    // The form was built again while the selection screen was on top.
    view.rerender(<CityField testID="city" navigation={{ navigate }} onChange={later} fieldNames={STRICT} strict value={{ licens_city_id: '1', licens_city: '北京' }} />);
    expect(screen.getByTestId('city.label.text').textContent).toBe('北京');
    pick(shanghai);
    expect(onChange).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith({ value: { licens_city_id: '310100', licens_city: '上海' } });
  });
});
