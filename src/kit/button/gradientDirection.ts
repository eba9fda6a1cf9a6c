/*
 * Turns a named direction, or a record with one or both points, into the start and end points of a
 * gradient.
 */
import type { GradientPoint } from '../../platform/gradient/types';

export type GradientDirection =
  | 'toRight'
  | 'toBottom'
  | 'toLeft'
  | 'toLeftBottom'
  | 'toLeftTop'
  | 'toRightBottom'
  | 'toRightTop'
  | 'toTop'
  | { start?: GradientPoint; end?: GradientPoint };

/**
 * Each pair is start, then end. y grows downwards, so toBottom runs from y 0 to y 1.
 */
const POINTS: Record<string, [GradientPoint, GradientPoint]> = {
  toRight: [{ x: 0, y: 0 }, { x: 1, y: 0 }],
  toBottom: [{ x: 0, y: 0 }, { x: 0, y: 1 }],
  toLeft: [{ x: 1, y: 0 }, { x: 0, y: 0 }],
  toLeftBottom: [{ x: 1, y: 0 }, { x: 0, y: 1 }],
  toLeftTop: [{ x: 1, y: 1 }, { x: 0, y: 0 }],
  toRightBottom: [{ x: 0, y: 0 }, { x: 1, y: 1 }],
  toRightTop: [{ x: 0, y: 1 }, { x: 1, y: 0 }],
  toTop: [{ x: 0, y: 1 }, { x: 0, y: 0 }],
};

/** Start and end of a button gradient on the unit square; any unknown direction runs to the right. */
export function gradientPoints(direction?: GradientDirection | string): { start: GradientPoint; end: GradientPoint } {
  // Each missing point is filled in separately, so { end: { x: 0, y: 1 } } starts at the origin
  // and runs downwards.
  if (direction && typeof direction === 'object') {
    return { start: direction.start ?? { x: 0, y: 0 }, end: direction.end ?? { x: 1, y: 0 } };
  }
  const [start, end] = POINTS[typeof direction === 'string' ? direction : ''] ?? POINTS.toRight;
  return { start, end };
}
