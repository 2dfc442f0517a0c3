import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import { MaterialIcon } from './icons';

const textSize = 14;
const smallestTextSize = 12;

/**
 * The error panel with a retry button. The retry action is the one of the first render:
 * pass an action that stays valid for the screen's life (one that reads refs, not
 * captured state).
 */
export function TryAgain({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  const [firstOnRetry] = useState(() => onRetry);

  const retry = () => {
    lightImpact();
    firstOnRetry();
  };

  return (
    <View style={styles.column} testID="try-again">
      <Text
        variant="bodyMedium"
        style={styles.message}
        numberOfLines={5}
        adjustsFontSizeToFit
        minimumFontScale={smallestTextSize / textSize}
      >
        {tr('An error occured explain try again')}
      </Text>
      <Surface elevation={1} style={styles.button}>
        <TouchableRipple
          onPress={retry}
          borderless
          style={styles.buttonInside}
          accessibilityRole="button"
          accessibilityLabel={tr('Try again')}
          testID="try-again-button"
        >
          <MaterialIcon name="refresh" size={24} color={theme.colors.primary} />
        </TouchableRipple>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  message: { textAlign: 'center' },
  // The raised button's shape: a pill 40 high.
  button: { borderRadius: 20 },
  buttonInside: {
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
