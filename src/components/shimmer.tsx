import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** One fade from full to dim and back, unless a view asks for its own. */
export const shimmerPeriodMs = 1500;
const dimOpacity = 0.4;

type Props = {
  children: ReactNode;
  /** False draws the children still, at full strength; the tree stays the same. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** From full to dim and back, in ms. */
  periodMs?: number;
  testID?: string;
};

/**
 * The "still loading" glow of placeholders and pending labels: the children pulse between
 * full and dim strength for as long as the view is enabled and shown.
 */
export function Shimmer({ children, enabled = true, style, periodMs = shimmerPeriodMs, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!enabled) {
      opacity.setValue(1);
      return;
    }
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: periodMs / 2,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([fade(dimOpacity), fade(1)]));
    loop.start();
    return () => loop.stop();
  }, [enabled, opacity, periodMs]);

  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
