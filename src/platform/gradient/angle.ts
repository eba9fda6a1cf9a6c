import type { GradientPoint } from './types';

/** CSS angle of the line from start to end (0deg points up, 90deg right). */
export function cssAngle(start: GradientPoint, end: GradientPoint): number {
  const deg = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360);
}
