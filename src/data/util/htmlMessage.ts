import { PageType } from '../enums';
import { closeHostPage } from '../host/hostBridge';

/** What `handleToHtmlMessage` needs of the calling screen. */
export interface HtmlMessageScreen {
  navigation: {
    push(route: string, params?: object): void;
    replace(route: string, params?: object): void;
    reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  };
  /** The screen's own back operation, if it has one. */
  goBack?: () => void;
}

const DEFAULT_TITLE = '维保详情';

/** Handles a message that an embedded web page posts: {type, data} as JSON text. */
export function handleToHtmlMessage(event: { nativeEvent?: { data?: unknown }; data?: unknown }, screen: HtmlMessageScreen): void {
  const raw = event?.nativeEvent?.data ?? event?.data;
  let message: { type?: unknown; data?: Record<string, unknown> };
  try {
    message = JSON.parse(String(raw));
  } catch {
    return; // not a message of ours
  }
  if (!message || typeof message !== 'object') return;
  const data = (message.data && typeof message.data === 'object' ? message.data : {});
  const titleOrDefault = (data.title as string) || DEFAULT_TITLE;
  switch (message.type) {
    case 'location':
      screen.navigation.push(PageType.WebView, { url: data.url, title: titleOrDefault });
      break;
    case 'goback':
      if (screen.goBack) screen.goBack();
      else closeHostPage();
      break;
    case 'replace':
      screen.navigation.replace(PageType.WebView, { url: data.fullUrl, title: titleOrDefault, showHeader: data.showHeader });
      break;
    case 'reset':
      screen.navigation.reset({
        index: 0,
        routes: [{ name: PageType.WebView, params: { url: data.url, showHeader: data.showHeader, title: data.title } }],
      });
      break;
    default:
      break;
  }
}
