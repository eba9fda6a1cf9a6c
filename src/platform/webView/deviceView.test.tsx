// @vitest-environment jsdom
// The device's web view (index.tsx) around a stand-in for react-native-webview that records what the
// view hands the library: which pages it loads, whose messages it takes, where its scripts go.
import { act, cleanup, render } from '@testing-library/react';
import { createRef, forwardRef, useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebPageViewHandle } from './types';

/**
 * The fake below renders nothing, so the tests play the device: they call these handlers with the
 * events a real web view would raise.
 */
interface LibraryProps {
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onLoadStart(event: { nativeEvent: { url: string } }): void;
  onNavigationStateChange(state: { url: string }): void;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
}

/**
 * Shared by the mock factory and the tests. It is hoisted because `vi.mock` is itself moved above
 * the module's other statements, and its factory refers to this object.
 */
const library = vi.hoisted(() => ({ props: undefined as LibraryProps | undefined, injected: [] as string[] }));

vi.mock('react-native-webview', () => ({
  WebView: forwardRef(function FakeWebView(props: LibraryProps, ref: Ref<{ injectJavaScript(script: string): void }>) {
    library.props = props;
    // The handle is built once (empty dependency list), yet it looks up `library.injected` on
    // every call, so it writes to the fresh array that `afterEach` puts there.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => library.injected.push(script) }), []);
    return null;
  }),
}));

/**
 * Loaded at run time, once the mock is registered, so that the view's own import of the library
 * gets the fake.
 */
const { WebPageView } = await import('./index.tsx');

afterEach(() => {
  cleanup();
  // Props left over from an earlier test would hide that the library's view was never rendered,
  // which the last test reads from `undefined`.
  library.props = undefined;
  library.injected = [];
});

const PAGE = 'https://auction.example/vlweibao/weibaoList?taskId=T1';

function show(url = PAGE) {
  const onMessage = vi.fn();
  const onError = vi.fn();
  const view = createRef<WebPageViewHandle>();
  render(<WebPageView url={url} ref={view} onMessage={onMessage} onError={onError} />);
  // `props` is a function because each render hands the library new closures; calling it late
  // gives those of the latest render.
  return { onMessage, onError, view, props: () => library.props! };
}

describe('the device web view keeps to the origin it was opened on', () => {
  it('loads that origin alone', () => {
    const { props } = show();
    expect(props().originWhitelist).toEqual(['https://auction.example']);
  });

  // A request without `isTopFrame` is held to the opened origin, since the view relaxes the check
  // only for an explicit `false`. Frames inside the page may then load another origin, but still
  // nothing outside http and https. Upper case and the default port 443 must not make an origin
  // differ.
  it.each([
    ['a page of the same origin', { url: 'https://auction.example/vlweibao/detail?id=1' }, true],
    ['the same origin written otherwise', { url: 'HTTPS://Auction.Example:443/x', isTopFrame: true }, true],
    ['a page of another origin', { url: 'https://evil.example/x' }, false],
    ['an origin the library\'s whitelist would let through by its prefix', { url: 'https://auction.example.evil.example/x' }, false],
    ['the same host by plain http', { url: 'http://auction.example/x' }, false],
    ['a script address', { url: 'javascript:alert(1)' }, false],
    ['a frame inside the page, of another origin', { url: 'https://maps.example/embed', isTopFrame: false }, true],
    ['a frame inside the page, of no web address', { url: 'intent://scan#Intent;end', isTopFrame: false }, false],
  ])('%s: loaded %s', (_name, request, loaded) => {
    const { props } = show();
    expect(props().onShouldStartLoadWithRequest(request)).toBe(loaded);
  });

  it.each([
    ['the page, by its origin as the device gives it', 'https://auction.example', true],
    ['the page, by its whole address', 'https://auction.example/vlweibao/detail?id=2', true],
    ['a frame of another origin inside the page', 'https://evil.example', false],
    ['an origin that only begins like the page\'s', 'https://auction.example.evil.example', false],
    ['no address', '', false],
  ])('takes a message from %s: %s', (_name, from, taken) => {
    const { onMessage, props } = show();
    act(() => props().onMessage({ nativeEvent: { data: '{"type":"goback"}', url: from } }));
    // The address is passed on as the device gave it, not cut down to its origin.
    if (taken) expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '{"type":"goback"}', url: from } });
    else expect(onMessage).not.toHaveBeenCalled();
  });

  it('injects a script only while a page of the origin is shown', () => {
    const { view, props } = show();
    // No load has been reported yet, but the view's current address starts out as the `url` it was
    // given, so this script goes through.
    view.current!.injectJavaScript('one');
    act(() => props().onLoadStart({ nativeEvent: { url: 'https://auction.example/vlweibao/detail?id=1' } }));
    view.current!.injectJavaScript('two');
    // However a page of another origin came to be shown, it gets nothing.
    act(() => props().onNavigationStateChange({ url: 'https://evil.example/' }));
    // Dropped, not queued: 'three' does not turn up later, when the view is back on its origin.
    view.current!.injectJavaScript('three');
    act(() => props().onNavigationStateChange({ url: 'https://auction.example/back' }));
    view.current!.injectJavaScript('four');
    expect(library.injected).toEqual(['one', 'two', 'four']);
  });

  // The device view has no base to resolve a path against, unlike the browser's, which resolves it
  // against the app's own address.
  it.each(['/auction/vlweibao/historyList', 'javascript:alert(1)', ''])('opens nothing for %j, which is no web address', (url) => {
    const { onError } = show(url);
    // The library's view is not mounted at all; the error comes from an effect, which `render` has
    // already flushed when it returns.
    expect(library.props).toBeUndefined();
    expect(onError).toHaveBeenCalledWith({ nativeEvent: { url, description: 'not a web address' } });
  });
});
