/*
 * Drawing this placeholder throws an error that suggests other ways.
 */
import { leftOut } from './left_out';

export default leftOut(
  "React Native's Animated.Image",
  'use Animated.createAnimatedComponent(Image), or animate a View around the image',
);
