/*
 * Posts events shaped like those of a web view to `handleToHtmlMessage` and checks which
 * navigation mock is called, and with which arguments. `screen` gives each case fresh mocks, so
 * navigation calls do not carry over between cases. `closeHostPage` is a single mock for the whole
 * module, so the groups that assert on it clear it before each test. The tables go from ordinary
 * messages, through addresses resolved against the posting page, to input whose fields are dropped
 * or which is ignored altogether.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHostPage } from '../host/hostBridge';
import { handleToHtmlMessage, type HtmlMessageScreen } from './htmlMessage';

// Vitest hoists this call above the imports, so `htmlMessage` and this test receive the same mock,
// and no case closes a real host page.
vi.mock('../host/hostBridge', () => ({ closeHostPage: vi.fn() }));

/**
 * The added `Record` type lets a table name the operation as a string. Without an argument,
 * `goBack` is present but undefined, which the handler treats as having no back operation.
 */
function screen(goBack?: () => void): HtmlMessageScreen & { navigation: Record<string, ReturnType<typeof vi.fn>> } {
  return { navigation: { push: vi.fn(), replace: vi.fn(), reset: vi.fn() }, goBack };
}

/**
 * `JSON.stringify` leaves out an undefined `data`, so a "goback" message carries its type alone.
 * The event has no page `url`, which is why the path "/a" is expected back as "/a".
 */
const message = (type: string, data?: object) => ({ nativeEvent: { data: JSON.stringify({ type, data }) } });

describe('messages from an embedded web page', () => {
  beforeEach(() => vi.mocked(closeHostPage).mockClear());

  // "location" and "reset" read `url`, but "replace" reads `fullUrl` alone, so "/short" comes out
  // as undefined. `toHaveBeenCalledWith` ignores undefined properties, so an expected `showHeader:
  // undefined` also matches a missing key.
  it.each([
    ['location with a title', message('location', { url: '/a', title: '报告' }), 'push', ['WebView', { url: '/a', title: '报告' }]],
    ['location without a title', message('location', { url: '/a' }), 'push', ['WebView', { url: '/a', title: '维保详情' }]],
    ['replace takes fullUrl', message('replace', { url: '/short', fullUrl: 'https://h/full', showHeader: true }), 'replace',
      ['WebView', { url: 'https://h/full', title: '维保详情', showHeader: true }]],
    ['replace without fullUrl opens no address', message('replace', { url: '/short' }), 'replace',
      ['WebView', { url: undefined, title: '维保详情', showHeader: undefined }]],
    ['reset has no default title', message('reset', { url: '/r', showHeader: false }), 'reset',
      [{ index: 0, routes: [{ name: 'WebView', params: { url: '/r', showHeader: false, title: undefined } }] }]],
  ])('%s', (_name, event, operation, args) => {
    const target = screen();
    handleToHtmlMessage(event, target);
    expect(target.navigation[operation]).toHaveBeenCalledWith(...args);
  });

  it('goes back through the screen when it can, otherwise closes the page without a status', () => {
    const goBack = vi.fn();
    handleToHtmlMessage(message('goback'), screen(goBack));
    expect(goBack).toHaveBeenCalledOnce();
    // This has to be checked before the second message, which does call the shared mock.
    expect(closeHostPage).not.toHaveBeenCalled();
    handleToHtmlMessage(message('goback'), screen());
    // An empty argument list matches only a call made without arguments, so passing a status would
    // fail here.
    expect(closeHostPage).toHaveBeenCalledWith();
  });

  // The cases leave the handler in two ways: "<html>" and the absent data, which becomes the text
  // "undefined", both fail to parse, while "print" parses and reaches the default branch of the
  // switch.
  it.each([
    ['not JSON', { nativeEvent: { data: '<html>' } }],
    ['an unknown type', message('print', { url: '/x' })],
    ['no data at all', {}],
  ])('ignores a message that is %s', (_name, event) => {
    const target = screen();
    handleToHtmlMessage(event, target);
    for (const operation of Object.values(target.navigation)) expect(operation).not.toHaveBeenCalled();
    expect(closeHostPage).not.toHaveBeenCalled();
  });
});

describe('addresses in the messages of a page', () => {
  // Sets `nativeEvent.url`, the address of the posting page, which the handler uses to resolve a
  // path. This group never asserts on `closeHostPage`, so it needs no clearing.
  const from = (url: unknown, type: string, data: object) => ({ nativeEvent: { data: JSON.stringify({ type, data }), url } });
  const page = 'https://auction.example/vlweibao/weibaoList?taskId=1';
  // Only the origin of the page is used: its own path and `taskId` query do not appear in the
  // result. An address that is refused does not stop the navigation; the web page route is still
  // pushed, with `url` undefined and the default title.
  it.each([
    ['location: a path on the posting page\'s origin', from(page, 'location', { url: '/vlweibao/detail?id=2' }), 'push',
      ['WebView', { url: 'https://auction.example/vlweibao/detail?id=2', title: '维保详情' }]],
    ['replace: the same', from(page, 'replace', { fullUrl: '/vlweibao/detail?id=3' }), 'replace',
      ['WebView', { url: 'https://auction.example/vlweibao/detail?id=3', title: '维保详情', showHeader: undefined }]],
    ['reset: the same, on the origin alone that the device reports', from('https://auction.example', 'reset', { url: '/vlweibao/weibaoList' }), 'reset',
      [{ index: 0, routes: [{ name: 'WebView', params: { url: 'https://auction.example/vlweibao/weibaoList', showHeader: undefined, title: undefined } }] }]],
    ['an absolute address as it is', from(page, 'location', { url: 'https://other.example/a' }), 'push', ['WebView', { url: 'https://other.example/a', title: '维保详情' }]],
    ['a path from a page of unknown address, as a path', from(undefined, 'location', { url: '/a' }), 'push', ['WebView', { url: '/a', title: '维保详情' }]],
    ['an address of another host without scheme, none', from(page, 'location', { url: '//evil.example/a' }), 'push', ['WebView', { url: undefined, title: '维保详情' }]],
  ])('%s', (_name, event, operation, args) => {
    const target = screen();
    handleToHtmlMessage(event, target);
    expect(target.navigation[operation]).toHaveBeenCalledWith(...args);
  });
});

describe('hostile messages from an embedded web page', () => {
  beforeEach(() => vi.mocked(closeHostPage).mockClear());
  // Passes the data through without wrapping it as a message, so a case can post text that
  // `message` could not produce.
  const raw = (data: unknown) => ({ nativeEvent: { data } });
  // Each field is judged by itself, and a bad one becomes undefined while the operation still
  // runs. The text "yes" is no boolean, so `showHeader` is dropped. A title that is not text falls
  // back to the default for "location" but stays undefined for "reset".
  it.each([
    ['a script address', message('location', { url: 'javascript:alert(1)', title: '报告' }), 'push', ['WebView', { url: undefined, title: '报告' }]],
    ['a file address', message('replace', { fullUrl: 'file:///data/user/0/db', showHeader: 'yes' }), 'replace', ['WebView', { url: undefined, title: '维保详情', showHeader: undefined }]],
    ['an address of another host without scheme', message('reset', { url: '//evil.example/x', title: { a: 1 } }), 'reset',
      [{ index: 0, routes: [{ name: 'WebView', params: { url: undefined, showHeader: undefined, title: undefined } }] }]],
    ['a title that is no text', message('location', { url: 'https://h/a', title: ['</script>'] }), 'push', ['WebView', { url: 'https://h/a', title: '维保详情' }]],
    ['a title with markup, kept as text', message('location', { url: '/a', title: '"</script><img src=x>' }), 'push', ['WebView', { url: '/a', title: '"</script><img src=x>' }]],
  ])('%s', (_name, event, operation, args) => {
    const target = screen();
    handleToHtmlMessage(event, target);
    expect(target.navigation[operation]).toHaveBeenCalledWith(...args);
  });

  // JSON null and 42 parse but are turned away by the object check. A list passes that check, yet
  // has no `type` of its own, so the "goback" inside it is never acted on.
  it.each([
    ['not JSON', raw('{"type":"location"')],
    ['JSON null', raw('null')],
    ['a JSON number', raw('42')],
    ['a JSON list', raw('[{"type":"goback"}]')],
    ['an unknown type', raw(JSON.stringify({ type: 'eval', data: { code: 'x' } }))],
    ['no data at all', {}],
    ['a huge text', raw('x'.repeat(2_000_000))],
  ])('%s does nothing', (_name, event) => {
    const target = screen();
    expect(() => handleToHtmlMessage(event, target)).not.toThrow();
    for (const op of Object.values(target.navigation)) expect(op).not.toHaveBeenCalled();
    expect(closeHostPage).not.toHaveBeenCalled();
  });
});
