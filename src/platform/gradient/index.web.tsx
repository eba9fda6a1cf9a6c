import { View } from 'react-native';
import type { LinearGradientProps } from './types';

export type { GradientPoint, LinearGradientProps } from './types';

/** CSS angle of the line from start to end (0deg points up, 90deg right). */
export function cssAngle(start: { x: number; y: number }, end: { x: number; y: number }): number {
  const deg = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360);
}

export function LinearGradient({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 0 }, style, ...rest }: LinearGradientProps) {
  const image = `linear-gradient(${cssAngle(start, end)}deg, ${colors.join(', ')})`;
  return <View {...rest} style={[style, { backgroundImage: image } as never]} />;
}
