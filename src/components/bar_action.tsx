import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { appColors, tint } from '../lib/app_colors';
import { useIsDark } from '../state/dark_mode';

const size = 24;
const padding = 8;
const box = size + 2 * padding;

/**
 * An icon button of a top bar, drawn as the UI kit draws its bar actions (a round 40-point
 * target with its hover and press tints) for bars that draw before the kit has arrived.
 */
export function BarAction({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon: (size: number) => ReactNode;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  const ink = appColors(useIsDark()).onSurfaceVariant;
  return (
    <View style={styles.container} testID={`${testID}-container`}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={10}
        testID={testID}
        style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
          styles.touchable,
          (pressed || hovered) && { backgroundColor: tint(ink, pressed ? 0.12 : 0.06) },
        ]}
      >
        <View style={styles.icon}>
          <View style={StyleSheet.absoluteFill}>{icon(size)}</View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: box,
    height: box,
    borderRadius: box / 2,
    margin: 6,
    overflow: 'hidden',
  },
  touchable: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
    ...Platform.select({ web: { cursor: 'pointer', transition: '150ms background-color' } as object }),
  },
  icon: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
});
