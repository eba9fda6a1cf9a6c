import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PageType, TaskModuleNameEnum, type TaskModuleName } from '../data/enums';
import { readNativeProps, type NativeProps } from '../data/host/nativeProps';
import type { ModulePageProps } from '../modules/frame';
import { beginOpening } from '../modules/frame/firstOpening';
import { isLazyScreen, lazyScreen } from './lazyScreen';
import type { PushedScreenProps, RootStackParamList } from './navigationTypes';
import { useNativeProps } from './NativePropsContext';
import { firstRouteFor, type ModuleRoute, type PushedRoute, type StackRoute } from './routes';

// Each route's screen, one line per route. A module issue replaces its placeholder here with the real screen,
// wrapped in `lazyScreen` so that its code is a chunk of its own, loaded only for the pages that show it.
const moduleScreens: Record<ModuleRoute, ComponentType<ModulePageProps>> = {
  [PageType.CarInfo]: lazyScreen('CarInfo', () => import('../modules/carInfo/CarInfoScreen').then((m) => m.CarInfoScreen)),
  [PageType.WbView]: lazyScreen('WbView', () => import('../modules/maintenance/MaintenanceScreen').then((m) => m.MaintenanceScreen)),
  [PageType.CertificateProcedure]: lazyScreen('CertificateProcedure', () => import('../modules/certificate/screen/CertificateScreen').then((m) => m.CertificateScreen)),
  [PageType.CSZTB2B]: lazyScreen('CSZTB2B', () => import('../modules/carBody/CarBodyScreen').then((m) => m.CarBodyScreen)),
  [PageType.CKSM]: lazyScreen('CKSM', () => import('../modules/cksm/CksmScreen').then((m) => m.CksmScreen)),
  [PageType.JDJC]: lazyScreen('JDJC', () => import('../modules/jdjc/JdjcScreen').then((m) => m.JdjcScreen)),
  [PageType.WorkingCondition]: lazyScreen('WorkingCondition', () => import('../modules/workingCondition/WorkingConditionScreen').then((m) => m.WorkingConditionScreen)),
};

const pushedScreens: { [R in PushedRoute]: ComponentType<PushedScreenProps<R>> } = {
  [PageType.PhotosList]: lazyScreen('PhotosList', () => import('../media/photoList/PhotosListScreen').then((m) => m.PhotosListScreen)),
  [PageType.Brand]: lazyScreen('Brand', () => import('../select/brand/BrandScreen').then((m) => m.BrandScreen)),
  [PageType.Mosaic]: lazyScreen('Mosaic', () => import('../media/mosaic/MosaicScreen').then((m) => m.MosaicScreen)),
  [PageType.Viewer]: lazyScreen('Viewer', () => import('../media/viewer/ViewerScreen').then((m) => m.ViewerScreen)),
  [PageType.WebView]: lazyScreen('WebView', () => import('../modules/webPage/WebPageScreen').then((m) => m.WebPageScreen)),
  [PageType.CitySelect]: lazyScreen('CitySelect', () => import('../select/city/CitySelectScreen').then((m) => m.CitySelectScreen)),
  [PageType.VideoPlayer]: lazyScreen('VideoPlayer', () => import('../media/videoPlayer/VideoPlayerScreen').then((m) => m.VideoPlayerScreen)),
};

/**
 * What each module route's frame opens: the module whose data it loads, and whether it loads the task's
 * data (as each screen declares it to its frame; a test holds the two together).
 */
export const MODULE_PAGES: Readonly<Record<ModuleRoute, { moduleName: TaskModuleName; isLoadData: boolean }>> = {
  [PageType.CarInfo]: { moduleName: TaskModuleNameEnum.CXXXB2B, isLoadData: true },
  [PageType.WbView]: { moduleName: TaskModuleNameEnum.WBJL, isLoadData: false },
  [PageType.CertificateProcedure]: { moduleName: TaskModuleNameEnum.ZJSXB2B, isLoadData: true },
  [PageType.CSZTB2B]: { moduleName: TaskModuleNameEnum.CSZTB2B, isLoadData: true },
  [PageType.CKSM]: { moduleName: TaskModuleNameEnum.CKSM, isLoadData: true },
  [PageType.JDJC]: { moduleName: TaskModuleNameEnum.JDJC, isLoadData: true },
  [PageType.WorkingCondition]: { moduleName: TaskModuleNameEnum.GKSPPS, isLoadData: true },
};

const isModuleRoute = (route: StackRoute): route is ModuleRoute => Object.prototype.hasOwnProperty.call(MODULE_PAGES, route);

/**
 * Starts loading the code of a route's screen; the entry asks for the first route's while the app starts.
 * Resolves with the screen once its code is there, or with nothing when it failed to load.
 */
export function preloadScreen(route: StackRoute): Promise<ComponentType<never> | undefined> {
  const screen: object = { ...moduleScreens, ...pushedScreens }[route];
  if (!isLazyScreen(screen)) return Promise.resolve(undefined);
  return screen.preload().catch(() => undefined); // drawing the screen loads it again and shows the failure
}

/** Begins opening the first screen's page when it is a module page: its reads need not wait for its code. */
function beginFirstOpening(props: NativeProps): void {
  const route = firstRouteFor(props.PageType);
  if (!isModuleRoute(route)) return;
  const { moduleName, isLoadData } = MODULE_PAGES[route];
  beginOpening(props, moduleName, isLoadData);
}

let firstPage: NativeProps | undefined;

/**
 * Reads the host's page properties and begins opening the page's first screen, before the root draws
 * (the browser's entry, which has the properties before it starts the root): the opening's requests
 * then go out at once instead of after the root's first drawing. The root takes what was begun here.
 */
export function beginFirstPage(hostProps: Readonly<Record<string, unknown>>): void {
  firstPage = readNativeProps(hostProps);
  beginFirstOpening(firstPage);
}

/**
 * The page properties of the root's page: those read by `beginFirstPage`, taken once, else read now from
 * the root's own properties, with the first screen's opening begun now.
 */
export function firstPageProps(hostProps: Readonly<Record<string, unknown>>): NativeProps {
  const begun = firstPage;
  firstPage = undefined;
  if (begun) return begun;
  const props = readNativeProps(hostProps);
  beginFirstOpening(props);
  return props;
}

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
