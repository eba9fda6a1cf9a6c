// Script text that hands data to a shown web page. The data never becomes script: it travels as one
// string literal holding its JSON text, read back in the page with JSON.parse.

const UNSAFE_IN_LITERAL = /[<>\u2028\u2029]/g;

/**
 * A JavaScript string literal whose value is `text`, safe anywhere a script may stand: quotes and
 * backslashes are escaped, and so are U+2028 and U+2029 (line ends to older script engines) and the
 * angle brackets, so that no "</script>" or "<!--" can appear in the script text.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(UNSAFE_IN_LITERAL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Script that raises the event `name` on the page's window with `detail` (any JSON value) as the
 * event's detail. The trailing `true` keeps the device's web view from reading a result.
 */
export function pageEventScript(name: string, detail: unknown): string {
  const json = JSON.stringify(detail ?? null);
  return (
    '(function(){' +
    `var detail=JSON.parse(${scriptStringLiteral(json)});` +
    `window.dispatchEvent(new CustomEvent(${scriptStringLiteral(name)},{detail:detail}));` +
    '})();true;'
  );
}
