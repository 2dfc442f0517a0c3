import type { StackScreenProps } from '@react-navigation/stack';

import { PagePlaceholder } from '../components/page_placeholder';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'MyCertifications'>;

/** The learner's certificates; so far its title only. */
export function MyCertifications({ navigation }: Props) {
  const tr = useTr();
  return (
    <PagePlaceholder
      title={tr('My certifications')}
      onClose={() => navigation.goBack()}
      testID="my-certifications"
    />
  );
}
