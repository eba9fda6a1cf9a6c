/*
 * Turns the points returned by `gradientPoints` into a CSS angle, so a direction is checked by
 * where it runs; an unknown name and undefined must both run like 'toRight', at 90 degrees.
 */
import { describe, expect, it } from 'vitest';
import { cssAngle } from '../../platform/gradient/angle';
import { gradientPoints } from './gradientDirection';

describe('gradientPoints', () => {
  it.each([
    ['toRight', 90],
    ['toBottom', 180],
    ['toLeft', 270],
    ['toTop', 0],
    ['toRightBottom', 135],
    ['sideways', 90],
    [undefined, 90],
  ])('%s runs at %i degrees', (direction, angle) => {
    const { start, end } = gradientPoints(direction);
    expect(cssAngle(start, end)).toBe(angle);
  });

  it('fills a partial record with the defaults', () => {
    expect(gradientPoints({ end: { x: 0, y: 1 } })).toEqual({ start: { x: 0, y: 0 }, end: { x: 0, y: 1 } });
  });
});
