import type { ComponentType } from 'react';
import { PageType } from '../data/enums';
import type { ModuleScreenProps, PushedScreenProps } from './navigationTypes';
import { useNativeProps } from './NativePropsContext';
import { BrandScreen } from '../select/brand/BrandScreen';
import { CarBodyScreen } from '../modules/carBody';
import { CarInfoScreen } from '../modules/carInfo';
import { JdjcScreen } from '../modules/jdjc/JdjcScreen';
import { PlaceholderScreen } from './placeholders/PlaceholderScreen';
import type { ModuleRoute, PushedRoute, StackRoute } from './routes';

// Each route's screen. A module issue replaces its placeholder here with the real screen.
const moduleScreens: Record<ModuleRoute, ComponentType<ModuleScreenProps>> = {
  [PageType.CarInfo]: CarInfoScreen,
  [PageType.WbView]: PlaceholderScreen,
  [PageType.CertificateProcedure]: PlaceholderScreen,
  [PageType.CSZTB2B]: CarBodyScreen,
  [PageType.CKSM]: PlaceholderScreen,
  [PageType.JDJC]: JdjcScreen,
  [PageType.WorkingCondition]: PlaceholderScreen,
};

const pushedScreens: Record<PushedRoute, ComponentType<PushedScreenProps>> = {
  [PageType.PhotosList]: PlaceholderScreen,
  [PageType.Brand]: BrandScreen,
  [PageType.WebView]: PlaceholderScreen,
  [PageType.Mosaic]: PlaceholderScreen,
  [PageType.Viewer]: PlaceholderScreen,
  [PageType.CitySelect]: PlaceholderScreen,
  [PageType.VideoPlayer]: PlaceholderScreen,
};

function withNativeProps(Screen: ComponentType<ModuleScreenProps>): ComponentType<PushedScreenProps> {
  function ModuleScreen(props: PushedScreenProps) {
    const nativeProps = useNativeProps();
    const modulePageType = props.route.name === PageType.WbView ? String(nativeProps.PageType ?? '') : undefined;
    return <Screen {...props} nativeProps={nativeProps} modulePageType={modulePageType} />;
  }
  ModuleScreen.displayName = `ModuleScreen(${Screen.displayName ?? Screen.name})`;
  return ModuleScreen;
}

/** The component the stack draws for each route; made once, so screens keep their identity. */
export const stackScreens: Readonly<Record<StackRoute, ComponentType<PushedScreenProps>>> = {
  ...(Object.fromEntries(Object.entries(moduleScreens).map(([route, screen]) => [route, withNativeProps(screen)])) as Record<
    keyof typeof moduleScreens,
    ComponentType<PushedScreenProps>
  >),
  ...pushedScreens,
};
