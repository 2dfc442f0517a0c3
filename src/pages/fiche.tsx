import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'Fiche'>;

/** Shows its name and the chapter it was opened on until the page itself is built. */
export function Fiche({ navigation, route }: Props) {
  return (
    <PagePlaceholder
      title="Fiche"
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="fiche"
    >
      <Text style={styles.chapter} testID="fiche-chapter">
        {route.params.chapter.title}
      </Text>
    </PagePlaceholder>
  );
}

const styles = StyleSheet.create({ chapter: { padding: 16 } });
