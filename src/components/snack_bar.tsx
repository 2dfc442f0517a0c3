import { StyleSheet, Text, View } from 'react-native';

import { showOverlay } from './overlay_host';

export const snackBarMs = 4000;

function SnackBar({ text }: { text: string }) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert" testID="snack-bar">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * A short message at the bottom for 4 s, above any popup of the page. `text` is shown as
 * given. A page snack bar goes with its page; an app one stays across a change of the whole
 * stack (a notice that must still be read on the next screen).
 */
export function showSnackBar(text: string, { scope = 'page' }: { scope?: 'app' | 'page' } = {}): () => void {
  return showOverlay({
    align: 'bottomCenter',
    scope,
    group: 'snackBar',
    durationMs: snackBarMs,
    render: () => <SnackBar text={text} />,
  });
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    margin: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
