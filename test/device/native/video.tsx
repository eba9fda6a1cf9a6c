// react-native-video for the device flows: a recording fake of the `Video` component that draws a plain
// native view with the props it was given, so a test finds it and plays the player's part through its
// callbacks (`onLoad`, `onEnd`, `onError`).
import { View } from 'react-native';

export interface VideoProps {
  source: { uri?: string };
  testID?: string;
  onLoad?: (info: { duration: number; naturalSize: { width: number; height: number; orientation: string } }) => void;
  onEnd?: () => void;
  onError?: (failure: { error: Record<string, string | undefined> }) => void;
  [prop: string]: unknown;
}

export const videoRenders: VideoProps[] = [];

export default function Video(props: VideoProps) {
  videoRenders.push(props);
  return <View testID={props.testID} accessibilityLabel={typeof props.accessibilityLabel === 'string' ? props.accessibilityLabel : undefined} />;
}
