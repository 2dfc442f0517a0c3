import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CourseData, ShortChapterData } from '../generated/course';

type Props = {
  course: CourseData;
  chapter: ShortChapterData;
  /** Called once the server has accepted the request. */
  onGenerated: () => void;
};

/** The card that asks the server for it; so far its name only. */
export function GenerateIllustration(_props: Props) {
  return (
    <View style={styles.box} testID="generate-illustration">
      <Text>GenerateIllustration</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 16 } });
