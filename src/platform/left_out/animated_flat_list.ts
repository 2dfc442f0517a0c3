/*
 * Importing this placeholder is harmless; drawing it throws, naming two replacements.
 */
import { leftOut } from './left_out';

export default leftOut(
  "React Native's Animated.FlatList",
  "use reanimated's Animated.FlatList, or Animated.createAnimatedComponent(FlatList)",
);
