import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FRAME_SANDBOX, loadPage, resolvePageAddress, type LoadedPage } from './pageLoader.web';
import type { WebPageErrorEvent, WebPageViewProps } from './types';

export type { WebPageErrorEvent, WebPageLoadEvent, WebPageMessageEvent, WebPageViewHandle, WebPageViewProps } from './types';

type Phase = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: WebPageErrorEvent['nativeEvent'] };

/** One load of the view: an address in a frame of its own (a new frame per load, so nothing of the last page lives on). */
interface Load {
  address: unknown;
  serial: number;
  /** The origin of the address the view was given (`url`): the origin whose pages get the bridge. */
  opened: string | undefined;
}

function openedOrigin(url: unknown): string | undefined {
  const address = resolvePageAddress(url, window.location.href);
  return address ? new URL(address).origin : undefined;
}

/**
 * The browser's web page view: a sandboxed iframe, apart from the app, whose page posts through
 * `window.ReactNativeWebView.postMessage` and into which the app injects script text, as into the
 * device's web view. Only a page of the origin the view was opened on (and of the app's own origin,
 * the only one the app can read here) talks to the app; any other is shown as it is and gets nothing.
 */
export function WebPageView({ url, ref, onLoad, onError, onMessage, renderLoading, renderError, style, testID, accessibilityLabel }: WebPageViewProps) {
  const [load, setLoad] = useState<Load>(() => ({ address: url, serial: 0, opened: openedOrigin(url) }));
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const page = useRef<LoadedPage | undefined>(undefined);
  const callbacks = useRef({ onLoad, onError, onMessage });
  callbacks.current = { onLoad, onError, onMessage };

  // A new address from the app is a new first page: the loading view shows until it is there.
  const shown = useRef(url);
  useEffect(() => {
    if (shown.current === url) return;
    shown.current = url;
    setPhase({ kind: 'loading' });
    setLoad((last) => ({ address: url, serial: last.serial + 1, opened: openedOrigin(url) }));
  }, [url]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const fail = (error: WebPageErrorEvent['nativeEvent']) => {
      setPhase({ kind: 'failed', error });
      callbacks.current.onError?.({ nativeEvent: error });
    };
    const address = resolvePageAddress(load.address, window.location.href);
    if (!address) {
      fail({ url: String(load.address ?? ''), description: 'not a web address' });
      return undefined;
    }
    const loaded = loadPage(element, address, {
      message: (data, at) => callbacks.current.onMessage?.({ nativeEvent: { data, url: at } }),
      loaded: (at, title) => {
        setPhase((now) => (now.kind === 'failed' ? now : { kind: 'loaded' }));
        callbacks.current.onLoad?.({ nativeEvent: { url: at, title } });
      },
      failed: fail,
      navigate: (next) => setLoad((last) => ({ ...last, address: next, serial: last.serial + 1 })),
    }, { openedOrigin: load.opened });
    page.current = loaded;
    return () => {
      loaded.close();
      if (page.current === loaded) page.current = undefined;
    };
  }, [load]);

  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => page.current?.inject(script) }), []);

  const iframe = createElement('iframe', {
    key: load.serial,
    ref: frame,
    sandbox: FRAME_SANDBOX,
    title: accessibilityLabel ?? '网页',
    'data-testid': testID ? `${testID}.frame` : undefined,
    style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' },
  });
  return (
    <View style={[styles.box, style]} testID={testID}>
      {iframe}
      {phase.kind === 'loading' && renderLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
      {phase.kind === 'failed' && renderError ? <View style={StyleSheet.absoluteFill}>{renderError(phase.error)}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' } });
