// The navigation stack's handle, typed by the app's one route list (`RootStackParamList` in app/navigationTypes,
// declared to React Navigation as its root list). Every layer that pushes a screen takes this handle: a
// route name or parameter that the list does not have is a compile error wherever a screen is pushed.
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The app's routes and their parameters, as declared for React Navigation. */
export type AppRoutes = { [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R] };

/** A route name of the app. */
export type AppRoute = keyof AppRoutes;

/** The navigation stack's handle, with the app's routes and their parameters. */
export type StackNavigation = NativeStackNavigationProp<AppRoutes, AppRoute>;

/** The route a screen was drawn for. */
export type AppRouteProp<R extends AppRoute = AppRoute> = RouteProp<AppRoutes, R>;
