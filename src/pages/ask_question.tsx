import type { StackScreenProps } from '@react-navigation/stack';

import { PagePlaceholder } from '../components/page_placeholder';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'AskQuestion'>;

/** Shows its title until the page itself is built. */
export function AskQuestion({ navigation }: Props) {
  const tr = useTr();
  return (
    <PagePlaceholder
      title={tr('Ask')}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="ask-question"
    />
  );
}
