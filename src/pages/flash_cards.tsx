import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'FlashCards'>;

/** Shows its name and the chapter it was opened on until the page itself is built. */
export function FlashCards({ navigation, route }: Props) {
  return (
    <PagePlaceholder
      title="FlashCards"
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="flash-cards"
    >
      <Text style={styles.chapter} testID="flash-cards-chapter">
        {route.params.chapter.title}
      </Text>
    </PagePlaceholder>
  );
}

const styles = StyleSheet.create({ chapter: { padding: 16 } });
