import { requireNativeComponent, processColor, type HostComponent, type ProcessedColorValue } from 'react-native';
import type { GradientPoint, LinearGradientProps } from './types';

export type { GradientPoint, LinearGradientProps } from './types';

/** Properties of the native view of the community gradient library (react-native-linear-gradient). */
interface NativeGradientProps extends Omit<LinearGradientProps, 'colors' | 'start' | 'end'> {
  colors: (ProcessedColorValue | null | undefined)[];
  startPoint: GradientPoint;
  endPoint: GradientPoint;
}

let NativeGradient: HostComponent<NativeGradientProps> | undefined;

export function LinearGradient({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 0 }, ...rest }: LinearGradientProps) {
  NativeGradient ??= requireNativeComponent<NativeGradientProps>('BVLinearGradient');
  return <NativeGradient {...rest} colors={colors.map((c) => processColor(c))} startPoint={start} endPoint={end} />;
}
