import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

/** A linear gradient between two points of the unit square (origin top left). */
export interface LinearGradientProps {
  colors: readonly string[];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** What the gradient facility offers. */
export interface GradientFacility {
  LinearGradient(props: LinearGradientProps): ReactElement;
}
