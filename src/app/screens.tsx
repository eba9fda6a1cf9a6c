import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PageType } from '../data/enums';
import { CitySelectScreen } from '../select/city';
import { CarBodyScreen } from '../modules/carBody';
import { CarInfoScreen } from '../modules/carInfo';
import type { ModulePageProps } from '../modules/frame';
import { JdjcScreen } from '../modules/jdjc/JdjcScreen';
import { CksmScreen } from '../modules/cksm';
import { WorkingConditionScreen } from '../modules/workingCondition';
import { VideoPlayerScreen } from '../media/videoPlayer';
import { BrandScreen } from '../select/brand/BrandScreen';
import type { PushedScreenProps, RootStackParamList } from './navigationTypes';
import { useNativeProps } from './NativePropsContext';
import { PlaceholderScreen } from './placeholders/PlaceholderScreen';
import type { ModuleRoute, PushedRoute, StackRoute } from './routes';

// Each route's screen. A module issue replaces its placeholder here with the real screen.
const moduleScreens: Record<ModuleRoute, ComponentType<ModulePageProps>> = {
  [PageType.CarInfo]: CarInfoScreen,
  [PageType.WbView]: PlaceholderScreen,
  [PageType.CertificateProcedure]: PlaceholderScreen,
  [PageType.CSZTB2B]: CarBodyScreen,
  [PageType.CKSM]: CksmScreen,
  [PageType.JDJC]: JdjcScreen,
  [PageType.WorkingCondition]: WorkingConditionScreen,
};

const pushedScreens: { [R in PushedRoute]: ComponentType<PushedScreenProps<R>> } = {
  [PageType.PhotosList]: PlaceholderScreen,
  [PageType.Brand]: BrandScreen,
  [PageType.WebView]: PlaceholderScreen,
  [PageType.Mosaic]: PlaceholderScreen,
  [PageType.Viewer]: PlaceholderScreen,
  [PageType.CitySelect]: CitySelectScreen,
  [PageType.VideoPlayer]: VideoPlayerScreen,
};

type RouteScreen<R extends StackRoute> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

/** A module screen as the stack draws it: the host page properties besides the stack's own props. */
function withNativeProps<R extends ModuleRoute>(route: R): RouteScreen<R> {
  const Screen: ComponentType<ModulePageProps> = moduleScreens[route];
  function ModuleScreen(props: NativeStackScreenProps<RootStackParamList, R>) {
    const nativeProps = useNativeProps();
    const modulePageType = route === PageType.WbView ? (nativeProps.PageType ?? '') : undefined;
    return <Screen navigation={props.navigation} route={props.route} nativeProps={nativeProps} modulePageType={modulePageType} />;
  }
  ModuleScreen.displayName = `ModuleScreen(${Screen.displayName ?? Screen.name})`;
  return ModuleScreen;
}

/** The component the stack draws for each route; made once, so screens keep their identity. */
export const stackScreens: { readonly [R in StackRoute]: RouteScreen<R> } = {
  [PageType.CarInfo]: withNativeProps(PageType.CarInfo),
  [PageType.WbView]: withNativeProps(PageType.WbView),
  [PageType.CertificateProcedure]: withNativeProps(PageType.CertificateProcedure),
  [PageType.CSZTB2B]: withNativeProps(PageType.CSZTB2B),
  [PageType.CKSM]: withNativeProps(PageType.CKSM),
  [PageType.JDJC]: withNativeProps(PageType.JDJC),
  [PageType.WorkingCondition]: withNativeProps(PageType.WorkingCondition),
  ...pushedScreens,
};
