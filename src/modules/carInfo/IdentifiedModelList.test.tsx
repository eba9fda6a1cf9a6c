// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdentifiedModelList } from './IdentifiedModelList';
import type { BrandValue } from './record';

// Unmounts the list after each test, so that a row's test ID matches a single element in the next
// one.
afterEach(cleanup);

/**
 * Written in the rgb form because getComputedStyle reports colours that way and the comparison is
 * on the exact text.
 */
const ACCENT = 'rgb(1, 103, 184)';
/**
 * The first row has numbers as ids and the second has texts, so the two can tell a strict
 * comparison from a loose one.
 */
const models = [
  { brandId: 7, brandName: '比亚迪', seriesId: 70, seriesName: '海豚', modelId: 700, modelName: '2023款 标准版' },
  { brandId: '7', brandName: '比亚迪', seriesId: '70', seriesName: '海豚', modelId: '701', modelName: '2023款 尊贵版' },
];
/**
 * The colour is read from the row's first child element, not from the row itself, so the test
 * depends on that nesting.
 */
const colours = () => models.map((_, i) => getComputedStyle(screen.getByTestId(`carInfo.identified.${i}`).firstElementChild!).color);

describe('IdentifiedModelList', () => {
  it('reads brand, series and model joined by single spaces', () => {
    render(<IdentifiedModelList models={models} onPick={vi.fn()} />);
    expect(screen.getByTestId('carInfo.identified.0').textContent).toBe('比亚迪 海豚 2023款 标准版');
  });

  // The current model uses other member names: serie_id is matched with seriesId and producer_id
  // with modelId. In the second case '700' is not strictly equal to 700, so the first row stays
  // plain although the digits agree. In the fourth case only the series differs, which shows that
  // a matching model id is not enough.
  it.each([
    ['the same ids of the same type', { brand_id: 7, serie_id: 70, producer_id: 700 }, [true, false]],
    ['the same ids as texts', { brand_id: '7', serie_id: '70', producer_id: '700' }, [false, false]],
    ['the text ids of the second row', { brand_id: '7', serie_id: '70', producer_id: '701' }, [false, true]],
    ['another series', { brand_id: 7, serie_id: 71, producer_id: 700 }, [false, false]],
    ['no model yet', undefined, [false, false]],
  ] as [string, BrandValue | undefined, boolean[]][])('draws the current model in the accent colour, compared strictly: %s', (_case, current, accent) => {
    render(<IdentifiedModelList models={models} current={current} onPick={vi.fn()} />);
    expect(colours().map((colour) => colour === ACCENT)).toEqual(accent);
  });

  it('hands the tapped row to the screen', () => {
    const onPick = vi.fn();
    render(<IdentifiedModelList models={models} onPick={onPick} />);
    fireEvent.click(screen.getByTestId('carInfo.identified.1'));
    // The row is expected with its text ids as they are, not converted to numbers.
    expect(onPick).toHaveBeenCalledWith(models[1]);
  });
});
