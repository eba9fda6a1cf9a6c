import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the picture fills the view: whole and letter-boxed, cropped to fill, or stretched. */
export type VideoFit = 'contain' | 'cover' | 'stretch';

export interface VideoLoadInfo {
  /** Length in seconds. */
  duration: number;
  naturalSize: { width: number; height: number };
}

export interface VideoViewProps {
  /** "file://" followed by a path of the device file store, or a remote address. */
  source: string;
  /** Default "contain". */
  fit?: VideoFit;
  /** The platform player's own playback controls (play, pause, seek); default true. */
  controls?: boolean;
  /** Default false: playback starts once the video can play. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: (info: VideoLoadInfo) => void;
  onEnd?: () => void;
  /** The video cannot be had or played; `message` says why. */
  onError?: (error: { message: string }) => void;
}

/** The video view: the platform's player showing one video. */
export interface VideoViewFacility {
  VideoView(props: VideoViewProps): ReactElement | null;
}
