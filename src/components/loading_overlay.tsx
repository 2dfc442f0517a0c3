import { Keyboard, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { showOverlay } from './overlay_host';

const textSize = 14;
const smallestTextSize = 12;

function LoadingOverlay({ message }: { message?: string }) {
  return (
    <View
      style={styles.backdrop}
      testID="loading-overlay"
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size={20} />
      {message != null && message !== '' && (
        <Text
          style={styles.message}
          numberOfLines={2}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={smallestTextSize / textSize}
        >
          {message}
        </Text>
      )}
    </View>
  );
}

/**
 * Puts the keyboard away and covers the whole app with a loading overlay that takes every
 * touch. Returns its close function; closing twice is harmless.
 *
 * The overlay goes with the page that showed it: a screen that is left while it waits
 * (and, finding itself gone after the wait, closes nothing) cannot leave the app blocked.
 */
export function showLoading({ message }: { message?: string } = {}): () => void {
  Keyboard.dismiss();
  return showOverlay({
    align: 'fill',
    scope: 'page',
    render: () => <LoadingOverlay message={message} />,
  });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // White: the message must read on the dark backdrop in either mode.
  message: {
    color: '#FFFFFF',
    fontSize: textSize,
    fontWeight: '500',
    textAlign: 'center',
    paddingTop: 12,
    paddingHorizontal: 16,
  },
});
