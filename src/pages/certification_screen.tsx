import type { StackScreenProps } from '@react-navigation/stack';

import { NamedPlaceholder } from '../components/named_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'CertificationScreen'>;

/** The certification exam; so far its name and the course's. */
export function CertificationScreen({ route }: Props) {
  return (
    <NamedPlaceholder
      name="CertificationScreen"
      detail={route.params.course.name}
      testID="certification-screen"
    />
  );
}
