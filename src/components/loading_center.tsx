import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cyan800, pageBackground } from '../lib/colors';
import { useIsDark } from '../state/dark_mode';

/** A whole page with a small spinner in the middle; drawn with the platform's views only. */
export function LoadingCenter() {
  const dark = useIsDark();
  return (
    <View style={[styles.page, { backgroundColor: pageBackground(dark) }]} testID="loading-center">
      <ActivityIndicator size={20} color={cyan800} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
