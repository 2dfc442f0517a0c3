import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The standard ease-in curve.
const easeIn = Easing.bezier(0.42, 0, 1, 1);

type Props = {
  /** The view to fade in; children work as well. */
  child?: ReactNode;
  children?: ReactNode;
  /** Length of the fade in ms. */
  duration?: number;
  /** Accepted for lists that pass it: a list's rows fade the same way as any view. */
  sliver?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Fades its child in once, right after it is first shown; later redraws never fade again. */
export function CustomFade({ child, children, duration = 100, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [firstDuration] = useState(duration);
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: firstDuration,
      easing: easeIn,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, firstDuration]);

  return (
    <Animated.View style={[style, { opacity }]} testID="custom-fade">
      {child ?? children}
    </Animated.View>
  );
}
