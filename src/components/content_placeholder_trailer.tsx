import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export const grey900 = '#212121';
export const grey300 = '#E0E0E0';

/** One grey bar standing for a row of the course page while the course is written. */
export function ContentPlaceholderTrailer() {
  const { dark } = useTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: dark ? grey900 : grey300 }]}
      testID="content-placeholder-trailer"
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', height: 30, borderRadius: 8, marginVertical: 8 },
});
