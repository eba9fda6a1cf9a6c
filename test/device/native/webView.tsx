// react-native-webview for the device flows: a fake of the library's JavaScript interface (the `WebView`
// component, named and default, its props and its ref methods). It draws a plain native view and keeps, per
// drawn view, the page it shows and what the app did with it; a test plays the page: it finishes the load
// (`onLoad`), posts messages as the page's `window.ReactNativeWebView.postMessage` does (`onMessage`), and
// reads the events that the app's injected scripts raised, which run in a context of their own with a
// `window` that records its events (the page is never the app's code).
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import vm from 'node:vm';

interface WebViewEvent<T> {
  nativeEvent: T;
}

export interface WebViewProps {
  source?: { uri?: string };
  testID?: string;
  onLoad?: (event: WebViewEvent<{ url: string; title: string; loading: boolean }>) => void;
  onError?: (event: WebViewEvent<{ url: string; description: string; code: number }>) => void;
  onHttpError?: (event: WebViewEvent<{ url: string; description: string; statusCode: number }>) => void;
  onMessage?: (event: WebViewEvent<{ data: string; url: string }>) => void;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean; navigationType?: string }) => boolean;
  ref?: Ref<WebViewHandle>;
  [prop: string]: unknown;
}

export interface WebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  requestFocus(): void;
}

/** A page event an injected script raised: its name and detail. */
export interface PageEvent {
  type: string;
  detail: unknown;
}

/** One drawn web view, as the page inside it sees the app. */
export interface ShownPage {
  props: WebViewProps;
  /** Whether the view is still drawn. */
  mounted: boolean;
  injected: string[];
  events: PageEvent[];
  /** Finishes loading the page (its title as given). */
  load(title?: string): void;
  /** The page posts a message to the app. */
  post(data: string): void;
  /** The page asks to go to an address; gives whether the view lets it. */
  navigate(url: string, isTopFrame?: boolean): boolean;
}

export const shownPages: ShownPage[] = [];

/** A fresh context for each page, with a window that records the events dispatched on it. */
function pageContext(events: PageEvent[]): vm.Context {
  class Event {
    constructor(
      readonly type: string,
      readonly init: { detail?: unknown } = {},
    ) {}
    get detail() {
      return this.init.detail;
    }
  }
  const window = { dispatchEvent: (event: Event) => (events.push({ type: event.type, detail: event.detail }), true) };
  return vm.createContext({ window, CustomEvent: Event, Event, JSON });
}

export function WebView(props: WebViewProps) {
  const page = useRef<ShownPage | null>(null);
  if (!page.current) {
    const events: PageEvent[] = [];
    const context = pageContext(events);
    const shown: ShownPage = {
      props,
      mounted: true,
      injected: [],
      events,
      load: (title = '') => shown.props.onLoad?.({ nativeEvent: { url: shown.props.source?.uri ?? '', title, loading: false } }),
      post: (data) => shown.props.onMessage?.({ nativeEvent: { data, url: shown.props.source?.uri ?? '' } }),
      navigate: (url, isTopFrame = true) => shown.props.onShouldStartLoadWithRequest?.({ url, isTopFrame, navigationType: 'other' }) ?? true,
    };
    Object.defineProperty(shown, 'context', { value: context });
    page.current = shown;
    shownPages.push(shown);
  }
  page.current.props = props;

  useImperativeHandle(props.ref, () => ({
    injectJavaScript(script: string) {
      const shown = page.current!;
      shown.injected.push(script);
      vm.runInContext(script, (shown as unknown as { context: vm.Context }).context);
    },
    reload() {},
    goBack() {},
    goForward() {},
    stopLoading() {},
    requestFocus() {},
  }));

  useEffect(() => {
    const shown = page.current!;
    shown.mounted = true;
    return () => {
      shown.mounted = false;
    };
  }, []);

  return <View testID={props.testID} />;
}

export default WebView;
