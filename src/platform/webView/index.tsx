import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebAddress, originOf } from './address';
import type { WebPageErrorEvent, WebPageViewProps } from './types';

export type { WebPageErrorEvent, WebPageLoadEvent, WebPageMessageEvent, WebPageViewHandle, WebPageViewProps } from './types';

type Phase = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: WebPageErrorEvent['nativeEvent'] };

/**
 * The device's web view (react-native-webview). The page posts through the `ReactNativeWebView` object
 * that the library puts in every page; only http and https pages are opened. The view stays on the
 * origin of the address it was given: a link to another origin is handed to the system (the library
 * opens it outside the app), a message is taken only from a page of that origin (`nativeEvent.url`, which
 * the device gives as the posting frame's origin), and a script is injected only while such a page is shown.
 */
export function WebPageView({ url, ref, onLoad, onError, onMessage, renderLoading, renderError, style, testID, accessibilityLabel }: WebPageViewProps) {
  const inner = useRef<WebView>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const callbacks = useRef({ onLoad, onError, onMessage });
  callbacks.current = { onLoad, onError, onMessage };
  const loadable = isWebAddress(url);
  const opened = originOf(url);
  const openedRef = useRef(opened);
  openedRef.current = opened;
  // The address of the page shown now, as the view last reported it.
  const current = useRef<string>(url);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      if (openedRef.current && originOf(current.current) === openedRef.current) inner.current?.injectJavaScript(script);
    },
  }), []);

  const fail = (error: WebPageErrorEvent['nativeEvent']) => {
    setPhase({ kind: 'failed', error });
    callbacks.current.onError?.({ nativeEvent: error });
  };

  useEffect(() => {
    current.current = url;
    if (loadable) return setPhase({ kind: 'loading' });
    const error = { url: String(url ?? ''), description: 'not a web address' };
    setPhase({ kind: 'failed', error });
    callbacks.current.onError?.({ nativeEvent: error });
  }, [url, loadable]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {loadable && opened ? (
        <WebView
          ref={inner}
          source={{ uri: url }}
          style={styles.page}
          accessibilityLabel={accessibilityLabel}
          // Only the opened page's origin is loaded in the view; the check below holds it to that origin
          // exactly (the library matches these by prefix) and to http(s) in frames inside the page.
          originWhitelist={[opened]}
          onShouldStartLoadWithRequest={(request) => (request.isTopFrame === false ? isWebAddress(request.url) : originOf(request.url) === opened)}
          onLoadStart={(event) => {
            current.current = event.nativeEvent.url;
          }}
          onNavigationStateChange={(state) => {
            current.current = state.url;
          }}
          onLoad={(event) => {
            current.current = event.nativeEvent.url;
            setPhase((now) => (now.kind === 'failed' ? now : { kind: 'loaded' }));
            callbacks.current.onLoad?.({ nativeEvent: { url: event.nativeEvent.url, title: event.nativeEvent.title ?? '' } });
          }}
          onError={(event) => fail({ url: event.nativeEvent.url, description: event.nativeEvent.description || 'the page cannot be loaded' })}
          onHttpError={(event) =>
            fail({ url: event.nativeEvent.url, description: event.nativeEvent.description || `HTTP ${event.nativeEvent.statusCode}`, statusCode: event.nativeEvent.statusCode })
          }
          onMessage={(event) => {
            const from = event.nativeEvent.url;
            if (originOf(from) !== opened) return; // a page (or a frame in it) of another origin gets no say
            callbacks.current.onMessage?.({ nativeEvent: { data: String(event.nativeEvent.data ?? ''), url: from } });
          }}
        />
      ) : null}
      {phase.kind === 'loading' && renderLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
      {phase.kind === 'failed' && renderError ? <View style={StyleSheet.absoluteFill}>{renderError(phase.error)}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
});
