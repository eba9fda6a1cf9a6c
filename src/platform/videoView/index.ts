import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { VideoViewProps } from './types';

export type { VideoFit, VideoLoadInfo, VideoViewProps } from './types';

/** What the device build shows in place of a video until the native player is connected. */
export const VIDEO_VIEW_MISSING = '视频播放组件未接入';

/**
 * The device's video view. The native player (react-native-video, with its own controls, fit modes
 * and seeking) is connected in a later step; until then this view says so plainly instead of
 * pretending to play.
 */
export function VideoView({ style, testID }: VideoViewProps) {
  return createElement(View, { style: [styles.box, style], testID }, createElement(Text, { style: styles.text }, VIDEO_VIEW_MISSING));
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
