import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../helpers/navigation';

type Props = StackScreenProps<RootStackParamList, 'CourseTrailer'>;

/** The course page; so far the course's name and id only. */
export function CourseTrailer({ navigation, route }: Props) {
  const { course } = route.params;
  return (
    <View style={styles.page}>
      <PagePlaceholder
        title={course.name}
        onClose={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        testID="course-trailer"
      />
      <Text style={styles.id} testID="course-trailer-id">
        {course.id.toString()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  id: { position: 'absolute', top: 96, left: 16 },
});
