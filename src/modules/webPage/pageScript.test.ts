// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { pageEventScript, scriptStringLiteral } from './pageScript';

/**
 * Each row is a label for the test title and the text itself. The three it.each blocks run over
 * the same rows, so a new row is checked as a bare literal, as event detail and inside HTML.
 */
const hostile = [
  ['quotes', `it's "quoted"`],
  ['a backslash', 'C:\\pic\\a.jpg'],
  ['a backslash before a quote', '\\"; alert(1); "'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['a closing script tag', '/lumapic/x</script><script>window.pwned=1</script>.jpg'],
  ['an HTML comment opener', '<!-- <script>'],
  ['a new line and a tab', 'a\nb\tc'],
  ['a lone surrogate', 'x\ud800y'],
  ['a template literal', '${window.pwned=1}`'],
  ['everything at once', `/lumapic/'"\\\u2028</script>`],
] as const;

/** Runs the script text as the page would, with a window that records the events raised on it. */
function runInPage(script: string): { events: { type: string; detail: unknown }[]; pwned: unknown } {
  const events: { type: string; detail: unknown }[] = [];
  class CustomEvent {
    constructor(readonly type: string, readonly init: { detail: unknown }) {}
  }
  // Text that escaped its literal and ran `window.pwned=1` would leave its mark on this object,
  // which is why pwned is read after the run.
  const window: Record<string, unknown> = {
    dispatchEvent: (event: CustomEvent) => events.push({ type: event.type, detail: event.init.detail }),
  };
  const result = runInNewContext(script, { window, CustomEvent, JSON });
  // The value of a script is that of its last statement, here the trailing `true;`.
  expect(result).toBe(true);
  return { events, pwned: window.pwned };
}

describe('data handed to a web page as script text', () => {
  it.each(hostile)('a literal with %s reads back as the same text', (_name, text) => {
    const literal = scriptStringLiteral(text);
    expect(runInNewContext(literal)).toBe(text);
    expect(literal).not.toMatch(/[<>\u2028\u2029]/);
  });

  it.each(hostile)('the page receives a path with %s as the same text, and nothing else runs', (_name, text) => {
    const { events, pwned } = runInPage(pageEventScript('receivePhoto', { src: text }));
    expect(events).toEqual([{ type: 'receivePhoto', detail: { src: text } }]);
    expect(pwned).toBeUndefined();
  });

  it('keeps nested data and the event name as data', () => {
    const detail = { src: '/lumapic/a.jpg', list: [1, 'two', null, { deep: '</script>' }], flag: false };
    expect(runInPage(pageEventScript('x"]);window.pwned=1;//', detail))).toEqual({
      events: [{ type: 'x"]);window.pwned=1;//', detail }],
      pwned: undefined,
    });
  });

  it.each(hostile)('a script with %s stays one script element when embedded in HTML', (_name, text) => {
    const script = pageEventScript('receivePhoto', { src: text });
    // The HTML parser ignores JavaScript quoting: a raw "</script>" would end the element early
    // and spill the rest into the body, while a raw "<!-- <script>" would keep the real closing
    // tag from ending it.
    const doc = new DOMParser().parseFromString(`<!doctype html><html><head><script>${script}</script></head><body></body></html>`, 'text/html');
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].textContent).toBe(script);
    expect(doc.body.childNodes).toHaveLength(0);
  });
});
