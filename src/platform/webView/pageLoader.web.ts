// Loads one page into an iframe the way the device's web view shows it: the page finds the
// `ReactNativeWebView` object from its first script on, and the app can run script text in it.
// A page of the app's own origin is fetched and written into a fresh frame, with its own address,
// so that the object is there before any of its scripts runs; the fetch also tells a failed load
// (no connection, an error status) from a page. A page of another origin cannot be reached from here:
// it is shown in the frame as it is, without the object.

/** What a loaded page reports to the view. */
export interface PageEvents {
  message(data: string, url: string): void;
  loaded(url: string, title: string): void;
  failed(error: { url: string; description: string; statusCode?: number }): void;
  /** The page follows a link or sends a form of its own origin: the view loads that address in its place. */
  navigate(url: string): void;
}

export interface LoadedPage {
  inject(script: string): void;
  /** Ends the page: it reports nothing more, a pending fetch is dropped. */
  close(): void;
}

export const BRIDGE_NAME = 'ReactNativeWebView';

/** The absolute http(s) address of `address` on the app's page, or undefined. */
export function resolvePageAddress(address: unknown, base: string): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function failureText(error: unknown): string {
  return String((error as Error)?.message ?? error ?? 'the page cannot be loaded');
}

/** Where a click inside the page leads, when it is a plain link of the same origin that the frame itself would follow. */
function linkTarget(event: MouseEvent, origin: string): string | undefined {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return undefined;
  const start = event.target as Element | null;
  const anchor = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
  if (!anchor || anchor.hasAttribute('download')) return undefined;
  const target = anchor.getAttribute('target');
  if (target && target !== '_self') return undefined;
  const href = (anchor as HTMLAnchorElement).href;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  if (url.origin !== origin) return undefined;
  const here = new URL(anchor.ownerDocument.location.href);
  // A jump within the page stays a jump within the page.
  if (url.hash && url.pathname === here.pathname && url.search === here.search) return undefined;
  return url.href;
}

/** Where a form sent inside the page leads, when it is a GET form of the same origin. */
function formTarget(event: SubmitEvent, origin: string): string | undefined {
  if (event.defaultPrevented) return undefined;
  const form = event.target as HTMLFormElement | null;
  if (!form || form.method.toLowerCase() !== 'get' || (form.target && form.target !== '_self')) return undefined;
  const url = new URL(form.action);
  if (url.origin !== origin) return undefined;
  const fields = new FormData(form, event.submitter ?? undefined);
  url.search = new URLSearchParams([...fields].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toString();
  return url.href;
}

/** Starts loading `address` (already checked with `resolvePageAddress`) into a frame that holds the initial blank document. */
export function loadPage(frame: HTMLIFrameElement, address: string, events: PageEvents): LoadedPage {
  let closed = false;
  const abort = new AbortController();
  const appOrigin = window.location.origin;
  let pageWindow: Window | undefined;
  const bridge = Object.freeze({
    postMessage(data: unknown): void {
      if (closed) return;
      let text: string;
      try {
        text = String(data);
      } catch {
        return; // a value that cannot be written as text is not a message
      }
      const url = currentUrl();
      // Delivered later, as the device delivers it: the page's call returns at once, and a failure
      // of the app's handler never reaches the page.
      setTimeout(() => {
        if (!closed) events.message(text, url);
      }, 0);
    },
  });
  const currentUrl = () => {
    try {
      return pageWindow?.location.href ?? address;
    } catch {
      return address; // the page went to another origin
    }
  };
  const report = (run: () => void) => {
    if (!closed) run();
  };

  const onFrameLoad = () => {
    // A load of the frame after the written page is a navigation the page made by script: that
    // document has no object, so the address is loaded again in its place.
    try {
      const win = frame.contentWindow;
      const own = (win as unknown as Record<string, unknown> | null)?.[BRIDGE_NAME];
      if (own === bridge || !win) return;
      const href = win.location.href;
      if (href !== 'about:blank') report(() => events.navigate(href));
    } catch {
      report(() => events.loaded(address, '')); // another origin: shown as it is
    }
  };

  const write = (html: string, url: string) => {
    const win = frame.contentWindow;
    if (!win) throw new Error('the frame has no window');
    const doc = win.document;
    doc.open();
    // The written document takes the page's address: its links, scripts and `location` are the page's.
    win.history.replaceState(null, '', url);
    Object.defineProperty(win, BRIDGE_NAME, { value: bridge, configurable: false, writable: false, enumerable: false });
    pageWindow = win;
    win.addEventListener('load', () => setTimeout(() => report(() => events.loaded(currentUrl(), doc.title)), 0), { once: true });
    // On the window, the last stop of a click or submit: the page's own handlers have had their say.
    win.addEventListener('click', (event) => {
      const target = linkTarget(event, appOrigin);
      if (!target) return;
      event.preventDefault();
      report(() => events.navigate(target));
    });
    win.addEventListener('submit', (event) => {
      const target = formTarget(event, appOrigin);
      if (!target) return;
      event.preventDefault();
      report(() => events.navigate(target));
    });
    doc.write(html);
    doc.close();
    frame.addEventListener('load', onFrameLoad);
  };

  const target = new URL(address);
  if (target.origin === appOrigin) {
    fetch(address, { credentials: 'same-origin', signal: abort.signal, headers: { Accept: 'text/html,*/*' } })
      .then(async (response) => {
        if (!response.ok) {
          report(() => events.failed({ url: response.url || address, description: `HTTP ${response.status}`, statusCode: response.status }));
          return;
        }
        const html = await response.text();
        if (closed) return;
        write(html, response.url || address);
      })
      .catch((error: unknown) => report(() => events.failed({ url: address, description: failureText(error) })));
  } else {
    // Only whether the server can be reached is known here; what it answers stays its own.
    fetch(address, { mode: 'no-cors', credentials: 'include', signal: abort.signal })
      .then(() => {
        if (closed) return;
        frame.addEventListener('load', onFrameLoad);
        frame.src = address;
      })
      .catch((error: unknown) => report(() => events.failed({ url: address, description: failureText(error) })));
  }

  return {
    inject(script: string): void {
      if (closed || !pageWindow) return;
      try {
        const doc = pageWindow.document;
        const element = doc.createElement('script');
        element.text = script;
        (doc.head ?? doc.documentElement).appendChild(element);
        element.remove();
      } catch (error) {
        console.warn('web page view: the page cannot be reached for a script', error);
      }
    },
    close(): void {
      closed = true;
      abort.abort();
      frame.removeEventListener('load', onFrameLoad);
    },
  };
}
