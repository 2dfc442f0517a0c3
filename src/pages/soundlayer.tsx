import type { StackScreenProps } from '@react-navigation/stack';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'Soundlayer'>;

/** Shows what it was opened on until the page itself is built. */
export function Soundlayer({ navigation, route }: Props) {
  return (
    <PagePlaceholder
      title={route.params.course.name}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="soundlayer"
    />
  );
}
