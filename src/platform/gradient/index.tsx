import NativeLinearGradient from 'react-native-linear-gradient';
import type { LinearGradientProps } from './types';

export type { GradientPoint, LinearGradientProps } from './types';

/** The community gradient view (react-native-linear-gradient); the line runs left to right unless told otherwise. */
export function LinearGradient({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 0 }, ...rest }: LinearGradientProps) {
  return <NativeLinearGradient {...rest} colors={[...colors]} start={start} end={end} />;
}
