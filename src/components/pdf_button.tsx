import { StyleSheet, Text, View } from 'react-native';

/** The course's PDF and EPUB export; so far its name only. */
export function PdfButton(_props: { courseId: bigint; courseStatus: number }) {
  return (
    <View style={styles.box} testID="pdf-button">
      <Text>PdfButton</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 16 } });
