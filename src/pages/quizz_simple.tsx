import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'QuizzSimple'>;

/** Shows its name and the chapter it was opened on until the page itself is built. */
export function QuizzSimple({ navigation, route }: Props) {
  return (
    <PagePlaceholder
      title="QuizzSimple"
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="quizz-simple"
    >
      <Text style={styles.chapter} testID="quizz-simple-chapter">
        {route.params.chapter.title}
      </Text>
    </PagePlaceholder>
  );
}

const styles = StyleSheet.create({ chapter: { padding: 16 } });
