/*
 * Draws a button that flips the app between light and dark and animates the swap of its icon. The
 * mode lives in shared state, not in the button: a press only asks the notifier to toggle, and the
 * new value comes back through useIsDark. That change then drives the motion, in which one
 * progress value moves both the arriving and the leaving icon.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useDarkModeNotifier, useIsDark } from '../state/dark_mode';
import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import { useMounted } from '../lib/use_mounted';
import { DrawnIcon } from './drawn_icon';
import { useChangeMotion } from './change_motion';

const size = 24;
const switchMs = 300;

/**
 * Progress 0 is an icon of no size, 1 a full-size icon after a whole turn; at 0.5 it is half size
 * and upside down.
 */
function spinAndScale(progress: Animated.AnimatedInterpolation<number> | Animated.Value) {
  return {
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
      { scale: progress },
    ],
  };
}

function ModeIcon({ dark }: { dark: boolean }) {
  return dark ? (
    <DrawnIcon name="weather-night" size={size} color="#FFFFFF" testID="dark-mode-icon-dark" />
  ) : (
    <DrawnIcon name="white-balance-sunny" size={size} color="#000000" testID="dark-mode-icon-light" />
  );
}

/** The light/dark toggle: the new icon grows in with one full turn while the old one turns away. */
export function DarkModeMgr() {
  const tr = useTr();
  const dark = useIsDark();
  const notifier = useDarkModeNotifier();
  const isMounted = useMounted();
  const { change, progress } = useChangeMotion(dark, switchMs);
  // Light mode is false, so the check in the markup is against null: a truthiness test would never
  // draw the leaving sun.
  const previous = change?.from ?? null;

  useEffect(() => {
    void notifier.loadDarkModePreference();
  }, [notifier]);

  const onPress = () => {
    if (!isMounted()) return;
    lightImpact();
    // A rejected toggle is swallowed here, so it does not surface as an unhandled rejection.
    notifier.toggleDarkMode().catch(() => undefined);
  };

  // Runs the same motion backwards: at progress 0.25 the old icon is at 0.75, turned 270 degrees.
  const leaving = Animated.subtract(1, progress);
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
      testID="dark-mode-toggle"
      accessibilityRole="button"
      accessibilityLabel={tr('Dark mode')}
      accessibilityState={{ checked: dark }}
    >
      <View style={styles.box}>
        {previous != null && (
          <Animated.View style={[styles.layer, spinAndScale(leaving)]}>
            <ModeIcon dark={previous} />
          </Animated.View>
        )}
        <Animated.View key={String(dark)} style={[styles.layer, spinAndScale(progress)]}>
          <ModeIcon dark={dark} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * Both layers are absolute at the same corner, so the two icons overlap during the switch instead
 * of sitting side by side.
 */
const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 24 },
  box: { width: size, height: size },
  layer: { position: 'absolute', left: 0, top: 0 },
});
