import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebAddress } from './address';
import type { WebPageErrorEvent, WebPageViewProps } from './types';

export type { WebPageErrorEvent, WebPageLoadEvent, WebPageMessageEvent, WebPageViewHandle, WebPageViewProps } from './types';

type Phase = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: WebPageErrorEvent['nativeEvent'] };

/**
 * The device's web view (react-native-webview). The page posts through the `ReactNativeWebView` object
 * that the library puts in every page; only http and https pages are opened, in the view itself, never
 * handed to another app.
 */
export function WebPageView({ url, ref, onLoad, onError, onMessage, renderLoading, renderError, style, testID, accessibilityLabel }: WebPageViewProps) {
  const inner = useRef<WebView>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const callbacks = useRef({ onLoad, onError, onMessage });
  callbacks.current = { onLoad, onError, onMessage };
  const loadable = isWebAddress(url);

  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => inner.current?.injectJavaScript(script) }), []);

  const fail = (error: WebPageErrorEvent['nativeEvent']) => {
    setPhase({ kind: 'failed', error });
    callbacks.current.onError?.({ nativeEvent: error });
  };

  useEffect(() => {
    if (loadable) return setPhase({ kind: 'loading' });
    const error = { url: String(url ?? ''), description: 'not a web address' };
    setPhase({ kind: 'failed', error });
    callbacks.current.onError?.({ nativeEvent: error });
  }, [url, loadable]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {loadable ? (
        <WebView
          ref={inner}
          source={{ uri: url }}
          style={styles.page}
          accessibilityLabel={accessibilityLabel}
          // Every address reaches the check below, which keeps the page in the view: no other app is opened.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || isWebAddress(request.url)}
          onLoad={(event) => {
            setPhase((now) => (now.kind === 'failed' ? now : { kind: 'loaded' }));
            callbacks.current.onLoad?.({ nativeEvent: { url: event.nativeEvent.url, title: event.nativeEvent.title ?? '' } });
          }}
          onError={(event) => fail({ url: event.nativeEvent.url, description: event.nativeEvent.description || 'the page cannot be loaded' })}
          onHttpError={(event) =>
            fail({ url: event.nativeEvent.url, description: event.nativeEvent.description || `HTTP ${event.nativeEvent.statusCode}`, statusCode: event.nativeEvent.statusCode })
          }
          onMessage={(event) => callbacks.current.onMessage?.({ nativeEvent: { data: String(event.nativeEvent.data ?? ''), url: event.nativeEvent.url } })}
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
