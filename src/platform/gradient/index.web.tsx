import { View, type ViewStyle } from 'react-native';
import { cssAngle } from './angle';
import type { LinearGradientProps } from './types';

export type { GradientPoint, LinearGradientProps } from './types';

export function LinearGradient({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 0 }, style, ...rest }: LinearGradientProps) {
  const image = `linear-gradient(${cssAngle(start, end)}deg, ${colors.join(', ')})`;
  // react-native-web passes a style it does not know on to the element's CSS.
  const cssStyle: ViewStyle & { backgroundImage: string } = { backgroundImage: image };
  return <View {...rest} style={[style, cssStyle]} />;
}
