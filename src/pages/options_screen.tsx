import type { StackScreenProps } from '@react-navigation/stack';

import { PagePlaceholder } from '../components/page_placeholder';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'OptionsScreen'>;

/** The settings; so far their title. */
export function OptionsScreen({ navigation }: Props) {
  const tr = useTr();
  return (
    <PagePlaceholder
      title={tr('Settings')}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="options-screen"
    />
  );
}
