import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { type OnVideoErrorData } from 'react-native-video';
import type { VideoViewProps } from './types';

export type { VideoFit, VideoLoadInfo, VideoViewProps } from './types';

/** What a failure report of the player says, in the first of its fields that holds a text. */
function failureMessage({ error }: OnVideoErrorData): string {
  return error.errorString || error.localizedDescription || error.errorException || error.error || 'the video cannot be played';
}

/** The device's video view: react-native-video with the platform player's own controls. */
export function VideoView({ source, fit = 'contain', controls = true, paused = false, style, testID, onLoad, onEnd, onError }: VideoViewProps) {
  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement(Video, {
      source: { uri: source },
      style: StyleSheet.absoluteFill,
      resizeMode: fit,
      controls,
      paused,
      testID: testID ? `${testID}.video` : undefined,
      accessibilityLabel: '视频',
      onLoad: (info) => onLoad?.({ duration: info.duration, naturalSize: { width: info.naturalSize.width, height: info.naturalSize.height } }),
      onEnd: () => onEnd?.(),
      onError: (failure) => onError?.({ message: failureMessage(failure) }),
    }),
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
