import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CitySelectParams } from '../select/city';
import type { NativeProps, StackRoute } from './routes';

/** Parameters of each route; module screens take theirs from the host page properties instead. */
export type RootStackParamList = { [R in Exclude<StackRoute, 'CitySelect'>]: Record<string, unknown> | undefined } & { CitySelect: CitySelectParams | undefined };

/** What a module screen receives: the stack's navigation handle and the host page properties. */
export type ModuleScreenProps<R extends StackRoute = StackRoute> = NativeStackScreenProps<RootStackParamList, R> & {
  nativeProps: NativeProps;
  /** The host's page type; given to the maintenance-record screen, which serves two page types. */
  modulePageType?: string;
};

/** What a pushed screen receives: the stack's navigation handle and its push parameters in `route.params`. */
export type PushedScreenProps<R extends StackRoute = StackRoute> = NativeStackScreenProps<RootStackParamList, R>;
