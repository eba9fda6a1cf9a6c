import { CommonActions, StackActions } from '@react-navigation/native';
import type { HtmlMessageScreen } from '../../data/util';
import type { StackNavigation } from '../../data/navigation';

/** The stack operations a page's messages use, on a screen's navigation handle (no back operation of its own). */
export function messageScreen(navigation: Pick<StackNavigation, 'dispatch'>): HtmlMessageScreen {
  return {
    navigation: {
      push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
      replace: (route, params) => navigation.dispatch(StackActions.replace(route, params)),
      reset: (state) => navigation.dispatch(CommonActions.reset(state)),
    },
  };
}
