import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CourseData } from '../generated/course';
import { MaterialIcon } from './icons';

type Props = {
  course: CourseData;
  index: number;
  /** The list sits over the reader. */
  compact: boolean;
};

/** The component list of a course's one chapter; so far the chapter's title only. */
export function ListOptionsChapter({ course, index }: Props) {
  const theme = useTheme();
  const chapter = course.chapters[index];
  return (
    <View style={styles.row} testID="list-options-chapter">
      <Text style={styles.title} testID="list-options-chapter-title">
        {chapter?.title ?? ''}
      </Text>
      <MaterialIcon name="chevron-right" size={24} color={theme.colors.onBackground} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1 },
});

/** The component list under the name the course page knows it by. */
export const _listOptionsChapter = ListOptionsChapter;
