import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PhotosListParams } from '../media/photoList/types';
import type { MosaicParams, ViewerParams } from '../media/mosaic/types';
import type { BrandRouteParams } from '../select/brand/types';
import type { CitySelectParams } from '../select/city';
import type { ModuleRoute, PushedRoute } from './routes';

/** The web page: the address, the title and whether the page header shows. */
export interface WebViewParams {
  url?: string;
  title?: string;
  showHeader?: boolean;
}

/** Push parameters of each pushed route. */
type PushedParams = {
  Brand: BrandRouteParams | undefined;
  WebView: WebViewParams | undefined;
  CitySelect: CitySelectParams | undefined;
  /** Opened as the first screen (page type VIDEOPLAY) it has no address. */
  VideoPlayer: { url?: string } | undefined;
  PhotosList: PhotosListParams | undefined;
  Mosaic: MosaicParams | undefined;
  Viewer: ViewerParams | undefined;
};

/** Fails to compile when a pushed route has no entry. */
type EveryPushedRoute<T extends Record<PushedRoute, unknown>> = T;

/** Parameters of each route. Module screens take none: they read the host page properties instead. */
export type RootStackParamList = { [R in ModuleRoute]: undefined } & EveryPushedRoute<PushedParams>;

declare global {
  // Every `navigation`, `route` and navigation hook of the app checks route names and parameters against this list.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** What a pushed screen receives: the stack's navigation handle and its push parameters in `route.params`. */
export type PushedScreenProps<R extends PushedRoute = PushedRoute> = NativeStackScreenProps<RootStackParamList, R>;
