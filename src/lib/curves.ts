import { Easing } from 'react-native';

/** A timing curve: progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

// Material's named curves, as cubic Béziers, so durations and feel match the design;
// React Native's own `Easing.ease` is a different curve.
export const curves = {
  linear: Easing.linear,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutCirc: Easing.bezier(0.075, 0.82, 0.165, 1),
} satisfies Record<string, Curve>;

/** The name of one of `curves`, for logs; "custom" for any other function. */
export function curveName(curve: Curve): string {
  for (const [name, known] of Object.entries(curves)) if (known === curve) return name;
  return 'custom';
}
