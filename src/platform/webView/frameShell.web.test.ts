// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, FRAME_SHELL_POLICY, frameShellHtml, pageHtml } from './frameShell.web';
import { isHtmlAnswer } from './pageLoader.web';

/**
 * Holds `&`, quotes and angle brackets, so the `base` address equals it only if escaping and
 * parsing undo each other exactly.
 */
const URL_OF_PAGE = 'https://auction.example/vlweibao/detail?vin=L1&id=2&x="<a>"';

/** The document a browser makes of the HTML the shell writes. */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the page as the shell writes it', () => {
  // The rows differ in where `pageHtml` puts the `base` element: after a doctype, also when a
  // comment precedes it, or at the very start when there is none.
  it.each([
    ['a page with a doctype', '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>T</title></head><body><a href="detail?id=3">n</a></body></html>'],
    ['a page with a comment before its doctype', '<!-- made by hand --><!DOCTYPE html><html lang="zh-CN"><head><title>T</title></head><body><a href="detail?id=3">n</a></body></html>'],
    ['a page without html or head tags', '<!doctype html><title>T</title><a href="detail?id=3">n</a>'],
    ['a page without a doctype', '<html lang="zh-CN"><head><title>T</title></head><body><a href="detail?id=3">n</a></body></html>'],
  ])('%s resolves its links against its own address and keeps its own markup', (_name, html) => {
    const doc = parse(pageHtml(html, URL_OF_PAGE));
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(URL_OF_PAGE);
    expect(doc.querySelectorAll('base')).toHaveLength(1);
    expect(doc.title).toBe('T');
    // `detail?id=3` replaces the last path segment and the query of the page's address, while
    // `/vlweibao/` stays.
    expect(doc.querySelector('a')?.href).toBe('https://auction.example/vlweibao/detail?id=3');
    // The inserted `base` makes the parser open `html` and `head` before it meets the page's own
    // tags; the later `html` tag then adds its attributes to the open element.
    if (html.includes('lang=')) expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN');
    // A page with a doctype stays out of quirks mode.
    expect(doc.compatMode).toBe(/<!doctype/i.test(html) ? 'CSS1Compat' : 'BackCompat');
  });

  it('writes an address that holds markup as an attribute value, never as markup', () => {
    const doc = parse(pageHtml('<!doctype html><p>x</p>', 'https://a.example/"><script>x()</script>'));
    // Unescaped, the `">` in the address would end the `base` tag, and what follows would become a
    // real script element.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://a.example/"><script>x()</script>');
  });
});

describe('the shell', () => {
  it('is sandboxed without the same origin by its own policy too', () => {
    // With scripts allowed as well, `allow-same-origin` would let a page served from the app's
    // origin reach its parent and undo the sandbox.
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-popups');
    expect(FRAME_SHELL_POLICY).toBe(`sandbox ${FRAME_SANDBOX}; frame-ancestors 'self'`);
  });

  it('is one document with its script, and nothing else in it', () => {
    const doc = parse(frameShellHtml());
    // A literal closing script tag within the script would end the element early and spill the
    // rest into the body; `frameShellHtml` writes `</` as `<\/` to prevent that.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.body.childNodes).toHaveLength(0);
    // The shell's script is a string to the compiler, so its syntax is checked here. `new
    // Function` parses the text without running it.
    expect(() => new Function(doc.querySelector('script')!.textContent)).not.toThrow();
  });
});

describe('answers shown as pages', () => {
  // The media type is compared whole, after parameters are cut at the semicolon and case is
  // folded; `text/html-sandboxed` would pass a prefix test.
  it.each([
    ['text/html', true],
    ['text/html; charset=utf-8', true],
    ['Text/HTML;charset=UTF-8', true],
    ['application/octet-stream', false],
    ['image/jpeg', false],
    ['application/json', false],
    ['text/plain', false],
    ['application/xhtml+xml', false],
    ['text/html-sandboxed', false],
    [null, false],
  ])('%s: %s', (type, shown) => {
    expect(isHtmlAnswer(type)).toBe(shown);
  });
});
