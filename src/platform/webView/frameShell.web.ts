// The document a browser web page view's frame starts from, and what the app and that document say to
// each other. The frame is sandboxed without the same origin: its documents have an origin of their
// own that matches nothing, so a page shown there cannot reach the app, its storage or its cookies. It
// talks to the app only through the message bridge, carried over a message channel the app hands it.

/** Where the shell is served (by the server, with `FRAME_SHELL_POLICY`). */
export const FRAME_SHELL = '/web-view.html';

/**
 * What the frame's documents may do: run scripts and send forms (a GET form the view loads itself).
 * Not the same origin, not the top page, no pop-ups, no dialogs, no downloads.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The shell's own Content-Security-Policy header: the same sandbox, also for a shell opened without the
 * frame's attribute, and no page but the app's may frame it. A page written into the shell runs under
 * this policy alone, as a page in the device's web view runs under its own.
 */
export const FRAME_SHELL_POLICY = `sandbox ${FRAME_SANDBOX}; frame-ancestors 'self'`;

/** The app hands the shell the page (its HTML and address) and, as the message's one port, the channel. */
export const PAGE_MESSAGE = 'velto-web-view:page';

/** What the shell sends over the channel. */
export type FrameToApp =
  | { kind: 'message'; data: string }
  | { kind: 'loaded'; title: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'gone' };

/** What the app sends over the channel. */
export type AppToFrame = { kind: 'inject'; script: string };

/**
 * The shell's script, run in the frame before anything else. It waits for the app's one message (from
 * its parent only), then writes the page into its own document with `window.ReactNativeWebView` in place
 * before the page's first script, and from then on:
 * - hands each `postMessage` of the page to the app as text;
 * - runs the scripts the app injects;
 * - tells the app when the page has loaded, and when it leaves (the channel then goes with it);
 * - hands a followed link or a sent GET form to the app, which loads that address in the page's place
 *   (a page that leaves by itself, by script or by a POST form, goes without the bridge);
 * - takes the page's query and fragment into its own address, so that the page reads them from `location`.
 * The channel's port and the functions it calls are kept out of the page's reach.
 */
const SHELL_SCRIPT = `(function () {
  'use strict';
  var parentWindow = window.parent;
  var apply = Reflect.apply;
  var portPost = MessagePort.prototype.postMessage;
  var started = false;
  function onFirst(event) {
    var data = event.data;
    if (started || event.source !== parentWindow || !data || data.kind !== ${JSON.stringify(PAGE_MESSAGE)}) return;
    if (typeof data.html !== 'string' || typeof data.url !== 'string' || !event.ports || !event.ports[0]) return;
    started = true;
    window.removeEventListener('message', onFirst);
    show(data.html, data.url, event.ports[0]);
  }
  window.addEventListener('message', onFirst);

  function show(html, pageUrl, port) {
    var page = new URL(pageUrl);
    var send = function (message) {
      try { apply(portPost, port, [message]); } catch (e) { /* the app has gone */ }
    };
    port.onmessage = function (event) {
      var data = event.data;
      if (!data || data.kind !== 'inject' || typeof data.script !== 'string') return;
      try {
        var element = document.createElement('script');
        element.text = data.script;
        (document.head || document.documentElement).appendChild(element);
        element.remove();
      } catch (e) { /* a page without a document to run it in */ }
    };
    var bridge = Object.freeze({
      postMessage: function (data) {
        var text;
        try { text = String(data); } catch (e) { return; }
        send({ kind: 'message', data: text });
      }
    });
    document.open();
    try {
      history.replaceState(null, '', page.search || page.hash ? page.search + page.hash : location.pathname);
    } catch (e) { /* the address stays the shell's */ }
    Object.defineProperty(window, 'ReactNativeWebView', { value: bridge, configurable: false, writable: false, enumerable: false });
    window.addEventListener('load', function () {
      setTimeout(function () { send({ kind: 'loaded', title: document.title }); }, 0);
    }, { once: true });
    window.addEventListener('pagehide', function () { send({ kind: 'gone' }); });
    var samePage = function (url) {
      return url.origin === page.origin && url.pathname === page.pathname && url.search === page.search;
    };
    // On the window, the last stop of a click or submit: the page's own handlers have had their say.
    window.addEventListener('click', function (event) {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      var start = event.target;
      var anchor = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
      if (!anchor || anchor.hasAttribute('download')) return;
      var target = anchor.getAttribute('target');
      if (target && target !== '_self') return;
      var url;
      try { url = new URL(anchor.href); } catch (e) { return; }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      event.preventDefault();
      // A jump within the page stays one (the shell's address is not the page's, so it is made here).
      if (samePage(url) && url.hash) {
        location.hash = url.hash;
        return;
      }
      send({ kind: 'navigate', url: url.href });
    });
    window.addEventListener('submit', function (event) {
      var form = event.target;
      if (event.defaultPrevented || !form || String(form.method).toLowerCase() !== 'get' || (form.target && form.target !== '_self')) return;
      var url;
      try { url = new URL(form.action); } catch (e) { return; }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      var fields = new FormData(form, event.submitter || undefined);
      var query = new URLSearchParams();
      fields.forEach(function (value, name) { query.append(name, typeof value === 'string' ? value : value.name); });
      url.search = query.toString();
      event.preventDefault();
      send({ kind: 'navigate', url: url.href });
    });
    document.write(html);
    document.close();
  }
})();`;

/** The shell document the server answers at `FRAME_SHELL`. */
export function frameShellHtml(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title></title><script>${SHELL_SCRIPT.replace(/<\//g, '<\\/')}</script></head><body></body></html>`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's HTML as the shell writes it: with a `base` element naming the page's address first (after
 * the doctype), so that its links, forms, scripts and pictures resolve against the page's address
 * rather than the shell's. The elements that follow fall into place as a parser puts them (the page's
 * own `html` and `head` tags merge into those the `base` element opened).
 */
export function pageHtml(html: string, url: string): string {
  const doctype = /^\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<base href="${escapeAttribute(url)}">${html.slice(at)}`;
}
