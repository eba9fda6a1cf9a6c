import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/** Actions that bring a screen onto the stack. */
const PUSHES: ReadonlySet<string> = new Set(['PUSH', 'NAVIGATE', 'NAVIGATE_DEPRECATED']);

/**
 * The stack's router, taking a push only from the screen on top. A screen that a push has just covered
 * still receives what was already on its way (the second tap of a double tap, a page's second message),
 * and each would push the same screen again. An action a screen did not send (the app's own, through
 * the container) is taken as before.
 */
export function pushFromTopOnly<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const source = action.source;
      const fromCovered = source !== undefined && source !== state.routes[state.index]?.key && state.routes.some((route) => route.key === source);
      // Taken without a change: handled, so that nothing reports it as an action no navigator knows.
      if (PUSHES.has(action.type) && fromCovered) return state;
      return original.getStateForAction(state, action, options);
    },
  };
}
