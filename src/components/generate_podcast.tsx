import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CourseData } from '../generated/course';

type Props = {
  course: CourseData;
  /** Called once the server has accepted the podcast request. */
  onGenerated: () => void;
};

/** The card that asks for the course's podcast; so far its name and the course's. */
export function GeneratePodcast({ course }: Props) {
  return (
    <View style={styles.box} testID="generate-podcast">
      <Text>GeneratePodcast</Text>
      <Text>{course.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 16 } });
