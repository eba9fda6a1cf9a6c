import { describe, expect, it } from 'vitest';
import { maskLimitText, maskPlace } from './masks';

describe('mask places', () => {
  it.each([
    [1, 800, { x: 20, y: 20 }],
    [2, 800, { x: 140, y: 20 }],
    [3, 800, { x: 260, y: 20 }],
    [4, 800, { x: 380, y: 20 }],
    [5, 800, { x: 20, y: 75 }],
    [8, 800, { x: 380, y: 75 }],
    [9, 800, { x: 20, y: 130 }],
    // 110 high: two bands of 55, eight places; the ninth mask takes the first place again, the sixteenth the last.
    [9, 110, { x: 20, y: 20 }],
    [16, 110, { x: 380, y: 75 }],
    [13, 110, { x: 20, y: 75 }],
  ])('mask %i in a window %i high starts at %o', (n, height, place) => {
    expect(maskPlace(n, height)).toEqual(place);
  });

  it('names the limit in its toast', () => {
    expect(maskLimitText(20)).toBe('最多添加20遮挡');
  });
});
