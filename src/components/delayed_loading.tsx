import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

const fadeMs = 100;

/**
 * A spinner that shows itself only once `delay` (ms) has passed, so a load that ends sooner
 * never flashes one. The timer starts once per mount; a redraw, even with another delay,
 * does not restart it.
 */
export function DelayedLoading({ delay = 750 }: { delay?: number }) {
  const [firstDelay] = useState(delay);
  const [shown, setShown] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), firstDelay);
    return () => clearTimeout(timer);
  }, [firstDelay]);

  useEffect(() => {
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeMs,
      // Six frames of opacity: not worth a trip to the native side.
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);

  return (
    <Animated.View
      style={[styles.centre, { opacity }]}
      testID="delayed-loading"
      // An invisible spinner is no news for a screen reader either.
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <ActivityIndicator size={20} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
