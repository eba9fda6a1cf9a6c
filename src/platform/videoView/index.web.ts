import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { playableAddress, seekTarget } from './seek.web';
import type { VideoFit, VideoViewProps } from './types';

export type { VideoFit, VideoLoadInfo, VideoViewProps } from './types';

const OBJECT_FIT: Readonly<Record<VideoFit, string>> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

/** Starts playback; where the browser refuses sound without a user gesture, it starts muted instead. */
function start(el: HTMLVideoElement): void {
  el.play()
    .catch((error: unknown) => {
      if ((error as Error)?.name !== 'NotAllowedError' || el.muted) throw error;
      el.muted = true;
      return el.play();
    })
    .catch((error: unknown) => {
      // A pause or a new source before playback started is no failure.
      if ((error as Error)?.name !== 'AbortError') console.warn('video playback did not start', error);
    });
}

function mediaFailure(el: HTMLVideoElement): string {
  const error = el.error;
  return error ? error.message || `media error ${error.code}` : 'the video cannot be played';
}

/** A <video> element with the browser's own controls, playing a device file or a remote address. */
export function VideoView({ source, fit = 'contain', controls = true, paused = false, style, testID, onLoad, onEnd, onError }: VideoViewProps) {
  const [address, setAddress] = useState<string>();
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onLoad, onEnd, onError });
  callbacks.current = { onLoad, onEnd, onError };
  // A recorded WebM names no duration: the element learns it by seeking to the end, and playback
  // starts once it is back at the start.
  const probing = useRef<'end' | 'start' | undefined>(undefined);

  useEffect(() => {
    let live = true;
    setAddress(undefined);
    setReady(false);
    playableAddress(source).then(
      (found) => live && setAddress(found),
      (error: unknown) => live && callbacks.current.onError?.({ message: String((error as Error)?.message ?? error) }),
    );
    return () => {
      live = false;
    };
  }, [source]);

  useEffect(() => {
    const el = video.current;
    if (!el || !ready) return;
    if (paused) el.pause();
    else start(el);
  }, [paused, ready]);

  useEffect(() => {
    const el = video.current;
    if (!el) return undefined;
    return () => {
      // Playback ends with the view; the element lets go of the file or the connection.
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [address]);

  const loaded = (el: HTMLVideoElement) => {
    setReady(true);
    callbacks.current.onLoad?.({ duration: el.duration, naturalSize: { width: el.videoWidth, height: el.videoHeight } });
  };

  const element = address
    ? createElement('video', {
        key: address, // one element per address, so letting go of one never touches the next
        ref: video,
        src: address,
        controls,
        playsInline: true,
        preload: 'auto',
        tabIndex: 0,
        'aria-label': '视频',
        'data-testid': testID ? `${testID}.video` : undefined,
        style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: OBJECT_FIT[fit], backgroundColor: '#000000', outline: 'none' },
        onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) => {
          const el = e.currentTarget;
          if (Number.isFinite(el.duration)) return loaded(el);
          probing.current = 'end';
          el.currentTime = Number.MAX_SAFE_INTEGER;
        },
        onSeeked: (e: { currentTarget: HTMLVideoElement }) => {
          const el = e.currentTarget;
          if (probing.current === 'end') {
            probing.current = 'start';
            el.currentTime = 0;
          } else if (probing.current === 'start') {
            probing.current = undefined;
            loaded(el);
          }
        },
        onKeyDown: (e: { key: string; currentTarget: HTMLVideoElement; preventDefault(): void }) => {
          const el = e.currentTarget;
          const target = seekTarget(e.key, el.currentTime, el.duration);
          if (target === undefined) return;
          e.preventDefault();
          el.currentTime = target;
        },
        onEnded: () => callbacks.current.onEnd?.(),
        onError: (e: { currentTarget: HTMLVideoElement }) => callbacks.current.onError?.({ message: mediaFailure(e.currentTarget) }),
      })
    : null;
  return createElement(View, { style: [styles.box, style], testID }, element);
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
