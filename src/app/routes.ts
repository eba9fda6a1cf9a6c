import { ModulePageType, PageType } from '../data/enums';

/** Routes that show a module screen; they receive the host page properties. */
export const MODULE_ROUTES = [
  PageType.CarInfo,
  PageType.WbView,
  PageType.CertificateProcedure,
  PageType.CSZTB2B,
  PageType.CKSM,
  PageType.JDJC,
  PageType.WorkingCondition,
] as const;

/** Routes that screens push; they receive only the push parameters. */
export const PUSHED_ROUTES = [
  PageType.PhotosList,
  PageType.Brand,
  PageType.WebView,
  PageType.Mosaic,
  PageType.Viewer,
  PageType.CitySelect,
  PageType.VideoPlayer,
] as const;

export type ModuleRoute = (typeof MODULE_ROUTES)[number];
export type PushedRoute = (typeof PUSHED_ROUTES)[number];
export type StackRoute = ModuleRoute | PushedRoute;

/** Route names that have no screen in the stack: pushing them does nothing. */
export const ROUTES_WITHOUT_SCREEN: readonly string[] = [PageType.VinCamera, PageType.ChooseItem, PageType.EditPhoto];

const FIRST_ROUTE: Readonly<Record<string, StackRoute>> = {
  [ModulePageType.CXXX]: PageType.CarInfo,
  [ModulePageType.ZJSX]: PageType.CertificateProcedure,
  [ModulePageType.WBJLB2B]: PageType.WbView,
  [ModulePageType.WBJL]: PageType.WbView,
  [ModulePageType.CKSM]: PageType.CKSM,
  [ModulePageType.CSZTB2B]: PageType.CSZTB2B,
  [ModulePageType.JDJC]: PageType.JDJC,
  [ModulePageType.GKSPPS]: PageType.WorkingCondition,
  [ModulePageType.VIDEOPLAY]: PageType.VideoPlayer,
};

/** The first screen for the host's page type; an unknown or missing one opens the car model screen. */
export function firstRouteFor(pageType: unknown): StackRoute {
  return (typeof pageType === 'string' && Object.prototype.hasOwnProperty.call(FIRST_ROUTE, pageType)
    ? FIRST_ROUTE[pageType]
    : PageType.CarInfo);
}

/** The host's floating view shows only while the first screen is on top. */
export function floatingViewFor(state: { index?: number } | undefined): { isShowView: boolean } {
  return { isShowView: (state?.index ?? 0) <= 0 };
}

/** Whether a navigation action targets a route without a screen (such pushes are dropped quietly). */
export function targetsRouteWithoutScreen(action: { type: string; payload?: object }): boolean {
  const name = action.payload && 'name' in action.payload ? action.payload.name : undefined;
  return typeof name === 'string' && ROUTES_WITHOUT_SCREEN.includes(name);
}
