/*
 * A placeholder component whose drawing throws and names the replacement.
 */
import { leftOut } from './left_out';

export default leftOut(
  "React Native's Animated.SectionList",
  'use Animated.createAnimatedComponent(SectionList)',
);
