/*
 * Throws only when drawn, with the replacement in the message.
 */
import { leftOut } from './left_out';

export default leftOut(
  "React Native's Animated.ScrollView",
  'use Animated.createAnimatedComponent(ScrollView)',
);
