import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../locale/localisation';
import { useIsDark } from '../state/dark_mode';

/** The page's colours drawn without the UI kit, for a page or a part whose code is not here. */
export function usePageColors() {
  const dark = useIsDark();
  return dark ? { background: '#000000', text: '#FFFFFF' } : { background: '#FFFFFF', text: '#000000' };
}

/** Code that could not be fetched (server restarted, connection lost), with a way to try again. */
export function NotLoaded({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const colors = usePageColors();
  return (
    <View
      style={[styles.page, styles.centred, { backgroundColor: colors.background }]}
      testID="page-not-loaded"
    >
      <Text style={[styles.message, { color: colors.text }]}>
        {tr('This page could not be loaded. Check your connection and try again.')}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="page-not-loaded-retry"
      >
        <Text style={styles.buttonLabel}>{tr('Try again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#00838F',
    borderRadius: 20,
    paddingHorizontal: 24,
    height: 40,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
