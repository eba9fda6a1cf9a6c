/*
 * Pins three navigation decisions as tables of input and result: the first route for a host page
 * type, the floating view flag for a stack state, and which actions target a route with no screen.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteFor, floatingViewFor, targetsRouteWithoutScreen } from './routes';

describe('first screen from the page type', () => {
  it.each([
    [undefined, 'CarInfo'],
    ['', 'CarInfo'],
    ['NOPE', 'CarInfo'],
    ['toString', 'CarInfo'], // an inherited property name is no page type
    [42, 'CarInfo'],
    [{ PageType: 'CKSM' }, 'CarInfo'],
    ['cksm', 'CarInfo'], // codes are case-sensitive
    ['GKSPPS', 'WorkingCondition'],
  ])('%j opens %s', (pageType, route) => {
    expect(firstRouteFor(pageType)).toBe(route);
  });
});

describe('floating view rule', () => {
  // A missing state counts as index 0, so the flag is true for it.
  it.each([
    [{ index: 0 }, true],
    [{ index: 1 }, false],
    [{ index: 3 }, false],
    [undefined, true],
  ])('stack state %j shows it: %s', (state, shown) => {
    expect(floatingViewFor(state)).toEqual({ isShowView: shown });
  });
});

describe('routes without a screen', () => {
  // GO_BACK carries no payload, so the name check has to cope without one and answer false.
  it.each([
    [{ type: 'PUSH', payload: { name: 'VinCamera' } }, true],
    [{ type: 'NAVIGATE', payload: { name: 'EditPhoto', params: {} } }, true],
    [{ type: 'PUSH', payload: { name: 'Brand' } }, false],
    [{ type: 'GO_BACK' }, false],
  ])('%j is one: %s', (action, expected) => {
    expect(targetsRouteWithoutScreen(action)).toBe(expected);
  });
});
