import { addressOnPage } from '../../platform/webView/address';
import { PageType } from '../enums';
import { closeHostPage } from '../host/hostBridge';
import type { AppRoutes } from '../navigation';

type WebPage = typeof PageType.WebView;

/** What `handleToHtmlMessage` needs of the calling screen: the stack operations a page's messages use, on the web page route. */
export interface HtmlMessageScreen {
  navigation: {
    push(route: WebPage, params: AppRoutes[WebPage]): void;
    replace(route: WebPage, params: AppRoutes[WebPage]): void;
    reset(state: { index: number; routes: { name: WebPage; params: AppRoutes[WebPage] }[] }): void;
  };
  /** The screen's own back operation, if it has one. */
  goBack?: () => void;
}

const DEFAULT_TITLE = '维保详情';

/** An http(s) address, or a path on the page's own origin (not one that names another scheme or host). */
export function isWebAddress(value: string): boolean {
  if (/^https?:\/\//i.test(value)) return true;
  return value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\');
}

/**
 * Handles a message that an embedded web page posts: {type, data} as JSON text. An address beginning
 * with "/" is taken on the origin of the page that posted it (`nativeEvent.url`).
 */
export function handleToHtmlMessage(event: { nativeEvent?: { data?: unknown; url?: unknown }; data?: unknown }, screen: HtmlMessageScreen): void {
  const raw = event?.nativeEvent?.data ?? event?.data;
  const pageUrl = event?.nativeEvent?.url;
  let message: { type?: unknown; data?: Record<string, unknown> };
  try {
    message = JSON.parse(String(raw));
  } catch {
    return; // not a message of ours
  }
  if (!message || typeof message !== 'object') return;
  const data = (message.data && typeof message.data === 'object' ? message.data : {});
  // A page may post anything: only texts are taken as texts, only web addresses as addresses (a
  // `javascript:` or `file:` address would run or read something in the web view), only flags as flags.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const address = (value: unknown) => {
    if (typeof value !== 'string') return undefined;
    const onPage = addressOnPage(value, pageUrl);
    return isWebAddress(onPage) ? onPage : undefined;
  };
  const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
  const titleOrDefault = text(data.title) || DEFAULT_TITLE;
  switch (message.type) {
    case 'location':
      screen.navigation.push(PageType.WebView, { url: address(data.url), title: titleOrDefault });
      break;
    case 'goback':
      if (screen.goBack) screen.goBack();
      else closeHostPage();
      break;
    case 'replace':
      screen.navigation.replace(PageType.WebView, { url: address(data.fullUrl), title: titleOrDefault, showHeader: flag(data.showHeader) });
      break;
    case 'reset':
      screen.navigation.reset({
        index: 0,
        routes: [{ name: PageType.WebView, params: { url: address(data.url), showHeader: flag(data.showHeader), title: text(data.title) } }],
      });
      break;
    default:
      break;
  }
}
