import type { ReactNode, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A message the page posted through `window.ReactNativeWebView.postMessage`: always a text. `url` is the
 * posting page's address (the device may give its origin alone); the view passes on only messages of
 * pages of the origin it was opened on.
 */
export interface WebPageMessageEvent {
  nativeEvent: { data: string; url: string };
}

export interface WebPageLoadEvent {
  nativeEvent: { url: string; title: string };
}

/**
 * The page could not be shown: the address is not a web address, the connection failed, or the server
 * answered the page itself with an error status (`statusCode`).
 */
export interface WebPageErrorEvent {
  nativeEvent: { url: string; description: string; statusCode?: number };
}

/** What a screen can do with a shown page. */
export interface WebPageViewHandle {
  /** Runs a script text in the page that is shown; nothing happens while no page of the view's origin is there. */
  injectJavaScript(script: string): void;
}

export interface WebPageViewProps {
  /** The address to show: an http or https address (in the browser build also a path on the app's origin). */
  url: string;
  ref?: Ref<WebPageViewHandle>;
  /** Each page that has loaded, the first and those the page navigated to. */
  onLoad?: (event: WebPageLoadEvent) => void;
  onError?: (event: WebPageErrorEvent) => void;
  onMessage?: (event: WebPageMessageEvent) => void;
  /** Drawn over the view until the page of `url` has loaded. */
  renderLoading?: () => ReactNode;
  /** Drawn over the view, instead of the page, once loading has failed. */
  renderError?: (error: WebPageErrorEvent['nativeEvent']) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Name of the page for assistive technology. */
  accessibilityLabel?: string;
}

/** What the web page view facility offers. */
export interface WebViewFacility {
  WebPageView(props: WebPageViewProps): ReactElement;
}
