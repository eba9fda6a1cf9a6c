/*
 * Runs the guarded stack router on a fixed two-screen state, without drawing anything. An action's
 * `source` is the key of the screen that sent it, and each case compares the route names left
 * after the action.
 */
import { CommonActions, StackActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { describe, expect, it } from 'vitest';
import { pushFromTopOnly } from './pushGuard';

const original = StackRouter({});
/**
 * The guard supplies only `getStateForAction`; spread last, it replaces the stock one, and the
 * other router methods stay.
 */
const router = { ...original, ...pushFromTopOnly(original) };
const options = { routeNames: ['Cert', 'PhotosList', 'WebView'], routeParamList: {}, routeGetIdList: {} };
/** The certificate screen with the photo list pushed over it. */
const covered: StackNavigationState<ParamListBase> = {
  stale: false,
  type: 'stack',
  key: 'stack',
  index: 1,
  routeNames: options.routeNames,
  routes: [
    { key: 'cert', name: 'Cert' },
    { key: 'list', name: 'PhotosList' },
  ],
  preloadedRoutes: [],
};
const names = (state: StackNavigationState<ParamListBase> | null) => state?.routes.map((route) => route.name);

describe('a push is taken only from the screen on top', () => {
  // Each row holds a title, the action and the route names expected. A row without `source` stands
  // for an action sent through the container.
  it.each<[string, { type: string; source?: string }, string[]]>([
    ['a push from the covered screen (its second tap) changes nothing', { ...StackActions.push('PhotosList'), source: 'cert' }, ['Cert', 'PhotosList']],
    ['a navigate from the covered screen changes nothing', { ...CommonActions.navigate('WebView'), source: 'cert' }, ['Cert', 'PhotosList']],
    ['a push from the screen on top is taken', { ...StackActions.push('WebView'), source: 'list' }, ['Cert', 'PhotosList', 'WebView']],
    ['a push the app sends through the container is taken', StackActions.push('WebView'), ['Cert', 'PhotosList', 'WebView']],
    ['going back from the covered screen is not a push', { ...StackActions.pop(), source: 'list' }, ['Cert']],
  ])('%s', (_name, action, routes) => {
    const next = router.getStateForAction(covered, action as never, options);
    expect(names(next as StackNavigationState<ParamListBase>)).toEqual(routes);
    // Two routes left means the push was refused. The very same state object must come back, since
    // null would mean the action was not handled.
    if (routes.length === 2) expect(next).toBe(covered);
  });

  it('of two pushes sent together by one screen, only the first is taken', () => {
    const first = router.getStateForAction(covered, { ...StackActions.push('WebView'), source: 'list' }, options) as StackNavigationState<ParamListBase>;
    // The first push put WebView on top, so `list` is now a covered screen and its second push
    // returns the state as it was.
    const second = router.getStateForAction(first, { ...StackActions.push('WebView'), source: 'list' }, options);
    expect(names(second as StackNavigationState<ParamListBase>)).toEqual(['Cert', 'PhotosList', 'WebView']);
  });
});
