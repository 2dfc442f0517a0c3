import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CourseData, ShortChapterData } from '../generated/course';
import { MaterialIcon } from './icons';

type Props = {
  course: CourseData;
  /** Asks for the chapter at `index` to be written. */
  onGenerate: (index: number, chapter: ShortChapterData) => void;
};

/** The chapter list in game mode; so far the course's name only. */
export function GameChapters({ course }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="game-chapters">
      <MaterialIcon name="sports-esports" size={24} color={theme.colors.onBackground} />
      <Text style={styles.title}>{course.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flexShrink: 1 },
});
