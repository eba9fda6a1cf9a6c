/*
 * Draws a gradient through the native view, converting colours to React Native's native form;
 * without points it runs left to right.
 */
import { requireNativeComponent, processColor, type HostComponent } from 'react-native';
import type { LinearGradientProps } from './types';

export type { GradientPoint, LinearGradientProps } from './types';

// The native view of the community gradient library (react-native-linear-gradient).
let NativeGradient: HostComponent<Record<string, unknown>> | undefined;

export function LinearGradient({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 0 }, ...rest }: LinearGradientProps) {
  // Looked up on first render and then kept, because registering the same view name twice throws.
  NativeGradient ??= requireNativeComponent<Record<string, unknown>>('BVLinearGradient');
  return <NativeGradient {...rest} colors={colors.map((c) => processColor(c))} startPoint={start} endPoint={end} />;
}
