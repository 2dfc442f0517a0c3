import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'DevoirScreen'>;

/** Shows its name and the chapter it was opened on until the page itself is built. */
export function DevoirScreen({ navigation, route }: Props) {
  return (
    <PagePlaceholder
      title="DevoirScreen"
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="devoir-screen"
    >
      <Text style={styles.chapter} testID="devoir-screen-chapter">
        {route.params.chapter.title}
      </Text>
    </PagePlaceholder>
  );
}

const styles = StyleSheet.create({ chapter: { padding: 16 } });
