import { describe, expect, it } from 'vitest';
import { seekTarget } from './seek.web';

describe('keyboard seeking', () => {
  it.each([
    ['ArrowRight', 1, 8, 6],
    ['ArrowRight', 6, 8, 8], // not past the end
    ['ArrowLeft', 6, 8, 1],
    ['ArrowLeft', 3, 8, 0], // not before the start
    ['Home', 6, 8, 0],
    ['End', 2, 8, 8],
    ['ArrowRight', 2, Infinity, 2], // a length not known yet: no step forward into the unknown
    ['Enter', 2, 8, undefined],
    [' ', 2, 8, undefined], // play and pause stay the browser's
  ])('%j at %d of %d goes to %j', (key, at, duration, target) => {
    expect(seekTarget(key, at, duration)).toBe(target);
  });
});
