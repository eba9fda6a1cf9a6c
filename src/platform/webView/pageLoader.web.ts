// Loads one page into a view's frame the way the device's web view shows it, but apart from the app:
// the frame is sandboxed without the same origin (`frameShell.web.ts`), so its page has an origin of
// its own that matches nothing and cannot reach the app's window, storage, cookies or database.
//
// A page of the app's own origin that is of the origin the view was opened on is fetched here (which
// also tells a failed load, an error status or an answer that is no HTML page from a page) and handed to
// the frame's shell, which writes it with `window.ReactNativeWebView` in place from its first script on;
// the page and the app then speak only over a message channel. Any other page is loaded into the frame
// as it is, without the bridge: the app cannot read it, and it gets nothing from the app.
import { FRAME_SHELL, PAGE_MESSAGE, pageHtml, type AppToFrame, type FrameToApp } from './frameShell.web';

export { FRAME_SANDBOX, FRAME_SHELL } from './frameShell.web';

/** What a loaded page reports to the view. */
export interface PageEvents {
  message(data: string, url: string): void;
  loaded(url: string, title: string): void;
  failed(error: { url: string; description: string; statusCode?: number }): void;
  /** The page follows a link or sends a GET form: the view loads that address in its place. */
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

/** Whether an answer is an HTML page (the view shows nothing else as a page). */
export function isHtmlAnswer(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'text/html';
}

function failureText(error: unknown): string {
  return String((error as Error)?.message ?? error ?? 'the page cannot be loaded');
}

/** Resolves on the frame's next load (the shell's, once its address is set). */
function nextLoad(frame: HTMLIFrameElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const onLoad = () => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    };
    const onAbort = () => {
      frame.removeEventListener('load', onLoad);
      reject(signal.reason);
    };
    frame.addEventListener('load', onLoad, { once: true });
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Longest a page's answer may take before the view gives up on it and shows its failure: a server that
 * never answers would keep the loading view up, and the inspector with it.
 */
export const PAGE_LOAD_LIMIT_MS = 20_000;

export interface LoadOptions {
  /** The origin of the address the view was opened on: only a page of it is given the bridge. */
  openedOrigin: string | undefined;
  /** Time limit of the page's answer (its whole text, for a page that gets the bridge); `PAGE_LOAD_LIMIT_MS` when absent. */
  limitMs?: number;
}

/**
 * Starts loading `address` (already checked with `resolvePageAddress`) into `frame`, a sandboxed frame
 * (`FRAME_SANDBOX`) that shows nothing yet.
 */
export function loadPage(frame: HTMLIFrameElement, address: string, events: PageEvents, options: LoadOptions): LoadedPage {
  let closed = false;
  const abort = new AbortController();
  let channel: MessagePort | undefined;
  const report = (run: () => void) => {
    if (!closed) run();
  };
  const origin = new URL(address).origin;
  const limitMs = options.limitMs ?? PAGE_LOAD_LIMIT_MS;
  let timedOut = false;
  const limit = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limitMs);
  const failed = (error: unknown) =>
    report(() => events.failed({ url: address, description: timedOut ? `no answer within ${limitMs} ms` : failureText(error) }));

  const bridged = (html: string, url: string) => {
    const { port1, port2 } = new MessageChannel();
    channel = port1;
    port1.onmessage = (event: MessageEvent<FrameToApp>) => {
      const data = event.data;
      if (closed || !data || typeof data !== 'object') return;
      switch (data.kind) {
        case 'message':
          if (typeof data.data === 'string') report(() => events.message(data.data, url));
          break;
        case 'loaded':
          report(() => events.loaded(url, typeof data.title === 'string' ? data.title : ''));
          break;
        case 'navigate': {
          const next = resolvePageAddress(data.url, url);
          if (next) report(() => events.navigate(next));
          break;
        }
        case 'gone':
          // The page left by itself: what comes next in the frame is not the page, and gets nothing.
          port1.close();
          if (channel === port1) channel = undefined;
          break;
        default:
          break;
      }
    };
    // The shell takes the one message of its parent; '*' because its origin is its own and has no name.
    frame.contentWindow?.postMessage({ kind: PAGE_MESSAGE, html: pageHtml(html, url), url }, '*', [port2]);
  };

  if (origin === window.location.origin && origin === options.openedOrigin) {
    const shell = nextLoad(frame, abort.signal);
    shell.catch(() => undefined); // closed before it was waited for
    frame.src = FRAME_SHELL;
    fetch(address, { credentials: 'same-origin', signal: abort.signal, headers: { Accept: 'text/html,*/*' } })
      .then(async (response) => {
        const url = response.url || address;
        if (!response.ok) {
          report(() => events.failed({ url, description: `HTTP ${response.status}`, statusCode: response.status }));
          return;
        }
        const type = response.headers.get('content-type');
        if (!isHtmlAnswer(type)) {
          report(() => events.failed({ url, description: `not a web page: ${type ?? 'no content type'}` }));
          return;
        }
        const html = await response.text();
        clearTimeout(limit);
        await shell;
        if (!closed) bridged(html, url);
      })
      .catch(failed)
      .finally(() => clearTimeout(limit));
  } else {
    // Only whether the server can be reached is known here; what it answers stays its own.
    fetch(address, { mode: 'no-cors', credentials: 'include', signal: abort.signal })
      .then(() => {
        clearTimeout(limit);
        if (closed) return;
        frame.addEventListener('load', () => report(() => events.loaded(address, '')), { once: true });
        frame.src = address;
      })
      .catch(failed)
      .finally(() => clearTimeout(limit));
  }

  return {
    inject(script: string): void {
      if (closed || !channel) return;
      const message: AppToFrame = { kind: 'inject', script };
      channel.postMessage(message);
    },
    close(): void {
      closed = true;
      clearTimeout(limit);
      abort.abort();
      channel?.close();
      channel = undefined;
    },
  };
}
