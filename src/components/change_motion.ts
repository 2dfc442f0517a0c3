import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that changes over `durationMs` instead of at once: while it does, the change (from
 * the value it left to the one it took) and its progress, 0 to 1, linear; null once done.
 */
export function useChangeMotion<T>(
  value: T,
  durationMs: number,
): { change: { from: T; to: T } | null; progress: Animated.Value } {
  const shown = useRef(value);
  const [change, setChange] = useState<{ from: T; to: T } | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (shown.current === value) return;
    setChange({ from: shown.current, to: value });
    shown.current = value;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setChange(null);
    });
    return () => animation.stop();
  }, [value, progress, durationMs]);

  return { change, progress };
}
